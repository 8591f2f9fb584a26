import { log } from '../lib/log.ts';
import { isNativePlatform } from './device.ts';

let hidden = false;

/**
 * Hides the native launch splash once the frame being drawn now is on screen, so the web splash takes over
 * without a gap. Only the first call counts.
 */
export function hideNativeSplash(): void {
  if (hidden || !isNativePlatform()) return;
  hidden = true;
  const plugin = import('@capacitor/splash-screen');
  requestAnimationFrame(() => {
    setTimeout(() => {
      plugin
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch((e: unknown) => log('Hiding the launch splash: ', e));
    }, 0);
  });
}

/** Hides the launch splash after `ms` at the latest, should the start fail before the web splash takes over. */
export function hideNativeSplashLater(ms: number): void {
  // a browser has no launch splash, and the timer would wake the page for nothing
  if (isNativePlatform()) setTimeout(hideNativeSplash, ms);
}
