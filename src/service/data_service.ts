import { DecodeError } from '../model/json.ts';
import { Topic } from '../model/topic.ts';
import type { Codec } from '../lib/codec.ts';
import { versioned } from '../lib/codec.ts';
import type { OptionKey, Round } from './round.ts';

export const KEY_LIST_TOPIC = 'list_topic';
export const KEY_LAST_INDEX = 'last_index';
export const KEY_RANDOM_NUMBER_SETTINGS = 'random_number_settings';
export const KEY_BEAN_COUNT = 'beanCount';
export const KEY_BIRD_COUNT = 'birdCount';
export const KEY_WHEEL_ROUNDS = 'wheel_rounds_v1';
/** Where an unreadable topic list is kept aside; a later one gets a numbered key so none is overwritten. */
export const KEY_UNREADABLE_LIST_TOPIC = 'list_topic_unreadable';

export function encodeTopicList(topics: readonly Topic[]): string {
  return JSON.stringify(topics.map((t) => t.toJson()));
}

/** Throws when the text is not a list of topics. */
export function decodeTopicList(text: string): Topic[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new DecodeError('the topic list must be an array');
  return json.map((e) => Topic.fromJson(e));
}

const INTEGER = /^[+-]?\d+$/;

export function integerOf(text: string): number | undefined {
  const t = text.trim();
  return INTEGER.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
}

export const integerText = (n: number) => String(Math.trunc(n));

/**
 * The stored forms of the app's keys, byte for byte as the app has always written them. The owners of the state
 * in src/state/ read and write through these; nothing else knows how a key is spelled out. The forms of the coin
 * counters and the number settings are in tool_forms.ts, which comes after the first screen with their owners.
 */
export const DataService = {
  topicList: {
    decode: (text) => ({ value: decodeTopicList(text) }),
    encode: encodeTopicList,
  } satisfies Codec<readonly Topic[]>,

  lastIndex: {
    decode(text) {
      const value = integerOf(text);
      if (value === undefined) throw new DecodeError(`not an integer`);
      return { value };
    },
    encode: integerText,
  } satisfies Codec<number>,

  /** One round per topic question; a round that cannot be read is left out (and the text kept aside). */
  wheelRounds: versioned<ReadonlyMap<string, Round>>(1, {
    decode(json) {
      const list = json['rounds'];
      if (!Array.isArray(list)) throw new DecodeError('rounds must be an array');
      const rounds = new Map<string, Round>();
      let partial = false;
      for (const entry of list) {
        const round = decodeRound(entry);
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
  }),
};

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
    if (!isInt(i) || i < 0 || i >= keys.length || seen.has(i)) return undefined;
    seen.add(i);
  }
  return { topicName, options: keys, drawn: [...seen] };
}
