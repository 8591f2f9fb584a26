import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { Topic } from '../model/topic.ts';
import { setRandomSource } from '../lib/random.ts';
import {
  newRound,
  optionsFingerprint,
  pickInRound,
  remainingIndices,
  resetRound,
  roundApplies,
  roundProgress,
  slicePosition,
  withDrawn,
} from './round.ts';

afterEach(() => setRandomSource(undefined));

function topic(name: string, weights: ReadonlyArray<number | undefined>, names?: string[]): Topic {
  return new Topic(
    name,
    weights.map((w, i) => new Option(names?.[i] ?? `O${i}`, w, 0xff000000 + i)),
  );
}

/** A seeded generator for the wheel's channel, so a statistical check gives the same answer every run. */
function seedSpin(seed: number): void {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
  setRandomSource((n, channel) => (channel === 'spin' ? Math.floor(next() * n) : undefined));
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

describe('a round', () => {
  it('draws every option once over three spins, announces the last one, then is over until reset', () => {
    const t = topic('Q', [1, 1, 1]);
    let round = newRound(t);
    const seen: number[] = [];
    for (let spin = 0; spin < 3; spin++) {
      const index = pickInRound(round, t.listOptions)!;
      expect(seen).not.toContain(index);
      seen.push(index);
      round = withDrawn(round, index);
      if (spin === 1) {
        expect(roundProgress(round)).toMatchObject({
          left: 1,
          text: '1 of 3 left',
          isLast: true,
          isOver: false,
        });
        expect(roundProgress(round).lastIndex).toBe([0, 1, 2].find((i) => !seen.includes(i)));
      }
    }
    expect(seen.toSorted()).toEqual([0, 1, 2]);
    expect(roundProgress(round)).toMatchObject({ left: 0, text: '0 of 3 left', isLast: false, isOver: true });
    expect(pickInRound(round, t.listOptions)).toBeUndefined();
    expect(roundProgress(resetRound(round))).toMatchObject({ left: 3, text: '3 of 3 left' });
  });

  it('never draws an option that is out, over many real draws', () => {
    const t = topic('Q', [5, 1, undefined, 9, 2, 1, 3]);
    const round = [3, 0, 6].reduce(withDrawn, newRound(t));
    expect(remainingIndices(round)).toEqual([1, 2, 4, 5]);
    for (let i = 0; i < 2000; i++) expect([1, 2, 4, 5]).toContain(pickInRound(round, t.listOptions));
  });

  it('gives what is left the chances of its weights, with a missing weight at the mean of those left', () => {
    seedSpin(20261207);
    // left: indexes 0, 2, 3, 5, 6 with weights 1, 3, none, 1, 4: the mean of those left is 9/4, rounded to 2
    const t = topic('Q', [1, 50, 3, undefined, 50, 1, 4]);
    const round = withDrawn(withDrawn(newRound(t), 1), 4);
    const expected = new Map([
      [0, 1 / 11],
      [2, 3 / 11],
      [3, 2 / 11],
      [5, 1 / 11],
      [6, 4 / 11],
    ]);
    const n = 22_000;
    const counts = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      const index = pickInRound(round, t.listOptions)!;
      counts.set(index, (counts.get(index) ?? 0) + 1);
    }
    expect([...counts.keys()].toSorted()).toEqual([0, 2, 3, 5, 6]);
    let chi = 0;
    for (const [index, p] of expected) chi += ((counts.get(index) ?? 0) - n * p) ** 2 / (n * p);
    // one in a million for a fair draw; the seeded source makes the outcome the same on every run
    expect(chiSquareTail(chi, expected.size - 1)).toBeGreaterThan(1e-6);
  });

  it('maps the pick over what is left back to the full-list index the interstitial rule reads', () => {
    // scripted: the pick over the two left (indexes 1 and 2, weights 1 and 1) gets the draw 1, the second left
    setRandomSource({ spin: [1] });
    const t = topic('Q', [1, 1, 1]);
    const round = withDrawn(newRound(t), 0);
    expect(pickInRound(round, t.listOptions)).toBe(2);
    expect(slicePosition(round, 2)).toBe(1);
    expect(slicePosition(round, 0)).toBe(-1);
  });

  it('ignores an index that is out already or names no option', () => {
    const round = withDrawn(newRound(topic('Q', [1, 1, 1])), 1);
    for (const bad of [1, -1, 3, 1.5]) expect(withDrawn(round, bad)).toBe(round);
  });

  it.each<[string, (t: Topic) => void, boolean]>([
    ['a colour changes', (t) => (t.listOptions[0]!.color = 0xfff44336), true],
    ['a weight changes', (t) => (t.listOptions[0]!.weight = 2), false],
    ['a weight is cleared', (t) => (t.listOptions[0]!.weight = undefined), false],
    ['a name changes', (t) => (t.listOptions[1]!.name = 'Other'), false],
    ['two options swap', (t) => t.listOptions.reverse(), false],
    ['an option is added', (t) => t.listOptions.push(new Option('New', 1)), false],
    ['the question is renamed', (t) => (t.topicName = 'R'), false],
  ])('still applies when %s: %s', (_label, change, applies) => {
    const t = topic('Q', [1, 2, 3]);
    const round = withDrawn(newRound(t), 0);
    const edited = t.copy();
    change(edited);
    expect(roundApplies(round, edited)).toBe(applies);
  });

  it('fingerprints names and weights only', () => {
    expect(optionsFingerprint(topic('Q', [1, undefined], ['a', 'b']).listOptions)).toBe(
      '[["a",1],["b",null]]',
    );
  });
});
