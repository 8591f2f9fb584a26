import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { App } from './app.ts';
import { arrived } from './arrival.ts';
import { Home } from './home.ts';

/** The coin toss, the home frame's fourth tool. */
export class Coin {
  readonly root: Locator;
  readonly tossButton: Locator;
  /** The coin once it has landed and takes taps again. */
  readonly resting: Locator;
  /** The part of the coin that turns about its horizontal axis. */
  readonly face: Locator;
  /** The sky the coin rises in. */
  readonly sky: Locator;
  readonly counters: Locator;
  readonly bird: Locator;
  readonly bean: Locator;
  readonly reset: Locator;
  readonly historyButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('toss-screen');
    this.tossButton = this.root.getByRole('button', { name: 'Toss the coin' });
    this.resting = this.root.locator('[data-testid="coin"]:not([aria-disabled])');
    this.face = this.root.locator('.toss-coin-turn');
    this.sky = this.root.locator('.toss-body');
    this.counters = this.root.locator('.toss-count');
    this.bird = page.getByRole('group', { name: 'Bird count' });
    this.bean = page.getByRole('group', { name: 'Bean count' });
    this.reset = page.getByRole('button', { name: 'Reset counters' });
    this.historyButton = page.getByRole('button', { name: 'Coin history' });
  }

  /** The tab chosen and the screen arrived. */
  async open(): Promise<void> {
    await new Home(this.page).show('coin', this.root);
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** Both counters together: how many tosses have been counted. */
  async counted(): Promise<number> {
    return Number(await this.bean.textContent()) + Number(await this.bird.textContent());
  }

  /**
   * Tosses the coin and takes the throw to its end (its length is not what is checked), until it has been counted:
   * the counters then read `counted` together, one more than before unless told.
   */
  async toss({ counted }: { counted?: number } = {}): Promise<void> {
    const expected = counted ?? (await this.counted()) + 1;
    await this.tossButton.tap();
    await new App(this.page).moveOnUntil(this.resting, { finishAnimations: true });
    await expect.poll(() => this.counted()).toBe(expected);
  }

  /** The coin resting on `face` once it has landed. */
  restingOn(face: 'bean' | 'bird'): Locator {
    return this.root.locator(`[data-testid="coin"][data-face="${face}"]:not([aria-disabled])`);
  }

  /** Whether the coin is in the air (its throw is drawn with animations only). */
  throwing(): Promise<boolean> {
    return this.page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));
  }

  /** Holds the throw's animations at `ms` after the tap. */
  freezeAt(ms: number): Promise<void> {
    return this.page.evaluate((t) => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = t;
      }
    }, ms);
  }

  /** Lets a held throw go on. */
  resumeThrow(): Promise<void> {
    return this.page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
  }
}
