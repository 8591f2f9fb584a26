import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

export type HistoryTitle = 'Wheel history' | 'Finger history' | 'Number history' | 'Coin history';

/** A tool's history sheet, opened from the history button beside the tool. */
export class HistorySheet {
  readonly body: Locator;
  /** The sheet as Ionic presents it, its backdrop and wrapper included. */
  readonly modal: Locator;
  readonly entries: Locator;
  readonly title: Locator;
  readonly clearButton: Locator;
  readonly closeButton: Locator;
  readonly empty: Locator;
  readonly wheelTally: Locator;
  /** The sheet's drag handle, in Ionic's shadow tree. */
  readonly handle: Locator;

  constructor(readonly page: Page) {
    this.body = page.locator('.history-body');
    this.modal = page.locator('ion-modal').filter({ has: this.body });
    this.entries = this.body.getByTestId('history-entry');
    this.title = this.body.locator('.history-title');
    this.clearButton = this.body.getByRole('button', { name: 'Clear' });
    this.closeButton = this.body.getByRole('button', { name: 'Close' });
    this.empty = this.body.getByText('Nothing here yet.');
    this.wheelTally = this.body.getByTestId('wheel-tally');
    this.handle = this.modal.locator('.modal-handle');
  }

  /** The dialogs a screen reader finds by the sheet's title: one, the sheet itself. */
  dialogs(title: HistoryTitle): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The body of one tool's sheet. */
  of(tool: 'wheel' | 'finger' | 'numbers' | 'coin'): Locator {
    return this.page.getByTestId(`history-${tool}`);
  }

  /** Taps the tool's history button and waits until the sheet has slid in and its heading has focus. */
  async open(title: HistoryTitle): Promise<void> {
    await this.page.getByRole('button', { name: title, exact: true }).tap();
    await this.arrived(title);
  }

  async arrived(title: HistoryTitle): Promise<void> {
    await expect(this.body.getByRole('heading', { name: title })).toBeVisible();
    await arrived(this.modal);
    await expect(this.title).toBeFocused();
  }

  /** The main text of each entry, newest first. */
  entryTexts(): Promise<string[]> {
    return this.entries.locator('.history-entry-main').allTextContents();
  }

  /** Opens the tool's sheet, reads its entries' main texts and closes it again. */
  async read(title: HistoryTitle): Promise<string[]> {
    await this.open(title);
    const shown = await this.entryTexts();
    await this.close();
    return shown;
  }

  async close(): Promise<void> {
    await this.closeButton.tap();
    await this.closed();
  }

  async closed(): Promise<void> {
    await expect(this.body).toHaveCount(0);
  }
}
