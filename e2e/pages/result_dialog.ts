import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Fingers } from '../touch.ts';
import { App } from './app.ts';
import type { MoveOnOptions } from './app.ts';
import { arrived } from './arrival.ts';

/** The dialog that names the wheel's result, with its confetti on a phone. */
export class ResultDialog {
  readonly root: Locator;
  readonly heading: Locator;
  readonly name: Locator;
  readonly button: Locator;
  readonly card: Locator;
  /** The band that holds the confetti. */
  readonly animation: Locator;
  readonly confetti: Locator;
  /** The dialog's own live region. */
  readonly announcer: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('result-dialog');
    this.heading = this.root.getByRole('heading');
    this.name = this.root.getByTestId('result-name');
    this.button = this.root.getByRole('button', { name: 'CONGRATULATIONS' });
    this.card = this.root.locator('.result-dialog-card');
    this.animation = this.root.getByTestId('congrat-animation');
    this.confetti = this.animation.locator('svg');
    this.announcer = this.root.locator('.app-announcer');
  }

  /**
   * Takes a spin that is under way to its end (its turn and settling are not what is checked) and waits for
   * the dialog to have arrived.
   */
  async waitForResult(options: Omit<MoveOnOptions, 'finishAnimations'> = {}): Promise<void> {
    await new App(this.page).moveOnUntil(this.root, { finishAnimations: true, ...options });
    await this.arrived();
  }

  /** Shown, and done coming in: its card has grown to its size and its backdrop has darkened. */
  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** Closes the dialog with its button. */
  async close(): Promise<void> {
    await this.button.tap();
    await this.closed();
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }

  /** A tap on the dimmed page just above the dialog. */
  async tapOutside(fingers: Fingers): Promise<void> {
    const box = (await this.card.boundingBox())!;
    await fingers.tap(box.x + box.width / 2, Math.max(4, box.y - 30));
  }
}
