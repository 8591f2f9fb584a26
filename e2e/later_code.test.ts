import { test, expect } from './fixtures.ts';

// The code fetched after the first screen, when its fetch fails: what it serves must still come right, and the
// next need fetches it again. No service worker, which would answer from its cache.
test.use({ serviceWorkers: 'block' });

test('a result whose dialog code cannot be fetched leaves the wheel usable and is told, and the next one has its dialog', async ({
  page,
  app,
  spinner,
  resultDialog,
}) => {
  const blocked = '**/assets/result_dialog-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await app.start({ random: { spin: [3, 1] } });

  await spinner.wheel.tap();
  await expect(spinner.wheel).toHaveAttribute('aria-disabled', 'true');
  await app.moveOnUntil(page.locator('[data-testid="wheel"]:not([aria-disabled])'), {
    finishAnimations: true,
  });
  await expect(app.announcer).toHaveText("What's for lunch? Soup");
  await expect(resultDialog.root).toHaveCount(0);

  await page.unroute(blocked);
  await spinner.wheel.tap();
  await resultDialog.waitForResult();
  await expect(resultDialog.name).toHaveText('BBQ');
});
