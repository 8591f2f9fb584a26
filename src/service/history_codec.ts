/*
 * Translates the history between its entries in memory and the JSON stored under version 1.
 * Reading checks every entry field by field and drops those that do not hold up, marking the
 * result as partial, so one bad entry never costs the rest of the list. Writing goes through
 * `encodeEntry` for each tool, with a fixed member order. The finger game has an extra step,
 * because its mode must agree with the colour list stored beside it.
 */
import type { Decoded } from '../lib/codec.ts';
import { versioned } from '../lib/codec.ts';
import type {
  CoinEntry,
  EntryOf,
  FingerEntry,
  HistoryEntries,
  HistoryTool,
  NumbersEntry,
  WheelEntry,
} from './history_form.ts';
import { HISTORY_LIMIT, HISTORY_TOOLS } from './history_lists.ts';
import { isFingerMode } from './settings_form.ts';

/**
 * Rules out NaN, infinities, fractions and integers too large to be exact.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/** The last moment a Date can hold; a later time could not be shown. */
const LAST_TIME = 8.64e15;
const isTime = (v: unknown): v is number => isInt(v) && v >= 0 && v <= LAST_TIME;
/**
 * Colours are unsigned 32-bit values; a negative one, as signed bit operations can produce, is
 * refused.
 */
const isColor = (v: unknown): v is number => isInt(v) && v >= 0 && v <= 0xffffffff;
/**
 * An empty list is never valid; `length`, when given, must match exactly.
 */
const isColors = (v: unknown, length?: number): v is number[] =>
  Array.isArray(v) && v.length > 0 && v.every(isColor) && (length === undefined || v.length === length);

/**
 * A game of another mode than one winner: its mode and the list that goes with it. Undefined when they do not
 * agree; an entry without a mode (the one-winner game, and every entry written before there were modes) gives {}.
 */
function decodeFingerMode(e: Record<string, unknown>, players: number): Partial<FingerEntry> | undefined {
  const { mode, winners, teams, order } = e;
  if (mode === undefined) return {};
  if (!isFingerMode(mode)) return undefined;
  switch (mode.kind) {
    case 'winners':
      // An explicit one-winner mode is reduced to {}, so it reads the same as an entry without a
      // mode. A winners list is optional here, but if present it must hold exactly one colour.
      if (mode.count === 1) return winners === undefined || isColors(winners, 1) ? {} : undefined;
      // Someone has to lose: 3 winners of 4 players is accepted, 3 of 3 is not.
      return isColors(winners, mode.count) && players > mode.count
        ? { mode: { kind: 'winners', count: mode.count }, winners }
        : undefined;
    case 'teams': {
      // The arrow matters: `every` also passes the index, which `isColors` would take as the
      // required length. An empty team fails too.
      if (!Array.isArray(teams) || teams.length !== mode.count || !teams.every((t) => isColors(t))) return;
      // Every player belongs to a team, so teams of 2 and 1 fit 3 players but not 4.
      const members = teams.reduce((sum, t) => sum + t.length, 0);
      return members === players ? { mode: { kind: 'teams', count: mode.count }, teams } : undefined;
    }
    case 'order':
      return isColors(order, players) ? { mode: { kind: 'order' }, order } : undefined;
  }
}

function decodeEntry(tool: HistoryTool, v: unknown): EntryOf<HistoryTool> | undefined {
  // Arrays are objects to `typeof`, so they are turned away separately.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const e = v as Record<string, unknown>;
  if (!isTime(e['time'])) return undefined;
  const time = e['time'];
  switch (tool) {
    case 'wheel': {
      const { topic, option, index, options, round } = e;
      if (typeof topic !== 'string' || typeof option !== 'string' || !isInt(index) || index < 0) return;
      if (typeof options !== 'string' || typeof round !== 'boolean') return;
      return { topic, option, index, options, round, time };
    }
    case 'numbers': {
      const { numbers, count, min, max, repeat, sort } = e;
      // Fewer numbers than `count` is allowed, more is not: 3 numbers with a count of 5 pass, 6 do
      // not.
      if (!Array.isArray(numbers) || !numbers.every(isInt) || !isInt(count) || count < numbers.length) return;
      if (!isInt(min) || !isInt(max) || typeof repeat !== 'boolean' || typeof sort !== 'boolean') return;
      return { numbers, count, min, max, repeat, sort, time };
    }
    case 'coin':
      return e['face'] === 'bean' || e['face'] === 'bird' ? { face: e['face'], time } : undefined;
    case 'finger': {
      const { color, players } = e;
      if (!isColor(color) || !isInt(players) || players < 1) return;
      const played = decodeFingerMode(e, players);
      // An undefined `played` rejects the whole entry, whereas {} is truthy and adds nothing to
      // the three basic members.
      return played && { color, players, time, ...played };
    }
  }
}

// members in the order they are written
export function encodeEntry(tool: HistoryTool, entry: EntryOf<HistoryTool>): Record<string, unknown> {
  switch (tool) {
    case 'wheel': {
      const e = entry as WheelEntry;
      return {
        topic: e.topic,
        option: e.option,
        index: e.index,
        options: e.options,
        round: e.round,
        time: e.time,
      };
    }
    case 'numbers': {
      const e = entry as NumbersEntry;
      return {
        numbers: e.numbers,
        count: e.count,
        min: e.min,
        max: e.max,
        repeat: e.repeat,
        sort: e.sort,
        time: e.time,
      };
    }
    case 'coin': {
      const e = entry as CoinEntry;
      return { face: e.face, time: e.time };
    }
    case 'finger': {
      const e = entry as FingerEntry;
      // A one-winner game is written with just these three members; a mode and its list come after
      // them, so entries without a mode keep the same text.
      const out: Record<string, unknown> = { color: e.color, players: e.players, time: e.time };
      if (!e.mode) return out;
      out['mode'] = e.mode.kind === 'order' ? { kind: 'order' } : { kind: e.mode.kind, count: e.mode.count };
      if (e.winners) out['winners'] = e.winners;
      if (e.teams) out['teams'] = e.teams;
      if (e.order) out['order'] = e.order;
      return out;
    }
  }
}

function decodeHistory(json: Record<string, unknown>): Decoded<HistoryEntries> {
  let partial = false;
  const out: Record<HistoryTool, unknown[]> = { wheel: [], numbers: [], coin: [], finger: [] };
  for (const tool of HISTORY_TOOLS) {
    const list = json[tool];
    // A tool with no list yet simply has an empty history; unlike a list of the wrong type, this
    // does not count as partial.
    if (list === undefined) continue;
    if (!Array.isArray(list)) {
      partial = true;
      continue;
    }
    for (const v of list) {
      const entry = decodeEntry(tool, v);
      if (entry) out[tool].push(entry);
      else partial = true;
    }
    // The cut comes after the loop, so unreadable entries use up no places, and one beyond the
    // limit still marks the result partial. The cut itself does not: the first HISTORY_LIMIT
    // readable entries stay and the others are dropped silently.
    if (out[tool].length > HISTORY_LIMIT) out[tool].length = HISTORY_LIMIT;
  }
  return { value: out as unknown as HistoryEntries, partial };
}

function encodeHistory(h: HistoryEntries): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  // A tool without entries is written as an empty list.
  for (const tool of HISTORY_TOOLS) json[tool] = h[tool].map((e) => encodeEntry(tool, e));
  return json;
}

/** The stored form of `history_v1`; an entry that cannot be read is left out (and the text kept aside). */
export const historyForm = versioned(1, { decode: decodeHistory, encode: encodeHistory });
