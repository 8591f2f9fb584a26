import { afterEach, describe, expect, it } from 'vitest';
import { isScripted, setRandomSource } from './random.ts';

afterEach(() => setRandomSource(undefined));

describe('isScripted', () => {
  it.each([
    ['nothing scripted', undefined, [], ['number', 'spin']],
    ['a queue for the wheel only', { spin: [1] }, ['spin'], ['number', 'coin']],
    ['an emptied queue still counts', { number: [] }, ['number'], ['spin']],
    ['a function may answer on any channel', () => undefined, ['number', 'finger'], []],
  ] as const)('%s', (_what, source, scripted, free) => {
    setRandomSource(source as Parameters<typeof setRandomSource>[0]);
    for (const c of scripted) expect(isScripted(c)).toBe(true);
    for (const c of free) expect(isScripted(c)).toBe(false);
  });
});
