import { useSyncExternalStore } from 'react';

export interface DisplaySize {
  width: number;
  height: number;
}

// Reading the window's size makes the browser bring its layout up to date: it is read when the size changes,
// never while rendering, which may happen in a tap that starts an animation.
let displaySize: DisplaySize | undefined;

function readDisplaySize(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (displaySize?.width !== width || displaySize.height !== height) displaySize = { width, height };
}

function subscribe(onChange: () => void): () => void {
  const handle = () => {
    readDisplaySize();
    onChange();
  };
  window.addEventListener('resize', handle);
  // the size may have changed while nothing listened
  handle();
  return () => window.removeEventListener('resize', handle);
}

/** The display's size as last measured, without a layout when it is already known. */
export function getDisplaySize(): DisplaySize {
  if (!displaySize) readDisplaySize();
  return displaySize!;
}

/** The window's size in CSS px; the component renders again when it changes. */
export function useDisplaySize(): DisplaySize {
  return useSyncExternalStore(subscribe, getDisplaySize);
}
