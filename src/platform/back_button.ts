import { App } from '@capacitor/app';
import { getPlatform } from './device.ts';
import { log } from './log.ts';

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

/**
 * Ionic's overlays (sheets, dialogs) take the back action first at their own priorities; below them this pops
 * the top screen or, at the home frame, leaves the app.
 */
export function installBackButton(nav: { canGoBack(): boolean; pop(): Promise<void> }): () => void {
  const onBack = (e: Event) => {
    (e as CustomEvent<BackButtonEventDetail>).detail.register(10, async () => {
      if (nav.canGoBack()) await nav.pop();
      else if (getPlatform() === 'android') await App.exitApp();
    });
  };
  document.addEventListener('ionBackButton', onBack);
  // On Android Ionic only fires ionBackButton once JS listens to the plugin's backButton event.
  const handle =
    getPlatform() === 'android'
      ? App.addListener('backButton', () => undefined).catch((e: unknown) => {
          log('Back button: ', e);
          return undefined;
        })
      : undefined;
  return () => {
    document.removeEventListener('ionBackButton', onBack);
    void handle?.then((h) => h?.remove());
  };
}
