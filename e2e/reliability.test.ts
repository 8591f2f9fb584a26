import type { Page } from '@playwright/test';
import { expect, screensOf, test } from './fixtures.ts';

const lunch = JSON.stringify([
  { topicName: 'Lunch', listOptions: [{ name: 'Pizza', weight: 1, color: 4294198070 }] },
]);

/** From now on every write of the app's store throws, as a full quota or as a broken store does. */
async function breakStore(page: Page, how: 'quota' | 'error' | null): Promise<void> {
  await page.evaluate((how) => {
    type SetItem = (this: Storage, key: string, value: string) => void;
    const w = window as unknown as { __realSetItem?: SetItem };
    w.__realSetItem ??= Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as SetItem;
    const real = w.__realSetItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (how && key.startsWith('CapacitorStorage.')) {
        throw how === 'quota'
          ? new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          : new Error('I/O error');
      }
      real.call(this, key, value);
    };
  }, how);
}

test.describe('reliability', () => {
  test('a full store is told, the topic stays on screen, and the next change stores it', async ({
    page,
    app,
    spinner,
    message,
  }) => {
    await app.start({ store: { list_topic: lunch } });
    const list = await spinner.openTopics();
    await breakStore(page, 'quota');
    await list.addTopic('Weekend', ['Yes', 'No']);
    await expect(message.root).toHaveText('Could not save: the device storage is full');
    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'Weekend']);
    expect(await app.storedTopicNames()).toEqual(['Lunch']);

    await breakStore(page, null);
    await list.topic('Weekend').tap();
    await expect.poll(() => app.storedTopicNames()).toEqual(['Lunch', 'Weekend']);
    expect(await app.storeValue('last_index')).toBe('1');
  });

  test('a store whose writes throw is told, the range takes effect, and the next change stores it', async ({
    page,
    app,
    coin,
    message,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start();
    await randomNumbers.open();
    await randomNumbers.openRange();
    await breakStore(page, 'error');
    await rangeSheet.maximum.fill('60');
    await rangeSheet.saveButton.tap();
    await expect(message.root).toHaveText('Could not save: the device storage is not working');
    await rangeSheet.closed();
    await expect(randomNumbers.rangeText).toHaveText('0 ~ 60');
    expect(await app.storeValue('random_number_settings')).toBeNull();

    await breakStore(page, null);
    await coin.open();
    await coin.tossButton.tap();
    await expect.poll(() => app.storeValue('random_number_settings')).toContain('"maxValue":"60"');
  });

  test('two windows on one store keep each other’s topics', async ({ app, spinner, context }) => {
    await app.start({ store: { list_topic: lunch } });
    const other = screensOf(await context.newPage());
    await other.app.start();
    const list = await spinner.openTopics();
    const otherList = await other.spinner.openTopics();
    await list.addTopic('From A', ['Yes', 'No']);
    await expect.poll(() => otherList.rowNames()).toEqual(['Lunch', 'From A']);
    await otherList.addTopic('From B', ['Yes', 'No']);
    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'From A', 'From B']);
    expect(await app.storedTopicNames()).toEqual(['Lunch', 'From A', 'From B']);

    await app.reload();
    await spinner.openTopics();
    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'From A', 'From B']);
  });

  test('two quick taps on "+" open one editor, and two on its back close only the editor', async ({
    page,
    app,
    spinner,
    topicEditor,
    fingers,
  }) => {
    await app.start({ store: { list_topic: lunch } });
    const list = await spinner.openTopics();
    // the pages' timers stand still between the two taps of a pair, however slow the machine is
    await app.pauseClock();
    await page.clock.runFor(400);
    await fingers.doubleTapOn(list.addButton);
    await page.clock.runFor(600);
    await expect(topicEditor.heading).toHaveCount(1);
    await fingers.doubleTapOn(topicEditor.backButton);
    await page.clock.runFor(600);
    await expect(topicEditor.heading).toHaveCount(0);
    await expect(list.heading).toBeVisible();
  });
});
