import { useSyncExternalStore } from 'react';
import { onReducedMotionChange, prefersReducedMotion } from '../lib/reduced_motion.ts';

/** Whether the system asks for less motion; the component is drawn again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}
