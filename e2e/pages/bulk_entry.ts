import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** Bulk entry: options typed one per line, added to the editor's topic. */
export class BulkEntry {
  readonly root: Locator;
  readonly field: Locator;
  readonly addButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('add-from-text-screen');
    this.field = page.getByRole('textbox', { name: 'Options, one per line' });
    // the editor's button of the same name stays in the page under this screen
    this.addButton = this.root.getByRole('button', { name: 'Add Multiple Options' });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  async closed(): Promise<void> {
    await expect(this.field).toHaveCount(0);
  }
}
