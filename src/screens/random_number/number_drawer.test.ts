import { afterEach, describe, expect, it, vi } from 'vitest';
import { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { captureLog } from '../../lib/log.ts';
import { setRandomSource } from '../../lib/random.ts';
import type { RandomSource } from '../../lib/random.ts';
import type { DrawReply, DrawRequest } from './draw_protocol.ts';
import { NumberDrawer } from './number_drawer.ts';
import type { DrawPort } from './number_drawer.ts';
import { UnservableSettingError, drawNumbers } from './random_draw.ts';

afterEach(() => setRandomSource(undefined));

// RandomNumberSetting(maxValue, minValue, count, isRepeat, isSort)
const setting = (min: number, max: number, count: number, isRepeat = false, isSort = false) =>
  new RandomNumberSetting(max, min, count, isRepeat, isSort);

/** The same stream of draws each time it is made. */
function seeded(): RandomSource {
  let x = 12345;
  return (n) => {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    return Math.floor((x / 2 ** 32) * n);
  };
}

/**
 * A worker run in this process: its modules are loaded afresh, as a worker's are, so its random source is its
 * own; messages are cloned, and transferred buffers moved, as postMessage does.
 */
async function inProcessWorker(source: RandomSource | undefined) {
  vi.resetModules();
  const random = await import('../../lib/random.ts');
  const { answerDrawRequest } = await import('./draw_protocol.ts');
  random.setRandomSource(source);
  const posted: DrawRequest[] = [];
  const port: DrawPort = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      posted.push(request);
      const copy = structuredClone(request);
      setTimeout(() => {
        const { reply, transfer } = answerDrawRequest(copy);
        port.onmessage?.({ data: structuredClone(reply, { transfer }) } as MessageEvent<DrawReply>);
      }, 0);
    },
    terminate: vi.fn(),
  };
  return { port, posted };
}

const SETTINGS = [
  ['repeats, in the order drawn', setting(-5, 50, 40, true)],
  ['repeats, sorted', setting(-5, 50, 40, true, true)],
  ['distinct, in the order first drawn', setting(0, 99_999, 2_000)],
  ['distinct, sorted', setting(0, 99_999, 2_000, false, true)],
  ['nearly all of a range, shuffled', setting(0, 999, 990)],
  ['nearly all of a range, sorted', setting(0, 999, 990, false, true)],
] as const;

describe('NumberDrawer with a worker', () => {
  it.each(SETTINGS)('gives what the main thread would give for a fixed source: %s', async (_what, s) => {
    const { port, posted } = await inProcessWorker(seeded());
    const drawer = new NumberDrawer(() => port);
    const drawn = await drawer.draw(s);
    expect(posted).toHaveLength(1);
    setRandomSource(seeded());
    expect(drawn).toEqual(drawNumbers(s));
  });

  it('answers overlapping draws each with its own list, and a refused setting with the same error', async () => {
    const { port } = await inProcessWorker(undefined);
    const drawer = new NumberDrawer(() => port);
    const [a, b, c] = await Promise.allSettled([
      drawer.draw(setting(0, 9, 10, false, true)),
      drawer.draw(setting(0, 3, 5)),
      drawer.draw(setting(20, 21, 3, true)),
    ]);
    expect(a).toEqual({ status: 'fulfilled', value: Float64Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) });
    expect(b.status).toBe('rejected');
    const error = (b as PromiseRejectedResult).reason as Error;
    expect(error).toBeInstanceOf(UnservableSettingError);
    expect(error.message).toBe('5 distinct numbers cannot be drawn from 0 to 3');
    expect(c.status === 'fulfilled' && [...c.value].every((n) => n === 20 || n === 21)).toBe(true);
  });

  it('draws here, with the script, while the number draws are scripted', async () => {
    const { port, posted } = await inProcessWorker(undefined);
    const drawer = new NumberDrawer(() => port);
    setRandomSource({ number: [4, 1, 4, 2] });
    expect([...(await drawer.draw(setting(0, 9, 3)))]).toEqual([4, 1, 2]);
    expect(posted).toEqual([]);
  });

  it('draws here once the worker has failed, including the draws it still owed', async () => {
    const posted: DrawRequest[] = [];
    const terminate = vi.fn();
    const port: DrawPort = {
      onmessage: null,
      onerror: null,
      postMessage: (request) => posted.push(request),
      terminate,
    };
    const drawer = new NumberDrawer(() => port);
    const owed = drawer.draw(setting(1, 3, 3, false, true));
    const log = captureLog();
    port.onerror?.(new Event('error') as ErrorEvent);
    log.stop();
    expect([...(await owed)]).toEqual([1, 2, 3]);
    expect([...(await drawer.draw(setting(5, 6, 2, false, true)))]).toEqual([5, 6]);
    expect(posted).toHaveLength(1);
    expect(terminate).toHaveBeenCalled();
    expect(log.lines).toEqual(['Number worker failed: error']);
  });

  it('draws here where workers cannot be made', async () => {
    const log = captureLog();
    const drawer = new NumberDrawer(() => {
      throw new Error('blocked');
    });
    log.stop();
    expect([...(await drawer.draw(setting(7, 7, 1)))]).toEqual([7]);
    expect(log.lines).toEqual(['Number worker failed to start: blocked']);
  });
});
