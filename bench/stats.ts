export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median and range of the finite values; undefined when no run gave one. */
export function summarize(values: readonly (number | undefined)[]): Summary | undefined {
  const finite = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (finite.length === 0) return undefined;
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite), n: finite.length };
}

/** Pairs the i-th app run with the i-th reference run of the same session. */
export function pairedRatios(
  values: readonly (number | undefined)[],
  reference: readonly (number | undefined)[],
): (number | undefined)[] {
  return values.map((v, i) => {
    const r = reference[i];
    return v === undefined || r === undefined || r <= 0 ? undefined : v / r;
  });
}

export type MetricsMap = Record<string, number>;

export function metricsMap(metrics: readonly { name: string; value: number }[]): MetricsMap {
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

/** Share of wall time the renderer's main thread spent in tasks between two Performance.getMetrics samples. */
export function busyShare(before: MetricsMap, after: MetricsMap): number {
  const wall = (after['Timestamp'] ?? NaN) - (before['Timestamp'] ?? NaN);
  const busy = (after['TaskDuration'] ?? NaN) - (before['TaskDuration'] ?? NaN);
  if (!(wall > 0) || !(busy >= 0)) throw new Error(`bad metrics window: wall ${wall}s, busy ${busy}s`);
  return Math.min(1, busy / wall);
}

/** Least-squares slope of y over x (units of y per unit of x); undefined for fewer than two distinct x. */
export function slope(xs: readonly number[], ys: readonly number[]): number | undefined {
  const n = Math.min(xs.length, ys.length);
  if (n < 2) return undefined;
  const mx = xs.slice(0, n).reduce((a, b) => a + b, 0) / n;
  const my = ys.slice(0, n).reduce((a, b) => a + b, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (let i = 0; i < n; i++) {
    sxx += (xs[i]! - mx) ** 2;
    sxy += (xs[i]! - mx) * (ys[i]! - my);
  }
  return sxx === 0 ? undefined : sxy / sxx;
}

/**
 * Heap growth from the first to the `target`-th spin, given the heap after each spin so far: what was measured,
 * plus the trend of the later half carried on to the target (so one-off warm-up is not multiplied).
 */
export function growthTo(heapAfterSpin: readonly number[], target: number): number | undefined {
  const n = heapAfterSpin.length;
  if (n < 2) return undefined;
  const measured = heapAfterSpin[n - 1]! - heapAfterSpin[0]!;
  if (n >= target) return heapAfterSpin[target - 1]! - heapAfterSpin[0]!;
  const from = Math.floor(n / 2);
  const spins = heapAfterSpin.map((_, i) => i + 1).slice(from);
  const trend = slope(spins, heapAfterSpin.slice(from)) ?? 0;
  return measured + Math.max(0, trend) * (target - n);
}
