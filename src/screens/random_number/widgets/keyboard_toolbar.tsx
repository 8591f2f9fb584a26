import { t } from '@lingui/core/macro';
import { useLayoutEffect } from 'react';
import type { Ref, RefObject } from 'react';

export const TOOLBAR_HEIGHT = 45;
/** Extra room kept between the focused field and the toolbar. */
export const FOCUS_MARGIN = 12;

/**
 * Puts the toolbar right above the keyboard inside `box` (which reaches down to the screen's bottom edge or near
 * it) and scrolls `scrollBy` so that `field` stays visible above the toolbar.
 */
function placeToolbar(
  box: HTMLElement,
  bar: HTMLElement,
  field: HTMLElement,
  keyboardHeight: number,
  scrollBy: (dy: number) => void,
): void {
  const rect = box.getBoundingClientRect();
  const below = Math.max(0, window.innerHeight - rect.bottom);
  const bottom = Math.max(0, keyboardHeight - below);
  bar.style.bottom = `${bottom}px`;
  bar.classList.toggle('keyboard-toolbar-resting', bottom === 0);
  const visibleBottom = Math.min(rect.bottom, window.innerHeight - keyboardHeight) - TOOLBAR_HEIGHT;
  const overflow = field.getBoundingClientRect().bottom + FOCUS_MARGIN - visibleBottom;
  if (overflow > 0) scrollBy(overflow);
}

/** Keeps `toolbar` placed while `field` has the keyboard; the place is measured, so it is set after layout. */
export function useToolbarPlacement(
  container: RefObject<HTMLElement | null>,
  toolbar: RefObject<HTMLElement | null>,
  field: HTMLElement | null,
  keyboardHeight: number,
  scrollBy: (dy: number) => void,
): void {
  useLayoutEffect(() => {
    const box = container.current;
    const bar = toolbar.current;
    if (box && bar && field) placeToolbar(box, bar, field, keyboardHeight, scrollBy);
  }, [container, toolbar, field, keyboardHeight, scrollBy]);
}

/** The light grey bar over the keyboard with its one button. It never takes the focus from the field. */
export function KeyboardToolbar({ ref, onDone }: { ref: Ref<HTMLDivElement>; onDone: () => void }) {
  return (
    <div
      ref={ref}
      className="keyboard-toolbar keyboard-toolbar-resting"
      data-testid="keyboard-toolbar"
      onPointerDown={(e) => e.preventDefault()}
      onMouseDown={(e) => e.preventDefault()}
    >
      <button type="button" className="keyboard-toolbar-done" onClick={onDone}>
        <span className="keyboard-toolbar-done-box">{t`DONE`}</span>
      </button>
    </div>
  );
}
