/*
 * Runs the layout audit over the app's screens with enlarged text. `textSizeChecks` declares a
 * block of five tests for one screen size and one text size, and the calls at the bottom make
 * seven blocks: two phones at three text sizes, and the tablet at the largest. Each test sets the
 * text size, brings a screen to the state it wants and hands `expectFinished` a name and the
 * selectors to audit.
 */
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { expect, test } from './fixtures.ts';
import type { Screens } from './fixtures.ts';
import { linkTo } from './pages/shared_topic_sheet.ts';
import { HOME, MESSAGE, PUSHED, SHEET, expectFinished } from './layout_audit.ts';

/**
 * Every screen and sheet at the text sizes phones offer, set as the user sets them: Chromium's default font
 * size (16 px), in whole pixels. A finished screen at any of them: no text cut by its box or by a box around
 * it, no word broken inside itself, no control over another, over a text or over the wheel, and every control
 * inside the screen or inside something that scrolls.
 */
const TEXT_SIZES = [
  { percent: 130, px: 21 },
  { percent: 150, px: 24 },
  { percent: 200, px: 32 },
] as const;

const PHONES = [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
] as const;
const TABLET = { width: 768, height: 1024 } as const;

/** The option rows' name fields, each at least a third of its row. */
async function expectRoomForNames({ topicEditor }: Pick<Screens, 'topicEditor'>): Promise<void> {
  // `evaluateAll` takes the rows present at that moment without waiting, and no rows would pass.
  // The caller therefore waits for the first option row beforehand.
  const narrow = await topicEditor.optionItems.evaluateAll((rows) =>
    rows
      .map((row) => {
        const name = row.querySelector('.option-item-name')!.getBoundingClientRect().width;
        const whole = row.getBoundingClientRect().width;
        return { name, whole };
      })
      .filter((r) => r.name < r.whole / 3)
      .map((r) => `${Math.round(r.name)} of ${Math.round(r.whole)}`),
  );
  // The list holds the widths of the offending rows, so a failure prints them. In a row 300 wide a
  // name field of 90 is reported as `90 of 300`, while one of exactly 100 passes.
  expect(narrow, 'name fields narrower than a third of their row').toEqual([]);
}

/**
 * The limits and the count are stored as text, only the two switches as booleans.
 */
const NUMBERS_FIVE = JSON.stringify({
  maxValue: '100',
  minValue: '1',
  count: '5',
  isRepeat: false,
  isSort: true,
});

function textSizeChecks(size: { width: number; height: number }, text: (typeof TEXT_SIZES)[number]) {
  test.describe(`${text.percent} % text (${text.px} px) at ${size.width} × ${size.height}`, () => {
    // The viewport belongs to the whole block, so each page is created at this size and not
    // resized later.
    test.use({ viewport: size });

    test('the four tools, their histories and a message carried over', async ({
      page,
      app,
      message,
      historySheet,
      spinner,
      fingerChooser,
      randomNumbers,
      coin,
    }) => {
      // Set before the start, so the app comes up at this text size and its first layout already
      // uses it.
      await app.setTextSize(text.px);
      await app.start({ store: { random_number_settings: NUMBERS_FIVE } });
      const tools = [
        [spinner, 'wheel', 'Wheel history'],
        [fingerChooser, 'finger chooser', 'Finger history'],
        [randomNumbers, 'numbers', 'Number history'],
        [coin, 'coin', 'Coin history'],
      ] as const;
      for (const [tool, name, history] of tools) {
        await tool.open();
        await expectFinished(page, name, HOME);
        await historySheet.open(history);
        await expectFinished(page, history, SHEET);
        // Closed before the next round, which needs the tabs to reach the following tool.
        await historySheet.close();
      }
      // the copy's error message stays while the page clock stands
      await randomNumbers.open();
      await randomNumbers.copyButton.tap();
      await expect(message.root).toBeVisible();
      // Paused only once the message is visible. With the clock running it could expire during the
      // four visits below, and the audits would then have no message to measure.
      await app.pauseClock();
      for (const [tool, name] of tools) {
        await tool.open();
        await expectFinished(page, `${name} under a message`, [...HOME, ...MESSAGE]);
      }
      // The clock has to run again before numbers are generated, so that timed steps on the way to
      // the list can happen.
      await page.clock.resume();
      await randomNumbers.open();
      await randomNumbers.generateButton.tap();
      await expect(randomNumbers.list).toBeVisible({ timeout: 5000 });
      await expectFinished(page, 'five numbers', HOME);
    });

    test('the wheel with rounds on, its result dialog, and the wheel after it', async ({
      page,
      app,
      spinner,
      resultDialog,
    }) => {
      await app.setTextSize(text.px);
      // The draw is fixed, so the dialog is measured with the same option name on every run.
      await app.start({ random: { spin: [2] } });
      await spinner.removeWinners.tap();
      await expectFinished(page, 'rounds on', HOME);
      await spinner.wheel.tap();
      // The wheel turns for about six seconds of real time, so the wait has to be well beyond
      // that.
      await resultDialog.waitForResult({ timeout: 20_000 });
      await expectFinished(page, 'result dialog', ['.result-dialog']);
      await resultDialog.close();
      await expectFinished(page, 'after a draw', HOME);
    });

    test('the topic list, the editor under a message, the colour screen and bulk entry', async ({
      page,
      context,
      app,
      message,
      spinner,
      topicEditor,
    }) => {
      // Sharing falls back to the clipboard here, and the message audited below appears only if
      // that copy succeeds.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await app.setTextSize(text.px);
      await app.start();
      const list = await spinner.openTopics();
      // Waits for the example topic's row, so that the audit does not measure a list still being
      // filled.
      await expect(list.rows).toHaveCount(1);
      await expectFinished(page, 'topic list', PUSHED);
      await list.openMenu();
      await expectFinished(page, 'topic list menu', ['.topic-list-menu']);
      await page.keyboard.press('Escape');
      await list.back();

      const editor = await spinner.editTopic();
      await expect(editor.optionItems.first()).toBeVisible();
      await expectFinished(page, 'editor', PUSHED);
      await expectRoomForNames({ topicEditor });
      await editor.shareButton.tap();
      await expect(message.root).toContainText('Topic copied to the clipboard');
      await expectFinished(page, 'editor under a message', [...PUSHED, ...MESSAGE]);

      const colours = await editor.openColour();
      await expectFinished(page, 'colour screen', PUSHED);
      await colours.backButton.tap();
      // The colour screen has to be gone before the editor's next button is used.
      await colours.closed();
      const bulk = await editor.openBulkEntry();
      await expect(bulk.field).toBeVisible();
      await expectFinished(page, 'bulk entry', PUSHED);
    });

    test('the range sheet, and with the keyboard bar over the keyboard', async ({
      page,
      app,
      randomNumbers,
    }) => {
      await app.setTextSize(text.px);
      await app.start({ store: { random_number_settings: NUMBERS_FIVE } });
      await randomNumbers.open();
      const sheet = await randomNumbers.openRange();
      await expect(sheet.modal.locator(':focus')).toHaveCount(1);
      await expect(sheet.sort).toBeVisible();
      await expectFinished(page, 'range sheet', SHEET);
      await sheet.count.tap();
      // The pretended keyboard takes 45 % of the height: 288 of 640, which leaves 352 visible.
      const keyboard = Math.round(size.height * 0.45);
      await page.evaluate((kb) => {
        const vv = window.visualViewport!;
        // No real keyboard opens in this browser, so the visual viewport is made to report a
        // smaller height. Replacing the getter fires no event, hence the `resize` sent by hand.
        // `innerHeight` keeps its full value, and the difference between the two is the keyboard.
        Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - kb });
        vv.dispatchEvent(new Event('resize'));
      }, keyboard);
      await expect(sheet.keyboardToolbar).toBeVisible();
      // the sheet scrolls under the bar; the field being typed in stays above it, the bar itself finished
      await expect
        .poll(async () => {
          const [field, above] = [
            (await sheet.count.boundingBox())!,
            (await sheet.keyboardToolbar.boundingBox())!,
          ];
          // The field may touch the bar but not pass under it: with the bar's top at 300, a field
          // 40 high may start at 260 but not at 261. Polled because the sheet may still be
          // scrolling.
          return field.y >= 0 && field.y + field.height <= above.y;
        })
        .toBe(true);
      await expectFinished(page, 'keyboard bar', ['.keyboard-toolbar']);
      await expectFinished(page, 'range sheet over the keyboard', SHEET, ['.keyboard-toolbar']);
    });

    test('a shared topic opened from its link', async ({ page, app, sharedTopicSheet }) => {
      await app.setTextSize(text.px);
      const topic = new Topic('Movie night', [
        new Option('Comedy', 1, 4294198070),
        new Option('Horror', 1, 4280391411),
        new Option('Drama', 2, 4283215696),
      ]);
      await page.goto(linkTo(topic));
      await expect(sharedTopicSheet.heading).toHaveText('Movie night');
      await expectFinished(page, 'shared topic', ['.shared-topic-sheet']);
    });
  });
}

// The calls run while the tests are being collected. Size and percentage are part of the block's
// title, which keeps the repeated test titles distinct.
for (const size of PHONES) for (const text of TEXT_SIZES) textSizeChecks(size, text);
textSizeChecks(TABLET, TEXT_SIZES[2]);
