import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { log } from '../lib/log.ts';

let hidden = false;

/**
 * Hides the native launch splash once the frame being drawn now is on screen, so the web splash takes over
 * without a gap. Only the first call counts.
 */
export function hideNativeSplash(): void {
  if (hidden || !Capacitor.isNativePlatform()) return;
  hidden = true;
  requestAnimationFrame(() => {
    setTimeout(() => {
      SplashScreen.hide().catch((e: unknown) => log('Hiding the launch splash: ', e));
    }, 0);
  });
}
