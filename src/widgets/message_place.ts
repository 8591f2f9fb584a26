import { Observable } from '../lib/observable.ts';

/** Where messages show while a modal sheet is open: inside it, so that its action can be reached from it. */
export const places = new Observable<readonly Element[]>([]);

/** A modal sheet lends its page to the messages while it is open; returns the way to take it back. */
export function lendMessagePlace(el: Element): () => void {
  places.update((p) => [...p, el]);
  return () => places.update((p) => p.filter((e) => e !== el));
}

/** The custom property on the root that says how much of a page's bottom a shown message covers. */
export const MESSAGE_ROOM = '--message-room';
/** The snack bar stands this far above the bottom of the page it covers. */
export const MESSAGE_MARGIN = 8;
/**
 * What a message of the usual length (some 40 letters) covers on a page `width` wide at the present text size:
 * its lines, or its least height of 48, and the margin below it. One line at the usual text size on a phone.
 */
export function usualMessageRoom(width: number): number {
  const font = 0.875 * parseFloat(getComputedStyle(document.documentElement).fontSize);
  const lines = Math.ceil((20 * font) / (Math.min(width, 568) - 40));
  return Math.max(48, 28 + lines * Math.ceil(1.2 * font)) + MESSAGE_MARGIN;
}
/** A control rises until this much space is left between it and the message. */
export const MESSAGE_SPACING = 8;
