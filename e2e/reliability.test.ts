import type { Page } from '@playwright/test';
import { expect, pauseClock, startApp, storeValue, test } from './fixtures.ts';

const lunch = JSON.stringify([
  { topicName: 'Lunch', listOptions: [{ name: 'Pizza', weight: 1, color: 4294198070 }] },
]);

const storedNames = async (page: Page) =>
  (JSON.parse((await storeValue(page, 'list_topic')) ?? '[]') as Array<{ topicName: string }>).map(
    (t) => t.topicName,
  );
const rowNames = (page: Page) => page.getByTestId('topic-item').locator('.topic-item-name').allTextContents();
const snack = (page: Page) => page.getByTestId('snack-bar');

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

async function addTopic(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Add topic' }).tap();
  await page.getByRole('textbox', { name: 'Question' }).fill(name);
  for (const [i, option] of ['Yes', 'No'].entries()) {
    await page.getByRole('button', { name: 'Add New Option' }).tap();
    await page.getByRole('textbox', { name: 'Option', exact: true }).nth(i).fill(option);
  }
  await page.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
}

/** Two real taps 20 ms apart at the middle of the control, as a quick finger gives them. */
async function doubleTap(page: Page, control: ReturnType<Page['getByRole']>): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error('control not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(20);
  await page.touchscreen.tap(x, y);
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Topics' }).tap();
  await expect(page.getByRole('heading', { name: 'Decisions' })).toBeVisible();
}

test.describe('reliability', () => {
  test('a full store is told, the topic stays on screen, and the next change stores it', async ({ page }) => {
    await startApp(page, { store: { list_topic: lunch } });
    await openList(page);
    await breakStore(page, 'quota');
    await addTopic(page, 'Weekend');
    await expect(snack(page)).toHaveText('Could not save: the device storage is full');
    await expect.poll(() => rowNames(page)).toEqual(['Lunch', 'Weekend']);
    expect(await storedNames(page)).toEqual(['Lunch']);

    await breakStore(page, null);
    await page.getByRole('button', { name: 'Weekend', exact: true }).tap();
    await expect.poll(() => storedNames(page)).toEqual(['Lunch', 'Weekend']);
    expect(await storeValue(page, 'last_index')).toBe('1');
  });

  test('a store whose writes throw is told, the range takes effect, and the next change stores it', async ({
    page,
  }) => {
    await startApp(page);
    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Edit range' }).tap();
    await expect(page.getByTestId('range-input')).toBeVisible();
    await breakStore(page, 'error');
    await page.getByLabel('Maximum').fill('60');
    await page.getByTestId('range-save').tap();
    await expect(snack(page)).toHaveText('Could not save: the device storage is not working');
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect(page.getByTestId('range-text')).toHaveText('0 ~ 60');
    expect(await storeValue(page, 'random_number_settings')).toBeNull();

    await breakStore(page, null);
    await page.getByTestId('tab-3').tap();
    await page.getByTestId('coin').tap();
    await expect.poll(() => storeValue(page, 'random_number_settings')).toContain('"maxValue":"60"');
  });

  test('two windows on one store keep each other’s topics', async ({ page, context }) => {
    await startApp(page, { store: { list_topic: lunch } });
    const other = await context.newPage();
    await startApp(other);
    await openList(page);
    await openList(other);
    await addTopic(page, 'From A');
    await expect.poll(() => rowNames(other)).toEqual(['Lunch', 'From A']);
    await addTopic(other, 'From B');
    await expect.poll(() => rowNames(page)).toEqual(['Lunch', 'From A', 'From B']);
    expect(await storedNames(page)).toEqual(['Lunch', 'From A', 'From B']);

    await page.reload();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await openList(page);
    await expect.poll(() => rowNames(page)).toEqual(['Lunch', 'From A', 'From B']);
  });

  test('two quick taps on "+" open one editor, and two on its back close only the editor', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: lunch } });
    await openList(page);
    // the pages' timers stand still between the two taps of a pair, however slow the machine is
    await pauseClock(page);
    await page.clock.runFor(400);
    await doubleTap(page, page.getByRole('button', { name: 'Add topic' }));
    await page.clock.runFor(600);
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(1);
    await doubleTap(page, page.getByRole('button', { name: 'Back' }).last());
    await page.clock.runFor(600);
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Decisions' })).toBeVisible();
  });
});
