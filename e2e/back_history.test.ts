/*
 * Walks the browser's history through the app and checks what each step closes. Each test loads a
 * plain page first and the app after it in the same tab, so one foreign entry lies below the app's
 * own. It then opens screens, a sheet or a dialog, closes them by back, by the app's arrow or by a
 * reload, and ends with one more back that must reach the first page. An entry left over by
 * anything closed on the way makes that last step fail.
 */
import { expect, test } from './fixtures.ts';
import type { App, StartOptions } from './pages/app.ts';

const BEFORE = 'data:text/html,<title>before the app</title>';

/** Opens the app from another page, so that leaving it has somewhere to go. */
async function openFromAnotherPage(app: App, options: StartOptions = {}): Promise<void> {
  await app.page.goto(BEFORE);
  await app.start(options);
}

/** The browser's back from the home frame lands on the page the app was opened from. */
async function expectBackLeavesTheApp(app: App): Promise<void> {
  await app.page.goBack();
  await expect(app.page).toHaveURL(BEFORE);
}

/**
 * Reads the depth the app keeps in the current entry's state; 0 is what the tests expect on the
 * home frame. A null state makes the evaluate call throw instead of giving undefined.
 */
const backDepth = (app: App) =>
  app.page.evaluate(() => (history.state as Record<string, unknown>)['whirlexBackDepth']);

test.describe("the browser's back in the web app", () => {
  test('closes the editor, then the list, then leaves the app from the home frame', async ({
    page,
    app,
    home,
    spinner,
    topicList,
    topicEditor,
  }) => {
    await openFromAnotherPage(app);
    const list = await spinner.openTopics();
    await list.add();

    await page.goBack();
    await topicEditor.closed();
    await expect(topicList.heading).toBeVisible();
    await topicList.arrived();
    await page.goBack();
    await expect(topicList.heading).toHaveCount(0);
    await expect(home.root).toBeVisible();
    await expect(spinner.wheel).toBeVisible();

    await home.arrived();
    await expectBackLeavesTheApp(app);
  });

  test('forward after a back re-opens nothing, and the next screen gets its own entry', async ({
    page,
    app,
    home,
    spinner,
    topicList,
  }) => {
    await openFromAnotherPage(app);
    await spinner.openTopics();
    await page.goBack();
    await expect(topicList.heading).toHaveCount(0);

    await page.goForward();
    // Polled, because the depth need not be 0 yet at the moment goForward resolves.
    await expect.poll(() => backDepth(app)).toBe(0);
    await expect(home.root).toBeVisible();
    await expect(topicList.heading).toHaveCount(0);

    await home.arrived();
    // Opened again after the forward, the list must add exactly one entry: one back closes it and
    // the next leaves the app.
    await spinner.openTopics();
    await page.goBack();
    await expect(topicList.heading).toHaveCount(0);
    await home.arrived();
    await expectBackLeavesTheApp(app);
  });

  test("a screen closed by the app's own back arrow takes its entry with it", async ({
    app,
    home,
    spinner,
  }) => {
    await openFromAnotherPage(app);
    const list = await spinner.openTopics();
    await list.back();
    await expect(home.root).toBeVisible();
    await expect.poll(() => backDepth(app)).toBe(0);
    await home.arrived();
    await expectBackLeavesTheApp(app);
  });

  test('closes the range sheet and leaves the random number screen open', async ({
    page,
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await openFromAnotherPage(app);
    await randomNumbers.open();
    await randomNumbers.openRange();

    await page.goBack();
    await expect(rangeSheet.root).toBeHidden();
    await expect(randomNumbers.editRangeButton).toBeVisible();
    // A single back leaves from here with the random number screen still open, so opening that
    // screen must not add an entry; only the sheet does.
    await expectBackLeavesTheApp(app);
  });

  test('closes the result dialog, after which the wheel spins again', async ({
    page,
    app,
    home,
    spinner,
    resultDialog,
  }) => {
    // Two draws, as the test spins twice.
    await openFromAnotherPage(app, { random: { spin: [0, 1] } });
    await spinner.spin();

    await page.goBack();
    await resultDialog.closed();
    await expect(home.root).toBeVisible();

    await (await spinner.spin()).close();
    await expectBackLeavesTheApp(app);
  });

  test('a reload on a pushed screen comes back to the home frame, one back from leaving', async ({
    app,
    spinner,
    topicList,
    topicEditor,
  }) => {
    await openFromAnotherPage(app);
    const list = await spinner.openTopics();
    await list.add();

    // Reloaded two screens deep, with the list and the editor open, yet a single back must leave
    // afterwards.
    await app.reload();
    await topicEditor.closed();
    await expect(topicList.heading).toHaveCount(0);
    await expect(spinner.wheel).toBeVisible();
    await expectBackLeavesTheApp(app);
  });
});
