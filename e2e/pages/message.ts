import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** The snack bar at the bottom of the screen: one message at a time, some with an action. */
export class Message {
  readonly root: Locator;
  readonly text: Locator;
  readonly undo: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('snack-bar');
    this.text = this.root.locator('.snack-bar-text');
    this.undo = this.root.getByRole('button', { name: 'UNDO' });
  }

  /**
   * The message has slid in, and the screen under it has made room for it: its bottom controls have risen
   * clear of it.
   */
  async arrived(): Promise<void> {
    await arrived(this.root);
    await arrived(this.page.locator('.nav-page-active'));
  }

  /** Waits for the message to read `text` and to have arrived. */
  async shows(text: string | RegExp): Promise<void> {
    await expect(this.root).toHaveText(text);
    await this.arrived();
  }

  /** Records every text the message area shows from now on; returns them in order. */
  async recordTexts(): Promise<() => Promise<string[]>> {
    await this.page.evaluate(() => {
      const shown: string[] = [];
      (window as unknown as { __shown: string[] }).__shown = shown;
      new MutationObserver(() => {
        const text = document.querySelector('.snack-bar-text')?.textContent;
        if (text) shown.push(text);
      }).observe(document.body, { subtree: true, childList: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
  }

  async gone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
