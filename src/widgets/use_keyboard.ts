import { useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { onKeyboardHeight } from '../platform/keyboard.ts';

/** The on-screen keyboard's height, 0 while it is hidden; the caller re-renders on every change. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => onKeyboardHeight(setHeight), []);
  return height;
}

/**
 * The keyboard's height, for the screen to shrink its body by; while the keyboard is up, the field being typed
 * in (with its row, marked `data-keyboard-reveal`) is scrolled into view inside `scroller`.
 */
export function useKeyboardInset(scroller: RefObject<HTMLElement | null>): number {
  const height = useKeyboardHeight();

  useEffect(() => {
    const area = scroller.current;
    if (!area || height === 0) return;
    const reveal = () => {
      const field = document.activeElement;
      if (!(field instanceof HTMLElement) || !area.contains(field)) return;
      (field.closest<HTMLElement>('[data-keyboard-reveal]') ?? field).scrollIntoView({ block: 'nearest' });
    };
    // after the body has shrunk
    const frame = requestAnimationFrame(reveal);
    area.addEventListener('focusin', reveal);
    return () => {
      cancelAnimationFrame(frame);
      area.removeEventListener('focusin', reveal);
    };
  }, [height, scroller]);

  return height;
}
