/*
 * Sends topics out of the app and takes them back in: as shared text, an export file, a link and
 * clipboard lines. Tests that need known topics seed the `list_topic` store entry with STORED, act
 * through the screen fixtures, then read the message, the rows and the raw store. The link tests
 * seed nothing, so a null `list_topic` there shows that nothing has been written yet.
 */
import { readFile } from 'node:fs/promises';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, screensOf, test } from './fixtures.ts';

const RED = 4294198070;
const BLUE = 4280391411;

/**
 * Serves both as seed and as expected result, and is compared as a string, so key order and the
 * absence of spaces count as much as the values. The weights 1, 3 and null are the cases the
 * shared text has to tell apart.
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

test.describe('topics that travel', () => {
  test('sharing from the editor copies the text form where the browser has no share sheet', async ({
    page,
    context,
    app,
    spinner,
    message,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.start({ store: { list_topic: STORED } });
    const editor = await spinner.editTopic();
    await expect(editor.heading).toBeVisible();
    // the share action sits before save, which keeps its place at the end of the bar
    const share = await editor.shareButton.boundingBox();
    const save = await editor.saveButton.boundingBox();
    expect(share!.x).toBeLessThan(save!.x);

    await editor.shareButton.tap();
    await expect(message.root).toHaveText('Topic copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only a weight above one is written out: 3 gives `×3`, while 1 and null both leave the bare
    // name.
    expect(copied).toBe('Where do we eat?\n• Pizza\n• Sushi ×3\n• Soup');
  });

  test('an export imported into a fresh app stores the same topics byte for byte', async ({
    page,
    browser,
    app,
    spinner,
  }) => {
    await app.start({ store: { list_topic: STORED } });
    const list = await spinner.openTopics();
    // Listening starts before the menu entry is chosen, because a download that begins earlier
    // would be missed. It is not awaited here, as nothing has started a download yet.
    const downloading = page.waitForEvent('download');
    await list.menu('Export all topics');
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^whirlex-topics-\d{4}-\d\d-\d\d\.json$/);
    const text = await readFile(await download.path(), 'utf8');
    // STORED is spliced in unparsed, so the export has to keep the null weight and the key order
    // too.
    expect(text).toBe(`{"format":"whirlex-topics","version":1,"topics":${STORED}}`);

    // A new context has its own storage, so the topics can reach the second app only through the
    // file. The test opened it itself and closes it at the end.
    const fresh = await browser.newContext();
    const other = screensOf(await fresh.newPage());
    await other.app.start();
    const otherList = await other.spinner.openTopics();
    await otherList.menu('Import from file');
    await otherList.importFile.setInputFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    await expect(other.message.root).toContainText('Added 2 topics');
    await expect
      .poll(() => otherList.rowNames())
      .toEqual(["What's for lunch?", 'Where do we eat?', 'Weekend']);
    const stored = JSON.parse((await other.app.storeValue('list_topic'))!) as unknown[];
    // The first entry is the example topic the fresh app started with. Parsing and writing again
    // keeps the key order, so this is still a comparison byte for byte.
    expect(JSON.stringify(stored.slice(1))).toBe(STORED);
    await fresh.close();
  });

  test('a link opened in a fresh app shows the topic and stores nothing until it is added', async ({
    page,
    app,
    spinner,
    message,
    sharedTopicSheet,
  }) => {
    // text that looks like markup is shown as it is
    const topic = new Topic('Movie night <3', [
      new Option('Comedy', 1, RED),
      new Option('Horror & co < 3', 1, BLUE),
      new Option('Drama', 2, RED),
    ]);
    // The link is the first address opened, without `app.start`, so the topic arrives while the
    // store is still empty.
    await page.goto(`/#t=${encodeTopicPayload(topic)}`);
    await expect(sharedTopicSheet.heading).toHaveText('Movie night <3');
    await expect(sharedTopicSheet.options).toHaveText(['Comedy', 'Horror & co < 3', 'Drama×2']);
    expect(await app.storeValue('list_topic')).toBeNull();

    await sharedTopicSheet.arrived();
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect(message.root).toContainText('Added 1 topic');
    // The example topic, not stored while the sheet was open, is written along with the added one.
    expect(await app.storedTopicNames()).toEqual(["What's for lunch?", 'Movie night <3']);
    expect(page.url()).not.toContain('#t=');
    const list = await spinner.openTopics();
    await expect.poll(() => list.rowNames()).toEqual(["What's for lunch?", 'Movie night <3']);
  });

  test('a link that does not decode is told in red and changes nothing', async ({
    page,
    app,
    message,
    sharedTopicSheet,
  }) => {
    const payload = encodeTopicPayload(new Topic('Q', [new Option('a', 1, RED), new Option('b', 1, RED)]));
    // Dropping the last six characters imitates a link cut short on its way.
    await page.goto(`/#t=${payload.slice(0, -6)}`);
    await expect(message.root).toHaveText(
      'This link could not be read. It may have been cut off or changed.',
    );
    await expect(message.root).toHaveClass(/snack-bar-error/);
    await sharedTopicSheet.closed();
    expect(await app.storeValue('list_topic')).toBeNull();
  });

  test('one UNDO takes back exactly what an import from the clipboard added', async ({
    page,
    context,
    app,
    spinner,
    message,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.start({ store: { list_topic: STORED } });
    // The first line becomes the topic's name. It equals a stored name on purpose, so the import
    // must number the newcomer `(2)` instead of merging or replacing. Windows line ends and hyphen
    // bullets differ from what the app itself copies.
    await page.evaluate(() => navigator.clipboard.writeText('Where do we eat?\r\n- Tacos ×2\r\n- Ramen\r\n'));
    const list = await spinner.openTopics();
    await list.menu('Import from clipboard');
    await expect(message.text).toHaveText('Added 1 topic');
    await expect.poll(() => list.rowNames()).toEqual(['Where do we eat?', 'Weekend', 'Where do we eat? (2)']);

    await message.undo.tap();
    await expect.poll(() => list.rowNames()).toEqual(['Where do we eat?', 'Weekend']);
    // Polled, since the store may be written after the rows have changed.
    await expect.poll(() => app.storeValue('list_topic')).toBe(STORED);
  });
});
