import type { App } from './pages/app.ts';
import { expect, test } from './fixtures.ts';

// In a browser the exit request of the Android build fails and is logged; that line says the app tried to leave.
const exitRequests = async (app: App) => (await app.logLines()).filter((l) => l.startsWith('Exit: ')).length;

test.describe('the Android back button', () => {
  test('closes a dialog, then a sheet or a pushed screen, and leaves the app only from the home frame', async ({
    app,
    home,
    spinner,
    resultDialog,
    randomNumbers,
    rangeSheet,
  }) => {
    // the ad hooks make the platform read as Android
    await app.start({ ads: { interstitial: 'fail' }, random: { spin: [2] } });

    await spinner.spin();
    await app.pressBack();
    await resultDialog.closed();
    await expect(home.root).toBeVisible();

    await spinner.openTopics();
    await expect(home.root).toBeHidden();
    await app.pressBack();
    await expect(home.root).toBeVisible();

    await home.arrived();
    await randomNumbers.open();
    await randomNumbers.openRange();
    await expect(rangeSheet.root).toBeVisible();
    await app.pressBack();
    await expect(rangeSheet.root).toBeHidden();
    expect(await exitRequests(app)).toBe(0);

    await app.pressBack();
    await expect.poll(() => exitRequests(app)).toBe(1);
  });
});
