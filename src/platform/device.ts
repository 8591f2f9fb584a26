import { testHooks } from '../lib/test_hooks.ts';

export type PlatformName = 'android' | 'ios' | 'web';

interface CapacitorGlobal {
  getPlatform?(): string;
  isNativePlatform?(): boolean;
  isPluginAvailable?(name: string): boolean;
}

// The apps' native bridge sets window.Capacitor before any script runs, so the platform is known without
// loading @capacitor/core: the web app's first screen never needs it.
function bridge(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

let override: PlatformName | undefined = testHooks?.platform;

export function getPlatform(): PlatformName {
  if (override) return override;
  const p = bridge()?.getPlatform?.();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function setPlatformForTests(p: PlatformName | undefined): void {
  override = p;
}

export function isPluginAvailable(name: string): boolean {
  return bridge()?.isPluginAvailable?.(name) ?? false;
}

/** True only inside the Android or iOS app, whatever the tests make the platform read as. */
export function isNativePlatform(): boolean {
  return bridge()?.isNativePlatform?.() ?? false;
}
