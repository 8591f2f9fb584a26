import { log } from '../../lib/log.ts';
import { isScripted } from '../../lib/random.ts';
import { errorOf } from './draw_protocol.ts';
import type { DrawReply, DrawRequest } from './draw_protocol.ts';
import { drawNumbers } from './random_draw.ts';
import type { DrawSetting } from './random_draw.ts';

/** The part of a Worker the drawer uses. */
export interface DrawPort {
  onmessage: ((event: MessageEvent<DrawReply>) => void) | null;
  // a script that fails to load gives a plain Event, not an ErrorEvent
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: DrawRequest): void;
  terminate(): void;
}

function startWorker(): DrawPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./draw_worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  setting: DrawSetting;
  resolve: (numbers: Float64Array) => void;
  reject: (error: unknown) => void;
}

/**
 * Draws lists in a worker, so that a long one never holds up the screen. Without workers (Node), with the
 * number draws scripted by a test (the script lives on this thread), or once the worker has failed, it draws
 * here instead, with the same code and the same results.
 */
export class NumberDrawer {
  private port: DrawPort | undefined;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(makePort: () => DrawPort | undefined = startWorker) {
    if (isScripted('number')) return;
    try {
      this.port = makePort();
    } catch (e) {
      log('Number worker failed to start: ', e);
      return;
    }
    if (!this.port) return;
    this.port.onmessage = (event) => this.settle(event.data);
    this.port.onerror = (event) => {
      log('Number worker failed: ', (event as Partial<ErrorEvent>).message || event.type);
      this.fallBack();
    };
  }

  /** One list from `setting` as it stands now; rejects with the draw's error for a setting it cannot serve. */
  draw(setting: DrawSetting): Promise<Float64Array> {
    const { minValue, maxValue, count, isRepeat, isSort } = setting;
    const plain = { minValue, maxValue, count, isRepeat, isSort };
    if (!this.port || isScripted('number')) return drawHere(plain);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { setting: plain, resolve, reject });
      this.port!.postMessage({ id, setting: plain });
    });
  }

  dispose(): void {
    this.port?.terminate();
    this.port = undefined;
    this.fallBack();
  }

  private settle(reply: DrawReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('numbers' in reply) waiting.resolve(reply.numbers);
    else waiting.reject(errorOf(reply.error));
  }

  // the draws the worker still owed are made here, so no step of a run is lost with it
  private fallBack(): void {
    this.port?.terminate();
    this.port = undefined;
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const { setting, resolve, reject } of owed) drawHere(setting).then(resolve, reject);
  }
}

function drawHere(setting: DrawSetting): Promise<Float64Array> {
  try {
    return Promise.resolve(drawNumbers(setting));
  } catch (e) {
    return Promise.reject(e as Error);
  }
}
