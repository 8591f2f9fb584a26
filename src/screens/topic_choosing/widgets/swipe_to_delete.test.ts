import { describe, expect, it } from 'vitest';
import { releaseOutcome, velocityOf } from './swipe_to_delete.ts';

describe('releaseOutcome', () => {
  it.each([
    { case: 'past 70 % of the width', offset: 71, velocity: 0, outcome: 'dismiss' },
    { case: 'at exactly 70 %', offset: 70, velocity: 0, outcome: 'dismiss' },
    { case: 'short of 70 % and slow', offset: 69, velocity: 0.2, outcome: 'return' },
    { case: 'short but flung towards the start', offset: 20, velocity: 1.2, outcome: 'dismiss' },
    { case: 'far but flung back', offset: 60, velocity: -1.5, outcome: 'return' },
    { case: 'at rest, however fast', offset: 0, velocity: 3, outcome: 'return' },
  ])('$case: $outcome', ({ offset, velocity, outcome }) => {
    expect(releaseOutcome(offset, 100, velocity)).toBe(outcome);
  });
});

describe('velocityOf', () => {
  it('measures over the last 100 ms only', () => {
    expect(
      velocityOf([
        [0, 0],
        [500, 10],
        [550, 40],
        [600, 110],
      ]),
    ).toBeCloseTo(1);
  });

  it('is 0 for a single sample', () => {
    expect(velocityOf([[5, 30]])).toBe(0);
  });
});
