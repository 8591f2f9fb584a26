import type { ReactElement } from 'react';
import { whenIdle } from '../lib/idle.ts';
import { Loader } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import { backOverlays } from '../platform/back_button.ts';
import { isNativePlatform } from '../platform/device.ts';
import type { BackHistory } from './history_back.ts';
import type { CloseScreen, Navigation } from './navigation.tsx';

export const DEPTH_KEY = 'whirlexBackDepth';

export function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

/** What an open layer asks of the browser's history: an entry while it is open (`BackHistory.open`). */
export type LayerHistory = Pick<BackHistory, 'open'>;

/** From the start to the fetch of the history layer's code, when no layer has asked for it before. */
const AFTER_START_MS = 3000;

/** The web app's history layer, attached as its code comes; undefined in the native apps, which keep their key. */
let webHistory: Loader<BackHistory> | undefined;

/**
 * The app's history layer while its code may still be on its way: a layer that opens meanwhile fetches it and
 * gets its entry once it has come (and none if it has closed by then).
 */
const laterHistory: LayerHistory = {
  open(close: () => void): () => void {
    if (!webHistory) return () => undefined;
    const history = webHistory.loaded;
    if (history) return history.open(close);
    let release: (() => void) | undefined;
    let closed = false;
    webHistory.get().then(
      (h) => {
        if (!closed) release = h.open(close);
      },
      (e: unknown) => log('Back history: ', e),
    );
    return () => {
      closed = true;
      release?.();
    };
  },
};

/** The navigation with a history entry for every pushed screen; a back closes the screen without a result. */
export function withHistoryEntries(nav: Navigation, history: LayerHistory = laterHistory): Navigation {
  return {
    push<T = void>(render: (close: CloseScreen<T>) => ReactElement): Promise<T | undefined> {
      let closeScreen: CloseScreen<T> | undefined;
      const result = nav.push<T>((close) => {
        closeScreen = close;
        return render(close);
      });
      const release = history.open(() => (closeScreen ? closeScreen() : void nav.pop()));
      void result.then(release, release);
      return result;
    },
    pop: () => nav.pop(),
    replaceRoot: (render, when) => nav.replaceRoot(render, when),
    canGoBack: () => nav.canGoBack(),
    ready: () => nav.ready?.() ?? Promise.resolve(),
  };
}

/**
 * In the web app the browser's back closes what the Android back key closes; the native apps keep their key.
 * The code that does it comes after the first screen, or as soon as a layer opens, or at once after a reload
 * on an entry of a layer, whose entries are then gone back over.
 */
export function installHistoryBack(): void {
  if (isNativePlatform() || webHistory) return;
  const history = new Loader(() =>
    import('./history_back.ts').then(({ backHistory, followOverlays }) => {
      backHistory.attach(window.history, window);
      followOverlays(backHistory, backOverlays);
      return backHistory;
    }),
  );
  webHistory = history;
  if ((depthOf(window.history.state) ?? 0) > 0) history.prefetch();
  else setTimeout(() => whenIdle(() => history.prefetch()), AFTER_START_MS);
  // an overlay opened before (a shared topic's sheet at the start) needs its entry too
  const stop = backOverlays.subscribe((list) => {
    if (list.length === 0) return;
    stop();
    if (!history.loaded) history.prefetch();
  });
}
