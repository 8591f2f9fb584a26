import { log } from '../lib/log.ts';
import { isNativePlatform } from './device.ts';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Portrait only; browsers refuse the lock, which is fine: the manifest asks for portrait there. */
export function lockPortrait(): void {
  const refused = (e: unknown) => log('Orientation lock: ', e);
  if (isNativePlatform()) {
    import('@capacitor/screen-orientation')
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
      .catch(refused);
    return;
  }
  // what the plugin does in a browser, without fetching the plugin for it
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (typeof orientation?.lock !== 'function') return refused(new Error('not available in this browser'));
  orientation.lock('portrait').catch(refused);
}
