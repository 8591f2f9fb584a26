/*
 * Reads the stored wheel rounds into a map keyed by topicName and writes them back. On decode,
 * each entry goes through decodeRound, which copies out just the checked parts; an entry that
 * fails marks the result partial and leaves the others untouched. Encode emits the map's values in
 * insertion order, so their sequence survives a round trip.
 */
import { versioned } from '../lib/codec.ts';
import { DecodeError } from '../model/json.ts';
import type { OptionKey, Round } from './round.ts';

/** `wheel_rounds_v1`: one round per topic question; a round that cannot be read is left out (and the text kept aside). */
export const wheelRoundsForm = versioned<ReadonlyMap<string, Round>>(1, {
  decode(json) {
    const list = json['rounds'];
    if (!Array.isArray(list)) throw new DecodeError('rounds must be an array');
    const rounds = new Map<string, Round>();
    let partial = false;
    for (const entry of list) {
      const round = decodeRound(entry);
      // The first round for a topicName wins; a later duplicate is dropped and sets partial.
      if (round && !rounds.has(round.topicName)) rounds.set(round.topicName, round);
      else partial = true;
    }
    return { value: rounds, partial };
  },
  encode: (rounds) => ({
    rounds: [...rounds.values()].map((r) => ({
      topicName: r.topicName,
      options: r.options,
      drawn: r.drawn,
    })),
  }),
});

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function decodeRound(v: unknown): Round | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { topicName, options, drawn } = v as Record<string, unknown>;
  if (typeof topicName !== 'string' || !Array.isArray(options) || !Array.isArray(drawn)) return undefined;
  const keys: OptionKey[] = [];
  for (const o of options) {
    if (!Array.isArray(o) || o.length !== 2) return undefined;
    const [name, weight] = o as unknown[];
    if (typeof name !== 'string' || !(weight === null || isInt(weight))) return undefined;
    keys.push([name, weight]);
  }
  const seen = new Set<number>();
  for (const i of drawn) {
    // With three options, drawn may hold 0, 1 and 2 in any order; 3, -1 or a second 1 rejects the
    // whole round.
    if (!isInt(i) || i < 0 || i >= keys.length || seen.has(i)) return undefined;
    seen.add(i);
  }
  return { topicName, options: keys, drawn: [...seen] };
}
