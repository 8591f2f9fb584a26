import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../lib/random.ts';
import { PRIMARY_COLORS } from './colors.ts';
import { Option } from './option.ts';
import { colorNewOptions, drawPrimaryColor, neighboursOnWheel } from './option_colors.ts';

afterEach(() => setRandomSource(undefined));

/** A seeded generator for the colour channel: a statistical check gives the same figure on every run. */
function seedColours(seed: number): () => number {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
  setRandomSource((n, channel) => (channel === 'color' ? Math.floor(next() * n) : undefined));
  return next;
}

/** Upper tail of the chi-square distribution for an even number of degrees of freedom (closed form). */
function chiSquareTail(x: number, df: number): number {
  let term = 1;
  let sum = 1;
  for (let k = 1; k < df / 2; k++) {
    term *= x / 2 / k;
    sum += term;
  }
  return Math.exp(-x / 2) * sum;
}

/** The pairs of neighbours on the wheel (the last and the first included) that show the same colour. */
function equalNeighbours(options: readonly Option[]): number[] {
  if (options.length < 2) return [];
  return options.flatMap((o, i) => (o.color === options[(i + 1) % options.length]!.color ? [i] : []));
}

const fresh = (n: number) => Array.from({ length: n }, (_, i) => new Option(`O${i}`, 1));

describe('a new option keeps apart from its neighbours', () => {
  it.each([
    ['all at once, as the example topic or a pasted list', 'once'],
    ['one at a time, as "Add New Option" appends them', 'appended'],
  ] as const)('never shows two equal neighbours on wheels of 2 to 30 options coloured %s', (_, how) => {
    const rand = seedColours(7);
    for (let wheel = 0; wheel < 600; wheel++) {
      const n = 2 + Math.floor(rand() * 29);
      let options: Option[];
      if (how === 'once') {
        options = fresh(n);
        colorNewOptions(options);
      } else {
        options = [];
        for (const o of fresh(n)) {
          options = [...options, o];
          colorNewOptions(options);
        }
      }
      expect(equalNeighbours(options), `wheel ${wheel} of ${n}`).toEqual([]);
    }
  });

  it('keeps every colour an option already has, equal neighbours included, and draws only for the others', () => {
    seedColours(3);
    const [red, blue] = [PRIMARY_COLORS[0]!, PRIMARY_COLORS[5]!];
    const options = [
      new Option('a', 1, red),
      new Option('b', 1, red),
      new Option('c', 1),
      new Option('d', 1, blue),
    ];
    colorNewOptions(options);
    expect(options.map((o) => o.color).slice(0, 2)).toEqual([red, red]);
    expect(options[3]!.color).toBe(blue);
    expect([red, blue]).not.toContain(options[2]!.color);
  });

  it('closes the circle: the last option avoids the one before it and the first', () => {
    const [red, blue] = [PRIMARY_COLORS[0]!, PRIMARY_COLORS[5]!];
    // scripted: red and blue come first, so only a rule that avoids both reaches the third draw
    setRandomSource({ color: [0, 5, 9] });
    const options = [new Option('a', 1, red), new Option('b', 1, blue), new Option('c', 1)];
    colorNewOptions(options);
    expect(options[2]!.color).toBe(PRIMARY_COLORS[9]);
    expect(neighboursOnWheel(options, 2)).toEqual([options[1], options[0]]);
    expect(neighboursOnWheel(options.slice(0, 2), 1)).toEqual([options[0]]);
    expect(neighboursOnWheel(options.slice(0, 1), 0)).toEqual([]);
  });

  it('draws every allowed colour equally often and never an avoided one', () => {
    seedColours(11);
    const red = PRIMARY_COLORS[0]!;
    // a wheel of one red option: the second one's neighbours are that option on both sides, 17 colours are left
    const n = 17_000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const options = [new Option('a', 1, red), new Option('b', 1)];
      colorNewOptions(options);
      counts.set(options[1]!.color, (counts.get(options[1]!.color) ?? 0) + 1);
    }
    expect(counts.has(red)).toBe(false);
    expect(counts.size).toBe(17);
    let chi = 0;
    for (const c of PRIMARY_COLORS.slice(1)) chi += ((counts.get(c) ?? 0) - n / 17) ** 2 / (n / 17);
    // one in a million for a fair draw; the seeded source makes the outcome the same on every run
    expect(chiSquareTail(chi, 16)).toBeGreaterThan(1e-6);

    // between two different neighbours, 16 are left, and each of them comes up
    const between = new Set<number>();
    for (let i = 0; i < 2000; i++) between.add(drawPrimaryColor([PRIMARY_COLORS[3]!, PRIMARY_COLORS[8]!]));
    expect(between.size).toBe(16);
    expect([...between]).not.toContain(PRIMARY_COLORS[3]);
    expect([...between]).not.toContain(PRIMARY_COLORS[8]);
  });

  it('gives an allowed colour even to a scripted source that keeps naming an avoided one', () => {
    setRandomSource(() => 0);
    expect(drawPrimaryColor([PRIMARY_COLORS[0]!, PRIMARY_COLORS[1]!])).toBe(PRIMARY_COLORS[2]);
    // stored colours may be signed integers: they are compared as the colours they are
    expect(drawPrimaryColor([PRIMARY_COLORS[0]! | 0])).toBe(PRIMARY_COLORS[1]);
  });
});
