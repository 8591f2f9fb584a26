/*
 * Walks the browser's own history through the app's screens and dialogs. Each test first loads a
 * plain data page and then the app, so that history has a known entry underneath. Screens are then
 * opened and closed in different ways: by the browser's back, by the app's own buttons, or by a
 * reload. Every test ends with one more back that must land on that first page, which fails if a
 * closed screen has left an entry behind.
 */
import type { Page } from '@playwright/test';
import { expect, moveOnUntil, passSplash, startApp, test } from './fixtures.ts';

const BEFORE = 'data:text/html,<title>before the app</title>';

/** Opens the app from another page, so that leaving it has somewhere to go. */
async function openFromAnotherPage(page: Page, options: Parameters<typeof startApp>[1] = {}): Promise<void> {
  await page.goto(BEFORE);
  await startApp(page, options);
}

const home = (page: Page) => page.getByTestId('home');
const list = (page: Page) => page.getByRole('heading', { name: 'Decisions' });
const editor = (page: Page) => page.getByRole('heading', { name: 'Topic Details' });

async function openList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Topics' }).tap();
  await expect(list(page)).toBeVisible();
}

/** The browser's back from the home frame lands on the page the app was opened from. */
async function expectBackLeavesTheApp(page: Page): Promise<void> {
  // Exactly one step is taken. A leftover entry would use it up, and the address would still be
  // the app's.
  await page.goBack();
  await expect(page).toHaveURL(BEFORE);
}

test.describe("the browser's back in the web app", () => {
  test('closes the editor, then the list, then leaves the app from the home frame', async ({ page }) => {
    await openFromAnotherPage(page);
    await openList(page);
    await page.getByRole('button', { name: 'Add topic' }).tap();
    await expect(editor(page)).toBeVisible();

    // With list and editor open, history reads: first page, home, list, editor. Each back removes
    // one layer, so two steps reach home and the third leaves.
    await page.goBack();
    await expect(editor(page)).toHaveCount(0);
    await expect(list(page)).toBeVisible();
    await page.goBack();
    await expect(list(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    await expect(page.getByTestId('wheel')).toBeVisible();

    await expectBackLeavesTheApp(page);
  });

  test('forward after a back re-opens nothing, and the next screen gets its own entry', async ({ page }) => {
    await openFromAnotherPage(page);
    await openList(page);
    await page.goBack();
    await expect(list(page)).toHaveCount(0);

    await page.goForward();
    // Going forward lands on the entry of the list that was closed. The depth kept in the history
    // state is polled because it may settle only after the navigation has finished.
    await expect
      .poll(() => page.evaluate(() => (history.state as Record<string, unknown>)['whirlexBackDepth']))
      .toBe(0);
    await expect(home(page)).toBeVisible();
    await expect(list(page)).toHaveCount(0);

    // Opening the list again must add one entry above home: one back closes it and the next
    // leaves.
    await openList(page);
    await page.goBack();
    await expect(list(page)).toHaveCount(0);
    await expectBackLeavesTheApp(page);
  });

  test("a screen closed by the app's own back arrow takes its entry with it", async ({ page }) => {
    await openFromAnotherPage(page);
    await openList(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(list(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // The vanished heading doesn't prove that history has caught up. Waiting for depth 0 keeps the
    // final back from being spent on the list's entry.
    await expect
      .poll(() => page.evaluate(() => (history.state as Record<string, unknown>)['whirlexBackDepth']))
      .toBe(0);
    await expectBackLeavesTheApp(page);
  });

  test('closes the range sheet and leaves the random number screen open', async ({ page }) => {
    await openFromAnotherPage(page);
    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Edit range' }).tap();
    await expect(page.getByTestId('range-input')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('range-input')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Edit range' })).toBeVisible();
    await expectBackLeavesTheApp(page);
  });

  test('closes the result dialog, after which the wheel spins again', async ({ page }) => {
    await openFromAnotherPage(page, { random: { spin: [0, 1] } });
    await page.getByTestId('wheel').tap();
    const dialog = page.getByRole('dialog');
    await moveOnUntil(page, dialog, { finishAnimations: true });

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await page.getByTestId('wheel').tap();
    await moveOnUntil(page, dialog, { finishAnimations: true });
    // The first dialog was closed by back, this one by its button, so the last step also proves
    // that the button leaves no entry.
    await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(dialog).toHaveCount(0);
    await expectBackLeavesTheApp(page);
  });

  test('a reload on a pushed screen comes back to the home frame, one back from leaving', async ({
    page,
  }) => {
    await openFromAnotherPage(page);
    await openList(page);
    await page.getByRole('button', { name: 'Add topic' }).tap();
    await expect(editor(page)).toBeVisible();

    // A reload keeps the tab's history, including the steps for list and editor, while the page
    // itself starts afresh. A single back must still get past them.
    await page.reload();
    await passSplash(page);
    await expect(editor(page)).toHaveCount(0);
    await expect(list(page)).toHaveCount(0);
    await expect(page.getByTestId('wheel')).toBeVisible();
    await expectBackLeavesTheApp(page);
  });
});
