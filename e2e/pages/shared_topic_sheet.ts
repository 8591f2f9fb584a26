import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import type { Topic } from '../../src/model/topic.ts';
import { encodeTopicPayload } from '../../src/service/topic_transfer/topic_link.ts';
import { arrived } from './arrival.ts';

/** The app's address with a link to `topic`, as a shared link carries it. */
export function linkTo(topic: Topic, path = '/'): string {
  return `${path}#t=${encodeTopicPayload(topic)}`;
}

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

  /** Opens a link to `topic` in the running app, as a tap on a shared link in another app does. */
  openLink(topic: Topic): Promise<void> {
    return this.openPayload(encodeTopicPayload(topic));
  }

  /** Opens a link with this payload, as it is or cut or changed. */
  async openPayload(payload: string): Promise<void> {
    await this.page.evaluate((p) => {
      location.hash = `t=${p}`;
    }, payload);
  }

  async arrived(): Promise<void> {
    await arrived(this.root);
  }

  async closed(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }
}
