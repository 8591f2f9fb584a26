import { describe, expect, it } from 'vitest';
import { Observable } from './observable.ts';

describe('Observable', () => {
  it('notifies in subscription order with the new and the previous snapshot', () => {
    const o = new Observable({ n: 0 });
    const calls: string[] = [];
    o.subscribe((s, p) => calls.push(`a ${p.n}->${s.n}`));
    o.subscribe((s, p) => calls.push(`b ${p.n}->${s.n}`));
    o.set({ n: 1 });
    o.update((s) => ({ n: s.n + 1 }));
    expect(calls).toEqual(['a 0->1', 'b 0->1', 'a 1->2', 'b 1->2']);
  });

  it('stays quiet when the snapshot is the same value', () => {
    const state = { n: 0 };
    const o = new Observable(state);
    let calls = 0;
    o.subscribe(() => calls++);
    o.set(state);
    o.update((s) => s);
    expect(calls).toBe(0);
  });

  it('lets each subscription of the same function unsubscribe on its own, even while notifying', () => {
    const o = new Observable(0);
    const seen: number[] = [];
    const listener = (s: number) => seen.push(s);
    const first = o.subscribe(listener);
    o.subscribe(() => first());
    o.subscribe(listener);
    o.set(1);
    o.set(2);
    expect(seen).toEqual([1, 1, 2]);
  });
});
