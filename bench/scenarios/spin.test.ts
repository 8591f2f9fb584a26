import { describe, expect, it } from 'vitest';
import { spinRows } from './spin.ts';

describe('spinRows', () => {
  const app = [{ busy: 3, tapTaskMs: 40 }];
  const ref = [{ busy: 2, tapTaskMs: 50 }];

  it.each([
    [false, 'busy, app ÷ reference (paired runs)', true],
    [true, 'busy, app ÷ reference with the spin sound (paired runs)', false],
  ])('sounding reference %s: the busy ratio is "%s", budgeted: %s', (sound, figure, budgeted) => {
    const rows = spinRows(app, ref, undefined, sound);
    const ratio = rows.find((r) => r.figure === figure);
    expect(ratio?.values).toEqual([1.5]);
    expect(ratio?.budget !== undefined).toBe(budgeted);
    // a budget set against the silent page never judges a figure measured against the sounding one
    if (sound) expect(rows.filter((r) => r.figure.includes('reference') && r.budget)).toEqual([]);
  });
});
