import { describe, expect, it } from 'vitest';
import { Loader } from './later.ts';

describe('Loader', () => {
  it('loads once for every need, and hands the value over in the same task once it is in', async () => {
    let loads = 0;
    const loader = new Loader(() => Promise.resolve({ n: ++loads }));
    expect(loader.loaded).toBeUndefined();
    loader.prefetch();
    const [a, b] = await Promise.all([loader.get(), loader.get()]);
    expect(a).toBe(b);
    expect(loader.loaded).toBe(a);
    expect(await loader.get()).toBe(a);
    expect(loads).toBe(1);
  });

  it('starts a failed load again at the next need, not before, and keeps nothing from the failure', async () => {
    const answers = [new Error('offline'), new Error('offline'), { n: 3 }];
    let loads = 0;
    const loader = new Loader(() => {
      const answer = answers[loads++]!;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
    loader.prefetch();
    await expect(loader.get()).rejects.toThrow('offline');
    expect(loads).toBe(1);
    await expect(loader.get()).rejects.toThrow('offline');
    expect(loader.loaded).toBeUndefined();
    expect(await loader.get()).toEqual({ n: 3 });
    expect(loads).toBe(3);
  });
});
