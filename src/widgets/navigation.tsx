import { t } from '@lingui/core/macro';
import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { StateOwner } from '../lib/observable.ts';
import { useObservable } from '../lib/use_observable.ts';
import { ErrorBoundary } from './error_boundary.tsx';
import { Loader } from '../lib/later.ts';
import { afterFirstFrame } from '../lib/after_first_frame.ts';

/** Gives a pushed screen the way to close itself with a result. */
export type CloseScreen<T> = (result?: T) => void;

export interface Navigation {
  /** Pushes a screen; resolves with its result, or undefined when the user backs out. */
  push<T = void>(render: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined>;
  /** Closes the top screen without a result. */
  pop(): Promise<void>;
  /**
   * Replaces the whole stack by one screen (the splash hands over to the home frame this way). With `when`, the
   * screen is built at once, hidden above the pages shown, and comes in when `when` settles.
   */
  replaceRoot(render: () => ReactElement, when?: Promise<unknown>): Promise<void>;
  canGoBack(): boolean;
  /** Resolves once a push opens its screen within the call (its code has come); a failed fetch rejects. */
  ready?(): Promise<void>;
}

/** `prepared`: built and laid out, but hidden and out of the stack's count until it comes in. */
export type PageState = 'prepared' | 'entering' | 'active' | 'covered' | 'leaving';

export interface Page {
  readonly key: number;
  readonly element: ReactElement;
  readonly state: PageState;
  /** Resolves the push promise with undefined when the page goes without a result. */
  readonly dismiss?: () => void;
  /** The control that had focus when the page was pushed; focus goes back to it when the page closes. */
  readonly opener?: Element | null;
}

/** Material page transition: the new page rises and fades in; a closing page sinks and fades out. */
export const ENTER_MS = 280;
export const LEAVE_MS = 200;

/** The stack's moves (navigation_moves.ts): fetched after the first screen, or by the first move before it. */
export const navigationMoves = new Loader(() => import('./navigation_moves.ts'));

type Moves = Awaited<ReturnType<typeof navigationMoves.get>>;

/** Runs a move at once once the moves' code is in, else as soon as it has come. */
function move<R>(run: (moves: Moves) => Promise<R>): Promise<R> {
  const moves = navigationMoves.loaded;
  return moves ? run(moves) : navigationMoves.get().then(run);
}

/**
 * The navigation stack, our own: pages below the top stay mounted (their state kept) and hidden once covered.
 * Only the moving page is animated, with CSS on transform and opacity. Its moves are in navigation_moves.ts,
 * which alone uses the members marked as theirs.
 */
export class StackNavigation extends StateOwner<readonly Page[]> implements Navigation {
  private nextKey = 1;
  /** Set when a page closes (the moves'); taken once the page under it can take focus again. */
  returnFocusTo: Element | null | undefined;

  constructor(root?: () => ReactElement) {
    super([]);
    if (root) this.state.set([{ key: this.newKey(), element: root(), state: 'active' }]);
  }

  /** The moves'. */
  newKey(): number {
    return this.nextKey++;
  }

  get pages(): readonly Page[] {
    return this.state.get();
  }

  get depth(): number {
    return depthOf(this.pages);
  }

  push<T = void>(render: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined> {
    return move((m) => m.push(this, render));
  }

  pop(): Promise<void> {
    return move((m) => m.pop(this));
  }

  /** Closes the page `key` without a result, wherever it stands in the stack. */
  close(key: number): Promise<void> {
    return move((m) => m.close(this, key));
  }

  ready(): Promise<void> {
    return navigationMoves.get().then(() => undefined);
  }

  replaceRoot(render: () => ReactElement, when?: Promise<unknown>): Promise<void> {
    const key = this.newKey();
    const element = render();
    if (!when) return move((m) => m.enterAsRoot(this, key, element));
    this.update([...this.pages, { key, element, state: 'prepared' }]);
    const reveal = () => {
      // built and laid out already: it takes over at once, in one frame and without an entrance, so that it can
      // be seen and touched the moment the wait ends
      for (const p of this.pages) if (p.key !== key) p.dismiss?.();
      this.keepOnlyActive(key);
    };
    return when.then(reveal, reveal);
  }

  /** The page `key` alone is left, on top and active. */
  keepOnlyActive(key: number): void {
    this.update(this.pages.filter((p) => p.key === key).map((p) => ({ ...p, state: 'active' })));
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  /** The opener of the page that closed last, while it has not been taken. */
  returnFocus(): Element | null | undefined {
    return this.returnFocusTo;
  }

  /** The opener of the page that closed last, once; undefined when no page has closed since. */
  takeReturnFocus(): Element | null | undefined {
    const target = this.returnFocusTo;
    this.returnFocusTo = undefined;
    return target;
  }

  /** The moves'. */
  update(pages: readonly Page[]): void {
    // the message area sits above the home frame's tab bar only while the home frame is on top
    document.documentElement.dataset['navDepth'] = String(depthOf(pages));
    this.state.set(pages);
  }
}

function depthOf(pages: readonly Page[]): number {
  return pages.filter((p) => p.state !== 'leaving' && p.state !== 'prepared').length;
}

/**
 * One tap, one screen: while a screen comes in or closes over a page, that page takes no taps, so a second tap
 * of a double tap can neither open a second screen nor close the page that is coming back. Under a screen that
 * comes in the page is shut altogether; under one that closes it can already take the focus back.
 */
export function busyBelow(pages: readonly Page[]): Array<'entering' | 'leaving' | undefined> {
  const busy: Array<'entering' | 'leaving' | undefined> = [];
  let above: 'entering' | 'leaving' | undefined;
  for (let i = pages.length - 1; i >= 0; i--) {
    busy[i] = above;
    const state = pages[i]!.state;
    if (state === 'entering') above = 'entering';
    else if (state === 'leaving') above ??= 'leaving';
  }
  return busy;
}

const hidden = (state: PageState) => state === 'covered' || state === 'leaving' || state === 'prepared';

/**
 * Renders the stack; every page fills the screen. A pushed page takes focus on arrival (its marked field or
 * its heading, so it is announced); when it closes, focus goes back to the control that opened it, or to the
 * heading of the page that is on top again when that control has gone.
 */
export function NavStack({ navigation }: { navigation: StackNavigation }) {
  const pages = useObservable(navigation);
  const moving = busyBelow(pages);
  const stackRef = useRef<HTMLDivElement>(null);
  const settled = !pages.some((p) => p.state === 'leaving');

  // a page that starts to close with the focus in it hands the focus back at once, not after it has gone
  useLayoutEffect(() => {
    const target = navigation.returnFocus();
    const active = document.activeElement;
    const inLeaving = !active || active === document.body || active.closest('.nav-page-leaving') !== null;
    const moves = navigationMoves.loaded;
    if (!settled && inLeaving && moves?.canTakeFocus(target)) target.focus();
  }, [navigation, settled, pages]);

  useEffect(() => {
    if (!settled) return;
    const target = navigation.takeReturnFocus();
    // set only by a page that closed, which the moves' code has done
    if (target !== undefined) navigationMoves.loaded?.returnFocus(target, stackRef.current);
  }, [navigation, settled, pages]);

  return (
    <div className="nav-stack" ref={stackRef}>
      {pages.map((page, i) => (
        <PageFrame
          key={page.key}
          page={page}
          inert={hidden(page.state) || moving[i] === 'entering'}
          held={moving[i] === 'leaving'}
          onClose={() => void navigation.close(page.key)}
        />
      ))}
    </div>
  );
}

function PageFrame({
  page,
  inert,
  held,
  onClose,
}: {
  page: Page;
  inert: boolean;
  /** Takes no taps, for the moment a page above it closes. */
  held: boolean;
  onClose: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // only pushed pages (those with a way back) take focus on arrival: the root and the splash's hand-over do not
  const pushed = page.dismiss !== undefined && page.opener !== undefined;
  useEffect(() => {
    const el = ref.current;
    if (!pushed || !el) return;
    // After the page's first frame: focus lays the page out, which the frame does anyway, so a big screen is
    // built in one task and laid out in another instead of both in one long task. The moves' code came with
    // the push.
    return afterFirstFrame(() => navigationMoves.loaded?.focusArrival(el));
  }, [pushed]);
  const frame = {
    className: `nav-page nav-page-${page.state}${held ? ' nav-page-held' : ''}`,
    'aria-hidden': hidden(page.state) ? true : undefined,
    inert: inert ? true : undefined,
  };
  // a pushed screen that fails closes back to the page under it; a root page can only be tried again
  const content = (
    <ErrorBoundary backLabel={pushed ? t`Close` : t`Try again`} onBack={pushed ? onClose : () => undefined}>
      {page.element}
    </ErrorBoundary>
  );
  // a pushed screen is the page's main content while it is on top; the home frame has its own
  return pushed ? (
    <main ref={ref} {...frame}>
      {content}
    </main>
  ) : (
    <div ref={ref} {...frame}>
      {content}
    </div>
  );
}

const NavigationContext = createContext<Navigation | null>(null);
export const NavigationProvider = NavigationContext.Provider;

export function useNavigation(): Navigation {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error('NavigationProvider is missing');
  return nav;
}
