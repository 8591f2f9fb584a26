import { useEffect, useRef } from 'react';
import { focusArrival } from './focus.ts';
import { inertOutside } from './inert_outside.ts';

/**
 * What a modal sheet does as it comes and goes: on arrival focus goes to its heading and the page behind it is
 * shut to assistive technology and touches; as it starts to leave, or when its screen goes, the page is back.
 */
export function useSheetArrival() {
  const releasePage = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => releasePage.current?.(), []);
  const onDidPresent = (e: Event) => {
    if (!(e.target instanceof HTMLElement)) return;
    focusArrival(e.target);
    releasePage.current?.();
    releasePage.current = inertOutside(e.target);
  };
  const onWillDismiss = () => {
    releasePage.current?.();
    releasePage.current = undefined;
  };
  return { onDidPresent, onWillDismiss };
}
