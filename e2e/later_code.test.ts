import { expect, moveOnUntil, startApp, test } from './fixtures.ts';

// The code fetched after the first screen, when its fetch fails: what it serves must still come right, and the
// next need fetches it again. No service worker, which would answer from its cache.
test.use({ serviceWorkers: 'block' });

test('a result whose dialog code cannot be fetched leaves the wheel usable and is told, and the next one has its dialog', async ({
  page,
}) => {
  const blocked = '**/assets/result_dialog-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await startApp(page, { random: { spin: [3, 1] } });
  const wheel = page.getByTestId('wheel');

  await wheel.tap();
  await expect(wheel).toHaveAttribute('aria-disabled', 'true');
  await moveOnUntil(page, page.locator('[data-testid="wheel"]:not([aria-disabled])'), {
    finishAnimations: true,
  });
  await expect(page.locator('#app-announcer')).toHaveText("What's for lunch? Soup");
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);

  await page.unroute(blocked);
  await wheel.tap();
  const dialog = page.getByTestId('result-dialog');
  await moveOnUntil(page, dialog, { finishAnimations: true });
  await expect(dialog.getByTestId('result-name')).toHaveText('BBQ');
});
