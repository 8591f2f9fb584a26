import { describe, expect, it } from 'vitest';
import { ROW_HEIGHT, listHeight, rowTop, rowsInView } from './list_rows.ts';

const VIEW = 600;

/** The rows that a viewport of VIEW pixels scrolled to `top` shows at least in part. */
function seen(top: number, count: number): number[] {
  const out = [];
  for (let i = 0; i < count; i++) if (rowTop(i) < top + VIEW && rowTop(i) + ROW_HEIGHT > top) out.push(i);
  return out;
}

describe('rowsInView', () => {
  it.each([
    ['at the top', 0, 99_999],
    ['in a gap between rows', 56 * 500 + 3, 99_999],
    ['in the middle of a row', 56 * 500 + 30, 99_999],
    ['at the very end', listHeight(99_999) - VIEW, 99_999],
    ['a list shorter than the view', 0, 3],
  ])('keeps every row in view and a bounded number of others: %s', (_what, top, count) => {
    const { first, end } = rowsInView(top, VIEW, count);
    const shown = seen(top, count);
    expect(first).toBeLessThanOrEqual(shown[0]!);
    expect(end).toBeGreaterThan(shown.at(-1)!);
    expect(end).toBeLessThanOrEqual(count);
    expect(end - first).toBeLessThanOrEqual(shown.length + 18);
  });

  it('keeps nothing for an empty list', () => {
    expect(rowsInView(0, VIEW, 0)).toEqual({ first: 0, end: 0 });
  });

  it('keeps the last rows of a list that got shorter below the scroll position', () => {
    expect(rowsInView(56 * 5000, VIEW, 10)).toEqual({ first: 0, end: 10 });
    const { first, end } = rowsInView(56 * 5000, VIEW, 1000);
    expect(end).toBe(1000);
    expect(first).toBeLessThanOrEqual(seen(listHeight(1000) - VIEW, 1000)[0]!);
  });
});
