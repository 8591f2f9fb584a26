import { useSyncExternalStore } from 'react';
import type { TextHolder } from '../model/text_holder.ts';

/** The holder's text; the component re-renders when it changes. Write with `holder.text = ...`. */
export function useTextHolder(holder: TextHolder): string {
  return useSyncExternalStore(holder.subscribe, holder.getSnapshot);
}
