/*
 * Walks the app through its screens in a browser and has axe look for broken accessibility rules
 * at many stops, then checks what a rule scan cannot tell: what the live regions announce, where
 * focus goes and what the keyboard reaches. Page objects from the fixtures operate the app and
 * wait for screens to settle, since an audit reads the page as it is at that instant. `audit`
 * gathers the findings, and `expectClean` and the `strict` closures demand an empty list from it.
 * Draws are scripted and the clock is moved by hand where a result or a moment in time has to
 * repeat.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { expect, test } from './fixtures.ts';

/** A topic opened from a shared link. */
const SHARED = new Topic('Movie night', [
  new Option('Comedy', 1, 4294198070),
  new Option('Drama', 2, 4280391411),
]);

/**
 * Axe runs a rule when it carries at least one of these tags, so a level left out here goes
 * unchecked without any test failing. WCAG tags cover only the rules new in that version, which is
 * why 2.0, 2.1 and 2.2 are each listed.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

/**
 * Colour pairs the app keeps by design in its usual look: the blue 0xFF2196F3 under white text, the dialog's
 * question in that blue at 70 %, and the error red 0xFFF44336 under white text. Only these nodes may miss
 * 4.5:1, and only while no stronger contrast is asked for.
 */
const FIXED_COLOUR_NODES = [
  '.app-bar-primary .app-bar-title',
  '.app-bar-page > .app-bar-title',
  '.result-dialog-title',
  '.result-dialog-button',
  '.spinner-guess',
  '.add-from-text-button',
  '.snack-bar-error .snack-bar-text',
  '.topic-item-delete',
  '.color-picking-save',
];

/**
 * The wheel is one button named by its action; axe reads the slice labels drawn on it (hidden from screen
 * readers, which hear the options through the wheel's description) as visible text its name should contain.
 */
const WHEEL_ART = ['label-content-name-mismatch'];

/**
 * Builds the JSON that `app.start` puts in the store under `list_topic`. Names count from 1, so
 * `storedTopics(1, 2)` gives "Topic 1" with "Option 1" and "Option 2", the names the tests look
 * rows up by. Every option has the same green, and the colour family test starts from that green,
 * so changing it here breaks that walk.
 */
function storedTopics(count: number, options: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, t) => ({
      topicName: `Topic ${t + 1}`,
      listOptions: Array.from({ length: options }, (_, o) => ({
        name: `Option ${o + 1}`,
        weight: 1,
        color: 0xff4caf50,
      })),
    })),
  );
}

/**
 * One broken rule with the nodes that break it, kept as plain strings so that a failed comparison
 * with an empty list prints what to look for.
 */
interface Finding {
  rule: string;
  targets: string[];
}

/** Axe's violations, without the contrast of the nodes whose colours are fixed unless `strict`. */
async function audit(page: Page, { strict = false, skip = [] as string[] } = {}): Promise<Finding[]> {
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  // Skipped rules are off for the whole page, not just for one node, so the list should be passed
  // only in states that need it, such as those with the wheel on screen.
  if (skip.length > 0) builder.disableRules(skip);
  const result = await builder.analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    const targets: string[] = [];
    for (const node of v.nodes) {
      // Axe gives the target as a list of selectors. For a node in the page itself the list has
      // one entry, so the join yields a selector `querySelector` can take.
      const target = node.target.join(' ');
      // The exemption holds for the contrast rule alone: a node of the fixed list that breaks
      // another rule is still reported. The test runs inside the page because only the live
      // element can say whether it matches; the kept selectors are joined with commas, so matching
      // one is enough. A target that has gone from the page by then gives `false` and stays a
      // finding.
      const fixed =
        v.id === 'color-contrast' &&
        !strict &&
        (await page.evaluate(([sel, kept]) => document.querySelector(sel)?.matches(kept) ?? false, [
          target,
          FIXED_COLOUR_NODES.join(', '),
        ] as const));
      // For contrast the message of the first check is added, as it holds the measured ratio and
      // the colours, which the selector alone would not tell.
      if (!fixed)
        targets.push(v.id === 'color-contrast' ? `${target} ${node.any[0]?.message ?? ''}` : target);
    }
    // A rule whose nodes were all exempt is dropped here. Without this it would stay as an entry
    // with no targets and the comparison with `[]` would fail.
    if (targets.length > 0) findings.push({ rule: v.id, targets });
  }
  return findings;
}

/** Checks the page as it stands: the page objects have waited for what is checked to have arrived. */
async function expectClean(page: Page, state: string, skip: string[] = []): Promise<void> {
  // While one screen replaces another, both can be in the page, partly moved or faded, and axe
  // would measure colours and overlaps that last only for the transition. The count is retried
  // until neither class is left.
  await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
  // The state is the assertion's message, so a failure in a test with many audits names the stop
  // it came from.
  expect(await audit(page, { skip }), state).toEqual([]);
}

// Each size registers its own copy of the tests below, and the size in the group's title keeps
// their names apart.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 768, height: 1024 },
]) {
  test.describe(`axe at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the sheets and menus open: a round, a history and its message, the backup menu, a shared topic, the modes', async ({
      page,
      app,
      spinner,
      historySheet,
      message,
      sharedTopicSheet,
      fingerChooser,
    }) => {
      // The spin's draw is scripted, so the same option wins in each run and the audited page does
      // not vary.
      await app.start({ random: { spin: [1] } });
      // Removing winners has to be switched on before the spin. The enabled reset button below
      // then shows that a round is under way, which is the state this audit is meant to see.
      await spinner.removeWinners.tap();
      await (await spinner.spin()).close();
      await spinner.atRest();
      await expect(spinner.resetRound).toBeEnabled();
      await expectClean(page, 'wheel with a round under way', WHEEL_ART);
      await historySheet.open('Wheel history');
      await expect(historySheet.wheelTally).toBeVisible();
      await expectClean(page, 'wheel history sheet');
      // Cleared while the sheet is still open, so that the message is audited inside it and not
      // over the wheel.
      await historySheet.clearButton.tap();
      await message.arrived();
      await expectClean(page, 'wheel history cleared, its message in the sheet');
      await historySheet.close();

      const list = await spinner.openTopics();
      await list.openMenu();
      await expectClean(page, 'backup menu open');
      await page.keyboard.press('Escape');
      // The menu must be gone before the shared link opens its sheet, or the next audit would take
      // in both.
      await expect(list.menuList).toHaveCount(0);
      await sharedTopicSheet.openLink(SHARED);
      await sharedTopicSheet.arrived();
      await expectClean(page, 'shared topic sheet');
      await sharedTopicSheet.cancelButton.tap();
      await sharedTopicSheet.closed();
      await list.back();

      await fingerChooser.open();
      await fingerChooser.openModeMenu();
      await expectClean(page, 'finger mode menu open');
    });

    test('the splash and the wheel idle, turning and announcing', async ({
      page,
      app,
      home,
      spinner,
      resultDialog,
    }) => {
      // `noWait` returns while the splash is still showing. A plain start would go past it and
      // leave nothing to audit here.
      await app.start({ noWait: true, random: { spin: [1] } });
      await expectClean(page, 'splash');
      await app.moveOnUntil(home.root);
      await home.arrived();
      await expectClean(page, 'wheel idle', WHEEL_ART);
      await spinner.wheel.tap();
      // There is deliberately no wait between the tap and this audit: the wheel has to be still
      // turning when axe reads it.
      await expectClean(page, 'wheel turning', WHEEL_ART);
      await resultDialog.waitForResult({ timeout: 15_000 });
      await expectClean(page, 'result dialog');
    });

    test('the topic list with 1 topic and the editor for a new one', async ({ page, app, spinner }) => {
      await app.start({ store: { list_topic: storedTopics(1, 2) } });
      const list = await spinner.openTopics();
      await expectClean(page, 'topic list, 1 topic');
      await list.add();
      await expectClean(page, 'editor, new topic');
    });

    test('the topic list with 40 topics, the editor with 30 options, colours and bulk entry', async ({
      page,
      app,
      spinner,
    }) => {
      await app.start({ store: { list_topic: storedTopics(40, 30) } });
      const list = await spinner.openTopics();
      // only the rows near the screen are drawn
      await expect(list.topic('Topic 1')).toBeVisible();
      await expectClean(page, 'topic list, 40 topics');
      const editor = await list.edit('Topic 1');
      // Waits for all 30 rows, since an audit of a list still being filled would pass over the
      // missing ones.
      await expect(editor.optionItems).toHaveCount(30);
      await expectClean(page, 'editor, 30 options');
      const colours = await editor.openColour('Option 1');
      await expect(colours.heading).toBeVisible();
      await expectClean(page, 'colour screen');
      await colours.backButton.tap();
      // Both waits are needed: the colour screen has to be gone and the editor settled before its
      // bulk entry is opened.
      await colours.closed();
      await editor.arrived();
      await editor.openBulkEntry();
      await expectClean(page, 'bulk entry');
    });

    test('numbers idle, with a list, and the range sheet with an error', async ({
      page,
      app,
      message,
      randomNumbers,
    }) => {
      // Limits and count are stored as strings, as typed into fields. 20 numbers without repeats
      // fit in the 50 values from 1 to 50, so the draw gives a full list.
      await app.start({
        store: {
          random_number_settings: JSON.stringify({
            maxValue: '50',
            minValue: '1',
            count: '20',
            isRepeat: false,
            isSort: true,
          }),
        },
      });
      await randomNumbers.open();
      await expect(randomNumbers.rangeText).toHaveText('1 ~ 50');
      await expectClean(page, 'numbers idle');
      await randomNumbers.generateButton.tap();
      // announced when the burst is over
      await expect(app.announcer).toContainText('20 numbers');
      await expectClean(page, 'numbers with a list');
      const sheet = await randomNumbers.openRange();
      // An empty minimum is refused on saving, which brings up the error to audit. The text is
      // looked up with `first()` because a locator that finds it in two places would otherwise
      // fail the assertion.
      await sheet.minimum.fill('');
      await sheet.saveButton.tap();
      await expect(page.getByText('Min range is invalid!').first()).toBeVisible();
      await message.arrived();
      await expectClean(page, 'range sheet with an error');
    });

    test('the coin idle and after a throw, the finger chooser idle, counting and with a winner', async ({
      page,
      app,
      coin,
      historySheet,
      fingerChooser,
      fingers,
    }) => {
      await app.start({ random: { finger: [0] } });
      await coin.open();
      await expect(coin.tossButton).toBeVisible();
      await expectClean(page, 'coin idle');
      await coin.tossButton.tap();
      // The throw is moved on to its end, because a coin in mid-flight would be audited at a
      // random angle.
      await app.moveOnUntil(coin.resting, { finishAnimations: true });
      await expectClean(page, 'coin after a throw');
      await historySheet.open('Coin history');
      await expect(historySheet.entries).toHaveCount(1);
      // open once the heading has taken focus
      await expect(historySheet.title).toBeFocused();
      await expectClean(page, 'coin history sheet with an entry');
      await historySheet.close();
      await expect(historySheet.of('coin')).toHaveCount(0);

      await fingerChooser.open();
      await expectClean(page, 'finger chooser idle');
      // The clock is stopped before the fingers go down so that the countdown is met at a known
      // point: 3000 ms later it shows 4. It runs again only for axe, then stops for another 4000
      // ms, enough for 4, 3, 2 and 1 to pass and the winner to show. Time that passes during the
      // audit only brings the winner nearer.
      await app.pauseClock();
      await fingers.down({ x: 100, y: 200, id: 1 }, { x: 250, y: 400, id: 2 });
      await page.clock.runFor(3000);
      await expect(fingerChooser.countdown(4)).toBeVisible();
      // axe waits on timers of its own
      await page.clock.resume();
      await expectClean(page, 'finger chooser counting');
      await app.pauseClock();
      await page.clock.runFor(4000);
      await expect(fingerChooser.congratulations).toBeVisible();
      await page.clock.resume();
      await expectClean(page, 'finger chooser with a winner');
    });
  });
}

test.describe('with more contrast asked for', () => {
  test('the colours kept by design pass too', async ({ page, app, spinner, resultDialog, message }) => {
    // Set before the app starts, so the preference already holds when the first screen is drawn.
    await page.emulateMedia({ contrast: 'more' });
    // Does what `expectClean` does but without the exemptions: nodes in `FIXED_COLOUR_NODES` must
    // reach the required contrast here as well.
    const strict = async (state: string, skip: string[] = []) => {
      await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
      expect(await audit(page, { strict: true, skip }), state).toEqual([]);
    };
    await app.start({ random: { spin: [0] } });
    await strict('wheel idle', WHEEL_ART);
    await spinner.wheel.tap();
    await resultDialog.waitForResult({ timeout: 15_000 });
    await strict('result dialog');
    await resultDialog.close();
    const list = await spinner.openTopics();
    await strict('topic list');
    const editor = await list.add();
    // Saving a new topic with nothing filled in is refused, and the error message this raises is
    // one of the nodes exempt in the usual look.
    await editor.saveButton.tap();
    await message.arrived();
    await strict('editor with an error message');
    await editor.openBulkEntry();
    await strict('bulk entry');
  });

  test('the round line, a history sheet, the backup menu and a shared topic pass too', async ({
    page,
    app,
    spinner,
    historySheet,
    sharedTopicSheet,
  }) => {
    await page.emulateMedia({ contrast: 'more' });
    const strict = async (state: string, skip: string[] = []) => {
      await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
      expect(await audit(page, { strict: true, skip }), state).toEqual([]);
    };
    await app.start({ random: { spin: [1] } });
    await spinner.removeWinners.tap();
    await (await spinner.spin()).close();
    await spinner.atRest();
    await strict('wheel with a round under way', WHEEL_ART);
    await historySheet.open('Wheel history');
    await strict('wheel history sheet');
    await historySheet.close();
    const list = await spinner.openTopics();
    await list.openMenu();
    await strict('backup menu open');
    await page.keyboard.press('Escape');
    await sharedTopicSheet.openLink(SHARED);
    await sharedTopicSheet.arrived();
    await strict('shared topic sheet');
  });
});

/** Every text the live regions take, in order, from now on (a region is cleared before each announcement). */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The observer watches the whole body and not the regions themselves, so a region that is added
  // later, such as the one in the result dialog, is heard too. A change may be reported on a text
  // node, which has no `closest`, hence the step to its parent. The clearing before an
  // announcement leaves an empty text and is passed over. The same text twice in a row is kept
  // once, even with a clearing between.
  await page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    new MutationObserver((records) => {
      for (const r of records) {
        const region = (r.target instanceof Element ? r.target : r.target.parentElement)?.closest(
          '.app-announcer',
        );
        const text = region?.textContent ?? '';
        if (region && text !== '' && heard.at(-1) !== text) heard.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The list lives on the page's `window`, so each call fetches what has been heard up to then; a
  // reload of the page would lose it.
  return () => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
}

test.describe('heard once, and calm when less motion is asked for', () => {
  for (const calm of [false, true]) {
    test(`a spin, a draw, a toss and a finger game${calm ? ' with reduced motion, each within 1.5 s' : ''}`, async ({
      page,
      app,
      spinner,
      resultDialog,
      randomNumbers,
      coin,
      fingerChooser,
      fingers,
    }) => {
      if (calm) await page.emulateMedia({ reducedMotion: 'reduce' });
      await app.start({ random: { spin: [1], coin: [0], finger: [0] } });
      // Recording begins after the start and before the first tap, so the list holds only what the
      // four tools say.
      const heard = await recordAnnouncements(page);
      // with less motion, the result comes without moving time on beyond 1.5 s
      const until = async (target: Locator) => {
        // With reduced motion the clock is moved exactly 1500 ms and then released, and the result
        // has 2 s to appear; an animation of full length would miss that. Otherwise time is moved
        // on for as long as the result needs, up to 15 s.
        if (calm) {
          await app.pauseClock();
          await page.clock.runFor(1500);
          await page.clock.resume();
          await expect(target).toBeVisible({ timeout: 2000 });
        } else {
          await app.moveOnUntil(target, { finishAnimations: true, timeout: 15_000 });
        }
      };

      await spinner.wheel.tap();
      await until(resultDialog.root);
      // The dialog has to have spoken before it is closed, or its text might never reach the
      // recorded list.
      await expect(resultDialog.announcer).not.toBeEmpty();
      await resultDialog.close();

      await randomNumbers.open();
      await randomNumbers.generateButton.tap();
      await until(randomNumbers.single);
      await expect(app.announcer).toHaveText(/^\d+$/);

      await coin.open();
      await coin.tossButton.tap();
      await until(coin.restingOn('bean'));
      await expect(app.announcer).toHaveText('Bean');

      await fingerChooser.open();
      await fingerChooser.holdUntilChosen(fingers, [
        { x: 90, y: 150, id: 1 },
        { x: 300, y: 600, id: 2 },
      ]);
      await page.clock.resume();
      await expect(app.announcer).toHaveText('Blue finger, top left, chosen');

      const all = await heard();
      // The whole list is compared in order, so a result announced twice, a missing count or a
      // stray extra text fails the test. The nine entries are one from the wheel, one number, one
      // coin side and six from the finger game: the prompt, 4 to 1, and the winner.
      expect(all).toEqual([
        // the question and the drawn option, from the dialog's own region
        expect.stringContaining(' '),
        expect.stringMatching(/^\d+$/),
        'Bean',
        'Hold your fingers on the screen',
        '4',
        '3',
        '2',
        '1',
        'Blue finger, top left, chosen',
      ]);
    });
  }
});

test.describe('keyboard walks', () => {
  // Names the focused element by its `aria-label`, or else by its text. With nothing focused the
  // active element is the body, whose text is that of the whole page and so matches none of the
  // expected names.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
    });

  /** Focuses a control and presses Enter on it, as a keyboard user does. */
  const press = async (control: Locator) => {
    await control.focus();
    await control.page().keyboard.press('Enter');
  };

  test('screens take focus on arrival and give it back to their opener; deletes keep it in the list', async ({
    page,
    app,
    spinner,
    topicList,
    topicEditor,
    message,
  }) => {
    await app.start({
      store: {
        list_topic: JSON.stringify(
          ['A', 'B', 'C'].map((topicName) => ({
            topicName,
            listOptions: [
              { name: '1', weight: 1, color: 0xff4caf50 },
              { name: '2', weight: 1, color: 0xff4caf50 },
            ],
          })),
        ),
      },
    });
    await press(spinner.topicsButton);
    // Focus moves some time after the key press, so it is polled instead of read once. The wait
    // for the list's arrival comes after it, before the next control is used.
    await expect.poll(() => focused(page)).toBe('Decisions');
    await topicList.arrived();
    await press(topicList.deleteButton('B'));
    // the row that took B's place
    await expect.poll(() => focused(page)).toBe('C');
    // Undo puts the row back and focus goes with it, so the user is not left on a message that is
    // about to vanish.
    await press(message.undo);
    await expect.poll(() => focused(page)).toBe('B');

    await press(topicList.editButton('A'));
    await expect.poll(() => focused(page)).toBe('Topic Details');
    await topicEditor.arrived();
    await press(topicEditor.addOptionButton);
    await expect.poll(() => focused(page)).toBe('Option');
    // The field's name alone could belong to an existing option; the empty value shows that focus
    // is in the new one.
    await expect(page.locator(':focus')).toHaveValue('');
    // Deleting option 1 removes the button that had focus. It passes to the same button of the row
    // that moved up, so several rows can be deleted without searching for the place again.
    await press(topicEditor.deleteButton('1'));
    await expect.poll(() => focused(page)).toBe('Delete 2');

    await press(topicEditor.backButton);
    // Focus returns to the control that opened the screen, here the edit button of A and further
    // down the add button, and not to the top of the list.
    await expect.poll(() => focused(page)).toBe('Edit A');
    await topicList.arrived();
    await press(topicList.addButton);
    // a new topic starts at its question
    await expect.poll(() => focused(page)).toBe('Question');
    await topicEditor.arrived();
    await topicEditor.backButton.click();
    await expect.poll(() => focused(page)).toBe('Add topic');
    await topicList.arrived();
    await topicList.backButton.click();
    await expect.poll(() => focused(page)).toBe('Topics');
  });

  test('each tool is used from the keyboard alone, from its tab to its result', async ({
    page,
    app,
    home,
    spinner,
    resultDialog,
    randomNumbers,
    rangeSheet,
    coin,
  }) => {
    await app.start({ random: { spin: [1], coin: [0] } });
    /** Tabs forward from where focus is until `target` has it; a keyboard user's path, bounded. */
    const tabTo = async (target: Locator) => {
      // Focus is tested before each press, so a target that already has it takes no Tab at all.
      // After 20 presses the loop gives up and the assertion below fails, where an unreachable
      // control would otherwise keep it going for ever.
      for (let i = 0; i < 20 && !(await target.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
    };

    // Gives the walk a known starting point; from here on the wheel is reached and used with keys
    // alone.
    await home.tab('spinner').focus();
    await tabTo(spinner.wheel);
    await page.keyboard.press('Enter');
    await resultDialog.waitForResult({ timeout: 15_000 });
    // The dialog has to take focus by itself, since the next Enter goes to whatever is focused and
    // is expected to close it.
    await expect(resultDialog.button).toBeFocused();
    await page.keyboard.press('Enter');
    await resultDialog.closed();

    await press(home.tab('numbers'));
    await randomNumbers.arrived();
    await tabTo(randomNumbers.generateButton);
    await page.keyboard.press('Enter');
    await app.moveOnUntil(randomNumbers.single, { finishAnimations: true });
    await tabTo(randomNumbers.editRangeButton);
    await page.keyboard.press('Enter');
    await expect(rangeSheet.minimum).toBeVisible();
    await rangeSheet.arrived();
    await page.keyboard.press('Escape');
    await expect(rangeSheet.minimum).toHaveCount(0);

    await press(home.tab('coin'));
    await coin.arrived();
    await tabTo(coin.tossButton);
    await page.keyboard.press('Enter');
    await app.moveOnUntil(coin.restingOn('bean'), { finishAnimations: true });
    await expect(app.announcer).toHaveText('Bean');
  });

  test('the colour families are one Tab stop walked with the arrow keys', async ({
    page,
    app,
    spinner,
    colourScreen,
  }) => {
    await app.start({ store: { list_topic: storedTopics(1, 2) } });
    const list = await spinner.openTopics();
    const editor = await list.edit('Topic 1');
    await press(editor.colourButton('Option 1'));
    await expect(colourScreen.heading).toBeVisible();
    await colourScreen.arrived();
    // the options' green is shown first
    await colourScreen.family('Green').focus();
    // The arrows move focus and selection together: from Green one step right is Light green. Home
    // goes to the first family, Red, and left from there wraps round to the last, Blue grey. One
    // Tab then leaves the whole group and lands on the first shade of the selected family, which
    // is why Blue grey 50 comes next.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toBe('Light green');
    await expect(colourScreen.selectedFamily).toHaveAccessibleName('Light green');
    await page.keyboard.press('Home');
    await expect.poll(() => focused(page)).toBe('Red');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused(page)).toBe('Blue grey');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('Blue grey 50 #ECEFF1');
    await page.keyboard.press('Enter');
    await expect(colourScreen.checkedShade).toHaveAccessibleName('Blue grey 50 #ECEFF1');
  });

  // An element is inert when it or one of its ancestors has the attribute, so the search goes
  // upwards from the home page.
  const pageBehindInert = (page: Page) =>
    page.evaluate(() => document.querySelector('.home-page')?.closest('[inert]') !== null);

  test('a history sheet takes focus at its heading, shuts the page behind it and gives focus back', async ({
    page,
    randomNumbers,
    historySheet,
    app,
  }) => {
    await app.start();
    await randomNumbers.open();
    await press(randomNumbers.historyButton);
    await expect.poll(() => focused(page)).toBe('Number history');
    // The heading of the sheet and the button that opens it share the name "Number history", so
    // the name cannot tell them apart. The role does: heading while the sheet is open, button once
    // focus has been given back.
    await expect(page.locator(':focus')).toHaveRole('heading');
    await expect.poll(() => pageBehindInert(page)).toBe(true);
    await historySheet.arrived('Number history');
    await page.keyboard.press('Escape');
    await expect(historySheet.of('numbers')).toHaveCount(0);
    await expect.poll(() => pageBehindInert(page)).toBe(false);
    await expect(page.locator(':focus')).toHaveAccessibleName('Number history');
    await expect(page.locator(':focus')).toHaveRole('button');
  });

  test('the range sheet takes focus and leaves the page behind it out of reach', async ({
    page,
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start();
    await randomNumbers.open();
    await press(randomNumbers.editRangeButton);
    await expect.poll(() => focused(page)).toBe('Range settings');
    await expect.poll(() => pageBehindInert(page)).toBe(true);
    await rangeSheet.arrived();
    // A count of 0 is refused, so the sheet stays open with the field marked invalid and a note
    // tied to it.
    await rangeSheet.count.fill('0');
    await rangeSheet.saveButton.click();
    await expect(rangeSheet.count).toHaveAttribute('aria-invalid', 'true');
    await expect(await rangeSheet.noteOf(rangeSheet.count)).toHaveText('Count is invalid!');
    await page.keyboard.press('Escape');
    await rangeSheet.closed();
    await expect.poll(() => pageBehindInert(page)).toBe(false);
  });
});
