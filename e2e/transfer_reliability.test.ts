import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import type { Screens } from './fixtures.ts';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, screensOf, test } from './fixtures.ts';

const RED = 4294198070;
const BLUE = 4280391411;

const LUNCH = JSON.stringify([
  {
    topicName: 'Lunch',
    listOptions: [
      { name: 'Pizza', weight: 1, color: RED },
      { name: 'Soup', weight: 1, color: BLUE },
    ],
  },
]);

async function storedTopics({ app }: Screens): Promise<unknown[]> {
  return JSON.parse((await app.storeValue('list_topic')) ?? '[]') as unknown[];
}

const storedNames = async (screens: Screens) =>
  (await storedTopics(screens)).map((t) => (t as { topicName: string }).topicName);

/** Counts the app's writes of the topic list from now on. */
async function countListWrites(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __listWrites: number };
    w.__listWrites = 0;
    type SetItem = (this: Storage, key: string, value: string) => void;
    const real = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as SetItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === 'CapacitorStorage.list_topic') w.__listWrites++;
      real.call(this, key, value);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __listWrites: number }).__listWrites);
}

async function importFileIn({ topicList }: Screens, text: string): Promise<void> {
  await topicList.menu('Import from file');
  await topicList.importFile.setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

async function freshApp(browser: Browser): Promise<Screens> {
  const context = await browser.newContext();
  const screens = screensOf(await context.newPage());
  await screens.app.start();
  return screens;
}

/** Opens a link to `topic` in the running app, as a tap on a shared link in another app does. */
async function openLink(page: Page, topic: Topic): Promise<void> {
  await page.evaluate((payload) => {
    location.hash = `t=${payload}`;
  }, encodeTopicPayload(topic));
}

const where = new Topic('Where do we go?', [new Option('Park', 1, RED), new Option('Beach', 2, BLUE)]);

test.describe('topics that travel, reliably', () => {
  test('a topic made in the editor, with markup-like names and a tab from the bulk entry, comes back from its backup byte for byte', async ({
    page,
    browser,
  }) => {
    const screens = screensOf(page);
    const { app, spinner } = screens;
    await app.start({ store: { list_topic: LUNCH } });
    const list = await spinner.openTopics();
    const editor = await list.add();
    await editor.question.fill('Math: a<b or <b>bold</b>?');
    await editor.addOptionButton.tap();
    await editor.optionFields.nth(0).fill('a<b');
    const bulk = await editor.openBulkEntry();
    await bulk.field.fill('Pizza\t3\nSoup\t1\n👨‍👩‍👧‍👦');
    await bulk.addButton.tap();
    await bulk.closed();
    await expect(editor.optionFields).toHaveCount(4);
    await editor.save();
    const saved = await storedTopics(screens);
    expect(saved).toHaveLength(2);
    expect(JSON.stringify(saved[1])).toContain('"name":"Pizza\\t3"');

    const downloading = page.waitForEvent('download');
    await list.menu('Export all topics');
    const text = await readFile(await (await downloading).path(), 'utf8');

    const other = await freshApp(browser);
    await other.spinner.openTopics();
    await importFileIn(other, text);
    await expect(other.message.text).toHaveText('Added 2 topics');
    const restored = await storedTopics(other);
    expect(JSON.stringify(restored.slice(1))).toBe(JSON.stringify(saved));
    await other.app.page.context().close();
  });

  test('a backup of 4,000 topics is added with one write, and its UNDO takes them all back', async ({
    page,
    app,
    spinner,
    message,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const list = await spinner.openTopics();
    const writes = await countListWrites(page);
    const topics = Array.from({ length: 4000 }, (_, i) => ({
      topicName: `Topic ${i}`,
      listOptions: [
        { name: 'yes', weight: 1, color: RED },
        { name: 'no', weight: 1, color: BLUE },
      ],
    }));
    // the message keeps its four seconds for whoever can tap (message_host.test.tsx); a busy machine running
    // this test may need longer than that for four thousand rows, so its clock stands still
    await app.pauseClock();
    await importFileIn(screensOf(page), JSON.stringify({ format: 'whirlex-topics', version: 1, topics }));
    await expect(message.text).toHaveText('Added 4000 topics', { timeout: 30_000 });
    // only the rows near the screen are drawn; each tells the list's length
    await expect(list.root.locator('.topic-list > li').first()).toHaveAttribute('aria-setsize', '4001');
    expect(await app.storedTopicNames()).toHaveLength(4001);
    expect(await writes()).toBe(1);

    await message.undo.tap();
    await expect.poll(() => list.rowNames()).toEqual(['Lunch']);
    await expect.poll(() => app.storeValue('list_topic')).toBe(LUNCH);
    expect(await writes()).toBe(2);
  });

  test('a link opened over the topic list takes taps there, adds its topic and leaves the list open', async ({
    page,
    app,
    spinner,
    message,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const list = await spinner.openTopics();
    await openLink(page, where);
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect(message.root).toContainText('Added 1 topic');
    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'Where do we go?']);
    await expect(page.locator('.nav-page-active').getByRole('heading', { name: 'Decisions' })).toBeVisible();
  });

  test('a link opened over the editor with an unsaved change is dismissed and added, the change kept', async ({
    page,
    app,
    spinner,
    sharedTopicSheet,
  }) => {
    const screens = screensOf(page);
    await app.start({ store: { list_topic: LUNCH } });
    const editor = await spinner.editTopic();
    await editor.question.fill('Lunch today');

    await openLink(page, where);
    await sharedTopicSheet.cancelButton.tap();
    await sharedTopicSheet.closed();
    await expect(editor.question).toHaveValue('Lunch today');

    await openLink(page, where);
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect(editor.question).toHaveValue('Lunch today');
    expect(await storedNames(screens)).toEqual(['Lunch', 'Where do we go?']);
    // the editor still takes taps and saves its change
    await editor.save();
    expect(await storedNames(screens)).toEqual(['Lunch today', 'Where do we go?']);
  });

  test('a link opened over a history sheet takes taps; the sheet is still there after it', async ({
    page,
    app,
    coin,
    historySheet,
    message,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    await coin.open();
    await historySheet.open('Coin history');

    await openLink(page, where);
    await sharedTopicSheet.cancelButton.tap();
    await sharedTopicSheet.closed();
    await expect(historySheet.body.getByRole('heading', { name: 'Coin history' })).toBeVisible();

    await openLink(page, where);
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect(message.root).toContainText('Added 1 topic');
    await historySheet.close();
  });

  test('a link the app is started with is added beside the stored topics, never in their place', async ({
    page,
    app,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    await page.goto(`/?again#t=${encodeTopicPayload(where)}`);
    await app.passSplash();
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect.poll(() => storedNames(screensOf(page))).toEqual(['Lunch', 'Where do we go?']);
  });

  test('a link that cannot be read is told at every opening', async ({ page, app, message }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const cut = encodeTopicPayload(where).slice(0, -6);
    const open = () =>
      page.evaluate((payload) => {
        location.hash = `t=${payload}`;
      }, cut);
    const told = 'This link could not be read. It may have been cut off or changed.';
    await open();
    await expect(message.root).toHaveText(told);
    // the message has run out; the same link again is told again
    await page.clock.fastForward(5000);
    await message.gone();
    await open();
    await expect(message.root).toHaveText(told);
  });
});

test.describe('nothing told before it is so, nothing blank', () => {
  test('the numbers are said to be copied once the clipboard has them, and a refused copy only fails', async ({
    page,
    context,
    app,
    message,
    randomNumbers,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the burst's ten draws end on 7
    await app.start({ random: { number: [1, 2, 3, 4, 5, 6, 8, 9, 10, 7] } });
    await randomNumbers.open();
    await randomNumbers.generate();
    await expect(randomNumbers.single).toHaveText('7');
    await page.evaluate(() => {
      const w = window as unknown as { __land?: () => void };
      const clipboard = navigator.clipboard;
      type WriteText = (this: Clipboard, text: string) => Promise<void>;
      const original = Object.getOwnPropertyDescriptor(Clipboard.prototype, 'writeText')!.value as WriteText;
      const real = (text: string) => original.call(clipboard, text);
      navigator.clipboard.writeText = (text: string) =>
        new Promise<void>((resolve) => {
          w.__land = () => void real(text).then(resolve);
        });
    });
    await randomNumbers.copyButton.tap();
    await expect
      .poll(() => page.evaluate(() => typeof (window as { __land?: unknown }).__land))
      .toBe('function');
    await message.gone();
    await page.evaluate(() => (window as unknown as { __land: () => void }).__land());
    await expect(message.root).toHaveText('Copy to clipboard success!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7');

    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    const shown: string[] = [];
    await page.exposeFunction('__shown', (text: string) => shown.push(text));
    await page.evaluate(() => {
      new MutationObserver(() => {
        const text = document.querySelector('.snack-bar-text')?.textContent;
        if (text) (window as unknown as { __shown: (t: string) => void }).__shown(text);
      }).observe(document.querySelector('.message-host')!, { subtree: true, childList: true });
    });
    await randomNumbers.copyButton.tap();
    await expect(message.root).toHaveText('Copy to clipboard failed!');
    expect(shown.filter((t) => t === 'Copy to clipboard success!')).toEqual([]);
  });

  test('a stored time no date can show leaves the history sheet readable, its text kept aside', async ({
    app,
    coin,
    historySheet,
  }) => {
    const history = JSON.stringify({
      version: 1,
      coin: [
        { face: 'bird', time: 9007199254740991 },
        { face: 'bean', time: 1767225600000 },
      ],
      wheel: [{ topic: 'Q', option: 'A', index: 0, options: 'x', round: false, time: 8640000000000001 }],
    });
    await app.start({ store: { history_v1: history } });
    await coin.open();
    await historySheet.open('Coin history');
    await expect(historySheet.entries).toHaveCount(1);
    await expect(historySheet.body.getByRole('note')).toContainText('kept aside');
    expect(await app.storeValue('history_v1_unreadable')).toBe(history);
  });
});
