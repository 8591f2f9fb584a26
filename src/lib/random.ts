import { testHooks } from './test_hooks.ts';

/** Named streams so a test can script one kind of draw (the wheel, the coin...) without disturbing others. */
export type RandomChannel = 'spin' | 'color' | 'shuffle' | 'number' | 'coin' | 'finger';

/** Gives a uniform integer in [0, n); returns undefined to fall back to the real source. */
export type RandomSource = (n: number, channel: RandomChannel) => number | undefined;

let scripted: RandomSource | undefined;
// the channels a queue script covers; a function source may answer on any of them
let scriptedChannels: ReadonlySet<string> | 'all' = new Set();
setRandomSource(testHooks?.random);

function scriptFrom(script: Record<string, number[]>): RandomSource {
  return (n, channel) => {
    const queue = script[channel];
    if (!queue || queue.length === 0) return undefined;
    const v = queue.shift()!;
    return Math.min(Math.max(0, Math.trunc(v)), n - 1);
  };
}

// filled in bulk: one crypto call per draw made long lists of numbers far slower than drawing them
const pool = new Uint32Array(256);
let poolNext = pool.length;
const RANGE = 0x1_0000_0000;

function nextWord(): number {
  if (poolNext === pool.length) {
    crypto.getRandomValues(pool);
    poolNext = 0;
  }
  return pool[poolNext++]!;
}

/** Unbiased uniform integer in [0, n) from crypto.getRandomValues (rejection sampling); n ≤ 2^32. */
export function randomInt(n: number, channel: RandomChannel): number {
  if (!Number.isInteger(n) || n <= 0 || n > RANGE) throw new RangeError(`randomInt: bad bound ${n}`);
  const v = scripted?.(n, channel);
  if (v !== undefined) return v;
  if (n === 1) return 0;
  const limit = RANGE - (RANGE % n);
  for (;;) {
    const x = nextWord();
    if (x < limit) return x % n;
  }
}

/**
 * Unbiased uniform integer in [0, n) for any positive bound, however large (rejection sampling over as many
 * 32-bit words as the bound needs). A scripted source is asked with the bound as a number.
 */
export function randomBigInt(n: bigint, channel: RandomChannel): bigint {
  if (n <= 0n) throw new RangeError(`randomBigInt: bad bound ${n}`);
  const v = scripted?.(Number(n), channel);
  if (v !== undefined) return BigInt(v) < n ? BigInt(v) : n - 1n;
  if (n === 1n) return 0n;
  const bits = (n - 1n).toString(2).length;
  const words = Math.ceil(bits / 32);
  const mask = (1n << BigInt(bits)) - 1n;
  for (;;) {
    let x = 0n;
    for (let i = 0; i < words; i++) x = (x << 32n) | BigInt(nextWord());
    x &= mask;
    if (x < n) return x;
  }
}

/** Replaces the scripted source; pass a map of queues per channel, a function, or undefined. */
export function setRandomSource(
  source: RandomSource | Partial<Record<RandomChannel, number[]>> | undefined,
): void {
  if (typeof source === 'function' || source === undefined) {
    scripted = source;
    scriptedChannels = source ? 'all' : new Set();
  } else {
    scripted = scriptFrom(source);
    scriptedChannels = new Set(Object.keys(source));
  }
}

/** Whether draws on `channel` may be scripted: such draws must come from this module, on this thread. */
export function isScripted(channel: RandomChannel): boolean {
  return scriptedChannels === 'all' || scriptedChannels.has(channel);
}

/** Fisher–Yates: every order equally likely. */
export function shuffleInPlace<T>(items: T[], channel: RandomChannel): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, channel);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
