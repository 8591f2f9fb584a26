import { test as base, expect } from '@playwright/test';
import type { CDPSession, Locator, Page } from '@playwright/test';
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
  /** Stop at the splash instead of moving the clock on to the home frame. */
  noWait?: boolean;
  /** With `noWait`: the page clock stands still from the page's first script on, for a test that moves it alone. */
  clockPaused?: boolean;
}

/**
 * Installs the page clock, the test hooks and the store contents, opens the app and moves the clock on to the
 * home frame. The clock keeps running at its own pace, so timers behave as usual unless a test moves it on;
 * animations (the Web Animations API) follow the browser's own time and are not under its control.
 */
export async function startApp(page: Page, options: StartOptions = {}): Promise<void> {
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
  if (!options.noWait) await passSplash(page);
}

/**
 * Moves the clock past the splash until the home frame has come in (after a start or a reload). It is built,
 * hidden, while the splash shows, so it is looked for once its page has finished coming in.
 */
export async function passSplash(page: Page): Promise<void> {
  await moveOnUntil(page, page.locator('.nav-page-active').getByTestId('home'));
}

/**
 * Moves time on until `target` is visible: the page clock jumps ahead in steps and, with `finishAnimations`,
 * every animation with an end is taken to it. For waits that are not what a test is about (a spin or a throw
 * whose outcome is checked, not its length).
 */
export async function moveOnUntil(
  page: Page,
  target: Locator,
  { finishAnimations = false, step = 250, timeout = 10_000 } = {},
): Promise<void> {
  await expect(async () => {
    if (finishAnimations) {
      await page.evaluate(() => {
        for (const a of document.getAnimations()) {
          if (a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
        }
      });
    }
    await page.clock.fastForward(step);
    await expect(target).toBeVisible({ timeout: 50 });
  }).toPass({ timeout, intervals: [0] });
}

/** Stops the page clock where it is, so that a test moves time on alone, with `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // a little ahead, as the clock runs on while the page is asked for its time; on a busy machine more than that
  // may pass, and the page is asked again
  for (let margin = 50; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (e) {
      if (margin >= 1600 || !String(e).includes('to the past')) throw e;
    }
  }
}

export function storeValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export function testHooks(page: Page): Promise<TestHooks> {
  return page.evaluate(() => (window as unknown as { __WHIRLEX_TEST__: TestHooks }).__WHIRLEX_TEST__);
}

export interface Touch {
  x: number;
  y: number;
  /** Tells fingers apart when several are down; one finger alone needs none. */
  id?: number;
}

/**
 * Fingers on the touch screen through the browser's touch emulation: several at once (Playwright's touchscreen
 * has one), taps anywhere, and slides whose speed is set by the time between their moves. That time passes on
 * the page clock when it is installed (it then stamps the events), otherwise in the events' own time stamps,
 * so a slide takes no real time either way.
 */
export class Fingers {
  /** Event time of the last touch, in seconds since the epoch. */
  private stamp = 0;
  private withClock = false;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  down(...points: Touch[]): Promise<void> {
    return this.send('touchStart', points);
  }

  move(...points: Touch[]): Promise<void> {
    return this.send('touchMove', points);
  }

  /** Lifts the given fingers; the others stay down. */
  up(...points: Touch[]): Promise<void> {
    return this.send('touchEnd', points);
  }

  upAll(): Promise<void> {
    return this.send('touchEnd', []);
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down({ x, y });
    await this.upAll();
  }

  /**
   * One finger put down at the first point, moved through the others `stepMs` apart (0: no time passes) and
   * lifted at the last unless `lift` is false.
   */
  async slide(path: readonly Touch[], { stepMs = 16, lift = true } = {}): Promise<void> {
    const [first, ...rest] = path;
    if (!first) return;
    await this.down(first);
    for (const point of rest) {
      await this.pass(stepMs);
      await this.move(point);
    }
    if (lift) await this.upAll();
  }

  /** A straight slide from one point to another in `steps` moves. */
  swipe(from: Touch, to: Touch, { steps = 10, stepMs = 16 } = {}): Promise<void> {
    const path = Array.from({ length: steps + 1 }, (_, i) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    }));
    return this.slide(path, { stepMs });
  }

  /** A horizontal swipe across the middle of `target`, from and to fractions of its width. */
  async swipeAcross(
    target: Locator,
    from: number,
    to: number,
    options: { steps?: number; stepMs?: number } = {},
  ) {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to swipe: the target is not on screen');
    const y = box.y + box.height / 2;
    const x = (f: number) => box.x + box.width * f;
    await this.swipe({ x: x(from), y }, { x: x(to), y }, options);
  }

  async detach(): Promise<void> {
    await this.cdp.detach().catch(() => undefined);
  }

  private async pass(ms: number): Promise<void> {
    if (ms <= 0) return;
    this.stamp = Math.max(this.stamp, Date.now() / 1000) + ms / 1000;
    if (await this.clockInstalled()) await this.page.clock.runFor(ms);
  }

  /** Once installed, the clock stays for the page's life. */
  private async clockInstalled(): Promise<boolean> {
    this.withClock ||= await this.page.evaluate(
      () => (Date as unknown as { isFake?: boolean }).isFake === true,
    );
    return this.withClock;
  }

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Touch[]): Promise<void> {
    this.stamp = Math.max(this.stamp, Date.now() / 1000);
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: this.stamp });
  }
}

export const test = base.extend<{ fingers: Fingers }>({
  // Playwright names this callback `use`; it is no React hook, so it goes by another name here
  fingers: async ({ page }, provide) => {
    const fingers = await Fingers.on(page);
    await provide(fingers);
    await fingers.detach();
  },
});
