import type { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { randomInt } from '../../service/random.ts';

export const RANGE_MESSAGE = 'RANGE can not < COUNT when REPEAT = false!';

/** The refusal before a run: without repeats the count may not exceed max − min (not the number of values). */
export function isRangeRefused(setting: RandomNumberSetting): boolean {
  return !setting.isRepeat && setting.count > setting.maxValue - setting.minValue;
}

/** Asked for more distinct numbers than the range holds: drawing would never finish. */
export class UnservableSettingError extends Error {
  override name = 'UnservableSettingError';
}

/**
 * One list drawn from `setting`: uniform draws over minValue..maxValue inclusive; without repeats the distinct
 * values in the order first drawn; sorted ascending when asked. Throws (and draws nothing) for a setting that
 * cannot be served: an empty or too wide range, or more distinct numbers than the range holds.
 */
export function drawNumbers(setting: RandomNumberSetting): number[] {
  const { minValue, maxValue, count, isRepeat, isSort } = setting;
  const span = maxValue - minValue + 1;
  let numbers: number[];
  if (isRepeat) {
    numbers = [];
    for (let i = 0; i < count; i++) numbers.push(minValue + randomInt(span, 'number'));
  } else if (count > span) {
    throw new UnservableSettingError(
      `${count} distinct numbers cannot be drawn from ${minValue} to ${maxValue}`,
    );
  } else if (count * 2 <= span) {
    numbers = distinctBySkipping(minValue, span, count);
  } else {
    numbers = distinctByPartialShuffle(minValue, span, count);
  }
  return isSort ? sortAscending(numbers) : numbers;
}

// At most half of the range is asked for, so each draw is new with a chance of at least one half.
function distinctBySkipping(minValue: number, span: number, count: number): number[] {
  const seen = new Set<number>();
  while (seen.size < count) seen.add(minValue + randomInt(span, 'number'));
  return [...seen];
}

/**
 * The first `count` places of a Fisher–Yates shuffle of the range. Each place is uniform over the values not yet
 * taken, exactly as the first-drawn order of repeated draws is, but without the long tail of repeats when the
 * count nears the size of the range.
 */
function distinctByPartialShuffle(minValue: number, span: number, count: number): number[] {
  const pool = new Uint32Array(span);
  for (let i = 0; i < span; i++) pool[i] = i;
  const numbers = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    const j = i + randomInt(span - i, 'number');
    const picked = pool[j]!;
    pool[j] = pool[i]!;
    pool[i] = picked;
    numbers[i] = minValue + picked;
  }
  return numbers;
}

function sortAscending(numbers: number[]): number[] {
  return Array.from(Float64Array.from(numbers).sort());
}

/** What the live region says about a drawn list. */
export function announcementFor(numbers: readonly number[], count: number): string {
  if (numbers.length === 0) return '';
  if (count === 1) return String(numbers[0]);
  const first = numbers.slice(0, 10).join(', ');
  return `${numbers.length} numbers: ${first}${numbers.length > 10 ? ' …' : ''}`;
}
