import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { getPlatform } from './device.ts';
import { log } from '../lib/log.ts';

const handlers: Array<() => void> = [];

/**
 * While registered, the back action goes to this handler instead of the navigation (an open dialog or sheet
 * closes itself). The latest registration wins; returns the unregister function.
 */
export function pushBackHandler(handler: () => void): () => void {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const i = handlers.lastIndexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** The system back action: the top overlay first, then the top screen; at the home frame it leaves the app. */
export function installBackButton(nav: { canGoBack(): boolean; pop(): Promise<void> }): () => void {
  const onBack = () => {
    const overlay = handlers[handlers.length - 1];
    if (overlay) overlay();
    else if (nav.canGoBack()) void nav.pop();
    else if (getPlatform() === 'android') App.exitApp().catch((e: unknown) => log('Exit: ', e));
  };
  // browsers and tests send a 'backbutton' event; on Android the App plugin reports the hardware key
  document.addEventListener('backbutton', onBack);
  let handle: Promise<PluginListenerHandle> | undefined;
  if (getPlatform() === 'android') {
    handle = App.addListener('backButton', onBack);
    handle.catch((e: unknown) => log('Back button: ', e));
  }
  return () => {
    document.removeEventListener('backbutton', onBack);
    void handle?.then((h) => h.remove()).catch(() => undefined);
  };
}
