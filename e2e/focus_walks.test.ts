/*
 * Drives the app by keyboard in Playwright and checks where the focus lands, what is announced,
 * which names and descriptions assistive technology gets, and how large the controls are. Tests
 * seed the store with the JSON built here and hand in random values where a draw or toss must
 * happen. The keyboard walks take a probe from followFocus once the starting point is ready, act,
 * and finally expect the probe to return an empty list. Tests of a message's lifetime pause the
 * page's clock once the message is up and then step it by hand, so that order has to be kept.
 */
import type { Locator } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { expect, test } from './fixtures.ts';
import { linkTo } from './pages/shared_topic_sheet.ts';

const RED = 4294198070;
const BLUE = 4280391411;
const GREEN = 4283215696;

/**
 * Three options of equal weight, so each has a third of the chance. The "2 of 3 left" announcement
 * and the 33%, 50% and 25% chances expected further down all follow from these weights.
 */
const lunch = {
  topicName: 'Lunch',
  listOptions: [
    { name: 'Pizza', weight: 1, color: RED },
    { name: 'Soup', weight: 1, color: BLUE },
    { name: 'Stew', weight: 1, color: GREEN },
  ],
};
/**
 * The store holds an array of topics, so even a single one is wrapped in a list.
 */
const LUNCH = JSON.stringify([lunch]);

/** Lunch and Tea: a list in which a topic can be deleted. */
const LUNCH_AND_TEA = JSON.stringify([lunch, { ...lunch, topicName: 'Tea' }]);

/**
 * A model object rather than stored JSON, as openLink and linkTo take it to build the link from.
 */
const where = new Topic('Where do we go?', [new Option('Park', 1, RED), new Option('Beach', 2, BLUE)]);

/** A backup of one topic, as the clipboard or a file holds it. */
const backupOf = (...names: string[]) =>
  JSON.stringify({
    format: 'whirlex-topics',
    version: 1,
    topics: names.map((topicName) => ({
      topicName,
      listOptions: [
        { name: 'yes', weight: 1, color: RED },
        { name: 'no', weight: 1, color: BLUE },
      ],
    })),
  });

test.describe('keyboard walks through the rounds, the histories, the backup menu and shared links', () => {
  test('a draw in a round says what is left; its reset hands the focus to the switch beside it', async ({
    page,
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ store: { list_topic: LUNCH }, random: { spin: [0, 0] } });
    // The probe watches from here to the last line of the test, where whatever it has collected
    // must be nothing. Start it before the first key whose effect on the focus matters.
    const fell = await app.followFocus();
    // focus() only sets the starting point. The switch itself is worked by Enter, so the test
    // fails if it answers to a pointer alone.
    await spinner.removeWinners.focus();
    await page.keyboard.press('Enter');
    await expect(spinner.removeWinners).toHaveAttribute('aria-checked', 'true');
    await expect(spinner.removeWinners).toBeFocused();

    await spinner.wheel.focus();
    await page.keyboard.press('Enter');
    await resultDialog.waitForResult();
    // The next Enter goes to whatever has the focus, so the dialog's button must have it by itself
    // before the key is pressed.
    await expect(resultDialog.button).toBeFocused();
    await page.keyboard.press('Enter');
    await resultDialog.closed();
    await expect(spinner.wheel).toBeFocused();
    // One draw with the switch on takes one of the three options off the wheel, which leaves two.
    await expect(app.announcer).toHaveText('2 of 3 left');

    await spinner.resetRound.focus();
    await page.keyboard.press('Enter');
    // Using the reset disables it, and a disabled button is no place for the keyboard to go on
    // from. That is why the focus has to move to the switch.
    await expect(spinner.resetRound).toBeDisabled();
    await expect(spinner.removeWinners).toBeFocused();
    await expect(app.announcer).toHaveText('All 3 options back on the wheel');
    expect(await fell()).toEqual([]);
  });

  test("a history sheet's Clear hands the focus to its UNDO in the sheet, which waits while it has it", async ({
    page,
    app,
    coin,
    historySheet,
    message,
  }) => {
    await app.start({ random: { coin: [0] } });
    await coin.open();
    await coin.tossButton.tap();
    // The toss has to be finished first: it makes the one history entry that Clear removes and
    // UNDO brings back.
    await app.moveOnUntil(coin.restingOn('bean'), { finishAnimations: true });
    // Taken after the tap on the coin, so only the keyboard part of the test is watched.
    const fell = await app.followFocus();
    await coin.historyButton.focus();
    await page.keyboard.press('Enter');
    await historySheet.arrived('Coin history');
    await page.keyboard.press('Tab');
    await expect(historySheet.clearButton).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(message.undo).toBeFocused();
    await expect(message.root).toContainText('Coin history cleared');
    // inside the sheet's dialog, where screen readers and the keyboard are kept
    expect(await historySheet.dialogs('Coin history').ariaSnapshot()).toContain('button "UNDO"');
    // Paused only once the message is up and has the focus. From here its timer moves by the
    // runFor calls alone, and ten seconds, more than twice the usual life, pass without a real
    // wait.
    await app.pauseClock();
    await page.clock.runFor(10_000);
    await expect(message.undo).toBeFocused();
    await page.keyboard.press('Enter');
    // With the clock paused, timers in the page stand still, so a short step lets those started by
    // the undo run before the entries are counted.
    await page.clock.runFor(100);
    await expect(historySheet.entries).toHaveCount(1);
    await expect(historySheet.clearButton).toBeFocused();

    // once the focus has left it, the message has its usual four seconds
    await page.keyboard.press('Enter');
    await expect(message.undo).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(historySheet.closeButton).toBeFocused();
    // The two steps bracket the four seconds: at 3.7 s the message must still be there, at 4.2 s
    // it must have gone. The focus stays on Close throughout, so the message's end must not move
    // it.
    await page.clock.runFor(3700);
    await expect(message.root).toBeVisible();
    await page.clock.runFor(500);
    await message.gone();
    await expect(historySheet.closeButton).toBeFocused();

    await page.keyboard.press('Escape');
    await historySheet.closed();
    await expect(coin.historyButton).toBeFocused();
    expect(await fell()).toEqual([]);
  });

  test('an UNDO message waits while the mouse is on it, and goes four seconds after it has left', async ({
    page,
    app,
    spinner,
    topicList,
    message,
  }) => {
    await app.start({
      store: { list_topic: LUNCH_AND_TEA },
    });
    await spinner.openTopics();
    // Deleting by keyboard leaves the focus on a row of the list, as the next test checks, so in
    // this test only the mouse can be what keeps the message up.
    await topicList.deleteButton('Tea').focus();
    await page.keyboard.press('Enter');
    await message.shows(/Delete Tea/);
    await app.pauseClock();
    const bar = (await message.root.boundingBox())!;
    // A point 20 px in from the message's left edge and halfway down its height, to be surely over
    // it.
    await page.mouse.move(bar.x + 20, bar.y + bar.height / 2);
    await page.clock.runFor(10_000);
    await expect(message.root).toBeVisible();
    // The same x but 100 px above the message's top edge. Leaving starts the four seconds, however
    // long the mouse has rested there: still shown after 3.7 s, gone after 4.2 s.
    await page.mouse.move(bar.x + 20, bar.y - 100);
    await page.clock.runFor(3700);
    await expect(message.root).toBeVisible();
    await page.clock.runFor(500);
    await message.gone();
  });

  test("the topic list: a deletion's UNDO waits while it has the focus and hands it to the row it brings back", async ({
    page,
    app,
    spinner,
    topicList,
    message,
  }) => {
    await app.start({
      store: { list_topic: LUNCH_AND_TEA },
    });
    await spinner.openTopics();
    const fell = await app.followFocus();
    await topicList.deleteButton('Tea').focus();
    await page.keyboard.press('Enter');
    // The focused button goes away with its row, so the focus has to be given to the row that is
    // left.
    await expect(topicList.topic('Lunch')).toBeFocused();
    await message.shows(/Delete Tea/);
    await app.pauseClock();
    // from the list's last row the next stop is the message's action
    await app.tabTo(message.undo, { limit: 3 });
    // Far longer than the message's usual life. It must outlast this because its action has the
    // focus, with no mouse near it.
    await page.clock.runFor(10_000);
    await expect(message.undo).toBeFocused();
    await page.keyboard.press('Enter');
    // The clock runs again from here, so the row can come back in its own time while the poll
    // below waits for it.
    await page.clock.resume();
    await expect.poll(() => topicList.rowNames()).toEqual(['Lunch', 'Tea']);
    await expect(topicList.topic('Tea')).toBeFocused();
    expect(await fell()).toEqual([]);
  });

  test('the backup menu is a menu: arrows, Home and End along it, Escape and Tab out, and back on its button', async ({
    page,
    context,
    app,
    spinner,
    topicList,
    message,
  }) => {
    // Needed further down, where the test writes a backup to the clipboard and the app imports it
    // from there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.start({ store: { list_topic: LUNCH } });
    await spinner.openTopics();
    const fell = await app.followFocus();
    await topicList.moreOptions.focus();
    await page.keyboard.press('Enter');
    await expect(topicList.menuItem('Export all topics')).toBeFocused();
    // The menu's order is export, file, clipboard, and it wraps at both ends: the third ArrowDown
    // goes from the last item to the first, and ArrowUp from the first goes to the last. Each step
    // starts where the one before it ended, so the rows cannot be reordered on their own.
    for (const [key, item] of [
      ['ArrowDown', 'Import from file'],
      ['ArrowDown', 'Import from clipboard'],
      ['ArrowDown', 'Export all topics'],
      ['End', 'Import from clipboard'],
      ['Home', 'Export all topics'],
      ['ArrowUp', 'Import from clipboard'],
      ['ArrowUp', 'Import from file'],
    ] as const) {
      await page.keyboard.press(key);
      // The key is passed as the message, so a failure in the loop tells which step it was.
      await expect(topicList.menuItem(item), key).toBeFocused();
    }
    // Escape closes the menu only, the list stays
    await page.keyboard.press('Escape');
    await expect(topicList.menuList).toHaveCount(0);
    await expect(topicList.moreOptions).toBeFocused();
    await expect(topicList.heading).toBeVisible();
    // Tab closes it on the way to the next control
    await page.keyboard.press('Enter');
    await expect(topicList.menuItem('Export all topics')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(topicList.menuList).toHaveCount(0);
    await expect(topicList.addButton).toBeFocused();
    // Going back shows that the menu's button is the stop just before the add button, and leaves
    // the focus where the next Enter needs it.
    await page.keyboard.press('Shift+Tab');
    await expect(topicList.moreOptions).toBeFocused();

    // each item leaves the focus on the menu's button
    const downloading = page.waitForEvent('download');
    // The first Enter opens the menu with the focus on the export, the second one chooses it. The
    // wait for the download is set up before both, since an event that fires before anyone listens
    // would be missed.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await downloading;
    await expect(topicList.menuList).toHaveCount(0);
    await expect(topicList.moreOptions).toBeFocused();

    await page.keyboard.press('Enter');
    // One step down from the export is the import from a file.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(topicList.moreOptions).toBeFocused();
    // The file is put straight into the input, so no file chooser of the system has to be handled.
    await topicList.importFile.setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backupOf('Tea')),
    });
    await message.shows(/^Added 1 topic/);
    await expect(topicList.moreOptions).toBeFocused();

    // the import's UNDO, reached from the list's end: the row it came from goes with the undo, and the focus goes
    // to the row that ends the list then
    await app.tabTo(message.undo);
    await page.keyboard.press('Enter');
    // The undo takes away just what the import added, so the stored Lunch stays.
    await expect.poll(() => topicList.rowNames()).toEqual(['Lunch']);
    await expect(topicList.topic('Lunch')).toBeFocused();

    // Written from inside the page, under the permissions granted at the start. Tea can be added
    // again, as the undo above has removed it.
    await page.evaluate((text) => navigator.clipboard.writeText(text), backupOf('Tea', 'Coffee'));
    await topicList.moreOptions.focus();
    await page.keyboard.press('Enter');
    // End goes to the menu's last item, the import from the clipboard.
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await message.shows(/^Added 2 topics/);
    await expect(topicList.moreOptions).toBeFocused();
    await expect.poll(() => topicList.rowNames()).toEqual(['Lunch', 'Tea', 'Coffee']);

    // Escape leaves the list, back to the button that opened it
    await page.keyboard.press('Escape');
    // No menu is open this time, so the same key that closed just the menu earlier now closes the
    // list.
    await expect(topicList.heading).toHaveCount(0);
    await expect(spinner.topicsButton).toBeFocused();
    expect(await fell()).toEqual([]);
  });

  test("a shared link's sheet, dismissed or added, gives the focus back where it was", async ({
    page,
    app,
    spinner,
    topicList,
    sharedTopicSheet,
    message,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    await spinner.openTopics();
    const fell = await app.followFocus();
    // This row is the place the sheet must give the focus back to, both when it is dismissed and
    // when its topic is added.
    await topicList.topic('Lunch').focus();

    await sharedTopicSheet.openLink(where);
    await sharedTopicSheet.arrived();
    // Looks for the focused element within the sheet's root, so it holds only if the focus has
    // moved inside. Which control has it is left open.
    await expect(sharedTopicSheet.root.locator(':focus')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await sharedTopicSheet.closed();
    await expect(topicList.topic('Lunch')).toBeFocused();

    await sharedTopicSheet.openLink(where);
    await sharedTopicSheet.arrived();
    await sharedTopicSheet.addButton.focus();
    await page.keyboard.press('Enter');
    await sharedTopicSheet.closed();
    await message.shows(/^Added 1 topic/);
    await expect.poll(() => topicList.rowNames()).toEqual(['Lunch', 'Where do we go?']);
    // The added row does not draw the focus to itself: it goes back to the row that had it before
    // the sheet.
    await expect(topicList.topic('Lunch')).toBeFocused();
    expect(await fell()).toEqual([]);
  });

  test('a link the app is started with: its sheet gives the focus to the screen under it', async ({
    page,
    app,
    spinner,
    sharedTopicSheet,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    // The start above fills the store, then the link is loaded as a page of its own. No control
    // had the focus before the sheet came, so there is none to return to, and the question on the
    // screen below takes it.
    await page.goto(linkTo(where, '/?again'));
    await app.passSplash();
    await sharedTopicSheet.arrived();
    const fell = await app.followFocus();
    await page.keyboard.press('Escape');
    await sharedTopicSheet.closed();
    await expect(spinner.question).toBeFocused();
    expect(await fell()).toEqual([]);
  });
});

test.describe('heard as they are', () => {
  test('a weight field is named after its option, heard with its chance, and a changed chance is spoken', async ({
    page,
    app,
    spinner,
  }) => {
    await app.start({ store: { list_topic: LUNCH } });
    const editor = await spinner.editTopic();
    const pizza = editor.weight('Pizza');
    // Weight 1 of a total of 3 is a third, shown as 33%.
    await expect(pizza).toHaveAccessibleDescription('Chance 33%');
    await pizza.focus();
    // End and Backspace take away the single digit by real key presses, so the field is empty for
    // a moment before the new weight is typed.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('2');
    // Pizza now weighs 2 of a total of 4, which is 50%, and the other two are left with 1 of 4
    // each, hence Soup's 25%.
    await expect(app.announcer).toHaveText('Chance 50%');
    await expect(pizza).toHaveAccessibleDescription('Chance 50%');
    await expect(editor.weight('Soup')).toHaveAccessibleDescription('Chance 25%');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('0');
    // A weight of 0 is spoken once as words, while the field's description becomes empty instead
    // of reading 0%.
    await expect(app.announcer).toHaveText('No chance');
    await expect(pizza).toHaveAccessibleDescription('');
    // a renamed option renames its weight
    await editor.optionFields.nth(0).fill('Pasta');
    // Found by the new name, and still holding the 0 typed before, so renaming leaves the weight
    // alone.
    await expect(editor.weight('Pasta')).toHaveValue('0');
  });

  test("the wheel's options are heard once, as its description; the range sheet's labels once, as its fields' names", async ({
    app,
    spinner,
    randomNumbers,
  }) => {
    await app.start({
      store: {
        list_topic: LUNCH,
        random_number_settings: JSON.stringify({
          maxValue: '100',
          minValue: '1',
          count: '5',
          isRepeat: false,
          isSort: true,
        }),
      },
    });
    await expect(spinner.wheel).toHaveAccessibleDescription('Pizza, Soup, Stew');
    // The snapshot gives roles and names, so an option's name in it would mean that it is read a
    // second time, beside the description.
    expect(await spinner.root.ariaSnapshot()).not.toContain('Pizza');

    await randomNumbers.open();
    const sheet = await randomNumbers.openRange();
    // The sheet's own name contains the word Range, which would spoil the count below. A string
    // pattern replaces the first match only.
    const tree = (await sheet.root.ariaSnapshot()).replace('"Range settings"', '');
    // Splitting a text at a name gives one piece more than the name occurs, so the number of
    // pieces less one is the count: 0 means a label is lost, 2 that it is read twice.
    for (const name of ['Range', 'Minimum', 'Maximum', 'Count', 'Repeat', 'Sort Numbers'])
      expect(tree.split(name).length - 1, `${name} in\n${tree}`).toBe(1);
    expect(tree).toContain('group "Range"');
  });

  test('every screen has a heading: bulk entry, the numbers, the coin and the finger chooser too', async ({
    page,
    app,
    spinner,
    randomNumbers,
    coin,
    fingerChooser,
  }) => {
    await app.start();
    // Matches the exact name at level 1. Expecting a count of one fails on a missing heading and
    // on a doubled one alike.
    const heading = (name: string) => page.getByRole('heading', { level: 1, name, exact: true });
    await randomNumbers.open();
    await expect(heading('Random numbers')).toHaveCount(1);
    await coin.open();
    await expect(heading('Coin toss')).toHaveCount(1);
    await fingerChooser.open();
    await expect(heading('Lucky Finger')).toHaveCount(1);
    // the title picture is the heading's, not read a second time
    await expect(page.getByRole('img', { name: 'Lucky Finger' })).toHaveCount(0);
    await spinner.open();
    const editor = await spinner.editTopic();
    const bulk = await editor.openBulkEntry();
    await expect(bulk.root.getByRole('heading', { level: 1, name: 'Add Multiple Options' })).toHaveCount(1);
    await expect(bulk.field).toBeFocused();
  });
});

test.describe('targets and sizes', () => {
  test('the round switch and reset, the history handle and a focused topic delete are 44 or more', async ({
    page,
    app,
    spinner,
    resultDialog,
    historySheet,
    topicList,
  }) => {
    await app.start({
      store: { list_topic: LUNCH_AND_TEA },
      random: { spin: [0] },
    });
    // The draw below is made with the switch on, so the reset is measured while a round is under
    // way.
    await spinner.removeWinners.tap();
    await (await spinner.spin()).close();
    await resultDialog.closed();
    // Rounds to whole pixels, so a side of 43.6 passes as 44. The box is null for a control that
    // is not visible, and the test then fails here.
    const size = async (control: Locator) => {
      const b = (await control.boundingBox())!;
      return { w: Math.round(b.width), h: Math.round(b.height) };
    };
    for (const control of [spinner.removeWinners, spinner.resetRound])
      expect((await size(control)).h, await control.innerText()).toBeGreaterThanOrEqual(44);
    expect((await size(spinner.resetRound)).w).toBeGreaterThanOrEqual(44);

    await historySheet.open('Wheel history');
    const handle = await size(historySheet.handle);
    expect(handle.w).toBeGreaterThanOrEqual(44);
    expect(handle.h).toBeGreaterThanOrEqual(44);
    // it only drags the sheet: no stop of the keyboard's, nothing for screen readers
    await expect(historySheet.handle).toHaveAttribute('tabindex', '-1');
    await expect(historySheet.handle).toHaveAttribute('aria-hidden', 'true');
    await expect(historySheet.dialogs('Wheel history')).toHaveCount(1);
    await historySheet.close();

    await spinner.openTopics();
    // reached by keyboard, as it shows itself only then
    await topicList.topic('Tea').focus();
    // Two stops lead from the row to its delete button. The focus is checked before the size, so
    // that the button is measured in its focused state.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(topicList.deleteButton('Tea')).toBeFocused();
    expect((await size(topicList.deleteButton('Tea'))).h).toBeGreaterThanOrEqual(44);
  });

  // The second number is the text size in pixels handed to setTextSize, and the expected sizes
  // below are scaled from 16.
  for (const [percent, px] of [
    [100, 16],
    [200, 32],
  ] as const) {
    test(`at ${percent} % text the slice labels and a focused topic delete follow the text size`, async ({
      page,
      app,
      spinner,
      topicList,
    }) => {
      await app.setTextSize(px);
      await app.start({
        store: { list_topic: LUNCH_AND_TEA },
      });
      const label = page.locator('.fortune-wheel-label').first();
      // 14 px at a text size of 16 becomes 28 px at 32.
      await expect(label).toHaveCSS('font-size', `${(px * 14) / 16}px`);
      await spinner.openTopics();
      const remove = topicList.deleteButton('Tea');
      await topicList.topic('Tea').focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(remove).toBeFocused();
      // The padding grows in the same way, from 12 px to 24 px.
      await expect(remove).toHaveCSS('padding-left', `${(px * 12) / 16}px`);
      // At 16 both sides of the maximum are 44, and at 32 the height must reach 88. The half pixel
      // allows for fractions in the measured box.
      expect((await remove.boundingBox())!.height).toBeGreaterThanOrEqual(Math.max(44, (px * 44) / 16) - 0.5);
    });
  }
});
