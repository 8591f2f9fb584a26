import { createContext, useContext } from 'react';
import type { ReactElement } from 'react';

/** Gives a pushed screen the way to close itself with a result. */
export type CloseScreen<T> = (result?: T) => void;

export interface Navigation {
  /** Pushes a screen; resolves with its result, or undefined when the user backs out. */
  push<T = void>(render: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined>;
  /** Closes the top screen without a result. */
  pop(): Promise<void>;
  /** Replaces the whole stack by one screen (the splash hands over to the home frame this way). */
  replaceRoot(render: () => ReactElement): Promise<void>;
  canGoBack(): boolean;
}

interface Pending {
  depth: number;
  resolve: (value: unknown) => void;
}

interface NavElement {
  push(component: unknown): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: { animated?: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
  addEventListener(type: string, listener: () => void): void;
}

/** The navigation stack over an `ion-nav` element. */
export class IonNavNavigation implements Navigation {
  private nav: NavElement | undefined;
  private depthValue = 1;

  private get depth(): number {
    return this.depthValue;
  }

  // the message area sits above the home frame's tab bar only while the home frame is on top
  private set depth(value: number) {
    this.depthValue = value;
    document.documentElement.dataset['navDepth'] = String(value);
  }

  private pending: Pending[] = [];
  private busy: Promise<unknown> = Promise.resolve();

  attach(nav: NavElement): void {
    if (this.nav === nav) return;
    this.nav = nav;
    // pops that did not come through close (gestures, the back button) resolve their screens with undefined
    nav.addEventListener('ionNavDidChange', () => {
      void nav.getLength().then((length) => {
        this.depth = length;
        this.settle();
      });
    });
  }

  push<T = void>(render: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined> {
    const nav = this.nav;
    if (!nav) return Promise.resolve(undefined);
    const depth = this.depth + 1;
    return new Promise<T | undefined>((resolve) => {
      let closed = false;
      const entry: Pending = { depth, resolve: resolve as (value: unknown) => void };
      this.pending.push(entry);
      const close: CloseScreen<T> = (result) => {
        if (closed) return;
        closed = true;
        this.pending = this.pending.filter((p) => p !== entry);
        resolve(result);
        if (this.depth >= depth) void this.pop();
      };
      // IonNav calls the pushed component as a plain function: hand it a factory, not the component
      this.depth = depth;
      void this.run(() => nav.push(() => render(close)));
    });
  }

  pop(): Promise<void> {
    const nav = this.nav;
    if (!nav || this.depth <= 1) return Promise.resolve();
    this.depth--;
    const p = this.run(() => nav.pop());
    this.settle();
    return p.then(() => undefined);
  }

  replaceRoot(render: () => ReactElement): Promise<void> {
    const nav = this.nav;
    if (!nav) return Promise.resolve();
    this.depth = 1;
    this.settle();
    return this.run(() => nav.setRoot(() => render(), undefined, { animated: true })).then(() => undefined);
  }

  canGoBack(): boolean {
    return this.depth > 1;
  }

  private settle(): void {
    const gone = this.pending.filter((p) => p.depth > this.depth);
    this.pending = this.pending.filter((p) => p.depth <= this.depth);
    for (const p of gone) p.resolve(undefined);
  }

  // ion-nav refuses a transition while another runs, so they go one after the other
  private run(step: () => Promise<boolean>): Promise<unknown> {
    const next = this.busy.then(step, step);
    this.busy = next.catch(() => undefined);
    return next;
  }
}

const NavigationContext = createContext<Navigation | null>(null);
export const NavigationProvider = NavigationContext.Provider;

export function useNavigation(): Navigation {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error('NavigationProvider is missing');
  return nav;
}
