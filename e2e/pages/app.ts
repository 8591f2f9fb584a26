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

  /** The stored topics as the store holds them; none while nothing is stored. */
  async storedTopics(): Promise<unknown[]> {
    return JSON.parse((await this.storeValue('list_topic')) ?? '[]') as unknown[];
  }

  /** Counts the app's writes of a store key from now on. */
  async countWrites(key: string): Promise<() => Promise<number>> {
    await this.page.evaluate((stored) => {
      const w = window as unknown as { __writes: Record<string, number> };
      w.__writes = { ...w.__writes, [stored]: 0 };
      type SetItem = (this: Storage, key: string, value: string) => void;
      const real = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as SetItem;
      Storage.prototype.setItem = function (this: Storage, k: string, value: string) {
        if (k === stored) w.__writes[stored]!++;
        real.call(this, k, value);
      };
    }, `CapacitorStorage.${key}`);
    return () =>
      this.page.evaluate(
        (stored) => (window as unknown as { __writes: Record<string, number> }).__writes[stored]!,
        `CapacitorStorage.${key}`,
      );
  }

  /** Makes every write of a store key fail as a broken device storage does; returns the way to mend it. */
  async failWrites(key: string): Promise<() => Promise<void>> {
    await this.page.evaluate((stored) => {
      const proto = Storage.prototype;
      const real = Object.getOwnPropertyDescriptor(proto, 'setItem')!;
      (window as unknown as { __heal: () => void }).__heal = () =>
        Object.defineProperty(proto, 'setItem', real);
      const setItem = real.value as (this: Storage, key: string, value: string) => void;
      proto.setItem = function (this: Storage, k: string, value: string) {
        if (k === stored) throw new Error('I/O error');
        setItem.call(this, k, value);
      };
    }, `CapacitorStorage.${key}`);
    return () => this.page.evaluate(() => (window as unknown as { __heal: () => void }).__heal());
  }

  /**
   * Holds the clipboard's next write until the returned function lets it land, as a slow clipboard does;
   * `waiting` tells whether a write is being held.
   */
  async holdClipboardWrite(): Promise<{ waiting: () => Promise<boolean>; land: () => Promise<void> }> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __land?: () => void };
      const clipboard = navigator.clipboard;
      type WriteText = (this: Clipboard, text: string) => Promise<void>;
      const original = Object.getOwnPropertyDescriptor(Clipboard.prototype, 'writeText')!.value as WriteText;
      const real = (text: string) => original.call(clipboard, text);
      navigator.clipboard.writeText = (text: string) =>
        new Promise<void>((resolve) => {
          w.__land = () => void real(text).then(resolve);
        });
    });
    return {
      waiting: () => this.page.evaluate(() => typeof (window as { __land?: unknown }).__land === 'function'),
      land: () => this.page.evaluate(() => (window as unknown as { __land: () => void }).__land()),
    };
  }

  /** Every clipboard write is refused from now on, as a browser that has not been given the permission does. */
  refuseClipboardWrites(): Promise<void> {
    return this.page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
  }

  /**
   * Before the app starts: a speech synthesis with an English voice that records what it is handed instead of
   * speaking; returns what it has been handed so far.
   */
  async fakeVoice(): Promise<() => Promise<string[]>> {
    await this.page.addInitScript(() => {
      const said: string[] = [];
      (window as unknown as { __said: string[] }).__said = said;
      const synth = Object.assign(new EventTarget(), {
        getVoices: () => [{ lang: 'en-US', name: 'Test voice' }],
        cancel: () => undefined,
        speak: (u: { text: string }) => void said.push(u.text),
      });
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { __said: string[] }).__said);
  }

  /** Before the app starts: counts the browser's vibrations instead of making them. */
  async countBuzzes(): Promise<() => Promise<number>> {
    await this.page.addInitScript(() => {
      const buzzes: unknown[] = [];
      (window as unknown as { __buzzes: unknown[] }).__buzzes = buzzes;
      navigator.vibrate = ((p: unknown) => (buzzes.push(p), true)) as Navigator['vibrate'];
    });
    return () => this.page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes.length);
  }

  /** The stored settings, as read from `settings_v1`; empty while nothing is stored. */
  async storedSettings(): Promise<Record<string, unknown>> {
    return JSON.parse((await this.storeValue('settings_v1')) ?? '{}') as Record<string, unknown>;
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

  /** Sets the browser's default text size, as a user sets it (16 px is 100 %). */
  async setTextSize(px: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
  }

  /** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user walks to it; at most `limit`. */
  async tabTo(target: Locator, { back = false, limit = 20 } = {}): Promise<void> {
    for (let i = 0; i < limit && !(await target.evaluate((el) => el === document.activeElement)); i++)
      await this.page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    await expect(target).toBeFocused();
  }

  /** What a screen reader would say the focused element is: its accessible name, or its text. */
  focused(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return '(the page)';
      const labelled = el.getAttribute('aria-labelledby');
      const byId = labelled && document.getElementById(labelled)?.textContent;
      return (byId || el.getAttribute('aria-label') || el.textContent || '').trim();
    });
  }

  /**
   * Follows the focus from now on and tells where it fell to the page's body: a control that went or was
   * disabled under it, a layer that closed, and nothing took the focus before the page's next task. Returns the
   * controls it fell from.
   */
  async followFocus(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const w = window as unknown as { __fellFrom: string[] };
      w.__fellFrom = [];
      const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? el.localName).trim();
      // the last moves of the focus, for the message
      const trail: string[] = [];
      let last = '';
      document.addEventListener('focusout', (e) => trail.push(`out of ${name(e.target as Element)}`), true);
      document.addEventListener(
        'focusin',
        (e) => {
          last = name(e.target as Element);
          trail.push(`into ${last}`);
        },
        true,
      );
      const check = () => {
        if (document.activeElement !== document.body || last === '') return;
        const from = last;
        setTimeout(() => {
          if (document.activeElement === document.body && last === from)
            w.__fellFrom.push(`${from} (${trail.slice(-4).join(', ')})`);
        }, 0);
      };
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['disabled', 'inert', 'hidden', 'open', 'class'],
      });
      document.addEventListener('focusout', () => setTimeout(check, 0), true);
    });
    return () => this.page.evaluate(() => (window as unknown as { __fellFrom: string[] }).__fellFrom);
  }

  /** Collects the page's uncaught errors from now on. */
  watchErrors(): string[] {
    const errors: string[] = [];
    this.page.on('pageerror', (e) => errors.push(e.message));
    return errors;
  }
}
