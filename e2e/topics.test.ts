import type { Locator } from '@playwright/test';
import type { Fingers } from './fixtures.ts';
import { expect, test } from './fixtures.ts';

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

test.describe('topic management', () => {
  test('a new topic with two options is listed last, not current, and survives a reload', async ({
    page,
    app,
    spinner,
  }) => {
    await app.start({ store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    const list = await spinner.openTopics();
    const editor = await list.add();
    await editor.question.fill('Weekend');
    await editor.addOptionButton.tap();
    await editor.optionFields.nth(0).fill('Hike');
    await editor.addOptionButton.tap();
    await editor.optionFields.nth(1).fill('Movie');
    await editor.save();

    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'Weekend']);
    await expect(list.topic('Lunch')).toHaveAttribute('aria-current', 'true');
    await expect(list.topic('Weekend')).not.toHaveAttribute('aria-current');
    expect(await app.storedTopicNames()).toEqual(['Lunch', 'Weekend']);

    await app.reload();
    await spinner.openTopics();
    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'Weekend']);
    await list.topic('Weekend').tap();
    await expect(page.getByRole('heading', { name: 'Weekend' })).toBeVisible();
    await expect(spinner.wheel).toContainText('Movie');
  });

  test('editing the current topic from the spinner changes the wheel', async ({ app, spinner }) => {
    await app.start({ store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    await expect(spinner.wheel).toContainText('Soup');
    const editor = await spinner.editTopic();
    await expect.poll(() => editor.optionNames()).toEqual(['Pizza', 'Soup']);
    await editor.optionFields.nth(1).fill('Ramen');
    await editor.save();
    await expect(spinner.wheel).toContainText('Ramen');
    await expect(spinner.wheel).not.toContainText('Soup');

    await app.reload();
    await expect(spinner.wheel).toContainText('Ramen');
  });

  test('two deletions in a row queue their undos, each putting its topic back where it was', async ({
    page,
    fingers,
    app,
    spinner,
    message,
  }) => {
    await app.start({
      store: { list_topic: storedTopics({ A: ['1', '2'], B: ['1', '2'], C: ['1', '2'] }) },
    });
    const list = await spinner.openTopics();
    // from here the messages' own time moves only as the test says, however slowly the machine swipes
    await app.pauseClock();
    await fingers.swipeAcross(list.rows.first(), 0.95, 0.1);
    await page.clock.runFor(400);
    await expect.poll(() => list.rowNames()).toEqual(['B', 'C']);
    await fingers.swipeAcross(list.rows.first(), 0.95, 0.1);
    await page.clock.runFor(400);
    await expect.poll(() => list.rowNames()).toEqual(['C']);
    expect(await app.storedTopicNames()).toEqual(['C']);

    await expect(message.root).toContainText('Delete A');
    // pressed as a click: with the page's time standing still, a touch's gesture may not become one
    await message.undo.dispatchEvent('click');
    await page.clock.runFor(400);
    await expect(message.root).toContainText('Delete B');
    await message.undo.dispatchEvent('click');
    await page.clock.runFor(400);
    await expect.poll(() => list.rowNames()).toEqual(['B', 'A', 'C']);
    // each deletion took the current topic, so each undo made its topic current again: B was the last
    await expect(list.topic('B')).toHaveAttribute('aria-current', 'true');
    await expect.poll(() => app.storedTopicNames()).toEqual(['B', 'A', 'C']);
    expect(await app.storeValue('last_index')).toBe('0');
  });

  test('a short slow swipe leaves the row, and the only topic cannot be swiped away', async ({
    fingers,
    app,
    spinner,
    message,
  }) => {
    await app.start({ store: { list_topic: storedTopics({ A: ['1', '2'], B: ['1', '2'] }) } });
    const list = await spinner.openTopics();
    await swipeAndBack(fingers, list.rows.first(), 0.9, 0.5, { steps: 20, stepMs: 40 });
    expect(await list.rowNames()).toEqual(['A', 'B']);

    await fingers.swipeAcross(list.rows.nth(1), 0.95, 0.05);
    await expect.poll(() => list.rowNames()).toEqual(['A']);
    await message.undo.waitFor();
    await swipeAndBack(fingers, list.rows.first(), 0.95, 0.05);
    expect(await list.rowNames()).toEqual(['A']);
    await expect(message.root).toContainText('Delete B');
    expect(await app.storedTopicNames()).toEqual(['A']);
  });

  test('the clipboard adds each distinct line once', async ({ page, context, app, spinner }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.start({ store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    await page.evaluate(() => navigator.clipboard.writeText('Tea\nCoffee\nTea'));
    const editor = await spinner.editTopic();
    await expect.poll(() => editor.optionNames()).toEqual(['Pizza', 'Soup']);
    await editor.addFromClipboardButton.tap();
    await expect.poll(() => editor.optionNames()).toEqual(['Pizza', 'Soup', 'Tea', 'Coffee']);
  });

  test('typed lines fill a topic up to 30 options, with a message for the rest', async ({
    app,
    spinner,
    message,
  }) => {
    const many = Array.from({ length: 28 }, (_, i) => `Option ${i + 1}`);
    await app.start({ store: { list_topic: storedTopics({ Lots: many }) } });
    const editor = await spinner.editTopic();
    await expect(editor.optionFields).toHaveCount(28);
    const bulk = await editor.openBulkEntry();
    await expect(bulk.field).toBeFocused();
    await bulk.field.fill('v\nw\nx\ny\nz');
    // the editor's button of the same name stays in reach until the new screen has covered it
    await bulk.addButton.tap();
    await expect(editor.optionFields).toHaveCount(30);
    expect((await editor.optionNames()).slice(27)).toEqual(['Option 28', 'v', 'w']);
    await expect(message.root).toContainText('Can not add more than 30 items!');
    await editor.arrived();
    await editor.addOptionButton.tap();
    await expect(editor.optionFields).toHaveCount(30);
  });

  test('a chosen colour shows on the swatch at once and is dropped when leaving without saving', async ({
    app,
    spinner,
  }) => {
    await app.start({ store: { list_topic: storedTopics({ Lunch: ['Pizza', 'Soup'] }) } });
    const editor = await spinner.editTopic();
    const swatch = () =>
      editor
        .colourButton('Pizza')
        .locator('span')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect.poll(swatch).toBe('rgb(244, 67, 54)');
    const colours = await editor.openColour('Pizza');
    await expect(colours.heading).toBeVisible();
    await expect(colours.shade('Red 500 #F44336')).toHaveAttribute('aria-checked', 'true');
    await colours.family('Teal').tap();
    await colours.shade('Teal 500 #009688').tap();
    await colours.save();
    await expect.poll(swatch).toBe('rgb(0, 150, 136)');

    await editor.arrived();
    await editor.back();
    await spinner.editTopic();
    await expect.poll(swatch).toBe('rgb(244, 67, 54)');
    expect(await app.storeValue('list_topic')).toBe(storedTopics({ Lunch: ['Pizza', 'Soup'] }));
  });
});
