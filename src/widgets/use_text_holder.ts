import type { TextHolder } from '../model/text_holder.ts';
import { useObservable } from '../lib/use_observable.ts';

/** The holder's text; the component re-renders when it changes. Fields write it with `holder.set(text)`. */
export function useTextHolder(holder: TextHolder): string {
  return useObservable(holder);
}
