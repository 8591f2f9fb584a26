// Apart from focus.ts, which the first screen loads: only the topic screens, which come later, need these.
import { canTakeFocus } from './focus.ts';

/**
 * Focuses the first candidate that can take focus once the change under way has been drawn (the lists are
 * rebuilt after the state notifies). Candidates are looked up at that moment, not now.
 */
export function focusAfterUpdate(...candidates: (() => Element | null | undefined)[]): void {
  setTimeout(() => {
    for (const find of candidates) {
      const el = find();
      if (canTakeFocus(el)) {
        el.focus();
        return;
      }
    }
  }, 0);
}

/** After a row at `index` went: the row now in its place, else the one before, else `fallback`. */
export function focusAfterRemoval(
  rows: () => ArrayLike<Element>,
  index: number,
  fallback: () => Element | null | undefined,
): void {
  focusAfterUpdate(
    () => rows()[index],
    () => rows()[index - 1],
    fallback,
  );
}
