import { log } from '../lib/log.ts';

/** A store write is started, never awaited; a failure is only logged, the memory keeps the change. */
export function started(write: Promise<void>): void {
  write.catch((e: unknown) => log('Store write failed: ', e));
}
