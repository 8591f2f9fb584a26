import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../lib/log.ts';

/** Portrait only; browsers refuse the lock, which is fine: the manifest asks for portrait there. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch((e: unknown) => log('Orientation lock: ', e));
}
