import type { Locator, Page } from '@playwright/test';
import type { Fingers } from './fixtures.ts';
import { expect, passSplash, pauseClock, startApp, storeValue, test } from './fixtures.ts';

const RED = 0xfff44336;

/** The stored form of topics named by the keys, each option weight 1 and red. */
function storedTopics(topics: Record<string, string[]>): string {
  return JSON.stringify(
    Object.entries(topics).map(([topicName, options]) => ({
      topicName,
      listOptions: options.map((name) => ({ name, weight: 1, color: RED })),
    })),
  );
}

async function storedNames(page: Page): Promise<string[]> {
  const text = await storeValue(page, 'list_topic');
  return (JSON.parse(text ?? '[]') as Array<{ topicName: string }>).map((t) => t.topicName);
}

const rows = (page: Page) => page.getByTestId('topic-item');
const rowNames = (page: Page) => page.getByTestId('topic-item').locator('.topic-item-name').allTextContents();
const optionFields = (page: Page) => page.getByRole('textbox', { name: 'Option', exact: true });

async function optionNames(page: Page): Promise<string[]> {
  const fields = await optionFields(page).all();
  return Promise.all(fields.map((f) => f.inputValue()));
}

/** A swipe across a row that must leave it: the row comes back to where it was. */
async function swipeAndBack(
  fingers: Fingers,
  row: Locator,
  from: number,
  to: number,
  options?: { steps?: number; stepMs?: number },
): Promise<void> {
  const rest = (await row.boundingBox())!.x;
  await fingers.swipeAcross(row, from, to, options);
  await expect.poll(async () => (await row.boundingBox())?.x).toBe(rest);
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Topics' }).tap();
  // come in and taking touches: a screen takes none while it is still coming in
  await expect(page.locator('.nav-page-active').getByRole('heading', { name: 'Decisions' })).toBeVisible();
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit topic' }).tap();
  await expect(page.getByRole('heading', { name: 'Topic Details' })).toBeVisible();
}

test.describe('topic management', () => {
  test('a new topic with two options is listed last, not current, and survives a reload', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    await openList(page);
    await page.getByRole('button', { name: 'Add topic' }).tap();
    await page.getByRole('textbox', { name: 'Question' }).fill('Weekend');
    await page.getByRole('button', { name: 'Add New Option' }).tap();
    await optionFields(page).nth(0).fill('Hike');
    await page.getByRole('button', { name: 'Add New Option' }).tap();
    await optionFields(page).nth(1).fill('Movie');
    await page.getByRole('button', { name: 'Save' }).tap();

    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    await expect.poll(() => rowNames(page)).toEqual(['Lunch', 'Weekend']);
    await expect(page.getByRole('button', { name: 'Lunch', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Weekend', exact: true })).not.toHaveAttribute(
      'aria-current',
    );
    expect(await storedNames(page)).toEqual(['Lunch', 'Weekend']);

    await page.reload();
    await passSplash(page);
    await openList(page);
    await expect.poll(() => rowNames(page)).toEqual(['Lunch', 'Weekend']);
    await page.getByRole('button', { name: 'Weekend', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Weekend' })).toBeVisible();
    await expect(page.getByTestId('wheel')).toContainText('Movie');
  });

  test('editing the current topic from the spinner changes the wheel', async ({ page }) => {
    await startApp(page, { store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    await expect(page.getByTestId('wheel')).toContainText('Soup');
    await openEditor(page);
    await expect.poll(() => optionNames(page)).toEqual(['Pizza', 'Soup']);
    await optionFields(page).nth(1).fill('Ramen');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    await expect(page.getByTestId('wheel')).toContainText('Ramen');
    await expect(page.getByTestId('wheel')).not.toContainText('Soup');

    await page.reload();
    await passSplash(page);
    await expect(page.getByTestId('wheel')).toContainText('Ramen');
  });

  test('two deletions in a row queue their undos, each putting its topic back where it was', async ({
    page,
    fingers,
  }) => {
    await startApp(page, {
      store: { list_topic: storedTopics({ A: ['1', '2'], B: ['1', '2'], C: ['1', '2'] }) },
    });
    await openList(page);
    // from here the messages' own time moves only as the test says, however slowly the machine swipes
    await pauseClock(page);
    await fingers.swipeAcross(rows(page).first(), 0.95, 0.1);
    await page.clock.runFor(400);
    await expect.poll(() => rowNames(page)).toEqual(['B', 'C']);
    await fingers.swipeAcross(rows(page).first(), 0.95, 0.1);
    await page.clock.runFor(400);
    await expect.poll(() => rowNames(page)).toEqual(['C']);
    expect(await storedNames(page)).toEqual(['C']);

    const snackBar = page.getByTestId('snack-bar');
    await expect(snackBar).toContainText('Delete A');
    // pressed as a click: with the page's time standing still, a touch's gesture may not become one
    await snackBar.getByRole('button', { name: 'UNDO' }).dispatchEvent('click');
    await page.clock.runFor(400);
    await expect(snackBar).toContainText('Delete B');
    await snackBar.getByRole('button', { name: 'UNDO' }).dispatchEvent('click');
    await page.clock.runFor(400);
    await expect.poll(() => rowNames(page)).toEqual(['B', 'A', 'C']);
    // each deletion took the current topic, so each undo made its topic current again: B was the last
    await expect(page.getByRole('button', { name: 'B', exact: true })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect.poll(() => storedNames(page)).toEqual(['B', 'A', 'C']);
    expect(await storeValue(page, 'last_index')).toBe('0');
  });

  test('a short slow swipe leaves the row, and the only topic cannot be swiped away', async ({
    page,
    fingers,
  }) => {
    await startApp(page, { store: { list_topic: storedTopics({ A: ['1', '2'], B: ['1', '2'] }) } });
    await openList(page);
    await swipeAndBack(fingers, rows(page).first(), 0.9, 0.5, { steps: 20, stepMs: 40 });
    expect(await rowNames(page)).toEqual(['A', 'B']);

    await fingers.swipeAcross(rows(page).nth(1), 0.95, 0.05);
    await expect.poll(() => rowNames(page)).toEqual(['A']);
    await page.getByTestId('snack-bar').getByRole('button', { name: 'UNDO' }).waitFor();
    await swipeAndBack(fingers, rows(page).first(), 0.95, 0.05);
    expect(await rowNames(page)).toEqual(['A']);
    await expect(page.getByTestId('snack-bar')).toContainText('Delete B');
    expect(await storedNames(page)).toEqual(['A']);
  });

  test('the clipboard adds each distinct line once', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    await page.evaluate(() => navigator.clipboard.writeText('Tea\nCoffee\nTea'));
    await openEditor(page);
    await expect.poll(() => optionNames(page)).toEqual(['Pizza', 'Soup']);
    await page.getByRole('button', { name: 'Add From Clipboard' }).tap();
    await expect.poll(() => optionNames(page)).toEqual(['Pizza', 'Soup', 'Tea', 'Coffee']);
  });

  test('typed lines fill a topic up to 30 options, with a message for the rest', async ({ page }) => {
    const many = Array.from({ length: 28 }, (_, i) => `Option ${i + 1}`);
    await startApp(page, { store: { list_topic: storedTopics({ Lots: many }) } });
    await openEditor(page);
    await expect(optionFields(page)).toHaveCount(28);
    await page.getByRole('button', { name: 'Add Multiple Options' }).tap();
    const field = page.getByRole('textbox', { name: 'Options, one per line' });
    await expect(field).toBeFocused();
    await field.fill('v\nw\nx\ny\nz');
    // the editor's button of the same name stays in reach until the new screen has covered it
    await page
      .getByTestId('add-from-text-screen')
      .getByRole('button', { name: 'Add Multiple Options' })
      .tap();
    await expect(optionFields(page)).toHaveCount(30);
    expect((await optionNames(page)).slice(27)).toEqual(['Option 28', 'v', 'w']);
    await expect(page.getByTestId('snack-bar')).toContainText('Can not add more than 30 items!');
    await page.getByRole('button', { name: 'Add New Option' }).tap();
    await expect(optionFields(page)).toHaveCount(30);
  });

  test('a chosen colour shows on the swatch at once and is dropped when leaving without saving', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    const swatch = () =>
      page
        .getByRole('button', { name: 'Colour of Pizza' })
        .locator('span')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await openEditor(page);
    await expect.poll(swatch).toBe('rgb(244, 67, 54)');
    await page.getByRole('button', { name: 'Colour of Pizza' }).tap();
    await expect(page.getByRole('heading', { name: 'Choose options color' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Red 500 #F44336' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByRole('tab', { name: 'Teal' }).tap();
    await page.getByRole('radio', { name: 'Teal 500 #009688' }).tap();
    await page.getByRole('button', { name: 'Save colour' }).tap();
    await expect(page.getByRole('heading', { name: 'Choose options color' })).toHaveCount(0);
    await expect.poll(swatch).toBe('rgb(0, 150, 136)');

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    await openEditor(page);
    await expect.poll(swatch).toBe('rgb(244, 67, 54)');
    expect(await storeValue(page, 'list_topic')).toBe(storedTopics({ Lunch: ['Pizza', 'Soup'] }));
  });
});
