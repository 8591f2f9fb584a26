import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** The colour picker of one option: the families as tabs, their shades as radios, and the save button. */
export class ColourScreen {
  readonly root: Locator;
  readonly heading: Locator;
  /** The scroll area of the swatches. */
  readonly body: Locator;
  readonly saveButton: Locator;
  readonly backButton: Locator;
  readonly selectedFamily: Locator;
  readonly checkedShade: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('color-picking-screen');
    this.heading = page.getByRole('heading', { name: 'Choose options color' });
    this.body = this.root.locator('.color-picking-body');
    this.saveButton = this.root.getByRole('button', { name: 'Save colour' });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
    this.selectedFamily = this.root.getByRole('tab', { selected: true });
    this.checkedShade = this.root.getByRole('radio', { checked: true });
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  family(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }

  /** A shade by its full name, such as "Teal 500 #009688". */
  shade(name: string): Locator {
    return this.root.getByRole('radio', { name, exact: true });
  }

  /** Saves the chosen colour and waits until the screen has closed. */
  async save(): Promise<void> {
    await this.saveButton.tap();
    await this.closed();
  }

  async closed(): Promise<void> {
    await expect(this.heading).toHaveCount(0);
  }
}
