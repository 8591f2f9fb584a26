/*
 * Keeps separately fetched scripts from arriving through request routes, then checks what the user
 * is left with and that the next need succeeds. Routes are set before the app starts, so an early
 * fetch would be caught as well. The failing cases abort the request, trigger it, wait for a sign
 * that the failure has been met, then lift the route and repeat the action. One case holds the
 * request open instead, to look at the app while it waits. Fixed spin values and stored counts
 * make the expected texts exact.
 */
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
  // One value for each of the two spins: 3 ends on Soup and 1 on BBQ, so the second result cannot
  // be mistaken for the first.
  await app.start({ random: { spin: [3, 1] } });

  await spinner.wheel.tap();
  await expect(spinner.wheel).toHaveAttribute('aria-disabled', 'true');
  await app.moveOnUntil(page.locator('[data-testid="wheel"]:not([aria-disabled])'), {
    finishAnimations: true,
  });
  await expect(app.announcer).toHaveText("What's for lunch? Soup");
  // A count of zero also holds before a dialog has had time to come, so this stands after the
  // spin's end and the announcement.
  await expect(resultDialog.root).toHaveCount(0);

  await page.unroute(blocked);
  await spinner.wheel.tap();
  await resultDialog.waitForResult();
  await expect(resultDialog.name).toHaveText('BBQ');
});

test('a screen whose list of files cannot be fetched stays shut, and the next tap opens it with its style sheet', async ({
  page,
  app,
  settings,
}) => {
  const blocked = '**/assets/imports-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await app.start();

  // Listening starts before the tap, as the request could fail before a later listener was in
  // place.
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/assets/imports-'));
  await settings.entry.tap();
  await failed;
  await expect(settings.root).toHaveCount(0);

  await page.unroute(blocked);
  await settings.open();
  const sheets = await page.evaluate(
    () => document.querySelectorAll('link[rel="stylesheet"][href*="/assets/settings_screen-"]').length,
  );
  // Exactly one: the shut first attempt and the second one together must not leave the style sheet
  // linked twice.
  expect(sheets).toBe(1);
});

test('a coin tab whose counters cannot be fetched leads back, and the next visit shows the stored counts', async ({
  page,
  app,
  home,
  coin,
}) => {
  const blocked = '**/assets/coins-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await app.start({ store: { beanCount: '4', birdCount: '2' } });

  await home.tab('coin').tap();
  const back = page.getByRole('button', { name: 'Back to the spinner' });
  await expect(page.getByRole('alert')).toContainText('Something went wrong here.');

  await page.unroute(blocked);
  await back.tap();
  await coin.open();
  await expect(coin.bean).toHaveText('4');
  await expect(coin.bird).toHaveText('2');
});

test.describe("the spin's code, when a tap comes before it", () => {
  const spinCode = '**/assets/spin_chain-*.js';

  test('spins once it comes, the other buttons waiting meanwhile', async ({
    page,
    app,
    spinner,
    resultDialog,
  }) => {
    let arrive: () => void = () => undefined;
    // The promise runs its callback at once, so arrive is already the real resolver when the route
    // handler first waits on held.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    await page.route(spinCode, async (route) => {
      await held;
      await route.continue();
    });
    await app.start({ random: { spin: [3] } });

    await spinner.wheel.tap();
    await page.getByTestId('add-topic-button').tap();
    await page.clock.runFor(500);
    expect(await app.sounds()).toEqual([]);
    arrive();
    await expect.poll(() => app.sounds()).toEqual(['sound/spin.wav@4']);
    await expect(spinner.wheel).toHaveAttribute('aria-disabled', 'true');
    await resultDialog.waitForResult();
    await expect(resultDialog.name).toHaveText('Soup');
    // The tap on the add button made during the wait was dropped, not kept for later, so its
    // screen is still absent after the result.
    await expect(page.getByTestId('topic-choosing-screen')).toHaveCount(0);
  });

  test('a tap whose code cannot be fetched leaves the wheel usable, and the next tap spins', async ({
    page,
    app,
    spinner,
  }) => {
    await page.route(spinCode, (route) => route.abort('internetdisconnected'));
    await app.start();

    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/assets/spin_chain-'));
    await spinner.wheel.tap();
    await failed;
    await expect(spinner.wheel).not.toHaveAttribute('aria-disabled');
    expect(await app.sounds()).toEqual([]);

    await page.unroute(spinCode);
    await spinner.wheel.tap();
    await expect.poll(() => app.sounds()).toEqual(['sound/spin.wav@4']);
  });
});
