import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** The range settings sheet of the random number generator. */
export class RangeSheet {
  /** The sheet as Ionic presents it, its backdrop and wrapper included. */
  readonly modal: Locator;
  readonly root: Locator;
  readonly heading: Locator;
  readonly minimum: Locator;
  readonly maximum: Locator;
  readonly count: Locator;
  readonly countRow: Locator;
  readonly repeat: Locator;
  readonly sort: Locator;
  /** The labels of the switch rows, shown while the count is more than one. */
  readonly repeatLabel: Locator;
  readonly sortLabel: Locator;
  readonly saveButton: Locator;
  readonly keyboardToolbar: Locator;
  readonly doneButton: Locator;
  /** The rows that hold a switch, each with its label. */
  readonly switchRows: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('range-input');
    this.modal = page.locator('ion-modal').filter({ has: this.root });
    this.heading = page.getByRole('heading', { name: 'Range settings' });
    this.minimum = page.getByLabel('Minimum');
    this.maximum = page.getByLabel('Maximum');
    this.count = page.getByLabel('Count');
    this.countRow = page.getByTestId('range-row-count');
    this.repeat = page.getByRole('switch', { name: 'Repeat' });
    this.sort = page.getByRole('switch', { name: 'Sort Numbers' });
    this.repeatLabel = page.getByText('Repeat:');
    this.sortLabel = page.getByText('Sort Numbers:');
    this.saveButton = page.getByTestId('range-save');
    this.keyboardToolbar = page.getByTestId('keyboard-toolbar');
    this.doneButton = page.getByRole('button', { name: 'DONE' });
    this.switchRows = this.root.locator('.range-item:has(ion-toggle)');
  }

  /** Slid all the way in, and presented: its heading has taken focus and the page behind is shut. */
  async arrived(): Promise<void> {
    await arrived(this.modal);
    await expect(this.heading).toBeFocused();
  }

  /** The note that tells why the field's text is refused. */
  async noteOf(field: Locator): Promise<Locator> {
    const id = await field.getAttribute('aria-describedby');
    return this.page.locator(`[id="${id}"]`);
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
