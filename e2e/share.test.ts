/*
 * Sends topics out of the app and back in, as shared text, an export file, a link and clipboard
 * text, and compares what arrives with what left. One stored text is the seed and the yardstick
 * for the share, export and clipboard tests. The link tests start from an empty store and build
 * their payloads with the app's own encoder, so they do not depend on how a payload looks. Imports
 * start from the topic list, which has to be opened before its menu can be used.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, startApp, storeValue, test } from './fixtures.ts';

/**
 * Topics store a colour as a number, not as text; this one equals 0xfff44336.
 */
const RED = 4294198070;
const BLUE = 4280391411;

/**
 * Covers three kinds of weight: 1, more than 1, and null. The null has to come through an export
 * and an undo unchanged, since both are compared with this text.
 */
const STORED = JSON.stringify([
  {
    topicName: 'Where do we eat?',
    listOptions: [
      { name: 'Pizza', weight: 1, color: RED },
      { name: 'Sushi', weight: 3, color: BLUE },
      { name: 'Soup', weight: null, color: RED },
    ],
  },
  {
    topicName: 'Weekend',
    listOptions: [
      { name: 'Hike', weight: 1, color: BLUE },
      { name: 'Movie', weight: 2, color: RED },
    ],
  },
]);

const snackBar = (page: Page) => page.getByTestId('snack-bar');
/**
 * Reads the rows once without waiting, so callers poll it after a change.
 */
const rowNames = (page: Page) => page.getByTestId('topic-item').locator('.topic-item-name').allTextContents();

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Topics' }).tap();
  await expect(page.getByRole('heading', { name: 'Decisions' })).toBeVisible();
}

/**
 * Needs the topic list on screen, so call openList first.
 */
async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name }).tap();
}

/**
 * Null means that nothing has been stored under the key, which differs from a stored empty list.
 */
async function storedTopicNames(page: Page): Promise<string[] | null> {
  const text = await storeValue(page, 'list_topic');
  return text === null ? null : (JSON.parse(text) as Array<{ topicName: string }>).map((t) => t.topicName);
}

test.describe('topics that travel', () => {
  test('sharing from the editor copies the text form where the browser has no share sheet', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard back through the page, which needs the read permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { store: { list_topic: STORED } });
    await page.getByRole('button', { name: 'Edit topic' }).tap();
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toBeVisible();
    // the share action sits before save, which keeps its place at the end of the bar
    const share = await page.getByRole('button', { name: 'Share topic' }).boundingBox();
    const save = await page.getByRole('button', { name: 'Save' }).boundingBox();
    expect(share!.x).toBeLessThan(save!.x);

    await page.getByRole('button', { name: 'Share topic' }).tap();
    // The message also serves as the signal that the copy is done; reading the clipboard earlier
    // could find the old content.
    await expect(snackBar(page)).toHaveText('Topic copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only Sushi shows a weight: 1 and null both leave the name bare. There is no line end after
    // the last option.
    expect(copied).toBe('Where do we eat?\n• Pizza\n• Sushi ×3\n• Soup');
  });

  test('an export imported into a fresh app stores the same topics byte for byte', async ({
    page,
    browser,
  }) => {
    await startApp(page, { store: { list_topic: STORED } });
    await openList(page);
    // The wait is set up before the tap, since a download that began earlier than the wait would
    // be missed.
    const downloading = page.waitForEvent('download');
    await menuItem(page, 'Export all topics');
    const download = await downloading;
    // The name carries a date, so only its shape is checked.
    expect(download.suggestedFilename()).toMatch(/^whirlex-topics-\d{4}-\d\d-\d\d\.json$/);
    const text = await readFile(await download.path(), 'utf8');
    expect(text).toBe(`{"format":"whirlex-topics","version":1,"topics":${STORED}}`);

    // A new context has its own storage, so the second app knows nothing of the first one's
    // topics.
    const fresh = await browser.newContext();
    const other = await fresh.newPage();
    await startApp(other);
    await openList(other);
    await menuItem(other, 'Import from file');
    await other.getByTestId('import-file').setInputFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await expect(snackBar(other)).toContainText('Added 2 topics');
    // Imported topics go after the example topic, in the order of the file.
    await expect.poll(() => rowNames(other)).toEqual(["What's for lunch?", 'Where do we eat?', 'Weekend']);
    const stored = JSON.parse((await storeValue(other, 'list_topic'))!) as unknown[];
    // Leaves out the example topic at position 0. Parsing and writing again keeps the key order,
    // so the rest can be compared as text.
    expect(JSON.stringify(stored.slice(1))).toBe(STORED);
    // The test runner closes only the context it made itself.
    await fresh.close();
  });

  test('a link opened in a fresh app shows the topic and stores nothing until it is added', async ({
    page,
  }) => {
    // text that looks like markup is shown as it is
    const topic = new Topic('Movie night <3', [
      new Option('Comedy', 1, RED),
      new Option('Horror & co < 3', 1, BLUE),
      new Option('Drama', 2, RED),
    ]);
    // Opened directly instead of through startApp, because the payload has to be in the address
    // when the app loads.
    await page.goto(`/#t=${encodeTopicPayload(topic)}`);
    const sheet = page.getByTestId('shared-topic');
    await expect(sheet.getByRole('heading')).toHaveText('Movie night <3');
    await expect(sheet.getByRole('listitem')).toHaveText(['Comedy', 'Horror & co < 3', 'Drama×2']);
    // Not even the example topic is stored at this point. Adding the shared one writes both, with
    // the example first.
    expect(await storeValue(page, 'list_topic')).toBeNull();

    await sheet.getByRole('button', { name: 'Add topic' }).tap();
    await expect(sheet).toHaveCount(0);
    await expect(snackBar(page)).toContainText('Added 1 topic');
    expect(await storedTopicNames(page)).toEqual(["What's for lunch?", 'Movie night <3']);
    // If the payload stayed in the address, a reload would offer the same topic again.
    expect(page.url()).not.toContain('#t=');
    await openList(page);
    await expect.poll(() => rowNames(page)).toEqual(["What's for lunch?", 'Movie night <3']);
  });

  test('a link that does not decode is told in red and changes nothing', async ({ page }) => {
    const payload = encodeTopicPayload(new Topic('Q', [new Option('a', 1, RED), new Option('b', 1, RED)]));
    // Drops the last six characters, as happens to a link cut short on its way.
    await page.goto(`/#t=${payload.slice(0, -6)}`);
    await expect(snackBar(page)).toHaveText(
      'This link could not be read. It may have been cut off or changed.',
    );
    await expect(snackBar(page)).toHaveClass(/snack-bar-error/);
    await expect(page.getByTestId('shared-topic')).toHaveCount(0);
    expect(await storeValue(page, 'list_topic')).toBeNull();
  });

  test('one UNDO takes back exactly what an import from the clipboard added', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { store: { list_topic: STORED } });
    // Differs from the form the app itself copies: hyphens for bullets, CRLF line ends, and one at
    // the very end. The title repeats a stored one on purpose, which is why the new topic arrives
    // with (2) after its name.
    await page.evaluate(() => navigator.clipboard.writeText('Where do we eat?\r\n- Tacos ×2\r\n- Ramen\r\n'));
    await openList(page);
    await menuItem(page, 'Import from clipboard');
    // Narrowed to the text element because the bar also holds the UNDO button, and toHaveText
    // compares the whole text.
    await expect(snackBar(page).locator('.snack-bar-text')).toHaveText('Added 1 topic');
    await expect.poll(() => rowNames(page)).toEqual(['Where do we eat?', 'Weekend', 'Where do we eat? (2)']);

    await snackBar(page).getByRole('button', { name: 'UNDO' }).tap();
    await expect.poll(() => rowNames(page)).toEqual(['Where do we eat?', 'Weekend']);
    // Comparing the full text shows that the older topic of the same name was left untouched.
    await expect.poll(() => storeValue(page, 'list_topic')).toBe(STORED);
  });
});
