import type { PluginListenerHandle } from '@capacitor/core';
import { Observable } from '../lib/observable.ts';
import type { Readable } from '../lib/observable.ts';
import { getPlatform } from './device.ts';
import { log } from '../lib/log.ts';

// only the Android app has a back key to listen to; the web app's back is the browser's history
const app = () => import('@capacitor/app');

export type BackHandler = () => void;

const handlers = new Observable<readonly BackHandler[]>([]);

/** The open overlays' back handlers, oldest first; the web app gives each of them a browser history entry. */
export const backOverlays: Readable<readonly BackHandler[]> = handlers;

/**
 * While registered, the back action goes to this handler instead of the navigation (an open dialog or sheet
 * closes itself). The latest registration wins; returns the unregister function.
 */
export function pushBackHandler(handler: () => void): () => void {
  const entry: BackHandler = () => handler();
  handlers.update((list) => [...list, entry]);
  return () => handlers.update((list) => (list.includes(entry) ? list.filter((h) => h !== entry) : list));
}

/** The system back action: the top overlay first, then the top screen; at the home frame it leaves the app. */
export function installBackButton(nav: { canGoBack(): boolean; pop(): Promise<void> }): () => void {
  const onBack = () => {
    const list = handlers.get();
    const overlay = list[list.length - 1];
    if (overlay) overlay();
    else if (nav.canGoBack()) void nav.pop();
    else if (getPlatform() === 'android')
      app()
        .then(({ App }) => App.exitApp())
        .catch((e: unknown) => log('Exit: ', e));
  };
  // browsers and tests send a 'backbutton' event; on Android the App plugin reports the hardware key
  document.addEventListener('backbutton', onBack);
  let handle: Promise<PluginListenerHandle> | undefined;
  if (getPlatform() === 'android') {
    handle = app().then(({ App }) => App.addListener('backButton', onBack));
    handle.catch((e: unknown) => log('Back button: ', e));
  }
  return () => {
    document.removeEventListener('backbutton', onBack);
    void handle?.then((h) => h.remove()).catch(() => undefined);
  };
}
