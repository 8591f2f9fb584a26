import { useLayoutEffect, useState } from 'react';

export interface Placement {
  /** Starts a showing of the screen, requesting what it shows first. */
  open(): void;
  /** Ends it: held ads are released, and those that load later too. */
  dispose(): void;
}

/**
 * One placement for the screen's life, opened while the screen is shown. A layout effect: Suspense runs only
 * layout cleanups when it hides a tab's screen, and the screen's ads must go with it.
 */
export function usePlacement<P extends Placement>(make: () => P): P {
  const [placement] = useState(make);
  useLayoutEffect(() => {
    placement.open();
    return () => placement.dispose();
  }, [placement]);
  return placement;
}
