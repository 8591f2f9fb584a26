import type { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { randomBigInt, randomInt } from '../../lib/random.ts';

// beyond 2^32 values a draw needs more than one 32-bit word; beyond 2^53 the numbers themselves are not exact
const WORD = 2 ** 32;

function randomOffset(span: number): number {
  return span <= WORD ? randomInt(span, 'number') : Number(randomBigInt(BigInt(span), 'number'));
}

// This module runs in the number worker too, where no translation is: English here, the app's language in
// random_number_texts.ts
export const RANGE_MESSAGE = 'RANGE can not < COUNT when REPEAT = false!';

/** The refusal before a run: without repeats the count may not exceed max − min (not the number of values). */
export function isRangeRefused(setting: RandomNumberSetting): boolean {
  return !setting.isRepeat && setting.count > setting.maxValue - setting.minValue;
}

/** Asked for more distinct numbers than the range holds: drawing would never finish. */
export class UnservableSettingError extends Error {
  override name = 'UnservableSettingError';
}

/** What a draw needs of a setting (a plain object of these fields crosses to a worker as it is). */
export type DrawSetting = Pick<
  RandomNumberSetting,
  'minValue' | 'maxValue' | 'count' | 'isRepeat' | 'isSort'
>;

/** A drawn list in display order: typed, so a long one moves between threads without a copy. */
export type NumberList = readonly number[] | Float64Array;

// Flags over the whole range are worth it while the range is not far wider than the list; beyond that a Set of
// the drawn values is smaller and faster to set up.
const flagsFit = (span: number, count: number) => span <= 64 * count + 4096;

/**
 * One list drawn from `setting`: uniform draws over minValue..maxValue inclusive; without repeats the distinct
 * values in the order first drawn; ascending when asked. Linear in the count (or the range, when that is within a
 * small multiple of it). Throws (and draws nothing) for a setting that cannot be served: an empty or too wide
 * range, or more distinct numbers than the range holds.
 */
export function drawNumbers(setting: DrawSetting): Float64Array {
  const { minValue, maxValue, count, isRepeat, isSort } = setting;
  const span = maxValue - minValue + 1;
  if (span > Number.MAX_SAFE_INTEGER)
    throw new UnservableSettingError(`no exact draw from ${minValue} to ${maxValue}`);
  if (isRepeat) {
    const numbers = new Float64Array(count);
    for (let i = 0; i < count; i++) numbers[i] = minValue + randomOffset(span);
    return isSort ? sortAscending(numbers, minValue, span) : numbers;
  }
  if (count > span) {
    throw new UnservableSettingError(
      `${count} distinct numbers cannot be drawn from ${minValue} to ${maxValue}`,
    );
  }
  if (count * 2 <= span) {
    if (!flagsFit(span, count)) {
      const numbers = distinctBySkippingWithSet(minValue, span, count);
      return isSort ? numbers.sort() : numbers;
    }
    const taken = new Uint8Array(span);
    const numbers = isSort ? undefined : new Float64Array(count);
    markBySkipping(taken, count, numbers, minValue);
    return numbers ?? walk(taken, 1, count, minValue);
  }
  if (!isSort) return distinctByPartialShuffle(minValue, span, count);
  // Only the set matters once sorted: the values left out are a uniform choice of span − count of them, and
  // fewer than half of the range, so they are drawn by skipping repeats and the rest is read off in order.
  const left = new Uint8Array(span);
  markBySkipping(left, span - count, undefined, minValue);
  return walk(left, 0, count, minValue);
}

/**
 * Draws until `count` distinct offsets are flagged in `taken`, skipping repeats; with `order`, also writes the
 * values in the order first drawn. At most half of the range is asked for, so each draw is new with a chance of
 * at least one half.
 */
function markBySkipping(taken: Uint8Array, count: number, order: Float64Array | undefined, minValue: number) {
  const span = taken.length;
  for (let n = 0; n < count;) {
    const r = randomInt(span, 'number');
    if (taken[r]) continue;
    taken[r] = 1;
    if (order) order[n] = minValue + r;
    n++;
  }
}

/** The `count` values whose flag is `flag`, ascending. */
function walk(flags: Uint8Array, flag: 0 | 1, count: number, minValue: number): Float64Array {
  const numbers = new Float64Array(count);
  for (let r = 0, n = 0; n < count; r++) if (flags[r] === flag) numbers[n++] = minValue + r;
  return numbers;
}

function distinctBySkippingWithSet(minValue: number, span: number, count: number): Float64Array {
  const seen = new Set<number>();
  while (seen.size < count) seen.add(minValue + randomOffset(span));
  return Float64Array.from(seen);
}

/**
 * The first `count` places of a Fisher–Yates shuffle of the range. Each place is uniform over the values not yet
 * taken, exactly as the first-drawn order of repeated draws is, but without the long tail of repeats when the
 * count nears the size of the range.
 */
function distinctByPartialShuffle(minValue: number, span: number, count: number): Float64Array {
  const pool = new Uint32Array(span);
  for (let i = 0; i < span; i++) pool[i] = i;
  const numbers = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const j = i + randomInt(span - i, 'number');
    const picked = pool[j]!;
    pool[j] = pool[i]!;
    pool[i] = picked;
    numbers[i] = minValue + picked;
  }
  return numbers;
}

/** Counting over the range when it is not much wider than the list; the typed array's own numeric sort otherwise. */
function sortAscending(numbers: Float64Array, minValue: number, span: number): Float64Array {
  if (numbers.length < 2) return numbers;
  if (!flagsFit(span, numbers.length)) return numbers.sort();
  const counts = new Uint32Array(span);
  for (const v of numbers) counts[v - minValue] = counts[v - minValue]! + 1;
  for (let r = 0, n = 0; r < span; r++) for (let c = counts[r]!; c > 0; c--) numbers[n++] = minValue + r;
  return numbers;
}

/** What the live region says about a drawn list. */
export function announcementFor(
  numbers: NumberList,
  count: number,
  listed: (count: number, first: string) => string = (n, first) => `${n} numbers: ${first}`,
): string {
  if (numbers.length === 0) return '';
  if (count === 1) return String(numbers[0]);
  return listed(numbers.length, numbers.slice(0, 10).join(', ') + (numbers.length > 10 ? ' …' : ''));
}
