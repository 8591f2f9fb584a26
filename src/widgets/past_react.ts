/**
 * Input events an element handles natively, taken at the document before they travel on to React's root
 * listener. React dispatches every pointer, touch, mouse and click event that reaches its root through its whole
 * event system, with or without a handler for it: on a slow phone that is a good part of a tap's cost. The wheel
 * has no React handlers, so its events end at the document.
 *
 * The touch's start is the exception: a listener at the document may not cancel it (browsers make it passive), and
 * one that could would hold every touch on the page until the main thread answers. It is taken on the element.
 */

export const INPUT_TYPES = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'gotpointercapture',
  'lostpointercapture',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'mouseover',
  'mouseout',
  'click',
] as const;

export type InputType = (typeof INPUT_TYPES)[number] | 'touchstart';
export type InputListeners = Partial<Record<InputType, (e: Event) => void>>;

const owners = new Map<Element, InputListeners>();

function gate(e: Event): void {
  const target = e.target;
  if (!(target instanceof Node)) return;
  for (const [el, listeners] of owners) {
    if (!el.contains(target)) continue;
    e.stopPropagation();
    listeners[e.type as InputType]?.(e);
    return;
  }
}

function install(doc: Document): void {
  // passive would keep the wheel's own preventDefault from working; the gate itself never cancels anything
  for (const type of INPUT_TYPES) doc.addEventListener(type, gate, { capture: true });
}

function uninstall(doc: Document): void {
  for (const type of INPUT_TYPES) doc.removeEventListener(type, gate, { capture: true });
}

/**
 * Calls `listeners` for the input events whose target is `el` or inside it, and keeps every such event, handled or
 * not, from the rest of the page. Returns the detach.
 */
export function listenPastReact(el: HTMLElement, listeners: InputListeners): () => void {
  if (owners.size === 0) install(el.ownerDocument);
  owners.set(el, listeners);
  const touchStart = (e: Event) => {
    e.stopPropagation();
    listeners.touchstart?.(e);
  };
  el.addEventListener('touchstart', touchStart, { passive: false });
  return () => {
    el.removeEventListener('touchstart', touchStart);
    if (owners.get(el) !== listeners) return;
    owners.delete(el);
    if (owners.size === 0) uninstall(el.ownerDocument);
  };
}
