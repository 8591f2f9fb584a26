import { describe, expect, it } from 'vitest';
import { cells, table, verdict } from './report.ts';
import type { Row } from './report.ts';

const row = (values: (number | undefined)[], extra: Partial<Row> = {}): Row => ({
  scenario: 'Spin',
  figure: 'dropped frames',
  values,
  ...extra,
});

describe('budgets', () => {
  it('judges the median and counts the runs that missed', () => {
    const r = row([0, 0, 4], { budget: { max: 0, label: '0' } });
    expect(verdict(r)).toEqual({ verdict: 'ok', shortRuns: 1, runs: 3 });
    expect(cells(r).status).toBe('ok (1/3 runs short)');
    expect(cells(row([3, 0, 4], { budget: { max: 0, label: '0' } })).status).toBe('**SHORT** (2/3 runs)');
  });

  it('does not count a budget on fewer runs than it needs, either way', () => {
    const ratio = { max: 1.3, label: '≤ 1.3×', minRuns: 5 };
    expect(verdict(row([2, 2, 2, 2], { budget: ratio })).verdict).toBe('few');
    expect(cells(row([1, 2, 1], { budget: ratio })).status).toBe('not counted (3 of 5 runs; 1 short)');
    expect(verdict(row([1, 1, 2, 1, 1], { budget: ratio })).verdict).toBe('ok');
    expect(verdict(row([0], { budget: { max: 0, label: '0' } })).verdict).toBe('few');
  });

  it('says when no run measured the figure', () => {
    expect(cells(row([undefined], { budget: { max: 0, label: '0' } })).status).toBe('not measured');
  });

  it('shows yes/no figures as the share of runs', () => {
    const c = cells(row([1, 0, 1], { yesNo: true, budget: { min: 1, label: 'yes' } }));
    expect(c).toMatchObject({ median: 'yes', range: '2/3 yes', status: 'ok (1/3 runs short)' });
  });
});

describe('table', () => {
  it('has one line per figure and a line for each skipped scenario', () => {
    const text = table(
      [row([1.25, 2], { unit: 'ms', digits: 1 })],
      [{ scenario: 'Coin', reason: 'not built yet' }],
    );
    expect(text.split('\n')).toEqual([
      '| Scenario | Figure | Median | Range | Budget | Status |',
      '|---|---|---|---|---|---|',
      '| Spin | dropped frames | 1.6 ms | 1.3 ms – 2.0 ms |  |  |',
      '| Coin | skipped: not built yet | | | | |',
    ]);
  });
});
