import { useEffect, useState } from 'react';
import type { Loader } from './later.ts';

/**
 * What `loader` gives: at once when it has come, else undefined until it comes. A failed fetch throws to the
 * nearest error boundary; the component mounted anew (its way back taken) fetches again.
 */
export function useLater<T>(loader: Loader<T>): T | undefined {
  const [state, setState] = useState<{ value: T | undefined; error?: unknown }>(() => ({
    value: loader.loaded,
  }));
  const missing = state.value === undefined && !('error' in state);
  useEffect(() => {
    if (!missing) return;
    let live = true;
    loader.get().then(
      (value) => live && setState({ value }),
      (error: unknown) => live && setState({ value: undefined, error }),
    );
    return () => {
      live = false;
    };
  }, [loader, missing]);
  if ('error' in state) throw state.error;
  return state.value;
}
