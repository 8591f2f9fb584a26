import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { messageArea } from './message_area.ts';
import { randomBigInt, randomInt, setRandomSource } from '../lib/random.ts';
import { UtilsService, cutToLength } from './utils.ts';

afterEach(() => {
  setRandomSource(undefined);
  messageArea.clear();
});

const options = (...weights: Array<number | undefined>) => weights.map((w, i) => new Option(`o${i}`, w, 1));

describe('getRandomIndex', () => {
  it.each([
    // weights, draw r, expected index
    [[undefined, 3, 1], 0, 0],
    [[undefined, 3, 1], 1, 0],
    [[undefined, 3, 1], 2, 1],
    [[undefined, 3, 1], 4, 1],
    [[undefined, 3, 1], 5, 2],
    [[1, 2, undefined], 4, 2], // mean 1.5 rounds to 2: weights 1, 2, 2
    [[1, 2, undefined], 3, 2],
    [[1, 2, undefined], 2, 1],
    [[2, 3, undefined], 7, 2], // mean 2.5 rounds to 3: total 8
    [[1, 1, 1, 1], 3, 3],
  ])('weights %j with draw %i give %i', (weights, r, expected) => {
    const bounds: number[] = [];
    setRandomSource((n) => {
      bounds.push(n);
      return r;
    });
    expect(UtilsService.getRandomIndex(options(...weights))).toBe(expected);
    expect(bounds).toHaveLength(1);
  });

  it('draws over the total of the effective weights', () => {
    const bounds: number[] = [];
    setRandomSource((n) => (bounds.push(n), 0));
    UtilsService.getRandomIndex(options(undefined, 3, 1));
    UtilsService.getRandomIndex(options(2, 3, undefined));
    expect(bounds).toEqual([6, 8]);
  });

  it.each([
    ['an empty list', []],
    ['no weights', [undefined, undefined]],
    ['weights summing to 0', [0, 0]],
    ['weights summing below 0', [-3, 1]],
  ])('gives 0 without drawing for %s', (_l, weights) => {
    setRandomSource(() => {
      throw new Error('drew');
    });
    expect(UtilsService.getRandomIndex(options(...(weights as Array<number | undefined>)))).toBe(0);
  });

  it.each([
    // weights past the 2^32 bound of a plain draw, and sums past what a double holds exactly
    [[2 ** 31, 2 ** 31, 2 ** 31], 2 ** 32, 2],
    [[2 ** 31, 2 ** 31, 2 ** 31], 2 ** 31 - 1, 0],
    [[Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER], 2 ** 53, 1],
    [[Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER], 2 ** 53 - 2, 0],
    [[Number.MAX_SAFE_INTEGER, undefined], 2 ** 53, 1], // the missing weight takes the mean
  ])('weights %j with draw %d give %i', (weights, r, expected) => {
    const bounds: number[] = [];
    setRandomSource((n) => (bounds.push(n), r));
    expect(UtilsService.getRandomIndex(options(...weights))).toBe(expected);
    expect(bounds).toHaveLength(1);
  });

  it('follows huge weights over many draws with the real source', () => {
    // expected shares 2/5, 2/5, 1/5; a chi-square above 50 (2 degrees of freedom) has p < 1e-10
    const max = Number.MAX_SAFE_INTEGER;
    const list = options(max, max, Math.floor(max / 2));
    const counts = [0, 0, 0];
    const draws = 30_000;
    for (let i = 0; i < draws; i++) counts[UtilsService.getRandomIndex(list)]!++;
    const expected = [0.4, 0.4, 0.2].map((p) => p * draws);
    const chi = counts.reduce((s, c, i) => s + (c - expected[i]!) ** 2 / expected[i]!, 0);
    expect(chi).toBeLessThan(50);
  });

  it('is fair over many draws with the real source', () => {
    // four equal weights over 40 000 draws: a chi-square above 40 (3 degrees of freedom) has p < 1e-8
    const counts = [0, 0, 0, 0];
    const list = options(1, 1, 1, 1);
    for (let i = 0; i < 40_000; i++) counts[UtilsService.getRandomIndex(list)]!++;
    const chi = counts.reduce((s, c) => s + (c - 10_000) ** 2 / 10_000, 0);
    expect(chi).toBeLessThan(40);
  });
});

describe('randomBigInt', () => {
  it('stays within bounds far past 2^32 and covers the top words', () => {
    for (const n of [1n, 3n, 2n ** 32n + 1n, 2n ** 54n - 2n, 10n ** 30n]) {
      let high = false;
      for (let i = 0; i < 300; i++) {
        const v = randomBigInt(n, 'spin');
        expect(v >= 0n && v < n).toBe(true);
        if (v >= n / 2n) high = true;
      }
      if (n > 1n) expect(high).toBe(true);
    }
    expect(() => randomBigInt(0n, 'spin')).toThrow(RangeError);
  });
});

describe('randomInt', () => {
  it('stays within its bound and rejects bad bounds', () => {
    for (const n of [1, 2, 7, 1000, 2 ** 32]) {
      for (let i = 0; i < 200; i++) {
        const v = randomInt(n, 'number');
        expect(v >= 0 && v < n && Number.isInteger(v)).toBe(true);
      }
    }
    expect(() => randomInt(0, 'number')).toThrow(RangeError);
    expect(() => randomInt(1.5, 'number')).toThrow(RangeError);
  });
});

describe('getListOptionFromText', () => {
  const parse = (text: string) => UtilsService.getListOptionFromText(text).map((o) => o.name);

  it.each([
    ['an empty text', '', []],
    ['repeats and empty lines', 'A\nB\nA\n\nC', ['A', 'B', 'C']],
    ['blank lines kept, nothing trimmed', '  \n x ', ['  ', ' x ']],
    ['Windows line ends kept', 'A\r\nB\r\n', ['A\r', 'B\r']],
    ['only line breaks', '\n\n\n', []],
  ])('%s', (_l, text, expected) => {
    expect(parse(text)).toEqual(expected);
  });

  it('gives weight 1 and no colour', () => {
    const [o] = UtilsService.getListOptionFromText('A');
    expect([o?.weight, o?.hasColor]).toEqual([1, false]);
  });

  it('cuts long lines to 40 and compares the uncut lines for repeats', () => {
    const a = 'x'.repeat(40) + 'AAAAA';
    const b = 'x'.repeat(40) + 'BBBBB';
    expect(parse(`${a}\n${b}\n${a}`)).toEqual(['x'.repeat(40), 'x'.repeat(40)]);
  });

  it('never leaves half of a surrogate pair when cutting', () => {
    const line = 'x'.repeat(39) + '😀' + 'tail';
    expect(parse(line)).toEqual(['x'.repeat(39)]);
    expect(cutToLength('x'.repeat(38) + '😀' + 'y', 40)).toBe('x'.repeat(38) + '😀');
    expect(cutToLength('short', 40)).toBe('short');
  });
});

describe('messages', () => {
  it('a plain message clears what is on screen and what waits', () => {
    messageArea.showWithUndo('Delete A', () => undefined);
    messageArea.showWithUndo('Delete B', () => undefined);
    UtilsService.showSnackBar('first', true);
    UtilsService.showSnackBar('second', false);
    expect(messageArea.current?.text).toBe('second');
    expect(messageArea.current?.isError).toBe(false);
    expect(messageArea.waiting).toHaveLength(0);
  });

  it('undo messages queue and each runs its own undo once', () => {
    const undone: string[] = [];
    messageArea.showWithUndo('Delete A', () => undone.push('A'));
    messageArea.showWithUndo('Delete B', () => undone.push('B'));
    const first = messageArea.current!;
    messageArea.pressAction(first.id);
    messageArea.pressAction(first.id);
    expect(messageArea.current?.text).toBe('Delete B');
    messageArea.dismiss(messageArea.current!.id);
    expect([undone, messageArea.current]).toEqual([['A'], undefined]);
  });
});
