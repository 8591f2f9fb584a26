import { expect, passSplash, startApp, storeValue, test } from './fixtures.ts';

test.describe('start-up and the home frame', () => {
  test('shows the splash first and the home frame on the spinner tab about two seconds later', async ({
    page,
  }) => {
    // the two seconds start with the page's first script, so the clock stands still from then on
    await startApp(page, { noWait: true, clockPaused: true });
    await expect(page.getByTestId('splash')).toBeVisible();
    await page.clock.runFor(1900);
    await expect(page.getByTestId('splash')).toBeVisible();
    // built meanwhile, under the splash, but not shown
    await expect(page.getByTestId('home')).toBeHidden();
    await passSplash(page);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('switches tools with the tab icons, tinting the selected one', async ({ page }) => {
    await startApp(page);
    const tint = (i: number) =>
      page
        .getByTestId(`tab-${i}`)
        .locator('span')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await tint(0)).toBe('rgb(32, 149, 242)');
    expect(await tint(2)).toBe('rgb(106, 123, 166)');
    await page.getByRole('button', { name: 'Random numbers' }).tap();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page');
    expect(await tint(2)).toBe('rgb(32, 149, 242)');
    expect(await tint(0)).toBe('rgb(106, 123, 166)');
    await expect(page.getByTestId('random-number-screen')).toBeVisible();
    await expect(page.getByTestId('spinner-screen')).toHaveCount(0);
  });

  test('starts with the example topic when the stored topics are unreadable, keeping them aside', async ({
    page,
  }) => {
    const corrupted = '[{"topicName":"Mine","listOptions":[{"name":"A","weight":1,"color":"red"}]}]';
    await startApp(page, { store: { list_topic: corrupted } });
    await expect(page.getByTestId('snack-bar')).toContainText('could not be read');
    await expect(page.getByRole('button', { name: /What's for lunch\?/ })).toBeVisible();
    expect(await storeValue(page, 'list_topic_unreadable')).toBe(corrupted);
    expect(await storeValue(page, 'list_topic')).toBe(corrupted);
    await page.reload();
    await passSplash(page);
    expect(await storeValue(page, 'list_topic_unreadable')).toBe(corrupted);
  });

  test('the back action closes the top screen, and at the home frame keeps the app', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: 'Topics' }).tap();
    await expect(page.getByText('Decisions')).toBeVisible();
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await expect(page.getByText('Decisions')).toHaveCount(0);
    await back();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByRole('button', { name: /What's for lunch\?/ })).toBeVisible();
  });
});
