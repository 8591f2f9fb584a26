import { log } from '../lib/log.ts';
import { services } from '../platform/services.ts';
import type { Settings } from './settings_form.ts';

/**
 * One light tick as a result lands: the wheel come to rest, the coin back down, unless Vibration is off. Called
 * once per result, never during a turn or a throw, and never awaited, so the result shows whatever the device
 * does with it.
 */
export function resultHaptic(settings: Pick<Settings, 'vibration'>): void {
  if (!settings.vibration) return;
  try {
    services.haptics.impact();
  } catch (e) {
    log('Haptics: ', e);
  }
}
