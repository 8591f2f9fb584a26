import type { Locator, Page } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, screensOf, test } from './fixtures.ts';
import type { StartOptions } from './fixtures.ts';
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

async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** The option rows' name fields, each at least a third of its row. */
async function expectRoomForNames(page: Page): Promise<void> {
  const narrow = await page.getByTestId('option-item').evaluateAll((rows) =>
    rows
      .map((row) => {
        const name = row.querySelector('.option-item-name')!.getBoundingClientRect().width;
        const whole = row.getBoundingClientRect().width;
        return { name, whole };
      })
      .filter((r) => r.name < r.whole / 3)
      .map((r) => `${Math.round(r.name)} of ${Math.round(r.whole)}`),
  );
  expect(narrow, 'name fields narrower than a third of their row').toEqual([]);
}

const NUMBERS_FIVE = JSON.stringify({
  maxValue: '100',
  minValue: '1',
  count: '5',
  isRepeat: false,
  isSort: true,
});

async function start(page: Page, px: number, options: StartOptions = {}): Promise<void> {
  await setTextSize(page, px);
  await screensOf(page).app.start(options);
}

async function tapTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`tab-${tab}`).tap();
  await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-current', 'page');
}

async function openHistory(page: Page, name: string): Promise<Locator> {
  await page.getByRole('button', { name }).tap();
  const sheet = page.locator('.history-body');
  await expect(sheet.getByRole('heading', { name })).toBeVisible();
  return sheet;
}

async function closeHistory(page: Page): Promise<void> {
  await page.locator('.history-body').getByRole('button', { name: 'Close' }).tap();
  await expect(page.locator('.history-body')).toHaveCount(0);
}

function textSizeChecks(size: { width: number; height: number }, text: (typeof TEXT_SIZES)[number]) {
  test.describe(`${text.percent} % text (${text.px} px) at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size });

    test('the four tools, their histories and a message carried over', async ({ page }) => {
      await start(page, text.px, { store: { random_number_settings: NUMBERS_FIVE } });
      const tools = [
        [0, 'wheel', 'Wheel history'],
        [1, 'finger chooser', 'Finger history'],
        [2, 'numbers', 'Number history'],
        [3, 'coin', 'Coin history'],
      ] as const;
      for (const [tab, name, history] of tools) {
        await tapTab(page, tab);
        await expectFinished(page, name, HOME);
        await openHistory(page, history);
        await expectFinished(page, history, SHEET);
        await closeHistory(page);
      }
      // the copy's error message stays while the page clock stands
      await tapTab(page, 2);
      await page.getByRole('button', { name: 'Copy numbers' }).tap();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      for (const [tab, name] of tools) {
        await tapTab(page, tab);
        await expectFinished(page, `${name} under a message`, [...HOME, ...MESSAGE]);
      }
      await tapTab(page, 2);
      await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
      await expect(page.getByTestId('numbers-list')).toBeVisible({ timeout: 5000 });
      await expectFinished(page, 'five numbers', HOME);
    });

    test('the wheel with rounds on, its result dialog, and the wheel after it', async ({ page }) => {
      await start(page, text.px, { random: { spin: [2] } });
      await page.getByRole('switch', { name: 'Remove winners' }).tap();
      await expectFinished(page, 'rounds on', HOME);
      await page.getByTestId('wheel').tap();
      const dialog = page.getByTestId('result-dialog');
      await screensOf(page).app.moveOnUntil(dialog, { finishAnimations: true, timeout: 20_000 });
      await expectFinished(page, 'result dialog', ['.result-dialog']);
      await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
      await expect(dialog).toHaveCount(0);
      await expectFinished(page, 'after a draw', HOME);
    });

    test('the topic list, the editor under a message, the colour screen and bulk entry', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await start(page, text.px);
      await page.getByRole('button', { name: 'Topics' }).tap();
      await expect(page.getByTestId('topic-item')).toHaveCount(1);
      await expectFinished(page, 'topic list', PUSHED);
      await page.getByRole('button', { name: 'More options' }).tap();
      await expectFinished(page, 'topic list menu', ['.topic-list-menu']);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Back' }).tap();

      await page.getByRole('button', { name: 'Edit topic' }).tap();
      await expect(page.getByTestId('option-item').first()).toBeVisible();
      await expectFinished(page, 'editor', PUSHED);
      await expectRoomForNames(page);
      await page.getByRole('button', { name: 'Share topic' }).tap();
      await expect(page.getByTestId('snack-bar')).toContainText('Topic copied to the clipboard');
      await expectFinished(page, 'editor under a message', [...PUSHED, ...MESSAGE]);

      await page
        .getByRole('button', { name: /^Colour of/ })
        .first()
        .tap();
      await expect(page.getByTestId('color-picking-screen')).toBeVisible();
      await expectFinished(page, 'colour screen', PUSHED);
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('button', { name: 'Add Multiple Options' }).tap();
      await expect(page.locator('.add-from-text-field')).toBeVisible();
      await expectFinished(page, 'bulk entry', PUSHED);
    });

    test('the range sheet, and with the keyboard bar over the keyboard', async ({ page }) => {
      await start(page, text.px, { store: { random_number_settings: NUMBERS_FIVE } });
      await tapTab(page, 2);
      await page.getByRole('button', { name: 'Edit range' }).tap();
      await expect(page.locator('ion-modal :focus')).toHaveCount(1);
      await expect(page.getByRole('switch', { name: 'Sort Numbers' })).toBeVisible();
      await expectFinished(page, 'range sheet', SHEET);
      const count = page.getByLabel('Count');
      await count.tap();
      const keyboard = Math.round(size.height * 0.45);
      await page.evaluate((kb) => {
        const vv = window.visualViewport!;
        Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - kb });
        vv.dispatchEvent(new Event('resize'));
      }, keyboard);
      const bar = page.getByTestId('keyboard-toolbar');
      await expect(bar).toBeVisible();
      // the sheet scrolls under the bar; the field being typed in stays above it, the bar itself finished
      await expect
        .poll(async () => {
          const [field, above] = [(await count.boundingBox())!, (await bar.boundingBox())!];
          return field.y >= 0 && field.y + field.height <= above.y;
        })
        .toBe(true);
      await expectFinished(page, 'keyboard bar', ['.keyboard-toolbar']);
      await expectFinished(page, 'range sheet over the keyboard', SHEET, ['.keyboard-toolbar']);
    });

    test('a shared topic opened from its link', async ({ page }) => {
      await setTextSize(page, text.px);
      const topic = new Topic('Movie night', [
        new Option('Comedy', 1, 4294198070),
        new Option('Horror', 1, 4280391411),
        new Option('Drama', 2, 4283215696),
      ]);
      await page.goto(`/#t=${encodeTopicPayload(topic)}`);
      const sheet = page.getByTestId('shared-topic');
      await expect(sheet.getByRole('heading')).toHaveText('Movie night');
      await expectFinished(page, 'shared topic', ['.shared-topic-sheet']);
    });
  });
}

for (const size of PHONES) for (const text of TEXT_SIZES) textSizeChecks(size, text);
textSizeChecks(TABLET, TEXT_SIZES[2]);
