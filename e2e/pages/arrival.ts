import { expect } from '@playwright/test';
import type { Locator } from '@playwright/test';

/**
 * What still moves in or around an element, read in the page: the animations and transitions with an end that
 * are running on it, on anything inside it (shadow trees and pseudo-elements too: a sheet's wrapper, a dialog's
 * backdrop) or on anything it lies in (the page frame that slides in), and, for an element of the navigation
 * stack, a frame that has not yet become the active one or a stack that is still moving. Endless animations (a
 * pulse, a turning ring) are part of a screen's rest.
 */
function motionAround(el: Element): string[] {
  const found = new Set<Animation>();
  const within = (root: Element | ShadowRoot) => {
    const elements = root instanceof Element ? [root] : [...root.children];
    for (const e of elements) for (const a of e.getAnimations({ subtree: true })) found.add(a);
    for (const e of root.querySelectorAll('*')) if (e.shadowRoot) within(e.shadowRoot);
    if (root instanceof Element && root.shadowRoot) within(root.shadowRoot);
  };
  within(el);
  // up the tree as it is drawn: from a slotted element through its slot, out of a shadow tree to its host
  for (let n: Node | null = el.assignedSlot ?? el.parentNode; n;) {
    if (n instanceof ShadowRoot) {
      n = n.host;
      continue;
    }
    if (n instanceof Element) for (const a of n.getAnimations()) found.add(a);
    n = (n instanceof Element ? n.assignedSlot : null) ?? n.parentNode;
  }
  const moving = [...found]
    .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime))
    .map((a) => {
      const name =
        a instanceof CSSAnimation
          ? a.animationName
          : a instanceof CSSTransition
            ? a.transitionProperty
            : 'script';
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return `${name} on ${target ? `${target.localName}.${[...target.classList].join('.')}` : '?'}`;
    });
  const frame = el.closest('.nav-page');
  if (frame) {
    if (!frame.classList.contains('nav-page-active')) moving.push(`its page is ${frame.className}`);
    const stackMoving = document.querySelector('.nav-page-entering, .nav-page-leaving');
    if (stackMoving && stackMoving !== frame) moving.push(`another page is ${stackMoving.className}`);
  }
  return moving;
}

/**
 * Waits until `target` has arrived: shown, and nothing in it, on it or around it still coming in (the pushed page
 * has finished rising and is the active one, the sheet or the message has finished sliding in, its colours have
 * ended their transitions). Every wait of the page objects for a screen, a sheet or a message goes through here,
 * so that what a test measures is the state that stays, however fast the browser runs its transitions.
 */
export async function arrived(target: Locator, { timeout }: { timeout?: number } = {}): Promise<void> {
  await expect(target).toBeVisible(timeout === undefined ? {} : { timeout });
  await expect
    .poll(() => target.evaluate(motionAround), {
      message: 'still moving in',
      intervals: [0, 16, 50, 100],
      ...(timeout === undefined ? {} : { timeout }),
    })
    .toEqual([]);
}
