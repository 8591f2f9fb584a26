import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { arrived } from './arrival.ts';

/** The sheet that shows a topic opened from a shared link, before it is added. */
export class SharedTopicSheet {
  readonly root: Locator;
  readonly heading: Locator;
  readonly options: Locator;
  readonly addButton: Locator;
  readonly cancelButton: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('shared-topic');
    this.heading = this.root.getByRole('heading');
    this.options = this.root.getByRole('listitem');
    this.addButton = this.root.getByRole('button', { name: 'Add topic' });
    this.cancelButton = this.root.getByRole('button', { name: 'Cancel' });
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
