/*
 * Checks that the finger draws are uniform in two ways: by running through every answer the random
 * source could give and adding up exact chances, and by a χ² test over many seeded games. Both
 * share one table of draws with the number of equally likely outcomes, and both work by replacing
 * the global random source, which is cleared after each test. The remaining tests pin team sizes,
 * refused arguments and the single pick for one winner.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../../lib/random.ts';
import { drawOrder, drawTeams, drawWinners } from './finger_draws.ts';

afterEach(() => setRandomSource(undefined));

/** sfc32, seeded: the same numbers on every run, so a χ² over them gives the same figure every time. */
function seeded(seed: number) {
  let a = 0x9e3779b9;
  let b = 0x243f6a88;
  let c = 0xb7e15162;
  let d = seed >>> 0;
  const next = () => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return t >>> 0;
  };
  // The seed enters only one of the four state words, so the first rounds are thrown away to let
  // it spread to the others.
  for (let i = 0; i < 15; i++) next();
  // unbiased below n, as the app's own source is
  return (n: number) => {
    // The largest multiple of n that fits in 2^32. For n = 5 it is 4294967295, so only x =
    // 4294967295 is drawn again; without this the remainder 0 would come up slightly too often.
    const limit = 2 ** 32 - (2 ** 32 % n);
    for (;;) {
      const x = next();
      if (x < limit) return x % n;
    }
  };
}

/**
 * Every sequence of answers the random source could give, each weighted by its chance: the draw is run once per
 * sequence with the source answering from it, as an odometer over the bounds the draw asks with.
 */
function exactChances(draw: () => string): Map<string, number> {
  const chances = new Map<string, number>();
  const answers: number[] = [];
  for (;;) {
    const bounds: number[] = [];
    setRandomSource((n) => {
      bounds.push(n);
      return answers[bounds.length - 1] ?? 0;
    });
    const outcome = draw();
    answers.length = bounds.length;
    // Growing the length leaves holes for the questions this run asked beyond the known answers.
    // They were answered with 0, so 0 is written in.
    for (let i = 0; i < answers.length; i++) answers[i] ??= 0;
    const chance = bounds.reduce((p, n) => p / n, 1);
    chances.set(outcome, (chances.get(outcome) ?? 0) + chance);
    let i = answers.length - 1;
    // Answers already at their highest value are passed over and the one before them is raised,
    // which restarts the later ones at 0. For two winners of five the bounds are 5 and 4: [0, 3]
    // is followed by [1, 0], and the 20 sequences give each of the 10 pairs 2/20.
    while (i >= 0 && answers[i]! === bounds[i]! - 1) i--;
    if (i < 0) return chances;
    answers[i]!++;
    answers.length = i + 1;
  }
}

/** Pearson's χ² of the counts against equal chances over `cells` outcomes. */
function chiSquare(counts: Map<string, number>, cells: number, games: number): number {
  const expected = games / cells;
  // An outcome that never came up is not in the map, yet it adds (0 − expected)² / expected, which
  // is just `expected`.
  let sum = (cells - counts.size) * expected;
  for (const observed of counts.values()) sum += (observed - expected) ** 2 / expected;
  return sum;
}

/** The χ² that a uniform draw exceeds once in 1000 runs (Wilson–Hilferty, good to a fraction of a percent). */
function critical(df: number): number {
  const z = 3.0902;
  return df * (1 - 2 / (9 * df) + z * Math.sqrt(2 / (9 * df))) ** 3;
}

function tally(draw: () => string, games: number, seed: number): Map<string, number> {
  const source = seeded(seed);
  setRandomSource((n) => source(n));
  const counts = new Map<string, number>();
  for (let g = 0; g < games; g++) {
    const outcome = draw();
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  }
  return counts;
}

const factorial = (n: number): number => (n <= 1 ? 1 : n * factorial(n - 1));
const choose = (n: number, k: number) => factorial(n) / (factorial(k) * factorial(n - k));
/** Labelled teams: the first n mod t teams one larger. */
function balancedSplits(n: number, t: number): number {
  // For 7 fingers in 3 teams `small` is 2 and the sizes are 3, 2, 2, so there are 5040 / (6 · 2 ·
  // 2) = 210 splits.
  const small = Math.floor(n / t);
  const sizes = Array.from({ length: t }, (_, i) => small + (i < n % t ? 1 : 0));
  return sizes.reduce((ways, size) => ways / factorial(size), factorial(n));
}

/**
 * An outcome is compared as a string. Winners and team members come sorted, so one set gives one
 * key, while an order keeps its sequence.
 */
const cases = [
  { name: 'winners 2 of 5', draw: () => drawWinners(5, 2).join(), cells: choose(5, 2) },
  { name: 'winners 4 of 10', draw: () => drawWinners(10, 4).join(), cells: choose(10, 4) },
  { name: 'teams 2 of 5', draw: () => JSON.stringify(drawTeams(5, 2)), cells: balancedSplits(5, 2) },
  { name: 'teams 3 of 7', draw: () => JSON.stringify(drawTeams(7, 3)), cells: balancedSplits(7, 3) },
  { name: 'order of 4', draw: () => drawOrder(4).join(), cells: factorial(4) },
  { name: 'order of 6', draw: () => drawOrder(6).join(), cells: factorial(6) },
];

describe('finger draws are uniform', () => {
  it.each(cases)('$name: every one of the $cells outcomes has exactly the same chance', ({ draw, cells }) => {
    const chances = exactChances(draw);
    expect(chances.size).toBe(cells);
    for (const chance of chances.values()) expect(chance).toBeCloseTo(1 / cells, 12);
  });

  it.each(cases)('$name: χ² of 300 games an outcome stays under its 0.1 % point', ({ draw, cells }) => {
    const games = cells * 300;
    const counts = tally(draw, games, 32);
    expect(counts.size).toBe(cells);
    expect(chiSquare(counts, cells, games)).toBeLessThan(critical(cells - 1));
  });

  it('would catch a common slip: a second winner taken as the next finger when the two picks clash', () => {
    const source = seeded(7);
    const counts = new Map<string, number>();
    const games = 10 * 300;
    for (let g = 0; g < games; g++) {
      const a = source(5);
      let b = source(5);
      // A clash adds 1/25 to each of the five neighbouring pairs, giving them 3/25 against 2/25
      // for the rest. In 3000 games that is about 360 against 240 where 300 are expected, so χ²
      // comes to around 120, far above the limit of about 28 for 9 degrees of freedom.
      if (b === a) b = (a + 1) % 5;
      const key = [a, b].sort((x, y) => x - y).join();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(chiSquare(counts, 10, games)).toBeGreaterThan(critical(9));
  });
});

describe('drawTeams', () => {
  it('splits 2 to 10 fingers into 2 to 5 teams whose sizes differ by one at most, larger teams first', () => {
    const source = seeded(1);
    setRandomSource((n) => source(n));
    for (let n = 2; n <= 10; n++) {
      for (let t = 2; t <= Math.min(5, n); t++) {
        const teams = drawTeams(n, t);
        const sizes = teams.map((team) => team.length);
        expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
        expect(sizes).toEqual(sizes.toSorted((a, b) => b - a));
        expect(teams.flat().toSorted((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
      }
    }
  });

  it('refuses more teams than fingers', () => {
    expect(() => drawTeams(2, 3)).toThrow(RangeError);
    expect(() => drawWinners(3, 0)).toThrow(RangeError);
  });
});

it('draws one winner as a single pick among all fingers, as the one-winner game always did', () => {
  const asked: number[] = [];
  // Notes the bound and answers 3. The draw swaps positions 0 and 3 and keeps the first place, so
  // the answer itself is the winner.
  setRandomSource((n) => (asked.push(n), 3));
  expect(drawWinners(7, 1)).toEqual([3]);
  expect(asked).toEqual([7]);
});
