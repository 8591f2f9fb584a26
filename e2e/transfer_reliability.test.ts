import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, passSplash, pauseClock, startApp, storeValue, test, testHooks } from './fixtures.ts';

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

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const rowNames = (page: Page) => page.getByTestId('topic-item').locator('.topic-item-name').allTextContents();
const optionFields = (page: Page) => page.getByRole('textbox', { name: 'Option', exact: true });
const sheet = (page: Page) => page.getByTestId('shared-topic');

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Topics' }).tap();
  await expect(page.locator('.nav-page-active').getByRole('heading', { name: 'Decisions' })).toBeVisible();
}

async function menuItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name }).tap();
}

async function storedTopics(page: Page): Promise<unknown[]> {
  return JSON.parse((await storeValue(page, 'list_topic')) ?? '[]') as unknown[];
}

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

async function importFileIn(page: Page, text: string): Promise<void> {
  await menuItem(page, 'Import from file');
  await page.getByTestId('import-file').setInputFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(text),
  });
}

async function freshApp(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await startApp(page);
  return page;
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
    await startApp(page, { store: { list_topic: LUNCH } });
    await openList(page);
    await page.getByRole('button', { name: 'Add topic' }).tap();
    await page.getByRole('textbox', { name: 'Question' }).fill('Math: a<b or <b>bold</b>?');
    await page.getByRole('button', { name: 'Add New Option' }).tap();
    await optionFields(page).nth(0).fill('a<b');
    await page.getByRole('button', { name: 'Add Multiple Options' }).tap();
    await page.getByRole('textbox', { name: 'Options, one per line' }).fill('Pizza\t3\nSoup\t1\n👨‍👩‍👧‍👦');
    await page
      .getByTestId('add-from-text-screen')
      .getByRole('button', { name: 'Add Multiple Options' })
      .tap();
    await expect(optionFields(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    const saved = await storedTopics(page);
    expect(saved).toHaveLength(2);
    expect(JSON.stringify(saved[1])).toContain('"name":"Pizza\\t3"');

    const downloading = page.waitForEvent('download');
    await menuItem(page, 'Export all topics');
    const text = await readFile(await (await downloading).path(), 'utf8');

    const other = await freshApp(browser);
    await openList(other);
    await importFileIn(other, text);
    await expect(snackBar(other).locator('.snack-bar-text')).toHaveText('Added 2 topics');
    const restored = await storedTopics(other);
    expect(JSON.stringify(restored.slice(1))).toBe(JSON.stringify(saved));
    await other.context().close();
  });

  test('a backup of 4,000 topics is added with one write, and its UNDO takes them all back', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: LUNCH } });
    await openList(page);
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
    await pauseClock(page);
    await importFileIn(page, JSON.stringify({ format: 'whirlex-topics', version: 1, topics }));
    await expect(snackBar(page).locator('.snack-bar-text')).toHaveText('Added 4000 topics', {
      timeout: 30_000,
    });
    await expect(page.getByTestId('topic-item')).toHaveCount(4001);
    expect(await writes()).toBe(1);

    await snackBar(page).getByRole('button', { name: 'UNDO' }).tap();
    await expect.poll(() => rowNames(page)).toEqual(['Lunch']);
    await expect.poll(() => storeValue(page, 'list_topic')).toBe(LUNCH);
    expect(await writes()).toBe(2);
  });

  test('a link opened over the topic list takes taps there, adds its topic and leaves the list open', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: LUNCH } });
    await openList(page);
    await openLink(page, where);
    await sheet(page).getByRole('button', { name: 'Add topic' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(snackBar(page)).toContainText('Added 1 topic');
    await expect.poll(() => rowNames(page)).toEqual(['Lunch', 'Where do we go?']);
    await expect(page.locator('.nav-page-active').getByRole('heading', { name: 'Decisions' })).toBeVisible();
  });

  test('a link opened over the editor with an unsaved change is dismissed and added, the change kept', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: LUNCH } });
    await page.getByRole('button', { name: 'Edit topic' }).tap();
    const question = page.getByRole('textbox', { name: 'Question' });
    await question.fill('Lunch today');

    await openLink(page, where);
    await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(question).toHaveValue('Lunch today');

    await openLink(page, where);
    await sheet(page).getByRole('button', { name: 'Add topic' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(question).toHaveValue('Lunch today');
    expect((await storedTopics(page)).map((t) => (t as { topicName: string }).topicName)).toEqual([
      'Lunch',
      'Where do we go?',
    ]);
    // the editor still takes taps and saves its change
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    expect((await storedTopics(page)).map((t) => (t as { topicName: string }).topicName)).toEqual([
      'Lunch today',
      'Where do we go?',
    ]);
  });

  test('a link opened over a history sheet takes taps; the sheet is still there after it', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: LUNCH } });
    await page.getByTestId('tab-3').tap();
    await page.getByRole('button', { name: 'Coin history' }).tap();
    const history = page.locator('.history-body');
    await expect(history.getByRole('heading', { name: 'Coin history' })).toBeVisible();

    await openLink(page, where);
    await sheet(page).getByRole('button', { name: 'Cancel' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(history.getByRole('heading', { name: 'Coin history' })).toBeVisible();

    await openLink(page, where);
    await sheet(page).getByRole('button', { name: 'Add topic' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect(snackBar(page)).toContainText('Added 1 topic');
    await history.getByRole('button', { name: 'Close' }).tap();
    await expect(history).toHaveCount(0);
  });

  test('a link the app is started with is added beside the stored topics, never in their place', async ({
    page,
  }) => {
    await startApp(page, { store: { list_topic: LUNCH } });
    await page.goto(`/?again#t=${encodeTopicPayload(where)}`);
    await passSplash(page);
    await sheet(page).getByRole('button', { name: 'Add topic' }).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(async () => (await storedTopics(page)).map((t) => (t as { topicName: string }).topicName))
      .toEqual(['Lunch', 'Where do we go?']);
  });

  test('a link that cannot be read is told at every opening', async ({ page }) => {
    await startApp(page, { store: { list_topic: LUNCH } });
    const cut = encodeTopicPayload(where).slice(0, -6);
    const open = () =>
      page.evaluate((payload) => {
        location.hash = `t=${payload}`;
      }, cut);
    const told = 'This link could not be read. It may have been cut off or changed.';
    await open();
    await expect(snackBar(page)).toHaveText(told);
    // the message has run out; the same link again is told again
    await page.clock.fastForward(5000);
    await expect(snackBar(page)).toHaveCount(0);
    await open();
    await expect(snackBar(page)).toHaveText(told);
  });
});

test.describe('nothing told before it is so, nothing blank', () => {
  test('the numbers are said to be copied once the clipboard has them, and a refused copy only fails', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the burst's ten draws end on 7
    await startApp(page, { random: { number: [1, 2, 3, 4, 5, 6, 8, 9, 10, 7] } });
    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
    await expect
      .poll(async () => (await testHooks(page)).sounds?.filter((s) => s === 'sound/pop.wav@1').length)
      .toBe(10);
    await expect(page.getByTestId('single-number')).toHaveText('7');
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
    await page.getByRole('button', { name: 'Copy numbers' }).tap();
    await expect
      .poll(() => page.evaluate(() => typeof (window as { __land?: unknown }).__land))
      .toBe('function');
    await expect(snackBar(page)).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { __land: () => void }).__land());
    await expect(snackBar(page)).toHaveText('Copy to clipboard success!');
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
    await page.getByRole('button', { name: 'Copy numbers' }).tap();
    await expect(snackBar(page)).toHaveText('Copy to clipboard failed!');
    expect(shown.filter((t) => t === 'Copy to clipboard success!')).toEqual([]);
  });

  test('a stored time no date can show leaves the history sheet readable, its text kept aside', async ({
    page,
  }) => {
    const history = JSON.stringify({
      version: 1,
      coin: [
        { face: 'bird', time: 9007199254740991 },
        { face: 'bean', time: 1767225600000 },
      ],
      wheel: [{ topic: 'Q', option: 'A', index: 0, options: 'x', round: false, time: 8640000000000001 }],
    });
    await startApp(page, { store: { history_v1: history } });
    await page.getByTestId('tab-3').tap();
    await page.getByRole('button', { name: 'Coin history' }).tap();
    const body = page.locator('.history-body');
    await expect(body.getByTestId('history-entry')).toHaveCount(1);
    await expect(body.getByRole('note')).toContainText('kept aside');
    expect(await storeValue(page, 'history_v1_unreadable')).toBe(history);
  });
});
