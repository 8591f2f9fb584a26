import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { TestHooks } from '../../src/lib/test_hooks.ts';
import { arrived } from './arrival.ts';

export interface StartOptions {
  /** Store entries to lay down before the app starts (Preferences keeps them in localStorage). */
  store?: Record<string, string>;
  /** Scripted draws per channel: spin, color, shuffle, number, coin, finger. */
  random?: Record<string, number[]>;
  /** Fake ad service outcomes; the platform then reads as Android so the ad code runs. */
  ads?: TestHooks['ads'];
  /** With `ads`: how the fake consent service answers (by default consent is not required). */
  consent?: TestHooks['consent'];
  /** Stop at the splash instead of moving the clock on to the home frame. */
  noWait?: boolean;
  /** With `noWait`: the page clock stands still from the page's first script on, for a test that moves it alone. */
  clockPaused?: boolean;
}

export interface MoveOnOptions {
  /** Every running animation with an end is taken to it at each step (a spin, a throw). */
  finishAnimations?: boolean;
  step?: number;
  timeout?: number;
}

/**
 * The app as a whole: its start, the page clock, the store, the test hooks and the device's back button. The
 * screens, sheets and messages have objects of their own beside this one.
 */
export class App {
  /** The app's shared live region. */
  readonly announcer: Locator;
  readonly splash: Locator;

  constructor(readonly page: Page) {
    this.announcer = page.locator('#app-announcer');
    this.splash = page.getByTestId('splash');
  }

  /**
   * Installs the page clock, the test hooks and the store contents, opens the app and moves the clock on to the
   * home frame. The clock keeps running at its own pace, so timers behave as usual unless a test moves it on;
   * animations (the Web Animations API) follow the browser's own time and are not under its control.
   */
  async start(options: StartOptions = {}): Promise<void> {
    const { page } = this;
    const hooks: TestHooks = { log: [], adEvents: [], sounds: [] };
    if (options.random) hooks.random = options.random;
    if (options.ads) {
      hooks.ads = options.ads;
      hooks.platform = 'android';
      if (options.consent) hooks.consent = options.consent;
    }
    await page.clock.install();
    if (options.noWait && options.clockPaused) await page.clock.pauseAt(Date.now() + 1000);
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
    if (!options.noWait) await this.passSplash();
  }

  /**
   * Moves the clock past the splash until the home frame has come in (after a start or a reload). It is built,
   * hidden, while the splash shows, so it is looked for once its page has taken over.
   */
  async passSplash(): Promise<void> {
    const home = this.page.locator('.nav-page-active').getByTestId('home');
    await this.moveOnUntil(home);
    await arrived(home);
  }

  /** Reloads the page and waits for the home frame again. */
  async reload(): Promise<void> {
    await this.page.reload();
    await this.passSplash();
  }

  /**
   * Moves time on until `target` is visible: the page clock jumps ahead in steps and, with `finishAnimations`,
   * every animation with an end is taken to it. For waits that are not what a test is about (a spin or a throw
   * whose outcome is checked, not its length).
   */
  async moveOnUntil(
    target: Locator,
    { finishAnimations = false, step = 250, timeout = 10_000 }: MoveOnOptions = {},
  ): Promise<void> {
    await expect(async () => {
      if (finishAnimations) await this.finishAnimations();
      await this.page.clock.fastForward(step);
      await expect(target).toBeVisible({ timeout: 50 });
    }).toPass({ timeout, intervals: [0] });
  }

  /** Takes every running animation with an end to its end (a turn, a throw, an entrance). */
  finishAnimations(): Promise<void> {
    return this.page.evaluate(() => {
      for (const a of document.getAnimations()) {
        if (a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
      }
    });
  }

  /** Stops the page clock where it is, so that a test moves time on alone, with `page.clock.runFor`. */
  async pauseClock(): Promise<void> {
    // a little ahead, as the clock runs on while the page is asked for its time; on a busy machine more than that
    // may pass, and the page is asked again
    for (let margin = 50; ; margin *= 2) {
      const now = await this.page.evaluate(() => Date.now());
      try {
        await this.page.clock.pauseAt(now + margin);
        return;
      } catch (e) {
        if (margin >= 1600 || !String(e).includes('to the past')) throw e;
      }
    }
  }

  /** The Android back button, as Capacitor reports it. */
  async pressBack(): Promise<void> {
    await this.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  }

  storeValue(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  }

  /** The stored topics' questions, in order; null while nothing is stored. */
  async storedTopicNames(): Promise<string[] | null> {
    const text = await this.storeValue('list_topic');
    return text === null ? null : (JSON.parse(text) as Array<{ topicName: string }>).map((t) => t.topicName);
  }

  hooks(): Promise<TestHooks> {
    return this.page.evaluate(() => (window as unknown as { __WHIRLEX_TEST__: TestHooks }).__WHIRLEX_TEST__);
  }

  async sounds(): Promise<string[]> {
    return (await this.hooks()).sounds ?? [];
  }

  async adEvents(): Promise<string[]> {
    return (await this.hooks()).adEvents ?? [];
  }

  /** The ad events that showed an ad. */
  async adsShown(): Promise<string[]> {
    return (await this.adEvents()).filter((e) => e.startsWith('show'));
  }

  async logLines(): Promise<string[]> {
    return (await this.hooks()).log ?? [];
  }

  /** Collects the page's uncaught errors from now on. */
  watchErrors(): string[] {
    const errors: string[] = [];
    this.page.on('pageerror', (e) => errors.push(e.message));
    return errors;
  }
}
