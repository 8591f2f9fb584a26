/*
 * Checks where and when the entry to the privacy options shows. One test, run at two screen sizes,
 * opens the app twice, with the options required and not required, and compares the two layouts.
 * The other follows the entry from the splash to the home frame, under a pushed screen and back.
 */
import { expect, screensOf, test } from './fixtures.ts';
import type { Home } from './pages/home.ts';

/**
 * Promise.all keeps the order of the indexes, so place 3 is the last tab. A tab that is not
 * visible gives null.
 */
const tabBoxes = (home: Home) => Promise.all([0, 1, 2, 3].map(async (i) => home.tab(i).boundingBox()));

test.describe('privacy options', () => {
  for (const viewport of [
    { width: 400, height: 800 },
    { width: 360, height: 640 },
  ]) {
    test(`are offered at ${viewport.width} px beside the tab bar, without moving it, where the ad service requires them`, async ({
      browser,
    }) => {
      const open = async (privacyOptionsRequired: boolean) => {
        // Each call makes a context of its own, so the two apps run side by side without sharing
        // storage.
        const context = await browser.newContext({
          viewport,
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 2,
        });
        const screens = screensOf(await context.newPage());
        await screens.app.start({ ads: { interstitial: 'fail' }, consent: { privacyOptionsRequired } });
        return screens;
      };
      const plain = await open(false);
      const offered = await open(true);
      await expect(plain.home.privacyOptions).toHaveCount(0);

      const entry = offered.home.privacyOptions;
      await expect(entry).toBeVisible();
      const box = (await entry.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      const tabs = await tabBoxes(offered.home);
      // The tabs must have the same boxes in both apps; the entry has to fit to the right of the
      // last one.
      expect(tabs).toEqual(await tabBoxes(plain.home));
      const lastTab = tabs[3]!;
      expect(box.x).toBeGreaterThanOrEqual(lastTab.x + lastTab.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);

      await entry.tap();
      await expect.poll(() => offered.app.adEvents()).toContain('show privacy options');
      await plain.app.page.context().close();
      await offered.app.page.context().close();
    });
  }

  test('are offered on the home frame only, not over the splash or a pushed screen', async ({
    app,
    home,
    spinner,
  }) => {
    // With noWait the start returns while the splash is still up, which the next check needs.
    await app.start({
      ads: { interstitial: 'fail' },
      consent: { privacyOptionsRequired: true },
      noWait: true,
    });
    await expect(app.splash).toBeVisible();
    await expect(home.privacyOptions).toBeHidden();
    await app.passSplash();
    await expect(home.privacyOptions).toBeVisible();
    await spinner.topicsButton.tap();
    await expect(home.root).toBeHidden();
    await expect(home.privacyOptions).toBeHidden();
    await app.pressBack();
    await expect(home.privacyOptions).toBeVisible();
  });
});
