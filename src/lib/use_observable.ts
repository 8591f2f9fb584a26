import { useCallback, useSyncExternalStore } from 'react';
import type { Readable } from './observable.ts';

const whole = <T>(state: T): T => state;

/**
 * Reads an observable and re-renders when what `select` returns changes (compared with `Object.is`).
 * `select` must return a part of the snapshot or a primitive, never a new object on each call.
 */
export function useObservable<T>(source: Readable<T>): T;
export function useObservable<T, S>(source: Readable<T>, select: (state: T) => S): S;
export function useObservable<T, S>(
  source: Readable<T>,
  select: (state: T) => S = whole as (state: T) => S,
): S {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const read = () => select(source.get());
  return useSyncExternalStore(subscribe, read, read);
}
