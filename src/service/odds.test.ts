import { describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { setRandomSource } from '../lib/random.ts';
import { UtilsService } from './utils.ts';
import { chanceText, oddsFromWeightTexts, oddsOfWeights, optionChances } from './odds.ts';

describe('odds', () => {
  it.each<[string, Array<string | undefined>, string[]]>([
    ['equal weights', ['1', '1', '1'], ['33%', '33%', '33%']],
    ['weights 1 and 9', ['1', '9'], ['10%', '90%']],
    ['an empty weight at the rounded mean (1.5 -> 2)', ['1', '2', ''], ['20%', '40%', '40%']],
    ['a word: no chance, left out of the sum', ['1', 'abc', '3'], ['25%', '', '75%']],
    ['a fraction: no chance', ['2.5', '1'], ['', '100%']],
    ['0 and -3: no chance', ['0', '-3', '4'], ['', '', '100%']],
    ['a row not counted', ['1', undefined, '1'], ['50%', '', '50%']],
    ['spaces round a number', [' 7 ', '7'], ['50%', '50%']],
    ['a tiny share', ['1', '9999'], ['<1%', '>99%']],
    ['every weight empty: the pick always gives the first', ['', '', ''], ['100%', '0%', '0%']],
    ['nothing valid at all', ['x', '0'], ['', '']],
    ['no rows', [], []],
  ])('%s', (_label, texts, shown) => {
    expect(oddsFromWeightTexts(texts).map((o) => o.text)).toEqual(shown);
  });

  it.each([
    [0, '0%'],
    [0.004, '<1%'],
    [0.005, '1%'],
    [1 / 3, '33%'],
    [0.125, '13%'],
    [0.994, '99%'],
    [0.996, '>99%'],
    [1, '100%'],
    [undefined, ''],
  ])('shows the chance %s as "%s"', (chance, text) => {
    expect(chanceText(chance)).toBe(text);
  });

  it('gives each option exactly the share the wheel pick draws it with', () => {
    // the mean of 3, 1 and 7 is 11/3, rounded to 4: effective weights 4, 3, 1, 7, 4, total 19
    const weights = [undefined, 3, 1, 7, undefined];
    const options = weights.map((w) => new Option('o', w));
    const counts = [0, 0, 0, 0, 0];
    try {
      for (let r = 0; r < 19; r++) {
        setRandomSource({ spin: [r] });
        counts[UtilsService.getRandomIndex(options)]!++;
      }
    } finally {
      setRandomSource(undefined);
    }
    expect(optionChances(weights).map((c) => Math.round(c! * 19))).toEqual(counts);
    expect(counts).toEqual([4, 3, 1, 7, 4]);
  });

  it('reads saved weights below 1 as not valid', () => {
    expect(oddsOfWeights([2, 0, undefined]).map((o) => o.text)).toEqual(['50%', '', '50%']);
  });
});
