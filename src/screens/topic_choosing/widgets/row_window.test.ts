/*
 * Checks the arithmetic behind a list that draws only some of its rows: which indices to draw, how
 * much empty space stands in for the others, and which key each drawn row gets. The first two are
 * tested as plain functions, while the keys depend on the previous call, so those tests call one
 * instance twice.
 */
import { describe, expect, it } from 'vitest';
import { RowKeys, rowsToDraw, spacing } from './row_window.ts';

describe('rowsToDraw', () => {
  it.each([
    { case: 'nothing kept', near: [3, 4, 5], kept: undefined, out: [3, 4, 5] },
    { case: 'a kept row among them', near: [3, 4, 5], kept: 4, out: [3, 4, 5] },
    { case: 'a kept row above', near: [30, 31, 32], kept: 2, out: [2, 30, 31, 32] },
    { case: 'a kept row below', near: [0, 1, 2], kept: 40, out: [0, 1, 2, 40] },
    { case: 'a kept row that is gone', near: [0, 1], kept: 50, out: [0, 1] },
  ])('draws the rows near the screen, $case', ({ near, kept, out }) => {
    // With 50 rows the last index is 49, so a kept index of 50 is dropped. A kept row already near
    // the screen is not repeated, and the result stays in ascending order.
    expect(rowsToDraw(near, kept, 50)).toEqual(out);
  });
});

describe('spacing', () => {
  // rows 52 high, 16 apart, the first row's top at 20: row i spans 20 + 68 i to 72 + 68 i
  const place = (index: number) => ({ index, start: 20 + 68 * index, end: 72 + 68 * index });
  const end = (count: number) => place(count - 1).end;

  it('leaves no space around a list drawn whole', () => {
    expect(spacing([0, 1, 2].map(place), 16, 20, end(3))).toEqual({ above: [0, 0, 0], below: 0 });
  });

  it('leaves the rows not drawn their height and gaps, above, between and below', () => {
    // Row 2 starts at 156, and 156 − 20 gives 136. Row 10 starts at 700 and row 2 ends at 208, so
    // 700 − 208 − 16 gives 476; below, 1364 − 888 is 476 too.
    const drawn = [2, 10, 11, 12].map(place);
    // two rows and their gaps above row 2; rows 3 to 9 between; rows 13 to 19 below row 12
    expect(spacing(drawn, 16, 20, end(20))).toEqual({ above: [136, 476, 0, 0], below: 476 });
  });

  it('leaves nothing for an empty list', () => {
    expect(spacing([], 16, 20, 20)).toEqual({ above: [], below: 0 });
  });
});

describe('RowKeys', () => {
  const drawn = (keys: RowKeys, topics: string[]) => {
    const given = keys.keysFor(topics);
    return Object.fromEntries(topics.map((t, i) => [t, given[i]]));
  };

  it('keeps a key with its topic while it is drawn, and gives the keys of rows gone to the rows that come', () => {
    const keys = new RowKeys();
    const first = keys.keysFor(['a', 'b', 'c', 'd']);
    expect(new Set(first).size).toBe(4);
    // scrolled on by two rows: c and d keep theirs, e and f take those of a and b
    const next = keys.keysFor(['c', 'd', 'e', 'f']);
    expect(next.slice(0, 2)).toEqual(first.slice(2));
    // Compared as sets, because which newcomer gets which freed key is left open.
    expect(new Set(next.slice(2))).toEqual(new Set(first.slice(0, 2)));
  });

  it.each([
    { case: 'a row removed in the middle', before: ['a', 'b', 'c'], after: ['a', 'c', 'd'] },
    { case: 'a kept row far away joins', before: ['a', 'b', 'c'], after: ['a', 'b', 'c', 'z'] },
    { case: 'a jump to the end', before: ['a', 'b', 'c'], after: ['x', 'y', 'z'] },
    { case: 'a shorter list', before: ['a', 'b', 'c'], after: ['b'] },
  ])('never gives two drawn rows one key, nor moves a row that stays: $case', ({ before, after }) => {
    const keys = new RowKeys();
    const was = drawn(keys, before);
    const now = keys.keysFor(after);
    expect(new Set(now).size).toBe(after.length);
    after.forEach((t, i) => {
      // Only topics drawn both times have a key to keep; after a jump to the end none do, and just
      // uniqueness is checked.
      if (t in was) expect(now[i]).toBe(was[t]);
    });
  });
});
