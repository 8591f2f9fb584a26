import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { App } from './app.ts';
import { arrived } from './arrival.ts';
import { Home } from './home.ts';
import { RangeSheet } from './range_sheet.ts';

/** A burst's pop sound: ten of them play before the numbers stay. */
const POP = 'sound/pop.wav@1';

/** The random number generator, the home frame's third tool. */
export class RandomNumbers {
  readonly root: Locator;
  readonly rangeText: Locator;
  readonly single: Locator;
  /** The rows of a list of numbers shown. */
  readonly items: Locator;
  readonly list: Locator;
  readonly generateButton: Locator;
  readonly copyButton: Locator;
  readonly editRangeButton: Locator;
  readonly historyButton: Locator;
  readonly bannerBox: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('random-number-screen');
    this.rangeText = page.getByTestId('range-text');
    this.single = page.getByTestId('single-number');
    this.items = this.root.getByRole('listitem');
    this.list = page.getByTestId('numbers-list');
    this.generateButton = page.getByRole('button', { name: 'Gen Random Numbers' });
    this.copyButton = page.getByRole('button', { name: 'Copy numbers' });
    this.editRangeButton = page.getByRole('button', { name: 'Edit range' });
    this.historyButton = page.getByRole('button', { name: 'Number history' });
    this.bannerBox = page.getByTestId('banner-box');
  }

  /** The tab chosen and the screen arrived. */
  async open(): Promise<void> {
    await new Home(this.page).show('numbers', this.root);
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  /** How many pops the bursts have sounded so far. */
  async pops(): Promise<number> {
    return (await new App(this.page).sounds()).filter((s) => s === POP).length;
  }

  /** Presses "Gen Random Numbers" and waits for the whole burst of ten pops: the numbers then stay. */
  async generate(): Promise<void> {
    const before = await this.pops();
    await this.generateButton.tap();
    await expect.poll(() => this.pops()).toBe(before + 10);
  }

  listed(): Promise<string[]> {
    return this.items.allInnerTexts();
  }

  async openRange(): Promise<RangeSheet> {
    await this.editRangeButton.tap();
    const sheet = new RangeSheet(this.page);
    await sheet.arrived();
    return sheet;
  }
}
