import { randomInt } from '../lib/random.ts';
import { PRIMARY_COLORS } from './colors.ts';
import type { Option } from './option.ts';

// Far more than an unscripted draw ever needs (2 of 18 colours are avoided at most): only a scripted source that
// keeps naming avoided colours gets this far.
const TRIES = 64;

/** One of the 18 primaries, every one not in `avoid` equally likely. */
export function drawPrimaryColor(avoid: readonly number[] = []): number {
  const n = PRIMARY_COLORS.length;
  const allowed = (c: number) => !avoid.some((a) => a >>> 0 === c);
  let i = 0;
  for (let t = 0; t < TRIES; t++) {
    i = randomInt(n, 'color');
    if (allowed(PRIMARY_COLORS[i]!)) return PRIMARY_COLORS[i]!;
  }
  for (let k = 1; k < n; k++) {
    const c = PRIMARY_COLORS[(i + k) % n]!;
    if (allowed(c)) return c;
  }
  return PRIMARY_COLORS[i]!;
}

/** The neighbours of the option at `i` on the wheel: the one before and the one after, the last and the first meeting. */
export function neighboursOnWheel<T>(items: readonly T[], i: number): T[] {
  const n = items.length;
  if (n < 2) return [];
  const before = items[(i + n - 1) % n]!;
  const after = items[(i + 1) % n]!;
  return before === after ? [before] : [before, after];
}

/**
 * Gives every option without a colour one that differs from both its neighbours on the wheel (for the last
 * option, the one before it and the first), first to last; a neighbour still without a colour does not count,
 * it is given its own after. Options that have a colour keep it.
 */
export function colorNewOptions(options: readonly Option[]): void {
  options.forEach((option, i) => {
    if (option.hasColor) return;
    const avoid = neighboursOnWheel(options, i)
      .filter((o) => o.hasColor)
      .map((o) => o.color);
    option.color = drawPrimaryColor(avoid);
  });
}
