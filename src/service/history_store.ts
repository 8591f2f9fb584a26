import { whenIdle } from '../lib/idle.ts';
import { Observable } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import { optionsHash } from '../model/options_fingerprint.ts';
import type { RandomNumberSetting } from '../model/random_number_setting.ts';
import type { Topic } from '../model/topic.ts';
import { services } from '../platform/services.ts';
import type { KeyValueStore } from '../platform/store.ts';
import type { Decoded } from './kept_aside.ts';
import { VersionedKey } from './kept_aside.ts';

export const KEY_HISTORY = 'history_v1';
/** Results kept per tool, newest first. */
export const HISTORY_LIMIT = 200;
/** A longer drawn list keeps its first numbers only, so the history stays small enough to write per draw. */
export const NUMBERS_KEPT = 500;

export type HistoryTool = 'wheel' | 'numbers' | 'coin' | 'finger';
export const HISTORY_TOOLS: readonly HistoryTool[] = ['wheel', 'numbers', 'coin', 'finger'];

export interface WheelEntry {
  readonly topic: string;
  readonly option: string;
  /** The index in the topic's full option list. */
  readonly index: number;
  /** `optionsHash` of the topic's options at the draw: tallies count only draws over the same options. */
  readonly options: string;
  /** Drawn within a "remove winners" round, where the chances were not the topic's own. */
  readonly round: boolean;
  readonly time: number;
}

export interface NumbersEntry {
  /** In display order; at most `NUMBERS_KEPT` of them. */
  readonly numbers: readonly number[];
  /** How many were drawn; more than `numbers` holds when the list was cut. */
  readonly count: number;
  readonly min: number;
  readonly max: number;
  readonly repeat: boolean;
  readonly sort: boolean;
  readonly time: number;
}

export type CoinFace = 'bean' | 'bird';

export interface CoinEntry {
  readonly face: CoinFace;
  readonly time: number;
}

export interface FingerEntry {
  /** The winner's marker colour, ARGB. */
  readonly color: number;
  readonly players: number;
  readonly time: number;
}

export interface HistoryEntries {
  readonly wheel: readonly WheelEntry[];
  readonly numbers: readonly NumbersEntry[];
  readonly coin: readonly CoinEntry[];
  readonly finger: readonly FingerEntry[];
}

export type EntryOf<T extends HistoryTool> = HistoryEntries[T][number];

export interface HistoryState extends HistoryEntries {
  /** False until the stored history has been read; nothing is written before. */
  readonly loaded: boolean;
  /** Set when stored history could not be read (in whole or in part) and was kept aside under this key. */
  readonly keptAsideUnder?: string;
}

const EMPTY: HistoryEntries = { wheel: [], numbers: [], coin: [], finger: [] };

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
/** The last moment a Date can hold; a later time could not be shown. */
const LAST_TIME = 8.64e15;
const isTime = (v: unknown): v is number => isInt(v) && v >= 0 && v <= LAST_TIME;

function decodeEntry(tool: HistoryTool, v: unknown): EntryOf<HistoryTool> | undefined {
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
      if (!Array.isArray(numbers) || !numbers.every(isInt) || !isInt(count) || count < numbers.length) return;
      if (!isInt(min) || !isInt(max) || typeof repeat !== 'boolean' || typeof sort !== 'boolean') return;
      return { numbers, count, min, max, repeat, sort, time };
    }
    case 'coin':
      return e['face'] === 'bean' || e['face'] === 'bird' ? { face: e['face'], time } : undefined;
    case 'finger': {
      const { color, players } = e;
      if (!isInt(color) || color < 0 || color > 0xffffffff || !isInt(players) || players < 1) return;
      return { color, players, time };
    }
  }
}

// members in the order they are written
function encodeEntry(tool: HistoryTool, entry: EntryOf<HistoryTool>): Record<string, unknown> {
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
      return { color: e.color, players: e.players, time: e.time };
    }
  }
}

function decodeHistory(json: Record<string, unknown>): Decoded<HistoryEntries> {
  let partial = false;
  const out: Record<HistoryTool, unknown[]> = { wheel: [], numbers: [], coin: [], finger: [] };
  for (const tool of HISTORY_TOOLS) {
    const list = json[tool];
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
    if (out[tool].length > HISTORY_LIMIT) out[tool].length = HISTORY_LIMIT;
  }
  return { value: out as unknown as HistoryEntries, partial };
}

function encodeHistory(h: HistoryEntries): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const tool of HISTORY_TOOLS) json[tool] = h[tool].map((e) => encodeEntry(tool, e));
  return json;
}

function entriesOf(state: HistoryState): HistoryEntries {
  return { wheel: state.wheel, numbers: state.numbers, coin: state.coin, finger: state.finger };
}

/**
 * The last results of every tool, newest first, kept under one key. Clearing a tool can be undone until the
 * next clear of that tool. Results added before the stored history has been read are kept and merged in.
 */
export class HistoryStore {
  readonly state = new Observable<HistoryState>({ loaded: false, ...EMPTY });
  private readonly stored: VersionedKey<HistoryEntries>;
  private loading: Promise<void> | undefined;
  private writable = false;
  private dirty = false;
  private readonly cleared = new Map<HistoryTool, ReadonlyArray<EntryOf<HistoryTool>>>();
  // tools cleared before the stored history was read: what is read for them goes to the undo instead
  private readonly clearedEarly = new Set<HistoryTool>();

  constructor(
    getStore: () => KeyValueStore = () => services.store,
    private readonly now: () => number = Date.now,
  ) {
    this.stored = new VersionedKey(
      KEY_HISTORY,
      1,
      { decode: decodeHistory, encode: encodeHistory },
      getStore,
    );
  }

  /** Reads the stored history once; later calls give the same promise. */
  load(): Promise<void> {
    this.loading ??= this.stored.read().then(
      (read) => {
        this.writable = read.writable;
        const s = this.state.get();
        const merged: Record<HistoryTool, ReadonlyArray<EntryOf<HistoryTool>>> = { ...entriesOf(s) };
        for (const tool of HISTORY_TOOLS) {
          const old = read.value?.[tool] ?? [];
          if (this.clearedEarly.has(tool)) {
            this.cleared.set(tool, [...(this.cleared.get(tool) ?? []), ...old].slice(0, HISTORY_LIMIT));
          } else {
            merged[tool] = [...s[tool], ...old].slice(0, HISTORY_LIMIT);
          }
        }
        this.state.set({
          ...(merged as unknown as HistoryEntries),
          loaded: true,
          ...(read.keptAsideUnder === undefined ? {} : { keptAsideUnder: read.keptAsideUnder }),
        });
        if (this.dirty) this.save();
      },
      (e: unknown) => {
        // the store could not be read: keep what is in memory and never write over what may be there
        log('Reading the history failed: ', e);
        this.state.set({ ...this.state.get(), loaded: true });
      },
    );
    return this.loading;
  }

  addWheel(topic: Topic, index: number, options: { round: boolean }): void {
    const option = topic.listOptions[index];
    if (!option) return;
    this.add('wheel', {
      topic: topic.topicName,
      option: option.name,
      index,
      options: optionsHash(topic.listOptions),
      round: options.round,
      time: this.now(),
    });
  }

  /** A long list may come as a typed array: only the kept part becomes a plain list. */
  addNumbers(numbers: ArrayLike<number>, setting: RandomNumberSetting): void {
    if (numbers.length === 0) return;
    this.add('numbers', {
      numbers: Array.from({ length: Math.min(numbers.length, NUMBERS_KEPT) }, (_, i) => numbers[i]!),
      count: numbers.length,
      min: setting.minValue,
      max: setting.maxValue,
      repeat: setting.isRepeat,
      sort: setting.isSort,
      time: this.now(),
    });
  }

  addCoin(face: CoinFace): void {
    this.add('coin', { face, time: this.now() });
  }

  addFinger(color: number, players: number): void {
    this.add('finger', { color: color >>> 0, players, time: this.now() });
  }

  add<T extends HistoryTool>(tool: T, entry: EntryOf<T>): void {
    const s = this.state.get();
    this.state.set({ ...s, [tool]: [entry, ...s[tool]].slice(0, HISTORY_LIMIT) });
    this.save();
  }

  /** Empties one tool's history; false when it was empty already (there is then nothing to undo). */
  clear(tool: HistoryTool): boolean {
    const s = this.state.get();
    if (s[tool].length === 0 && s.loaded) return false;
    this.cleared.set(tool, s[tool]);
    if (!s.loaded) this.clearedEarly.add(tool);
    this.state.set({ ...s, [tool]: [] });
    this.save();
    return true;
  }

  /** Brings back what the last clear of this tool removed, behind anything added since. */
  undoClear(tool: HistoryTool): void {
    const back = this.cleared.get(tool);
    if (!back) return;
    this.cleared.delete(tool);
    this.clearedEarly.delete(tool);
    const s = this.state.get();
    this.state.set({ ...s, [tool]: [...s[tool], ...back].slice(0, HISTORY_LIMIT) });
    this.save();
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.loading;
    await this.stored.settled();
  }

  private save(): void {
    if (!this.state.get().loaded) {
      // written once the stored history is in, so an early result never replaces it unread
      this.dirty = true;
      void this.load();
      return;
    }
    if (this.writable) this.stored.write(entriesOf(this.state.get()));
  }
}

export const historyStore = new HistoryStore();

/**
 * Reads the history at the next idle moment; for the screens that record into it, so that their first result
 * does not wait for the read. Returns a cancel.
 */
export function loadHistoryWhenIdle(): () => void {
  return whenIdle(() => void historyStore.load());
}
