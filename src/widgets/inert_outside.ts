// Apart from focus.ts, which the first screen loads: only the sheets, which come later, need this.

/** Parts of the page that stay live under an open sheet: the messages and the announcements. */
const KEPT_LIVE = '.message-host, #app-announcer';

/**
 * Makes everything in the page but `el` (and the live regions) inert, as for a modal dialog; returns the undo.
 * For sheets, which are modal without being `<dialog>` elements.
 */
export function inertOutside(el: Element): () => void {
  const made: Element[] = [];
  const shut = (part: Element) => {
    if (part.hasAttribute('inert') || part.matches(`script, style, ${KEPT_LIVE}`)) return;
    // a part holding a live region is shut around it
    if (part.querySelector(KEPT_LIVE)) {
      for (const child of part.children) shut(child);
      return;
    }
    part.setAttribute('inert', '');
    made.push(part);
  };
  for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) if (sibling !== node) shut(sibling);
  }
  return () => {
    for (const m of made) m.removeAttribute('inert');
  };
}
