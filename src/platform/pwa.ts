import { log } from '../lib/log.ts';
import { isNativePlatform } from './device.ts';

// leaves the network to the first screen and the spinner's chunk; the cache fills in the background after that
const AFTER_LOAD_MS = 3000;

/**
 * Registers the service worker that keeps the web app working offline. The native apps carry their files in
 * the bundle and need none; development builds have no worker to register.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    setTimeout(() => {
      navigator.serviceWorker
        .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
        .catch((e: unknown) => log('Service worker registration failed: ', e));
    }, AFTER_LOAD_MS);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
