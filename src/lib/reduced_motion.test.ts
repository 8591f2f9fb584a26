import { afterEach, describe, expect, it, vi } from 'vitest';
import { onReducedMotionChange, prefersReducedMotion } from './reduced_motion.ts';

function fakeMatchMedia(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    get matches() {
      return matches;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', (q: string) => {
    expect(q).toBe('(prefers-reduced-motion: reduce)');
    return query;
  });
  return {
    set(next: boolean) {
      matches = next;
      for (const l of listeners) l();
    },
    listeners,
  };
}

describe('prefersReducedMotion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads as full motion where the platform cannot tell', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
    expect(() => onReducedMotionChange(() => undefined)()).not.toThrow();
  });

  it('follows the system setting as it changes, until unsubscribed', () => {
    const media = fakeMatchMedia(false);
    const seen: boolean[] = [];
    const off = onReducedMotionChange(() => seen.push(prefersReducedMotion()));
    media.set(true);
    media.set(false);
    off();
    media.set(true);
    expect(seen).toEqual([true, false]);
    expect(media.listeners.size).toBe(0);
  });
});
