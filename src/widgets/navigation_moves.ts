import type { ReactElement } from 'react';
import { canTakeFocus, focusArrival } from './focus.ts';
import type { CloseScreen, Page, StackNavigation } from './navigation.tsx';
import { ENTER_MS, LEAVE_MS } from './navigation.tsx';

/*
 * The navigation stack's moves, apart from the stack itself: the first screen only shows its root and hands the
 * splash over to the home frame, so this code comes after it, or with the first move that comes before.
 */

const findPage = (nav: StackNavigation, key: number) => nav.pages.find((p) => p.key === key);

function isBelow(nav: StackNavigation, a: number, b: number): boolean {
  return nav.pages.findIndex((p) => p.key === a) < nav.pages.findIndex((p) => p.key === b);
}

export function push<T>(
  nav: StackNavigation,
  render: (close: CloseScreen<T>) => ReactElement,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nav.newKey();
    let settled = false;
    const settle = (result: T | undefined) => {
      if (settled) return false;
      settled = true;
      resolve(result);
      return true;
    };
    const close: CloseScreen<T> = (result) => {
      if (settle(result)) void remove(nav, key);
    };
    const page: Page = {
      key,
      element: render(close),
      state: 'entering',
      dismiss: () => settle(undefined),
      opener: document.activeElement,
    };
    nav.update([...nav.pages, page]);
    setTimeout(() => {
      // a page closed while it was still coming in covers nothing: the page under it is on top again
      if (findPage(nav, key)?.state !== 'entering') return;
      nav.update(
        nav.pages.map((p) => {
          if (p.key === key && p.state === 'entering') return { ...p, state: 'active' };
          if (p.key !== key && p.state === 'active' && isBelow(nav, p.key, key))
            return { ...p, state: 'covered' };
          return p;
        }),
      );
    }, ENTER_MS);
  });
}

export function pop(nav: StackNavigation): Promise<void> {
  const top = [...nav.pages].reverse().find((p) => p.state !== 'leaving' && p.state !== 'prepared');
  if (!top || nav.depth <= 1) return Promise.resolve();
  return close(nav, top.key);
}

/** Closes the page `key` without a result, wherever it stands in the stack. */
export function close(nav: StackNavigation, key: number): Promise<void> {
  findPage(nav, key)?.dismiss?.();
  return remove(nav, key);
}

/** `replaceRoot` without a wait: the new root comes in over the old pages, which stay visible under it. */
export function enterAsRoot(nav: StackNavigation, key: number, element: ReactElement): Promise<void> {
  const old = nav.pages;
  for (const p of old) p.dismiss?.();
  // the old pages stay visible under the entering one, so nothing flashes between them
  nav.update([...old, { key, element, state: 'entering' }]);
  return new Promise((resolve) =>
    setTimeout(() => {
      nav.keepOnlyActive(key);
      resolve();
    }, ENTER_MS),
  );
}

function remove(nav: StackNavigation, key: number): Promise<void> {
  const pages = nav.pages;
  const index = pages.findIndex((p) => p.key === key);
  if (index < 0 || pages[index]!.state === 'leaving') return Promise.resolve();
  nav.returnFocusTo = pages[index]!.opener ?? null;
  const next = pages.map((p, i) => (i === index ? { ...p, state: 'leaving' as const } : p));
  // the page that comes back to the top shows at once, under the closing one
  const below = [...next.slice(0, index)].reverse().find((p) => p.state !== 'leaving');
  nav.update(next.map((p) => (p === below ? { ...p, state: 'active' } : p)));
  return new Promise((resolve) =>
    setTimeout(() => {
      nav.update(nav.pages.filter((p) => p.key !== key));
      resolve();
    }, LEAVE_MS),
  );
}

/** Focus back to the control that opened the closed page, or to the heading of the page on top when it has gone. */
export function returnFocus(target: Element | null, stack: HTMLElement | null): void {
  if (canTakeFocus(target)) {
    target.focus();
    return;
  }
  const top = stack?.lastElementChild;
  if (top instanceof HTMLElement) focusArrival(top);
}

export { canTakeFocus, focusArrival };
