import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { TestHooks } from '../src/lib/test_hooks.ts';

export { expect };

export interface StartOptions {
  /** Store entries to lay down before the app starts (Preferences keeps them in localStorage). */
  store?: Record<string, string>;
  /** Scripted draws per channel: spin, color, shuffle, number, coin, finger. */
  random?: Record<string, number[]>;
  /** Fake ad service outcomes; the platform then reads as Android so the ad code runs. */
  ads?: TestHooks['ads'];
  /** With `ads`: how the fake consent service answers (by default consent is not required). */
  consent?: TestHooks['consent'];
  /** Stop at the splash instead of waiting for the home frame. */
  noWait?: boolean;
}

/** Installs the test hooks and the store contents, opens the app and waits for the home frame. */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
  const hooks: TestHooks = { log: [], adEvents: [], sounds: [] };
  if (options.random) hooks.random = options.random;
  if (options.ads) {
    hooks.ads = options.ads;
    hooks.platform = 'android';
    if (options.consent) hooks.consent = options.consent;
  }
  await page.addInitScript(
    ({ hooks, store }) => {
      (window as unknown as { __WHIRLEX_TEST__: unknown }).__WHIRLEX_TEST__ = hooks;
      if (store && !sessionStorage.getItem('whirlex-e2e-seeded')) {
        sessionStorage.setItem('whirlex-e2e-seeded', '1');
        for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }
    },
    { hooks, store: options.store },
  );
  await page.goto('/');
  if (!options.noWait) await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
}

export function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export function testHooks(page: Page): Promise<TestHooks> {
  return page.evaluate(() => (window as unknown as { __WHIRLEX_TEST__: TestHooks }).__WHIRLEX_TEST__);
}

export const test = base;
