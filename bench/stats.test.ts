/*
 * Checks the figures derived from raw benchmark runs: medians and ranges, ratios to a reference
 * run, main-thread load and heap growth projected to a later spin.
 */
import { describe, expect, it } from 'vitest';
import { busyShare, growthTo, median, pairedRatios, summarize } from './stats.ts';

describe('median and range', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves out runs that gave no figure', () => {
    expect(summarize([5, undefined, 1, NaN, 3])).toEqual({ median: 3, min: 1, max: 5, n: 3 });
    expect(summarize([undefined])).toBeUndefined();
  });

  it('pairs each app run with the reference run of the same round', () => {
    // The second pair has a reference of 0 and the third has no app value, so both stay undefined
    // and the rounds keep their places.
    expect(pairedRatios([6, 9, undefined], [3, 0, 2])).toEqual([2, undefined, undefined]);
  });
});

describe('busyShare', () => {
  it('is task time over wall time between two samples', () => {
    expect(busyShare({ Timestamp: 10, TaskDuration: 1 }, { Timestamp: 16, TaskDuration: 1.3 })).toBeCloseTo(
      0.05,
    );
  });

  it('refuses samples that do not span any time', () => {
    expect(() => busyShare({ Timestamp: 10, TaskDuration: 1 }, { Timestamp: 10, TaskDuration: 1 })).toThrow(
      'bad metrics window',
    );
  });
});

describe('growthTo', () => {
  it('does not multiply a one-off warm-up', () => {
    expect(growthTo([10, 12, 12, 12, 12, 12], 100)).toBe(2);
  });

  it('carries a steady growth on to the target spin', () => {
    // The later half, spins 3 and 4, rises by 1 per spin: 3 measured plus 1 × 96 spins still to
    // come gives 99.
    expect(growthTo([0, 1, 2, 3], 100)).toBeCloseTo(99);
  });

  it('uses the measured heap once the target has been reached', () => {
    expect(growthTo([5, 6, 9], 2)).toBe(1);
  });
});
