import { DecodeError } from '../model/json.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import type { Codec } from '../lib/codec.ts';
import { integerOf, integerText } from './stored_forms.ts';

/** The largest count that still reads back exactly; a counter stays there instead of going past it. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

export function nextCount(count: number): number {
  return Math.min(count + 1, MAX_COUNT);
}

/**
 * The stored forms of the coin counters and the number settings, byte for byte as the app has always written
 * them. Apart from stored_forms.ts because neither is read before the first screen is up.
 */
export const ToolForms = {
  /** A count past the exact integers stands at the largest one (its text kept aside); a negative one is unreadable. */
  count: {
    decode(text) {
      const value = integerOf(text);
      if (value !== undefined && value >= 0) return { value };
      if (/^\s*\+?\d+\s*$/.test(text)) return { value: MAX_COUNT, partial: true };
      throw new DecodeError('not a count');
    },
    encode: integerText,
  } satisfies Codec<number>,

  randomNumberSettings: {
    decode: (text) => ({ value: RandomNumberSetting.fromJson(JSON.parse(text)) }),
    encode: (setting) => JSON.stringify(setting.toJson()),
  } satisfies Codec<RandomNumberSetting>,
};
