/*
 * Runs the drawing code through scripted, counted and real random sources. The span (max − min +
 * 1), the count and the two flags decide which branch of drawNumbers a case takes, so the sizes in
 * the tables matter: changing one can move a case to another algorithm. Scripted cases pin exact
 * lists, the others check properties such as range, order, distinctness, number of draws and
 * evenness. The random source is shared module state, set inside a test and reset after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { setRandomSource } from '../../lib/random.ts';
import { UnservableSettingError, announcementFor, drawNumbers, isRangeRefused } from './random_draw.ts';

// Without the reset, a script or counter would stay in place for the next test.
afterEach(() => setRandomSource(undefined));

// RandomNumberSetting(maxValue, minValue, count, isRepeat, isSort)
const setting = (min: number, max: number, count: number, isRepeat = false, isSort = false) =>
  new RandomNumberSetting(max, min, count, isRepeat, isSort);

describe('drawNumbers with a scripted source', () => {
  // A scripted number is an offset from the minimum: 3 on 10..20 gives 13. Leaving out is traced
  // by 0..9 with count 8: 8 * 2 exceeds 10, so two values are drawn to be dropped (3, a skipped 3,
  // then 7) and the other eight are read off in order. On -2..5 the scripted 99 is expected to end
  // on the last offset, 7, which gives 5.
  it.each([
    ['keeps repeats in the order drawn', setting(10, 20, 3, true), [3, 3, 5], [13, 13, 15]],
    ['sorts repeats ascending', setting(10, 20, 4, true, true), [9, 3, 9, 0], [10, 13, 19, 19]],
    [
      'skips a draw already taken, keeping the first-drawn order',
      setting(0, 9, 3),
      [4, 4, 7, 4, 1],
      [4, 7, 1],
    ],
    ['sorts distinct numbers ascending', setting(0, 9, 3, false, true), [4, 4, 7, 4, 1], [1, 4, 7]],
    [
      'sorts distinct numbers of a wide range',
      setting(0, 999_999, 3, false, true),
      [5, 900_000, 5, 1],
      [1, 5, 900_000],
    ],
    [
      'sorts most of a range by drawing the values left out',
      setting(0, 9, 8, false, true),
      [3, 3, 7],
      [0, 1, 2, 4, 5, 6, 8, 9],
    ],
    ['sorts all of a range without a draw', setting(-2, 1, 4, false, true), [], [-2, -1, 0, 1]],
    ['sorts repeats of a wide range', setting(0, 999_999, 3, true, true), [500_000, 2, 2], [2, 2, 500_000]],
    ['reaches both ends of the closed range', setting(-2, 5, 2, true), [0, 99], [-2, 5]],
    ['draws a one-value range', setting(7, 7, 1), [], [7]],
  ])('%s', (_what, s, script, expected) => {
    // The row's script is copied, so the table stays intact even if the source uses its array up.
    setRandomSource({ number: [...script] });
    expect(Array.from(drawNumbers(s))).toEqual(expected);
  });

  it('gives a whole range in a shuffled order when the count is the number of values', () => {
    // The pool starts as 0, 1, 2, 3. Offset 3 swaps the 3 to the front, then 0, 1 and 0 pick 1, 0
    // and 2, so the list is 4, 2, 1, 3.
    setRandomSource({ number: [3, 0, 1, 0] });
    const numbers = drawNumbers(setting(1, 4, 4));
    // The spread makes a copy, which leaves the drawn order intact for the next check. The default
    // sort compares as text, which is right for single digits.
    expect([...numbers].sort()).toEqual([1, 2, 3, 4]);
    expect(numbers[0]).toBe(4);
  });
});

describe('drawNumbers with the real source', () => {
  it.each([
    ['a few out of many', setting(0, 99_999, 10)],
    ['half of the range', setting(0, 99_999, 50_000)],
    ['nearly all of the range', setting(0, 99_999, 99_999)],
    ['all of a small range', setting(5, 14, 10)],
  ])('draws distinct numbers in range, with at most two draws per number: %s', (_what, s) => {
    let draws = 0;
    // The source counts a call and returns undefined, which leaves the value to the real
    // generator.
    setRandomSource(() => {
      draws++;
      return undefined;
    });
    const numbers = drawNumbers(s);
    expect(numbers).toHaveLength(s.count);
    expect(new Set(numbers).size).toBe(s.count);
    expect(numbers.every((n) => Number.isInteger(n) && n >= s.minValue && n <= s.maxValue)).toBe(true);
    // Half of the range is the costliest case: skipping repeats takes about 100,000 × ln 2, or
    // 69,300 draws, against a bound of 100,000. The shuffle needs one draw per number.
    expect(draws).toBeLessThanOrEqual(2 * s.count);
  });

  it.each([
    ['repeats over a narrow range', setting(-500, 500, 900, true, true)],
    ['repeats over a wide range', setting(-500, 5_000_000, 900, true, true)],
    ['a few distinct out of many', setting(0, 99_999, 10, false, true)],
    ['half of the range', setting(-3, 99_996, 50_000, false, true)],
    ['nearly all of the range', setting(0, 99_999, 99_999, false, true)],
  ])('sorts ascending, and distinct without repeats: %s', (_what, s) => {
    const numbers = drawNumbers(s);
    expect(numbers).toHaveLength(s.count);
    // Neighbours must rise strictly, and equal ones pass for a setting with repeats, so one check
    // covers both order and distinctness.
    expect(
      numbers.every((n, i) => i === 0 || numbers[i - 1]! < n || (s.isRepeat && numbers[i - 1] === n)),
    ).toBe(true);
    expect(numbers.every((n) => Number.isInteger(n) && n >= s.minValue && n <= s.maxValue)).toBe(true);
  });

  it('draws only the values it leaves out when nearly all of a range is sorted', () => {
    let draws = 0;
    setRandomSource(() => {
      draws++;
      return undefined;
    });
    drawNumbers(setting(0, 99_999, 99_990, false, true));
    // Ten values are left out, so ten draws are needed; the bound leaves room for ten repeats,
    // each with a chance below 1 in 10,000.
    expect(draws).toBeLessThanOrEqual(20);
  });

  // each outcome is expected 1000 times, ± 32 (one standard deviation); the bounds are five of them away
  it.each([
    ['ordered pairs, by skipping repeats', setting(0, 5, 2), 30],
    ['ordered pairs, by shuffling', setting(0, 2, 2), 6],
    ['sorted pairs, by skipping repeats', setting(0, 5, 2, false, true), 15],
    ['sorted pairs, by leaving values out', setting(0, 3, 3, false, true), 4],
  ])('gives every outcome the same chance: %s', (_what, s, outcomes) => {
    const runs = 1000 * outcomes;
    const seen = new Map<string, number>();
    for (let i = 0; i < runs; i++) {
      const key = drawNumbers(s).join(',');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    // The loop below sees just the outcomes that came up, so one that never did has to be caught
    // here.
    expect(seen.size).toBe(outcomes);
    const sigma = Math.sqrt(1000);
    for (const n of seen.values()) expect(Math.abs(n - 1000)).toBeLessThan(5 * sigma);
  });
});

describe('ranges wider than one 32-bit draw', () => {
  // A span of 10^11 + 1 exceeds 2^32 and goes through randomBigInt. The third row has a span of
  // exactly MAX_SAFE_INTEGER, the widest that is still served.
  it.each([
    ['0 to 10^11, one number', setting(0, 1e11, 1)],
    ['0 to 10^11, five with repeats, sorted', setting(0, 1e11, 5, true, true)],
    ['0 to 2^53 - 2, three without repeats', setting(0, Number.MAX_SAFE_INTEGER - 1, 3)],
    ['the panel’s widest: 0 to 99999, 99999 sorted with repeats', setting(0, 99999, 99999, true, true)],
  ])('draw: %s', (_what, s) => {
    const numbers = drawNumbers(s);
    expect(numbers).toHaveLength(s.count);
    for (const n of numbers) {
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(s.minValue);
      expect(n).toBeLessThanOrEqual(s.maxValue);
    }
    if (!s.isRepeat) expect(new Set(numbers).size).toBe(s.count);
  });

  it('reach the top of a range past 2^32 (the upper half is drawn about half of the time)', () => {
    // A draw of a single 32-bit word would stay below 4.3 × 10^9 and never pass 5 × 10^10, giving
    // a count of 0.
    const upper = Array.from({ length: 400 }, () => drawNumbers(setting(0, 1e11, 1))[0]!).filter(
      (n) => n > 5e10,
    ).length;
    // binomial(400, 1/2): below 140 or above 260 once in far more than 10^9 runs
    expect(upper).toBeGreaterThan(140);
    expect(upper).toBeLessThan(260);
  });
});

describe('settings that cannot be served', () => {
  // For 5 to 3 the span is -1. Without repeats the count check refuses it; with repeats that check
  // is not reached, and the RangeError comes from the first draw.
  it.each([
    ['more distinct numbers than the range holds', setting(0, 3, 5), UnservableSettingError],
    ['a maximum below the minimum', setting(5, 3, 2, true), RangeError],
    ['a maximum below the minimum without repeats', setting(5, 3, 1), UnservableSettingError],
    [
      'a range of more values than doubles hold exactly',
      setting(-(2 ** 52), 2 ** 52, 1, true),
      UnservableSettingError,
    ],
  ])('throw at once instead of looping: %s', (_what, s, error) => {
    expect(() => drawNumbers(s)).toThrow(error);
  });
});

describe('the RANGE rule', () => {
  // The rule compares with max − min: ten numbers from 0..9 are refused because 10 > 9, although
  // the range holds ten values and drawNumbers would serve them.
  it.each([
    [setting(0, 9, 10), true],
    [setting(0, 10, 10), false],
    [setting(1, 10, 10), true],
    [setting(1, 10, 9), false],
    [setting(1, 5, 10, true), false],
  ])('%s refused: %s', (s, refused) => {
    expect(isRangeRefused(s)).toBe(refused);
  });
});

describe('the announcement', () => {
  // Past ten numbers the text is cut and ends in an ellipsis, while the leading figure still gives
  // the full length.
  it.each([
    [[7], 1, '7'],
    [[3, 7], 2, '2 numbers: 3, 7'],
    [Array.from({ length: 12 }, (_, i) => i), 12, '12 numbers: 0, 1, 2, 3, 4, 5, 6, 7, 8, 9 …'],
  ])('for %j', (numbers, count, text) => {
    expect(announcementFor(numbers, count)).toBe(text);
  });
});
