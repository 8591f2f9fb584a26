import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';
import { BulkEntry } from './bulk_entry.ts';
import { ColourScreen } from './colour_screen.ts';
import { PaletteDialog } from './palette_dialog.ts';

/** The editor of one topic ("Topic Details"): its question, its options and their colours and weights. */
export class TopicEditor {
  readonly root: Locator;
  readonly heading: Locator;
  readonly question: Locator;
  readonly optionItems: Locator;
  readonly optionFields: Locator;
  readonly oddsChips: Locator;
  readonly addOptionButton: Locator;
  readonly addMultipleButton: Locator;
  readonly addFromClipboardButton: Locator;
  readonly saveButton: Locator;
  readonly shareButton: Locator;
  readonly backButton: Locator;
  readonly coloursButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('topic-detail-screen');
    this.heading = page.getByRole('heading', { name: 'Topic Details' });
    this.question = this.root.getByRole('textbox', { name: 'Question' });
    this.optionItems = this.root.getByTestId('option-item');
    this.optionFields = this.root.getByRole('textbox', { name: 'Option', exact: true });
    this.oddsChips = this.root.getByTestId('odds-chip');
    this.addOptionButton = this.root.getByRole('button', { name: 'Add New Option' });
    this.addMultipleButton = this.root.getByRole('button', { name: 'Add Multiple Options' });
    this.addFromClipboardButton = this.root.getByRole('button', { name: 'Add From Clipboard' });
    this.saveButton = this.root.getByRole('button', { name: 'Save', exact: true });
    this.shareButton = this.root.getByRole('button', { name: 'Share topic' });
    this.backButton = this.root.getByRole('button', { name: 'Back' });
    this.coloursButton = this.root.getByRole('button', { name: 'Colours', exact: true });
  }

  /** The colour each option's swatch shows, in CSS, in order. */
  async swatchColours(): Promise<string[]> {
    return this.root
      .locator('.option-item-swatch-dot')
      .evaluateAll((dots) => dots.map((d) => getComputedStyle(d).backgroundColor));
  }

  /** Opens the Colours dialog beside the shuffle. */
  async openPalettes(): Promise<PaletteDialog> {
    await this.coloursButton.tap();
    const dialog = new PaletteDialog(this.page);
    await dialog.arrived();
    return dialog;
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  async optionNames(): Promise<string[]> {
    const fields = await this.optionFields.all();
    return Promise.all(fields.map((f) => f.inputValue()));
  }

  colourButton(option: string): Locator {
    return this.root.getByRole('button', { name: `Colour of ${option}`, exact: true });
  }

  /** An option's weight field, named after the option. */
  weight(option: string): Locator {
    return this.root.getByRole('textbox', { name: `Weight of ${option}`, exact: true });
  }

  deleteButton(option: string): Locator {
    return this.root.getByRole('button', { name: `Delete ${option}`, exact: true });
  }

  /** Opens the colour screen of an option, by default of the first one. */
  async openColour(option?: string): Promise<ColourScreen> {
    const button =
      option === undefined
        ? this.root.getByRole('button', { name: /^Colour of/ }).first()
        : this.colourButton(option);
    await button.tap();
    const screen = new ColourScreen(this.page);
    await screen.arrived();
    return screen;
  }

  async openBulkEntry(): Promise<BulkEntry> {
    await this.addMultipleButton.tap();
    const screen = new BulkEntry(this.page);
    await screen.arrived();
    return screen;
  }

  /** Saves with the bar's button and waits until the editor has closed. */
  async save(): Promise<void> {
    await this.saveButton.tap();
    await this.closed();
  }

  async back(): Promise<void> {
    await this.backButton.tap();
    await this.closed();
  }

  async closed(): Promise<void> {
    await expect(this.heading).toHaveCount(0);
  }
}
