import { summarize } from './stats.ts';

/** A goal a figure is held against; the median decides, the range shows whether single runs missed it. */
export interface Budget {
  max?: number;
  min?: number;
  label: string;
  /**
   * Runs the median needs before the budget counts (default 3). A ratio to the reference page swings more on a
   * loaded machine than either side alone, so those need more paired runs.
   */
  minRuns?: number;
}

export const MIN_RUNS = 3;
export const MIN_PAIRED_RUNS = 5;

export interface Row {
  scenario: string;
  figure: string;
  /** one value per run; undefined where the run gave none */
  values: (number | undefined)[];
  unit?: string;
  digits?: number;
  /** values are 1 for yes and 0 for no */
  yesNo?: boolean;
  budget?: Budget;
}

export interface SkipLine {
  scenario: string;
  reason: string;
}

/** `few`: measured, but by fewer runs than the budget needs, so it neither meets nor misses it yet. */
export type Verdict = 'ok' | 'short' | 'few' | 'none' | 'n/a';

export function meets(value: number, budget: Budget): boolean {
  return (
    (budget.max === undefined || value <= budget.max) && (budget.min === undefined || value >= budget.min)
  );
}

export function verdict(row: Row): { verdict: Verdict; shortRuns: number; runs: number } {
  const s = summarize(row.values);
  const finite = row.values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (!s) return { verdict: 'n/a', shortRuns: 0, runs: 0 };
  if (!row.budget) return { verdict: 'none', shortRuns: 0, runs: finite.length };
  const budget = row.budget;
  const shortRuns = finite.filter((v) => !meets(v, budget)).length;
  if (finite.length < (budget.minRuns ?? MIN_RUNS)) return { verdict: 'few', shortRuns, runs: finite.length };
  return { verdict: meets(s.median, budget) ? 'ok' : 'short', shortRuns, runs: finite.length };
}

function format(value: number, row: Row): string {
  if (row.yesNo) return value >= 0.5 ? 'yes' : 'no';
  const text = value.toFixed(row.digits ?? 0);
  return row.unit ? `${text} ${row.unit}` : text;
}

export function cells(row: Row): { median: string; range: string; budget: string; status: string } {
  const s = summarize(row.values);
  const v = verdict(row);
  let status = '';
  if (v.verdict === 'ok') status = v.shortRuns ? `ok (${v.shortRuns}/${v.runs} runs short)` : 'ok';
  else if (v.verdict === 'short') status = `**SHORT** (${v.shortRuns}/${v.runs} runs)`;
  else if (v.verdict === 'few')
    status = `not counted (${v.runs} of ${row.budget?.minRuns ?? MIN_RUNS} runs; ${v.shortRuns} short)`;
  else if (v.verdict === 'n/a') status = 'not measured';
  let range = '';
  if (s && s.n > 1) {
    if (row.yesNo) {
      const yes = row.values.filter((x) => typeof x === 'number' && x >= 0.5).length;
      range = `${yes}/${s.n} yes`;
    } else range = `${format(s.min, row)} – ${format(s.max, row)}`;
  }
  return { median: s ? format(s.median, row) : '—', range, budget: row.budget?.label ?? '', status };
}

/** One Markdown table of every figure; skipped scenarios get a line in it. */
export function table(rows: readonly Row[], skipped: readonly SkipLine[] = []): string {
  const lines = ['| Scenario | Figure | Median | Range | Budget | Status |', '|---|---|---|---|---|---|'];
  const scenarios = [...new Set([...rows.map((r) => r.scenario), ...skipped.map((s) => s.scenario)])];
  for (const scenario of scenarios) {
    for (const row of rows.filter((r) => r.scenario === scenario)) {
      const c = cells(row);
      lines.push(`| ${scenario} | ${row.figure} | ${c.median} | ${c.range} | ${c.budget} | ${c.status} |`);
    }
    for (const skip of skipped.filter((s) => s.scenario === scenario))
      lines.push(`| ${scenario} | skipped: ${skip.reason} | | | | |`);
  }
  return lines.join('\n');
}
