/*
 * Puts simulated fingers on the chooser screen and checks the markers, the countdown, the winner
 * and the rewarded ad. The tests share openChooser to reach the screen and described to read the
 * markers back as positions and colours. The countdown test drives a paused clock, so its ticks
 * can be checked to within ten milliseconds; the others run in real time.
 */
import type { Page } from '@playwright/test';
import { test, expect, pauseClock, startApp, testHooks } from './fixtures.ts';

const markers = (page: Page) => page.getByTestId('finger-marker');

/** Centre and colour of each marker, in finger order. */
function described(page: Page) {
  // This reads the page once without waiting, so callers first wait for the expected number of
  // markers.
  return markers(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // the core is drawn in the marker's colour in both looks
      const core = getComputedStyle(el.querySelector('.custom-circle-core')!).backgroundImage;
      // Takes the first colour of the gradient and drops any alpha: "rgba(33, 150, 243, 0.5)"
      // becomes "rgb(33, 150, 243)". With no match the result is "rgb(undefined)", which equals
      // none of the expected colours.
      const [, rgb] = /rgba?\((\d+, \d+, \d+)/.exec(core) ?? [];
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, color: `rgb(${rgb})` };
    }),
  );
}

/**
 * Only visible dots count, so a marker whose dots are present but hidden isn't taken for a turning
 * one.
 */
const turningDots = (page: Page) => page.locator('.custom-circle-dots:visible');

/**
 * Written just as described returns them. They belong to places in the finger order, not to
 * fingers: first blue, second red, third pink.
 */
const BLUE = 'rgb(33, 150, 243)';
const RED = 'rgb(244, 67, 54)';
const PINK = 'rgb(233, 30, 99)';

async function openChooser(page: Page, options: Parameters<typeof startApp>[1] = {}) {
  // The caller gets this same array, and the handler keeps adding to it, so a check at the end of
  // a test also sees errors raised after opening.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startApp(page, options);
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('finger-hand')).toBeVisible();
  await expect(page.getByText('Hold your fingers for: 5 second(s)')).toBeVisible();
  await expect(page.getByText('2 - 5 people put one finger on screen')).toBeVisible();
  return errors;
}

test('two fingers held still: a countdown, one winner with turning dots, and a lift clears it', async ({
  page,
  fingers,
}) => {
  // Index 1 picks the second finger, so the dots are later expected on marker 1 and the
  // announcement starts with "Red".
  const errors = await openChooser(page, { random: { finger: [1] } });
  const a = { x: 120, y: 300, id: 1 };
  const b = { x: 280, y: 460, id: 2 };
  // Paused before the fingers go down, so that all the time that counts is handed out by runFor.
  await pauseClock(page);
  await fingers.down(a, b);

  await expect(markers(page)).toHaveCount(2);
  expect(await described(page)).toEqual([
    { x: 120, y: 300, color: BLUE },
    { x: 280, y: 460, color: RED },
  ]);
  await expect(page.getByTestId('finger-hand')).toHaveCount(0);
  await expect(turningDots(page)).toHaveCount(0);

  // two seconds held still, then one tick a second
  await page.clock.runFor(2990);
  await expect(page.getByText('Hold your fingers for: 5 second(s)')).toBeVisible();
  await page.clock.runFor(10);
  await expect(page.getByText('Hold your fingers for: 4 second(s)')).toBeVisible();
  await expect(turningDots(page)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/finger-counting.png' });
  await page.clock.runFor(3000);
  await expect(page.getByText('Hold your fingers for: 1 second(s)')).toBeVisible();
  await expect(page.getByText('Congratulations !!!')).toHaveCount(0);

  await page.clock.runFor(1000);
  await expect(page.getByText('Congratulations !!!')).toBeVisible();
  await page.clock.resume();
  await expect(page.getByText('2 - 5 people put one finger on screen')).toHaveCount(0);
  await expect(turningDots(page)).toHaveCount(1);
  await expect(markers(page).nth(1).locator('.custom-circle-dots')).toBeVisible();
  await expect(page.locator('#app-announcer')).toHaveText(/^Red finger, [a-z ]+, chosen$/);
  await page.screenshot({ path: 'test-results/finger-winner.png' });

  // Lifting the first finger moves the second into first place, so it turns from red to blue and
  // the countdown text returns to 5.
  await fingers.up(a);
  await expect(markers(page)).toHaveCount(1);
  await expect(turningDots(page)).toHaveCount(0);
  await expect(page.getByText('Hold your fingers for: 5 second(s)')).toBeVisible();
  expect(await described(page)).toEqual([{ x: 280, y: 460, color: BLUE }]);

  await fingers.upAll();
  await expect(page.getByTestId('finger-hand')).toBeVisible();
  expect(errors).toEqual([]);
});

test('three fingers: colours by position, markers follow moves, and the others move up when the first lifts', async ({
  page,
  fingers,
}) => {
  const errors = await openChooser(page);
  const a = { x: 80, y: 200, id: 1 };
  const b = { x: 320, y: 260, id: 2 };
  const c = { x: 200, y: 520, id: 3 };
  await fingers.down(a, b, c);
  await expect(markers(page)).toHaveCount(3);
  expect((await described(page)).map((m) => m.color)).toEqual([BLUE, RED, PINK]);

  // All three fingers are passed although only the second moves. It keeps its id and its place,
  // and therefore its red.
  await fingers.move(a, { ...b, x: 300, y: 300 }, c);
  expect((await described(page))[1]).toEqual({ x: 300, y: 300, color: RED });

  await fingers.up(a);
  await expect(markers(page)).toHaveCount(2);
  expect(await described(page)).toEqual([
    { x: 300, y: 300, color: BLUE },
    { x: 200, y: 520, color: RED },
  ]);
  await fingers.upAll();
  await expect(markers(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the rewarded ad shows the second time every finger has left, and only once', async ({
  page,
  fingers,
}) => {
  await openChooser(page, { ads: { rewarded: 'load' } });
  // Waiting for the marker to appear and then vanish makes every tap one full round of all fingers
  // leaving.
  const tap = async () => {
    await fingers.down({ x: 200, y: 400, id: 1 });
    await expect(markers(page)).toHaveCount(1);
    await fingers.upAll();
    await expect(markers(page)).toHaveCount(0);
  };
  await tap();
  expect((await testHooks(page)).adEvents).toEqual([]);
  await tap();
  // Polled because the ad's events arrive over time; the list must match in full and in order.
  await expect
    .poll(async () => (await testHooks(page)).adEvents)
    .toEqual(['show rewarded', 'dismiss rewarded', 'release rewarded']);
  // These make six rounds in all. An ad on every second round would have been shown three times by
  // now.
  for (let i = 0; i < 4; i++) await tap();
  expect((await testHooks(page)).adEvents?.filter((e) => e.startsWith('show'))).toEqual(['show rewarded']);
});
