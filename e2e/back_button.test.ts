import type { Page } from '@playwright/test';
import { expect, moveOnUntil, startApp, test, testHooks } from './fixtures.ts';

const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

// In a browser the exit request of the Android build fails and is logged; that line says the app tried to leave.
const exitRequests = async (page: Page) =>
  (await testHooks(page)).log?.filter((l) => l.startsWith('Exit: ')).length;

test.describe('the Android back button', () => {
  test('closes a dialog, then a sheet or a pushed screen, and leaves the app only from the home frame', async ({
    page,
  }) => {
    // the ad hooks make the platform read as Android
    await startApp(page, { ads: { interstitial: 'fail' }, random: { spin: [2] } });

    await page.getByTestId('wheel').tap();
    const dialog = page.getByRole('dialog');
    await moveOnUntil(page, dialog, { finishAnimations: true });
    await back(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();

    await page.getByRole('button', { name: 'Topics' }).tap();
    await expect(page.getByTestId('home')).toBeHidden();
    await back(page);
    await expect(page.getByTestId('home')).toBeVisible();

    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Edit range' }).tap();
    await expect(page.getByTestId('range-input')).toBeVisible();
    await back(page);
    await expect(page.getByTestId('range-input')).toBeHidden();
    expect(await exitRequests(page)).toBe(0);

    await back(page);
    await expect.poll(() => exitRequests(page)).toBe(1);
  });
});
