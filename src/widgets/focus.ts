/**
 * Where focus goes when the screen changes under it. A screen marks the control that should take focus on
 * arrival with `data-autofocus`; otherwise its first heading takes it, so a screen reader reads the new
 * screen's name, and the container itself is the last resort.
 */
export const AUTOFOCUS_ATTRIBUTE = 'data-autofocus';

export function arrivalTarget(root: HTMLElement): HTMLElement {
  const marked = root.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`);
  if (marked) return marked;
  const heading = root.querySelector<HTMLElement>('h1, h2');
  if (heading) {
    // headings are not tab stops; -1 lets them take focus from code only
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  return root;
}

/** Whether focus can land on the element now: in the page, enabled, and not under an inert or hidden part. */
export function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    el.isConnected &&
    !el.matches(':disabled') &&
    !el.closest('[inert]') &&
    el.getClientRects().length > 0
  );
}

export function focusArrival(root: HTMLElement): void {
  arrivalTarget(root).focus({ preventScroll: true });
}

/** The layer on top that takes focus when the control that had it has gone: an open sheet, else the top page. */
export function focusTop(): void {
  const top = [
    ...document.querySelectorAll<HTMLElement>('.nav-page-active, ion-modal.show-modal .ion-page'),
  ].at(-1);
  if (top) focusArrival(top);
}
