import { log } from '../lib/log.ts';
import { isNativePlatform } from './device.ts';

/** A light physical tick at the moment a result arrives. */
export interface HapticFeedback {
  /** Fire and forget: returns at once, never throws, never waits for the device. */
  impact(): void;
}

/** Length of the browser's pulse, about what a light impact lasts on a phone. */
export const WEB_PULSE_MS = 15;

/** The Haptics plugin in the native apps; `navigator.vibrate` in browsers that have it, nothing elsewhere. */
export class DeviceHaptics implements HapticFeedback {
  impact(): void {
    try {
      if (isNativePlatform()) {
        import('@capacitor/haptics')
          .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
          .catch((e: unknown) => log('Haptics: ', e));
        return;
      }
      const nav = globalThis.navigator as Navigator | undefined;
      if (typeof nav?.vibrate === 'function') nav.vibrate(WEB_PULSE_MS);
    } catch (e) {
      log('Haptics: ', e);
    }
  }
}

export class FakeHaptics implements HapticFeedback {
  impacts = 0;

  impact(): void {
    this.impacts++;
  }
}
