import { Capacitor } from '@capacitor/core';
import { testHooks } from '../lib/test_hooks.ts';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | undefined = testHooks?.platform;

export function getPlatform(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function setPlatformForTests(p: PlatformName | undefined): void {
  override = p;
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name);
}

/** True only inside the Android or iOS app, whatever the tests make the platform read as. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
