/*
 * Drives the back layer against an in-memory session history, with no DOM page or real navigation.
 * A traversal the code asks for through `go` waits in a queue until `flush`, so a test can close
 * or open layers while it is pending; `back` and `forward` move at once and then flush what the
 * popstate handler asked for in reply. Expectations read the position in the entries and the list
 * of close callbacks that ran. The last two groups feed the same fake through overlays and through
 * a navigation whose pushes are promises, so there the releases run by way of subscriptions and
 * microtasks.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { Observable } from '../lib/observable.ts';
import type { BackHandler } from '../platform/back_button.ts';
import type { HistoryLike } from './history_back.ts';
import { BackHistory, followOverlays } from './history_back.ts';
import { withHistoryEntries } from './history_entries.ts';
import type { CloseScreen, Navigation } from './navigation.tsx';

/**
 * A browser's session history: entry 0 is the page the app was opened from (another document, so going there
 * leaves the app), entry 1 the app's first. Traversals the app asks for arrive later, as popstate does.
 */
class FakeHistory implements HistoryLike {
  /**
   * The app's first entry starts with a null state, so `attach` finds no depth in it and writes
   * depth 0. From then on an entry's index is its depth plus one.
   */
  entries: unknown[] = ['the page before', null];
  index = 1;
  readonly events = new EventTarget();
  private queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    // Pushing drops the entries ahead, as a browser does. The state is cloned, so an entry shares
    // no object with the caller.
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(data)];
    this.index++;
  }

  replaceState(data: unknown): void {
    this.entries[this.index] = structuredClone(data);
  }

  go(delta: number): void {
    // `sync` must ask for a move only when there is a distance to go; a zero delta would reload a
    // real page.
    if (delta === 0) throw new Error('go(0) reloads the page');
    this.queued.push(delta);
  }

  /** Runs the traversals the app asked for. */
  flush(): void {
    // A popstate handler may queue another `go` while this loop runs, so the queue is read again
    // after each traversal.
    while (this.queued.length > 0) this.traverse(this.queued.shift()!);
  }

  /** The user's back and forward buttons. */
  back(): void {
    this.traverse(-1);
    this.flush();
  }

  forward(): void {
    this.traverse(1);
    this.flush();
  }

  get leftTheApp(): boolean {
    return this.index === 0;
  }

  /** Entries from the app's first to the last, forward ones included. */
  get appEntries(): number {
    return this.entries.length - 1;
  }

  private traverse(delta: number): void {
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    // Entry 0 belongs to another document, so the app gets no popstate for arriving there.
    if (target === 0) return;
    this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
}

function setup() {
  const browser = new FakeHistory();
  const layers = new BackHistory();
  // Attaching comes before any `open`: a layer opened earlier would get no entry.
  const detach = layers.attach(browser, browser.events);
  const closed: string[] = [];
  const open = (name: string) => layers.open(() => closed.push(name));
  return { browser, detach, closed, open };
}

describe('BackHistory', () => {
  it('closes the top layer on each back, and leaves the app from the home frame', () => {
    const { browser, closed, open } = setup();
    open('list');
    open('editor');
    open('dialog');
    // Index 1 for the home frame plus three layers gives 4.
    expect(browser.index).toBe(4);
    browser.back();
    expect(closed).toEqual(['dialog']);
    browser.back();
    browser.back();
    expect(closed).toEqual(['dialog', 'editor', 'list']);
    expect(browser.leftTheApp).toBe(false);
    browser.back();
    expect(browser.leftTheApp).toBe(true);
  });

  it('takes the entry of a layer the app closed away, and the popstate of that closes nothing', () => {
    const { browser, closed, open } = setup();
    open('list');
    const closeEditor = open('editor');
    closeEditor();
    // The second call finds its layer off the list and returns. Another `go` here would take the
    // list's entry too.
    closeEditor();
    browser.flush();
    expect(browser.index).toBe(2);
    expect(closed).toEqual([]);
    browser.back();
    expect(closed).toEqual(['list']);
    browser.back();
    expect(browser.leftTheApp).toBe(true);
  });

  it('closes a layer once when a back and the app close it at the same time', () => {
    const { browser, closed, open } = setup();
    const release = open('sheet');
    browser.back();
    // the sheet reports that it has closed, after the back closed it
    release();
    browser.flush();
    expect(closed).toEqual(['sheet']);
    expect(browser.index).toBe(1);
    browser.back();
    expect(browser.leftTheApp).toBe(true);
  });

  it('never re-opens a closed layer on forward: a forward onto its entry is gone back over', () => {
    const { browser, closed, open } = setup();
    const opened = [open('list')];
    browser.back();
    // The forward lands on depth 1 with no layer open, so `sync` asks for `go(-1)`, which the
    // flush inside `forward` runs.
    browser.forward();
    expect(browser.index).toBe(1);
    expect(closed).toEqual(['list']);
    expect(opened).toHaveLength(1);
    // the next layer opens at the right depth, and the stale forward entry is gone
    open('editor');
    // Pushing from index 1 replaces the stale entry: the home frame's and the editor's remain.
    expect(browser.appEntries).toBe(2);
    browser.back();
    expect(closed).toEqual(['list', 'editor']);
  });

  it('keeps the order when a layer opens while the entry of a closed one is still being gone back over', () => {
    const { browser, closed, open } = setup();
    const closeList = open('list');
    closeList();
    // The `go(-1)` for the list is still pending, so this only adds the layer. Its entry is pushed
    // once the popstate arrives at depth 0; pushed sooner, it would be the one gone back over.
    open('editor');
    browser.flush();
    expect(browser.index).toBe(2);
    expect(browser.appEntries).toBe(2);
    browser.back();
    expect(closed).toEqual(['editor']);
  });

  it('goes back over the entries of layers closed together, not only the top one', () => {
    const { browser, open } = setup();
    const closeList = open('list');
    const closeEditor = open('editor');
    closeList();
    // The first close asked for one step, from depth 2 to 1, and this one is held back meanwhile.
    // The popstate at depth 1 then finds no layers and asks for the second step.
    closeEditor();
    browser.flush();
    expect(browser.index).toBe(1);
    browser.back();
    expect(browser.leftTheApp).toBe(true);
  });

  it('after a reload on a pushed screen starts at the home frame, with no stale entries to go back over', () => {
    const { browser, detach, open } = setup();
    open('list');
    open('editor');
    // the page is loaded anew: the history keeps its entries and the current one's state
    detach();
    const reloaded = new BackHistory();
    // The current entry still says depth 2 while the new instance has no layers, so attaching asks
    // for `go(-2)`, from index 3 to 1.
    reloaded.attach(browser, browser.events);
    browser.flush();
    expect(browser.index).toBe(1);
    // the old screens' entries ahead are gone back over too
    browser.forward();
    expect(browser.index).toBe(1);
    const closed: string[] = [];
    reloaded.open(() => closed.push('list'));
    expect(browser.appEntries).toBe(2);
    browser.back();
    expect(closed).toEqual(['list']);
    browser.back();
    expect(browser.leftTheApp).toBe(true);
  });

  it('gives layers no entries while not attached, as in the native apps', () => {
    const browser = new FakeHistory();
    const layers = new BackHistory();
    const release = layers.open(() => undefined);
    release();
    expect(browser.entries).toEqual(['the page before', null]);
    expect(browser.index).toBe(1);
  });

  it('marks an entry it did not make as the present state instead of closing anything', () => {
    const { browser, closed, open } = setup();
    open('list');
    // a hash typed into the address bar: a new entry without our mark
    browser.pushState(null);
    // A real `pushState` fires no popstate, so the event is sent by hand. The handler marks the
    // entry with depth 1, the number of layers open.
    browser.events.dispatchEvent(Object.assign(new Event('popstate'), { state: null }));
    expect(closed).toEqual([]);
    // This goes from one entry of depth 1 to the other, so the list stays open until the next back
    // reaches depth 0.
    browser.back();
    expect(closed).toEqual([]);
    browser.back();
    expect(closed).toEqual(['list']);
  });
});

describe('followOverlays', () => {
  it('gives each back handler an entry that the browser back closes with the same handler', () => {
    const browser = new FakeHistory();
    const layers = new BackHistory();
    layers.attach(browser, browser.events);
    const overlays = new Observable<readonly BackHandler[]>([]);
    const stop = followOverlays(layers, overlays);
    const closed: string[] = [];
    const sheet: BackHandler = () => {
      closed.push('sheet');
      // Leaving the overlays calls the layer's release in the middle of the back. The layer is
      // already off the list by then, so no second step back is asked for.
      overlays.update((list) => list.filter((h) => h !== sheet));
    };
    overlays.set([sheet]);
    expect(browser.index).toBe(2);
    browser.back();
    expect(closed).toEqual(['sheet']);
    expect(browser.index).toBe(1);

    // closed by its own button: the entry goes
    const dialog: BackHandler = () => closed.push('dialog');
    overlays.set([dialog]);
    overlays.set([]);
    browser.flush();
    expect(browser.index).toBe(1);
    expect(closed).toEqual(['sheet']);
    stop();
  });
});

/** Keeps pushed screens in a list; `close` of each resolves its push. */
class ListNavigation implements Navigation {
  readonly open: Array<{ name: string; close: CloseScreen<unknown> }> = [];

  push<T = void>(render: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = {
        name: '',
        close: ((r?: T) => {
          const i = this.open.indexOf(entry);
          if (i >= 0) this.open.splice(i, 1);
          resolve(r);
        }) as CloseScreen<unknown>,
      };
      // The name is set after the entry exists because `render` needs the entry's `close`.
      // Rendering happens inside `push`, before it returns.
      entry.name = String(render(entry.close).key);
      this.open.push(entry);
    });
  }

  pop(): Promise<void> {
    this.open.at(-1)?.close();
    return Promise.resolve();
  }

  replaceRoot(): Promise<void> {
    // Each `close` splices the list, so the loop runs over a copy; otherwise it would skip
    // entries.
    for (const e of [...this.open]) e.close();
    return Promise.resolve();
  }

  canGoBack(): boolean {
    return this.open.length > 0;
  }
}

/**
 * `ListNavigation` reads nothing but the key, so a bare object can stand for an element.
 */
const screen = (name: string) => ({ key: name }) as unknown as ReactElement;

describe('withHistoryEntries', () => {
  it('closes a pushed screen without a result on back, and removes the entry of one closed with a result', async () => {
    const browser = new FakeHistory();
    const layers = new BackHistory();
    layers.attach(browser, browser.events);
    const inner = new ListNavigation();
    const nav = withHistoryEntries(inner, layers);

    const list = nav.push(() => screen('list'));
    let saveEditor: CloseScreen<string> = () => undefined;
    const editor = nav.push<string>((close) => {
      saveEditor = close;
      return screen('editor');
    });
    expect(browser.index).toBe(3);

    saveEditor('saved');
    // The release hangs on the push's promise, so it runs in a microtask. Awaiting the result lets
    // it queue its `go` before the flush.
    await expect(editor).resolves.toBe('saved');
    browser.flush();
    expect(browser.index).toBe(2);

    browser.back();
    await expect(list).resolves.toBeUndefined();
    expect(inner.open).toEqual([]);
    await Promise.resolve();
    browser.flush();
    expect(browser.index).toBe(1);

    // the splash handing over to the home frame drops every pushed screen and its entry
    void nav.push(() => screen('over'));
    await nav.replaceRoot(() => screen('home'));
    await Promise.resolve();
    browser.flush();
    expect(browser.index).toBe(1);
  });
});
