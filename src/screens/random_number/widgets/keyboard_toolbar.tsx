import { useEffect, useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';
import { onKeyboardHeight } from '../../../platform/keyboard.ts';

export const TOOLBAR_HEIGHT = 45;
/** Extra room kept between the focused field and the toolbar. */
export const FOCUS_MARGIN = 12;

/** The on-screen keyboard's height, 0 while it is hidden; the caller re-renders on every change. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => onKeyboardHeight(setHeight), []);
  return height;
}

/**
 * Places the toolbar right above the keyboard inside `container` (which reaches down to the screen's bottom edge
 * or near it) and scrolls `scrollBy` so that `field` stays visible above the toolbar.
 */
export function useToolbarPlacement(
  container: RefObject<HTMLElement | null>,
  field: HTMLElement | null,
  keyboardHeight: number,
  scrollBy: (dy: number) => void,
): number {
  const [bottom, setBottom] = useState(0);
  useLayoutEffect(() => {
    const box = container.current;
    if (!box || !field) return;
    const rect = box.getBoundingClientRect();
    const below = Math.max(0, window.innerHeight - rect.bottom);
    setBottom(Math.max(0, keyboardHeight - below));
    const visibleBottom = Math.min(rect.bottom, window.innerHeight - keyboardHeight) - TOOLBAR_HEIGHT;
    const overflow = field.getBoundingClientRect().bottom + FOCUS_MARGIN - visibleBottom;
    if (overflow > 0) scrollBy(overflow);
  }, [container, field, keyboardHeight, scrollBy]);
  return bottom;
}

/** The light grey bar over the keyboard with its one button. It never takes the focus from the field. */
export function KeyboardToolbar({ bottom, onDone }: { bottom: number; onDone: () => void }) {
  return (
    <div
      className={`keyboard-toolbar${bottom === 0 ? ' keyboard-toolbar-resting' : ''}`}
      style={{ bottom }}
      data-testid="keyboard-toolbar"
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      <button type="button" className="keyboard-toolbar-done" onClick={onDone}>
        <span className="keyboard-toolbar-done-box">DONE</span>
      </button>
    </div>
  );
}
