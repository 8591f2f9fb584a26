import { Option } from '../model/option.ts';
import { messageArea } from './message_area.ts';
import { randomBigInt, randomInt } from '../lib/random.ts';

const RANDOM_INT_BOUND = 0x1_0000_0000n;

/** Cuts to at most `max` UTF-16 code units without leaving half of a surrogate pair at the end. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  const low = text.charCodeAt(max);
  const splitsPair = high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

export const OPTION_NAME_MAX = 40;

export const UtilsService = {
  /** Clears the message area, then shows the text (red when it is an error). */
  showSnackBar(text: string, isError: boolean): void {
    messageArea.show(text, { isError });
  },

  getRandomIndex(options: readonly Option[]): number {
    // in BigInt: weights of up to 2^53 - 1 each add up past what a double holds exactly
    let sum = 0n;
    let count = 0n;
    for (const o of options) {
      if (o.weight !== undefined) {
        sum += BigInt(o.weight);
        count++;
      }
    }
    if (sum <= 0n || count === 0n) return 0;
    const mean = (2n * sum + count) / (2n * count);
    const effective = options.map((o) => (o.weight === undefined ? mean : BigInt(o.weight)));
    const total = effective.reduce((a, b) => a + b, 0n);
    if (total <= 0n) return 0;
    const r =
      total <= RANDOM_INT_BOUND ? BigInt(randomInt(Number(total), 'spin')) : randomBigInt(total, 'spin');
    let s = 0n;
    for (let j = 0; j < effective.length; j++) {
      const w = effective[j]!;
      if (s <= r && r < s + w) return j;
      s += w;
    }
    return 0;
  },

  getListOptionFromText(text: string): Option[] {
    if (text === '') return [];
    const seen = new Set<string>();
    const result: Option[] = [];
    for (const line of text.split('\n')) {
      if (seen.has(line)) continue;
      seen.add(line);
      if (line === '') continue;
      result.push(new Option(cutToLength(line, OPTION_NAME_MAX), 1));
    }
    return result;
  },
};
