import type { Readable } from '../lib/observable.ts';
import type { BackHandler } from '../platform/back_button.ts';
import { DEPTH_KEY, depthOf } from './history_entries.ts';

/** The part of `window.history` the back layer uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [DEPTH_KEY]: depth };
}

interface Layer {
  readonly close: () => void;
}

/**
 * Gives every open layer (a pushed screen, a sheet, a dialog) a browser history entry, so that the browser's
 * back closes the top layer as the Android back key does. Entries only carry their depth: the entry at depth n
 * stands for the state with n layers open, the app's first entry for the home frame.
 *
 * The entries are brought in line with the layers, never the other way round, except on a back: a layer closed
 * by the app goes back over its entry (that popstate is expected and closes nothing), a forward onto an entry
 * whose layer is gone goes back again, and entries left by a reload are gone back over at the start.
 */
export class BackHistory {
  private readonly layers: Layer[] = [];
  private history: HistoryLike | undefined;
  /** Depth of the entry the browser shows. */
  private at = 0;
  /** Our own `go` calls whose popstate has not come yet; entries are not pushed meanwhile. */
  private travelling = 0;
  private started = false;

  /** Starts following `history`; before that (and in the native apps) layers get no entries. */
  attach(history: HistoryLike, events: EventTarget): () => void {
    this.history = history;
    if (!this.started) {
      this.started = true;
      const depth = depthOf(history.state);
      if (depth === undefined) history.replaceState(withDepth(history.state, 0), '');
      this.at = depth ?? 0;
    }
    const onPopState = (e: Event) => this.popped((e as PopStateEvent).state);
    events.addEventListener('popstate', onPopState);
    this.sync();
    return () => {
      events.removeEventListener('popstate', onPopState);
      if (this.history === history) this.history = undefined;
    };
  }

  /**
   * A layer has opened; `close` closes it as the back key would. Returns the function to call once the layer has
   * closed, by whatever way: it takes the layer's entry away unless a back already did.
   */
  open(close: () => void): () => void {
    if (!this.history) return () => undefined;
    const layer: Layer = { close };
    this.layers.push(layer);
    this.sync();
    return () => {
      const i = this.layers.indexOf(layer);
      if (i < 0) return;
      this.layers.splice(i, 1);
      this.sync();
    };
  }

  private popped(state: unknown): void {
    const history = this.history;
    if (!history) return;
    const depth = depthOf(state);
    if (depth === undefined) {
      // an entry the app did not make (a hash typed into the address bar): it stands for what is open now
      this.at = this.layers.length;
      history.replaceState(withDepth(state, this.at), '');
      return;
    }
    this.at = depth;
    if (this.travelling > 0) this.travelling--;
    else if (depth < this.layers.length) {
      // taken off the list first, so that their release does not go back a second time
      const closing = this.layers.splice(depth).reverse();
      for (const layer of closing) layer.close();
    }
    this.sync();
  }

  private sync(): void {
    const history = this.history;
    if (!history || this.travelling > 0) return;
    const wanted = this.layers.length;
    if (this.at > wanted) {
      this.travelling++;
      history.go(wanted - this.at);
      return;
    }
    while (this.at < wanted) {
      this.at++;
      history.pushState(withDepth(undefined, this.at), '');
    }
  }
}

/** The app's one history layer. */
export const backHistory = new BackHistory();

/** Each open overlay that handles the back key gets a history entry, closed by the same handler. */
export function followOverlays(history: BackHistory, overlays: Readable<readonly BackHandler[]>): () => void {
  const releases = new Map<BackHandler, () => void>();
  const follow = (list: readonly BackHandler[], previous: readonly BackHandler[]) => {
    for (const handler of previous) {
      if (list.includes(handler)) continue;
      releases.get(handler)?.();
      releases.delete(handler);
    }
    for (const handler of list) if (!releases.has(handler)) releases.set(handler, history.open(handler));
  };
  follow(overlays.get(), []);
  const unsubscribe = overlays.subscribe(follow);
  return () => {
    unsubscribe();
    for (const release of releases.values()) release();
    releases.clear();
  };
}
