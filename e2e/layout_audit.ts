import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

// What a finished screen must be, in any text size and any language: no text cut by its box or by a box around
// it, no word broken inside itself, no control over another, over a text or over the wheel, and every control
// inside the screen or inside something that scrolls.

/**
 * In the page: what is wrong with the text and controls under `scopes`. Texts the app cuts by design at any
 * size (the wheel's slice labels, cut to the slice) are left out of the text checks.
 */
export function auditInPage([scopes, ignored]: [string[], string[]]): string[] {
  const CONTROLS =
    'button, input, textarea, select, ion-toggle, a[href], [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="menuitem"]';
  const CUT_BY_DESIGN = '.fortune-wheel-label-text';
  const faults: string[] = [];
  const vw = document.documentElement.clientWidth;
  const vh = innerHeight;
  const roots = scopes.flatMap((s) => [...document.querySelectorAll<HTMLElement>(s)]);
  const label = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '').slice(0, 40) || el.tagName.toLowerCase();

  // parts that reach over each other by design: a 44 target round a smaller picture over the empty start of
  // the field beside it, and the weight's caption and chance drawn inside the weight's field
  const BY_DESIGN: Array<[string, string]> = [
    ['.option-item-delete', '.option-item-name'],
    ['.option-item-swatch', '.option-item-weight, .odds-anchor *'],
    ['.option-item-weight', '.odds-anchor *'],
  ];
  const byDesign = (a: Element, b: Element) =>
    BY_DESIGN.some(([x, y]) => (a.matches(x) && b.matches(y)) || (b.matches(x) && a.matches(y)));

  const hidden = (el: Element) => {
    if (!el.checkVisibility({ visibilityProperty: true })) return true;
    if (ignored.length > 0 && el.closest(ignored.join(', '))) return true;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if ((cs.clip && cs.clip !== 'auto') || a.hasAttribute('inert') || cs.opacity === '0') return true;
    }
    return false;
  };
  const scrolls = (v: string) => v === 'auto' || v === 'scroll';
  const clips = (v: string) => v === 'hidden' || v === 'clip';
  // Ionic's content scrolls inside its shadow root
  const scrollsY = (a: Element) => a.tagName === 'ION-CONTENT' || scrolls(getComputedStyle(a).overflowY);

  /** The nearest box that scrolls the element up and down, or the screen. */
  const viewOf = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) if (scrollsY(p)) return p.getBoundingClientRect();
    return new DOMRect(0, 0, vw, vh);
  };
  const within = (r: DOMRect, c: DOMRect) => {
    const x = Math.max(r.left, c.left);
    const y = Math.max(r.top, c.top);
    // nothing of it in view: an empty box where it is
    return new DOMRect(
      x,
      y,
      Math.max(0, Math.min(r.right, c.right) - x),
      Math.max(0, Math.min(r.bottom, c.bottom) - y),
    );
  };
  const area = (a: DOMRect, b: DOMRect) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

  /** Whether a box around the text, up to what scrolls in each direction, cuts it off. */
  const cutOff = (text: DOMRect, from: Element) => {
    let checkX = true;
    let checkY = true;
    for (let a: Element | null = from; a && (checkX || checkY); a = a.parentElement) {
      const cs = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      if (checkX && clips(cs.overflowX) && (text.left < box.left - 1 || text.right > box.right + 1))
        return true;
      if (checkY && clips(cs.overflowY) && (text.top < box.top - 1 || text.bottom > box.bottom + 1))
        return true;
      if (scrolls(cs.overflowX)) {
        if (text.left < box.left - 1 || text.right > box.right + 1) return true;
        checkX = false;
      }
      if (scrollsY(a)) checkY = false;
    }
    return (
      (checkX && (text.left < -1 || text.right > vw + 1)) ||
      (checkY && (text.top < -1 || text.bottom > vh + 1))
    );
  };

  // texts: whole, and each word on one line
  const texts: Array<{ owner: Element; rect: DOMRect }> = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement;
      if (
        !owner ||
        !node.data.trim() ||
        owner.closest('style, script, svg, .visually-hidden') ||
        hidden(owner)
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const view = viewOf(owner);
      for (const rect of rects) texts.push({ owner, rect: within(rect, view) });
      if (owner.closest(CUT_BY_DESIGN)) continue;
      const cs = getComputedStyle(owner);
      const selfCut =
        (clips(cs.overflowX) && owner.scrollWidth > owner.clientWidth + 1) ||
        (clips(cs.overflowY) && owner.scrollHeight > owner.clientHeight + 1);
      if (selfCut || rects.some((r) => cutOff(r, owner)))
        faults.push(`text cut: "${node.data.trim().slice(0, 40)}"`);
      for (const m of node.data.matchAll(/[^\s\-/]{2,}/g)) {
        const word = document.createRange();
        word.setStart(node, m.index);
        word.setEnd(node, m.index + m[0].length);
        const tops = new Set(
          [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 3)),
        );
        if (tops.size > 1) faults.push(`word broken: "${m[0]}"`);
      }
    }
  }

  // fields: the value, or the hint while there is none, fits the field's width
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const root of roots)
    for (const field of root.querySelectorAll<HTMLInputElement>(
      'input:not([type="checkbox"], [type="radio"])',
    )) {
      if (hidden(field)) continue;
      const cs = getComputedStyle(field);
      const room = field.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      canvas.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const shown = field.value || field.placeholder;
      if (shown && canvas.measureText(shown).width > room + 1)
        faults.push(`field text cut: "${shown.slice(0, 40)}"`);
    }

  // controls
  const controls = roots
    .flatMap((root) => [...root.querySelectorAll<HTMLElement>(CONTROLS)])
    .filter((c) => !hidden(c) && !c.parentElement?.closest(CONTROLS))
    .map((c) => {
      const rect = c.getBoundingClientRect();
      return { el: c, name: label(c), rect, seen: within(rect, viewOf(c)) };
    })
    .filter((c) => c.rect.width > 0 && c.rect.height > 0);
  const wheel = controls.find((c) => c.el.dataset.testid === 'wheel');
  // the part of the disc in view: a wheel the page scrolls may pass under what does not scroll
  const onWheel = (box: DOMRect) => {
    const r = wheel && within(box, viewOf(wheel.el));
    if (!wheel || !r || r.width <= 0 || r.height <= 0) return false;
    const cx = wheel.rect.x + wheel.rect.width / 2;
    const cy = wheel.rect.y + wheel.rect.height / 2;
    const dx = Math.max(r.left - cx, 0, cx - r.right);
    const dy = Math.max(r.top - cy, 0, cy - r.bottom);
    return Math.hypot(dx, dy) < wheel.rect.width / 2 - 0.5;
  };
  for (const c of controls) {
    const { rect } = c;
    const scrolled = viewOf(c.el).height < vh || viewOf(c.el).top > 0;
    if (
      rect.left < -0.5 ||
      rect.right > vw + 0.5 ||
      (!scrolled && (rect.top < -0.5 || rect.bottom > vh + 0.5))
    )
      faults.push(`control outside the screen: ${c.name}`);
  }
  for (const [i, a] of controls.entries()) {
    if (a === wheel) continue;
    if (onWheel(a.seen)) faults.push(`control on the wheel: ${a.name}`);
    for (const b of controls.slice(i + 1))
      if (b !== wheel && !byDesign(a.el, b.el) && area(a.seen, b.seen) > 1)
        faults.push(`controls overlap: ${a.name} / ${b.name}`);
    for (const t of texts)
      if (!a.el.contains(t.owner) && !byDesign(a.el, t.owner) && area(a.seen, t.rect) > 1)
        faults.push(`control over text: ${a.name} / "${t.owner.textContent?.trim().slice(0, 30)}"`);
  }
  for (const t of texts)
    if (onWheel(t.rect) && !wheel!.el.contains(t.owner) && !t.owner.closest('[role="dialog"], dialog'))
      faults.push(`text on the wheel: "${t.owner.textContent?.trim().slice(0, 30)}"`);
  return [...new Set(faults)];
}

/** The faults under the scopes, once whatever comes in has come in. */
export async function faultsOf(page: Page, scopes: string[], ignored: string[]): Promise<string[]> {
  await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(auditInPage, [scopes, ignored] as [string[], string[]]);
}

export const HOME = ['.nav-page-active .tool-screen', '.home-bar'];
export const PUSHED = ['.nav-page-active'];
export const SHEET = ['ion-modal.show-modal .ion-page'];
export const MESSAGE = ['.message-host'];

/** `ignored`: parts left out, such as a bar the page scrolls under. */
export async function expectFinished(
  page: Page,
  what: string,
  scopes: string[],
  ignored: string[] = [],
): Promise<void> {
  // a control moving clear of a message, or a sheet settling, is looked at where it comes to rest
  await expect.poll(() => faultsOf(page, scopes, ignored), { message: what, timeout: 3000 }).toEqual([]);
}
