import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { Fingers, expect, moveOnUntil, pauseClock, startApp, test } from './fixtures.ts';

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

interface Finding {
  rule: string;
  targets: string[];
}

/** Axe's violations, without the contrast of the nodes whose colours are fixed unless `strict`. */
async function audit(page: Page, { strict = false, skip = [] as string[] } = {}): Promise<Finding[]> {
  const builder = new AxeBuilder({ page }).withTags(TAGS);
  if (skip.length > 0) builder.disableRules(skip);
  const result = await builder.analyze();
  const findings: Finding[] = [];
  for (const v of result.violations) {
    const targets: string[] = [];
    for (const node of v.nodes) {
      const target = node.target.join(' ');
      const fixed =
        v.id === 'color-contrast' &&
        !strict &&
        (await page.evaluate(([sel, kept]) => document.querySelector(sel)?.matches(kept) ?? false, [
          target,
          FIXED_COLOUR_NODES.join(', '),
        ] as const));
      if (!fixed)
        targets.push(v.id === 'color-contrast' ? `${target} ${node.any[0]?.message ?? ''}` : target);
    }
    if (targets.length > 0) findings.push({ rule: v.id, targets });
  }
  return findings;
}

async function expectClean(page: Page, state: string, skip: string[] = []): Promise<void> {
  // screens are checked as they stand, not half-way through coming in
  await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
  expect(await audit(page, { skip }), state).toEqual([]);
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
]) {
  test.describe(`axe at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the splash and the wheel idle, turning and announcing', async ({ page }) => {
      await startApp(page, { noWait: true, random: { spin: [1] } });
      await expectClean(page, 'splash');
      await moveOnUntil(page, page.getByTestId('home'));
      await expectClean(page, 'wheel idle', WHEEL_ART);
      await page.getByTestId('wheel').tap();
      await expectClean(page, 'wheel turning', WHEEL_ART);
      await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true, timeout: 15_000 });
      await expectClean(page, 'result dialog');
    });

    test('the topic list with 1 topic and the editor for a new one', async ({ page }) => {
      await startApp(page, { store: { list_topic: storedTopics(1, 2) } });
      await page.getByRole('button', { name: 'Topics' }).tap();
      await expect(page.getByTestId('topic-choosing-screen')).toBeVisible();
      await expectClean(page, 'topic list, 1 topic');
      await page.getByTestId('topic-choosing-screen').getByRole('button', { name: 'Add topic' }).tap();
      await expect(page.getByTestId('topic-detail-screen')).toBeVisible();
      await expectClean(page, 'editor, new topic');
    });

    test('the topic list with 40 topics, the editor with 30 options, colours and bulk entry', async ({
      page,
    }) => {
      await startApp(page, { store: { list_topic: storedTopics(40, 30) } });
      await page.getByRole('button', { name: 'Topics' }).tap();
      // only the rows near the screen are drawn
      await expect(page.getByRole('button', { name: 'Topic 1', exact: true })).toBeVisible();
      await expectClean(page, 'topic list, 40 topics');
      await page.getByRole('button', { name: 'Edit Topic 1', exact: true }).tap();
      await expect(page.getByTestId('option-item')).toHaveCount(30);
      await expectClean(page, 'editor, 30 options');
      await page.getByRole('button', { name: 'Colour of Option 1', exact: true }).tap();
      await expect(page.getByText('Choose options color')).toBeVisible();
      await expectClean(page, 'colour screen');
      await page.getByRole('button', { name: 'Back' }).last().tap();
      await page.getByRole('button', { name: 'Add Multiple Options' }).tap();
      await expect(page.getByTestId('add-from-text-screen')).toBeVisible();
      await expectClean(page, 'bulk entry');
    });

    test('numbers idle, with a list, and the range sheet with an error', async ({ page }) => {
      await startApp(page, {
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
      await page.getByTestId('tab-2').tap();
      await expect(page.getByTestId('range-text')).toHaveText('1 ~ 50');
      await expectClean(page, 'numbers idle');
      await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
      // announced when the burst is over
      await expect(page.locator('#app-announcer')).toContainText('20 numbers');
      await expectClean(page, 'numbers with a list');
      await page.getByRole('button', { name: 'Edit range' }).tap();
      await expect(page.getByTestId('range-input')).toBeVisible();
      await page.getByLabel('Minimum').fill('');
      await page.getByTestId('range-save').tap();
      await expect(page.getByText('Min range is invalid!').first()).toBeVisible();
      await expectClean(page, 'range sheet with an error');
    });

    test('the coin idle and after a throw, the finger chooser idle, counting and with a winner', async ({
      page,
    }) => {
      await startApp(page, { random: { finger: [0] } });
      await page.getByTestId('tab-3').tap();
      await expect(page.getByTestId('coin')).toBeVisible();
      await expectClean(page, 'coin idle');
      await page.getByTestId('coin').tap();
      await moveOnUntil(page, page.locator('[data-testid="coin"]:not([aria-disabled])'), {
        finishAnimations: true,
      });
      await expectClean(page, 'coin after a throw');
      await page.getByRole('button', { name: 'Coin history' }).tap();
      await expect(page.getByTestId('history-entry')).toHaveCount(1);
      // open once the heading has taken focus
      await expect(page.locator('.history-title')).toBeFocused();
      await expectClean(page, 'coin history sheet with an entry');
      await page.getByTestId('history-coin').getByRole('button', { name: 'Close' }).tap();
      await expect(page.getByTestId('history-coin')).toHaveCount(0);

      await page.getByTestId('tab-1').tap();
      await expect(page.getByTestId('finger-hand')).toBeVisible();
      await expectClean(page, 'finger chooser idle');
      const fingers = await Fingers.on(page);
      await pauseClock(page);
      await fingers.down({ x: 100, y: 200, id: 1 }, { x: 250, y: 400, id: 2 });
      await page.clock.runFor(3000);
      await expect(page.getByText('Hold your fingers for: 4 second(s)')).toBeVisible();
      // axe waits on timers of its own
      await page.clock.resume();
      await expectClean(page, 'finger chooser counting');
      await pauseClock(page);
      await page.clock.runFor(4000);
      await expect(page.getByText('Congratulations !!!')).toBeVisible();
      await page.clock.resume();
      await expectClean(page, 'finger chooser with a winner');
    });
  });
}

test.describe('with more contrast asked for', () => {
  test('the colours kept by design pass too', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    const strict = async (state: string, skip: string[] = []) => {
      await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
      expect(await audit(page, { strict: true, skip }), state).toEqual([]);
    };
    await startApp(page, { random: { spin: [0] } });
    await strict('wheel idle', WHEEL_ART);
    await page.getByTestId('wheel').tap();
    await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true, timeout: 15_000 });
    await strict('result dialog');
    await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Topics' }).tap();
    await strict('topic list');
    await page.getByTestId('topic-choosing-screen').getByRole('button', { name: 'Add topic' }).tap();
    await expect(page.getByTestId('topic-detail-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await strict('editor with an error message');
    await page.getByRole('button', { name: 'Add Multiple Options' }).tap();
    await strict('bulk entry');
  });
});

/** Every text the live regions take, in order, from now on (a region is cleared before each announcement). */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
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
  return () => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);
}

test.describe('heard once, and calm when less motion is asked for', () => {
  for (const calm of [false, true]) {
    test(`a spin, a draw, a toss and a finger game${calm ? ' with reduced motion, each within 1.5 s' : ''}`, async ({
      page,
    }) => {
      if (calm) await page.emulateMedia({ reducedMotion: 'reduce' });
      await startApp(page, { random: { spin: [1], coin: [0], finger: [0] } });
      const heard = await recordAnnouncements(page);
      // with less motion, the result comes without moving time on beyond 1.5 s
      const until = async (target: ReturnType<Page['getByTestId']>) => {
        if (calm) {
          await pauseClock(page);
          await page.clock.runFor(1500);
          await page.clock.resume();
          await expect(target).toBeVisible({ timeout: 2000 });
        } else {
          await moveOnUntil(page, target, { finishAnimations: true, timeout: 15_000 });
        }
      };

      await page.getByTestId('wheel').tap();
      const dialog = page.getByTestId('result-dialog');
      await until(dialog);
      await expect(dialog.locator('.app-announcer')).not.toBeEmpty();
      await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
      await expect(dialog).toHaveCount(0);

      await page.getByTestId('tab-2').tap();
      await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
      await until(page.getByTestId('single-number'));
      await expect(page.locator('#app-announcer')).toHaveText(/^\d+$/);

      await page.getByTestId('tab-3').tap();
      await page.getByTestId('coin').tap();
      await until(page.locator('[data-testid="coin"][data-face="bean"]:not([aria-disabled])'));
      await expect(page.locator('#app-announcer')).toHaveText('Bean');

      await page.getByTestId('tab-1').tap();
      await expect(page.getByTestId('finger-hand')).toBeVisible();
      const fingers = await Fingers.on(page);
      await pauseClock(page);
      await fingers.down({ x: 90, y: 150, id: 1 }, { x: 300, y: 600, id: 2 });
      await page.clock.runFor(7000);
      await expect(page.getByText('Congratulations !!!')).toBeVisible();
      await page.clock.resume();
      await expect(page.locator('#app-announcer')).toHaveText('Blue finger, top left, chosen');

      const all = await heard();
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
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el ? (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() : '';
    });

  test('screens take focus on arrival and give it back to their opener; deletes keep it in the list', async ({
    page,
  }) => {
    await startApp(page, {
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
    await page.getByRole('button', { name: 'Topics' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Decisions');
    await page.getByRole('button', { name: 'Delete B' }).focus();
    await page.keyboard.press('Enter');
    // the row that took B's place
    await expect.poll(() => focused(page)).toBe('C');
    await page.getByRole('button', { name: 'UNDO' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('B');

    await page.getByRole('button', { name: 'Edit A' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Topic Details');
    await page.getByRole('button', { name: 'Add New Option' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Option');
    await expect(page.locator(':focus')).toHaveValue('');
    await page.getByRole('button', { name: 'Delete 1' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Delete 2');

    await page.getByRole('button', { name: 'Back' }).last().focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Edit A');
    await page.getByTestId('add-topic').focus();
    await page.keyboard.press('Enter');
    // a new topic starts at its question
    await expect.poll(() => focused(page)).toBe('Question');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect.poll(() => focused(page)).toBe('Add topic');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect.poll(() => focused(page)).toBe('Topics');
  });

  test('each tool is used from the keyboard alone, from its tab to its result', async ({ page }) => {
    await startApp(page, { random: { spin: [1], coin: [0] } });
    /** Tabs forward from where focus is until `target` has it; a keyboard user's path, bounded. */
    const tabTo = async (target: ReturnType<Page['getByRole']>) => {
      for (let i = 0; i < 20 && !(await target.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
    };

    await page.getByTestId('tab-0').focus();
    const wheel = page.getByRole('button', { name: /Spin the wheel/ });
    await tabTo(wheel);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('result-dialog');
    await moveOnUntil(page, dialog, { finishAnimations: true, timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'CONGRATULATIONS' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('tab-2').focus();
    await page.keyboard.press('Enter');
    const generate = page.getByRole('button', { name: 'Gen Random Numbers' });
    await tabTo(generate);
    await page.keyboard.press('Enter');
    await moveOnUntil(page, page.getByTestId('single-number'), { finishAnimations: true });
    await tabTo(page.getByRole('button', { name: 'Edit range' }));
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Minimum')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByLabel('Minimum')).toHaveCount(0);

    await page.getByTestId('tab-3').focus();
    await page.keyboard.press('Enter');
    const coin = page.getByTestId('coin');
    await tabTo(coin);
    await page.keyboard.press('Enter');
    await moveOnUntil(page, page.locator('[data-testid="coin"][data-face="bean"]:not([aria-disabled])'), {
      finishAnimations: true,
    });
    await expect(page.locator('#app-announcer')).toHaveText('Bean');
  });

  test('the colour families are one Tab stop walked with the arrow keys', async ({ page }) => {
    await startApp(page, { store: { list_topic: storedTopics(1, 2) } });
    await page.getByRole('button', { name: 'Topics' }).tap();
    await page.getByRole('button', { name: 'Edit Topic 1', exact: true }).tap();
    await page.getByRole('button', { name: 'Colour of Option 1', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Choose options color')).toBeVisible();
    // the options' green is shown first
    await page.getByRole('tab', { name: 'Green', exact: true }).focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focused(page)).toBe('Light green');
    await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Light green');
    await page.keyboard.press('Home');
    await expect.poll(() => focused(page)).toBe('Red');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focused(page)).toBe('Blue grey');
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(page)).toBe('Blue grey 50 #ECEFF1');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName('Blue grey 50 #ECEFF1');
  });

  test('a history sheet takes focus at its heading, shuts the page behind it and gives focus back', async ({
    page,
  }) => {
    await startApp(page);
    await page.getByTestId('tab-2').tap();
    const pageBehindInert = () =>
      page.evaluate(() => document.querySelector('.home-page')?.closest('[inert]') !== null);
    await page.getByRole('button', { name: 'Number history' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Number history');
    await expect(page.locator(':focus')).toHaveRole('heading');
    await expect.poll(pageBehindInert).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('history-numbers')).toHaveCount(0);
    await expect.poll(pageBehindInert).toBe(false);
    await expect(page.locator(':focus')).toHaveAccessibleName('Number history');
    await expect(page.locator(':focus')).toHaveRole('button');
  });

  test('the range sheet takes focus and leaves the page behind it out of reach', async ({ page }) => {
    await startApp(page);
    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Edit range' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Range settings');
    const pageBehindInert = () =>
      page.evaluate(() => document.querySelector('.home-page')?.closest('[inert]') !== null);
    await expect.poll(pageBehindInert).toBe(true);
    await page.getByLabel('Count').fill('0');
    await page.getByTestId('range-save').click();
    const count = page.getByLabel('Count');
    await expect(count).toHaveAttribute('aria-invalid', 'true');
    const note = await count.getAttribute('aria-describedby');
    await expect(page.locator(`[id="${note}"]`)).toHaveText('Count is invalid!');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect.poll(pageBehindInert).toBe(false);
  });
});
