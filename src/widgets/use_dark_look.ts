import { useSyncExternalStore } from 'react';
import { isDarkLook, subscribeLook } from '../platform/look.ts';

/** Whether the page shows its dark look now; pictures drawn for each look pick theirs with it. */
export function useDarkLook(): boolean {
  return useSyncExternalStore(subscribeLook, isDarkLook);
}
