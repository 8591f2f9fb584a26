/*
 * Names the storage keys and converts the topic list and the last index between values and text.
 * The two Codec objects wrap plain functions, so the same conversions can be used without a codec.
 * Decoding reports unusable text by throwing, not by a partial value.
 */
import { DecodeError } from '../model/json.ts';
import { Topic } from '../model/topic.ts';
import type { Codec } from '../lib/codec.ts';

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
  // Text that is not JSON throws a SyntaxError here, not a DecodeError.
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new DecodeError('the topic list must be an array');
  return json.map((e) => Topic.fromJson(e));
}

const INTEGER = /^[+-]?\d+$/;

/**
 * ' +7 ' gives 7, while '1.0' and '9007199254740992' (one past the largest safe integer) give
 * undefined.
 */
export function integerOf(text: string): number | undefined {
  const t = text.trim();
  return INTEGER.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : undefined;
}

export const integerText = (n: number) => String(Math.trunc(n));

export const topicListForm: Codec<readonly Topic[]> = {
  decode: (text) => ({ value: decodeTopicList(text) }),
  encode: encodeTopicList,
};

export const lastIndexForm: Codec<number> = {
  decode(text) {
    const value = integerOf(text);
    if (value === undefined) throw new DecodeError(`not an integer`);
    return { value };
  },
  encode: integerText,
};
