/*
 * Moves topics between stores by backup file and by link, and checks that they arrive whole, join
 * what is stored and leave the screen beneath usable. The tests of the first group start from the
 * one stored topic `LUNCH`; the link tests bring in `where` on top of whatever is open, answer the
 * shared topic sheet and then look at what lay under it. A second group checks that messages and
 * the history sheet tell only what is so. Stored values are often polled, since a write can land
 * after the message that goes with it.
 */
import { readFile } from 'node:fs/promises';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, freshScreens, test } from './fixtures.ts';
import { linkTo } from './pages/shared_topic_sheet.ts';

const RED = 4294198070;
const BLUE = 4280391411;

/**
 * Held as the store's own text, not as an object, because the undo test compares it character by
 * character; the order of the keys matters.
 */
const LUNCH = JSON.stringify([
  {
    topicName: 'Lunch',
    listOptions: [
      { name: 'Pizza', weight: 1, color: RED },
      { name: 'Soup', weight: 1, color: BLUE },
    ],
  },
]);

const where = new Topic('Where do we go?', [new Option('Park', 1, RED), new Option('Beach', 2, BLUE)]);

test.describe('topics that travel, reliably', () => {
  test('a topic made in the editor, with markup-like names and a tab from the bulk entry, comes back from its backup byte for byte', async ({
    page,
    browser,
    app,
    spinner,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const list = await spinner.openTopics();
    const editor = await list.add();
    await editor.question.fill('Math: a<b or <b>bold</b>?');
    await editor.addOptionButton.tap();
    await editor.optionFields.nth(0).fill('a<b');
    const bulk = await editor.openBulkEntry();
    // Each line becomes one option, so three join the one typed by hand and make 4. The last name
    // is a single visible character joined from several code points, which a cut in the wrong
    // place would break.
    await bulk.field.fill('Pizza\t3\nSoup\t1\n👨‍👩‍👧‍👦');
    await bulk.addButton.tap();
    await bulk.closed();
    await expect(editor.optionFields).toHaveCount(4);
    await editor.save();
    const saved = await app.storedTopics();
    expect(saved).toHaveLength(2);
    // JSON writes a tab as \t, hence the doubled backslash. The tab and the 3 stay part of the
    // name; they are not split off as a weight.
    expect(JSON.stringify(saved[1])).toContain('"name":"Pizza\\t3"');

    // The wait is set up before the menu is tapped, or the download could begin with nobody
    // listening.
    const downloading = page.waitForEvent('download');
    await list.menu('Export all topics');
    const text = await readFile(await (await downloading).path(), 'utf8');

    const other = await freshScreens(browser);
    const otherList = await other.spinner.openTopics();
    // The import goes in behind the one topic the fresh store already holds, so the comparison
    // below skips the first and expects exactly the two exported, in their order.
    await otherList.importFileOf(text);
    await expect(other.message.text).toHaveText('Added 2 topics');
    // the store's write is started with the message and lands a moment later
    await expect
      .poll(async () => JSON.stringify((await other.app.storedTopics()).slice(1)))
      .toBe(JSON.stringify(saved));
    await other.app.page.context().close();
  });

  test('a backup of 4,000 topics is added with one write, and its UNDO takes them all back', async ({
    app,
    spinner,
    message,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const list = await spinner.openTopics();
    const writes = await app.countWrites('list_topic');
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
    await list.importFileOf(JSON.stringify({ format: 'whirlex-topics', version: 1, topics }));
    await expect(message.text).toHaveText('Added 4000 topics', { timeout: 30_000 });
    // only the rows near the screen are drawn; each tells the list's length
    await expect(list.root.locator('.topic-list > li').first()).toHaveAttribute('aria-setsize', '4001');
    expect(await app.storedTopicNames()).toHaveLength(4001);
    // Saving topic by topic would show up here as thousands of writes.
    expect(await writes()).toBe(1);

    await message.undo.tap();
    await expect.poll(() => list.rowNames()).toEqual(['Lunch']);
    // The undo must bring back the very text stored before the import, not merely a list with the
    // same name in it.
    await expect.poll(() => app.storeValue('list_topic')).toBe(LUNCH);
    // One write for the import and one for the undo, however many topics are taken back.
    expect(await writes()).toBe(2);
  });

  test('a link opened over the topic list takes taps there, adds its topic and leaves the list open', async ({
    app,
    spinner,
    message,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const list = await spinner.openTopics();
    await sharedTopicSheet.openLink(where);
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect(message.root).toContainText('Added 1 topic');
    await expect.poll(() => list.rowNames()).toEqual(['Lunch', 'Where do we go?']);
    // the list is still the page on top
    await expect(list.heading).toBeVisible();
    await list.arrived();
  });

  test('a link opened over the editor with an unsaved change is dismissed and added, the change kept', async ({
    app,
    spinner,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const editor = await spinner.editTopic();
    await editor.question.fill('Lunch today');

    await sharedTopicSheet.openLink(where);
    await sharedTopicSheet.cancelButton.tap();
    await sharedTopicSheet.closed();
    await expect(editor.question).toHaveValue('Lunch today');

    await sharedTopicSheet.openLink(where);
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect(editor.question).toHaveValue('Lunch today');
    // The link's topic is stored at once while the open edit is not: the first name is still
    // 'Lunch'.
    expect(await app.storedTopicNames()).toEqual(['Lunch', 'Where do we go?']);
    // the editor still takes taps and saves its change
    await editor.save();
    // An editor that wrote back the list as it was when it opened would drop the topic added in
    // the meantime.
    expect(await app.storedTopicNames()).toEqual(['Lunch today', 'Where do we go?']);
  });

  test('a link opened over a history sheet takes taps; the sheet is still there after it', async ({
    app,
    coin,
    historySheet,
    message,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    await coin.open();
    await historySheet.open('Coin history');

    // Both answers are tried over the same open sheet: first cancelled, then added, so the second
    // round also shows that the first left nothing in the way.
    await sharedTopicSheet.openLink(where);
    await sharedTopicSheet.cancelButton.tap();
    await sharedTopicSheet.closed();
    await expect(historySheet.body.getByRole('heading', { name: 'Coin history' })).toBeVisible();

    await sharedTopicSheet.openLink(where);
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
    // This first start only fills the store; the link is then opened by a new load of the page,
    // which finds `LUNCH` there.
    await app.start({ store: { list_topic: LUNCH } });
    // The extra query makes the address differ by more than a fragment, so the browser loads the
    // app anew, and the splash has to be passed again.
    await page.goto(linkTo(where, '/?again'));
    await app.passSplash();
    await sharedTopicSheet.addButton.tap();
    await sharedTopicSheet.closed();
    await expect.poll(() => app.storedTopicNames()).toEqual(['Lunch', 'Where do we go?']);
  });

  test('a link that cannot be read is told at every opening', async ({
    page,
    app,
    message,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    // Without its last six characters the payload stands for a link cut short on its way.
    const cut = encodeTopicPayload(where).slice(0, -6);
    const open = () => sharedTopicSheet.openPayload(cut);
    const told = 'This link could not be read. It may have been cut off or changed.';
    await open();
    await expect(message.root).toHaveText(told);
    // the message has run out; the same link again is told again
    await page.clock.fastForward(5000);
    // The first message has to be gone before the second opening, or its leftover text would
    // satisfy the last check.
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
    // Reading is granted as well as writing, because the test reads the clipboard back to compare
    // it with the number shown.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // the burst's ten draws end on 7
    await app.start({ random: { number: [1, 2, 3, 4, 5, 6, 8, 9, 10, 7] } });
    await randomNumbers.open();
    await randomNumbers.generate();
    await expect(randomNumbers.single).toHaveText('7');
    const clipboard = await app.holdClipboardWrite();
    await randomNumbers.copyButton.tap();
    // The copy is now under way but not finished. No message may show in this state; success is
    // told only after `land` lets the write through.
    await expect.poll(clipboard.waiting).toBe(true);
    await message.gone();
    await clipboard.land();
    await expect(message.root).toHaveText('Copy to clipboard success!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('7');

    await app.refuseClipboardWrites();
    // Recording starts before the tap, so a success message that flashed up and was replaced by
    // the failure would still be caught; looking at the final text alone would miss it.
    const shown = await message.recordTexts();
    await randomNumbers.copyButton.tap();
    await expect(message.root).toHaveText('Copy to clipboard failed!');
    expect((await shown()).filter((t) => t === 'Copy to clipboard success!')).toEqual([]);
  });

  test('a stored time no date can show leaves the history sheet readable, its text kept aside', async ({
    app,
    coin,
    historySheet,
  }) => {
    // A Date reaches 8,640,000,000,000,000 ms from the epoch. The bird's time is a valid integer
    // but lies beyond that, and the wheel's is one millisecond past it. Only the bean's time can
    // be shown, hence the single entry expected below.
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
    // The whole original text is kept under a second key, the readable bean entry included, so
    // dropping the bad entries from the sheet loses no data.
    expect(await app.storeValue('history_v1_unreadable')).toBe(history);
  });
});
