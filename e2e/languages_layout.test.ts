/*
 * Walks through the app's screens on a small phone, once in German and once in Arabic, and hands
 * each screen to expectFinished with the selectors to audit. The texts to look for come from
 * textsIn, which turns the English wording into the locale's, so one walk serves both. Each step
 * waits for the new screen to show before it is audited, as a check made too early would look at
 * the one before.
 */
import type { Page } from '@playwright/test';
import { textsIn } from './catalog.ts';
import { expect, screensOf, test } from './fixtures.ts';
import { HOME, MESSAGE, PUSHED, SHEET, expectFinished } from './layout_audit.ts';

// German runs longest, Arabic runs right to left: every screen of a small phone, finished in each
const LOCALES = ['de-DE', 'ar-EG'] as const;

/**
 * Five numbers from 1 to 100 without repeats, a range that can serve the count, so the tools test
 * gets a full list to lay out.
 */
const NUMBERS_FIVE = JSON.stringify({
  maxValue: '100',
  minValue: '1',
  count: '5',
  isRepeat: false,
  isSort: true,
});

/**
 * Waits until the tab is marked as the current page, so that the caller does not audit the tool it
 * has just left.
 */
async function tapTab(page: Page, tab: number): Promise<void> {
  await page.getByTestId(`tab-${tab}`).tap();
  await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-current', 'page');
}

for (const locale of LOCALES) {
  test.describe(`in ${locale} at 360 × 640`, () => {
    test.use({ locale, viewport: { width: 360, height: 640 } });

    test('the four tools, their histories and a message', async ({ page, app }) => {
      // Looks texts up by their English wording. A button found through it also shows that the
      // translated name is in use.
      const tr = await textsIn(locale);
      await app.start({ store: { random_number_settings: NUMBERS_FIVE } });
      const tools = [
        [0, 'Wheel history'],
        [1, 'Finger history'],
        [2, 'Number history'],
        [3, 'Coin history'],
      ] as const;
      for (const [tab, history] of tools) {
        await tapTab(page, tab);
        await expectFinished(page, `tool ${tab}`, HOME);
        await page.getByRole('button', { name: tr(history), exact: true }).tap();
        // One class serves the history sheets of all four tools, so only the heading tells which
        // one is open.
        const sheet = page.locator('.history-body');
        await expect(sheet.getByRole('heading', { name: tr(history) })).toBeVisible();
        await expectFinished(page, history, SHEET);
        await sheet.getByRole('button', { name: tr('Close'), exact: true }).tap();
        // The sheet must have gone before the loop taps the next tab.
        await expect(sheet).toHaveCount(0);
      }
      await tapTab(page, 2);
      await page.getByRole('button', { name: tr('Copy numbers') }).tap();
      await expect(page.getByTestId('snack-bar')).toBeVisible();
      // Both sets of selectors are audited together, as the message shares the screen with the
      // tool.
      await expectFinished(page, 'numbers under a message', [...HOME, ...MESSAGE]);
      await page.locator('.random-number-generate').tap();
      // Allows up to five seconds for the list to show after the tap.
      await expect(page.getByTestId('numbers-list')).toBeVisible({ timeout: 5000 });
      await expectFinished(page, 'five numbers', HOME);
      await page.getByRole('button', { name: tr('Edit range') }).tap();
      await expect(page.getByRole('switch', { name: tr('Sort Numbers') })).toBeVisible();
      await expectFinished(page, 'range sheet', SHEET);
    });

    test('the wheel with rounds on and its result dialog', async ({ page, app }) => {
      const tr = await textsIn(locale);
      await app.start({ random: { spin: [2] } });
      await page.getByRole('switch', { name: tr('Remove winners') }).tap();
      await expectFinished(page, 'rounds on', HOME);
      await page.getByTestId('wheel').tap();
      const dialog = page.getByTestId('result-dialog');
      // Moves the app on until the dialog is there and its animations are finished, so the audit
      // sees it at rest.
      await screensOf(page).app.moveOnUntil(dialog, { finishAnimations: true, timeout: 20_000 });
      // Only the dialog is audited here, not the wheel behind it.
      await expectFinished(page, 'result dialog', ['.result-dialog']);
    });

    test('the topic list, the editor, the colour screen and bulk entry', async ({ page, app }) => {
      const tr = await textsIn(locale);
      await app.start();
      await page.getByTestId('add-topic-button').tap();
      await expect(page.getByTestId('topic-item')).toHaveCount(1);
      await expectFinished(page, 'topic list', PUSHED);
      // Back to the wheel, as the editor is opened from there.
      await page.getByRole('button', { name: tr('Back') }).tap();
      await page.getByTestId('edit-topic-button').tap();
      await expect(page.getByTestId('option-item').first()).toBeVisible();
      await expectFinished(page, 'editor', PUSHED);
      await page.locator('.option-item-swatch').first().tap();
      await expect(page.getByTestId('color-picking-screen')).toBeVisible();
      await expectFinished(page, 'colour screen', PUSHED);
      // Returns from the colour screen to the editor, which has the button for bulk entry.
      await page.getByRole('button', { name: tr('Back') }).tap();
      await page.getByRole('button', { name: tr('Add Multiple Options') }).tap();
      await expect(page.locator('.add-from-text-field')).toBeVisible();
      await expectFinished(page, 'bulk entry', PUSHED);
    });

    test('Settings and About', async ({ page, app }) => {
      const tr = await textsIn(locale);
      await app.start();
      await page.getByTestId('settings-entry').tap();
      await expect(page.getByTestId('setting-language')).toBeVisible();
      await expectFinished(page, 'settings', PUSHED);
      await page.getByTestId('about-link').tap();
      await expect(page.getByTestId('about-screen')).toBeVisible();
      // A translated heading within the screen shows that its content is there, not just its
      // frame.
      await expect(page.getByRole('heading', { name: tr('How draws are made') })).toBeVisible();
      await expectFinished(page, 'about', PUSHED);
    });
  });
}
