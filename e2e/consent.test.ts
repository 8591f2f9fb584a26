/*
 * Checks when and where the privacy options button appears. One test, run at two screen sizes,
 * opens the app twice, with and without the requirement, and compares the layouts. The other
 * follows a single page from the splash to home, to a pushed screen and back.
 */
import type { Page } from '@playwright/test';
import { expect, passSplash, startApp, test, testHooks } from './fixtures.ts';

const tabBoxes = (page: Page) =>
  Promise.all([0, 1, 2, 3].map(async (i) => page.getByTestId(`tab-${i}`).boundingBox()));

test.describe('privacy options', () => {
  for (const viewport of [
    { width: 400, height: 800 },
    { width: 360, height: 640 },
  ]) {
    test(`are offered at ${viewport.width} px beside the tab bar, without moving it, where the ad service requires them`, async ({
      browser,
    }) => {
      // Each call gets its own context, so the two variants share no storage, and touch is
      // switched on because tap needs it.
      const open = async (privacyOptionsRequired: boolean) => {
        const context = await browser.newContext({
          viewport,
          hasTouch: true,
          isMobile: true,
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        await startApp(page, { ads: { interstitial: 'fail' }, consent: { privacyOptionsRequired } });
        return page;
      };
      const plain = await open(false);
      const offered = await open(true);
      await expect(plain.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);

      const entry = offered.getByRole('button', { name: 'Privacy options' });
      await expect(entry).toBeVisible();
      const box = (await entry.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
      const tabs = await tabBoxes(offered);
      // Both pages have the same viewport, so the four tab boxes must match exactly; a button that
      // pushed the tabs aside would change them.
      expect(tabs).toEqual(await tabBoxes(plain));
      const lastTab = tabs[3]!;
      expect(box.x).toBeGreaterThanOrEqual(lastTab.x + lastTab.width);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);

      await entry.tap();
      await expect.poll(async () => (await testHooks(offered)).adEvents).toContain('show privacy options');
      // These contexts were created by hand, not by the page fixture, so the test closes them
      // itself.
      await plain.context().close();
      await offered.context().close();
    });
  }

  test('are offered on the home frame only, not over the splash or a pushed screen', async ({ page }) => {
    await startApp(page, {
      ads: { interstitial: 'fail' },
      consent: { privacyOptionsRequired: true },
      noWait: true,
    });
    // This has to be checked before passSplash, while noWait still leaves the splash up.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy options' })).toBeHidden();
    await passSplash(page);
    const entry = page.getByRole('button', { name: 'Privacy options' });
    await expect(entry).toBeVisible();
    await page.getByRole('button', { name: 'Topics' }).tap();
    await expect(page.getByTestId('home')).toBeHidden();
    await expect(entry).toBeHidden();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(entry).toBeVisible();
  });
});
