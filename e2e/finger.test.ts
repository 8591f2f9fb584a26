/*
 * Plays the finger chooser with simulated touches and checks markers, countdown, winner and the
 * rewarded ad. The tests start through openChooser, which leaves the app waiting for fingers.
 * Where exact times matter, the clock is paused before the first touch and then moved on by hand.
 */
import { expect, test } from './fixtures.ts';
import type { StartOptions } from './pages/app.ts';
import type { Screens } from './fixtures.ts';

const BLUE = 'rgb(33, 150, 243)';
const RED = 'rgb(244, 67, 54)';
const PINK = 'rgb(233, 30, 99)';

/** Starts the app on the finger chooser, waiting for fingers; returns the page's errors from then on. */
async function openChooser(
  { app, fingerChooser }: Pick<Screens, 'app' | 'fingerChooser'>,
  options: StartOptions = {},
) {
  // Watching begins before the start, so errors during start-up count too.
  const errors = app.watchErrors();
  await app.start(options);
  await fingerChooser.open();
  await expect(fingerChooser.countdown(5)).toBeVisible();
  await expect(fingerChooser.hint).toBeVisible();
  return errors;
}

test('two fingers held still: a countdown, one winner with turning dots, and a lift clears it', async ({
  page,
  fingers,
  app,
  fingerChooser,
}) => {
  // The draw of 1 is an index: it picks the second finger, whose marker is red.
  const errors = await openChooser({ app, fingerChooser }, { random: { finger: [1] } });
  const a = { x: 120, y: 300, id: 1 };
  const b = { x: 280, y: 460, id: 2 };
  await app.pauseClock();
  await fingers.down(a, b);

  await expect(fingerChooser.markers).toHaveCount(2);
  expect(await fingerChooser.described()).toEqual([
    { x: 120, y: 300, color: BLUE },
    { x: 280, y: 460, color: RED },
  ]);
  await expect(fingerChooser.hand).toHaveCount(0);
  await expect(fingerChooser.turningDots).toHaveCount(0);

  // two seconds held still, then one tick a second
  await page.clock.runFor(2990);
  // After 2990 ms the count is still 5, and the tick to 4 comes at 3000 ms: two seconds held still
  // and one more. Another 3000 ms brings it to 1, and the winner shows at 7000 ms.
  await expect(fingerChooser.countdown(5)).toBeVisible();
  await page.clock.runFor(10);
  await expect(fingerChooser.countdown(4)).toBeVisible();
  await expect(fingerChooser.turningDots).toHaveCount(1);
  await page.screenshot({ path: 'test-results/finger-counting.png' });
  await page.clock.runFor(3000);
  await expect(fingerChooser.countdown(1)).toBeVisible();
  await expect(fingerChooser.congratulations).toHaveCount(0);

  await page.clock.runFor(1000);
  await expect(fingerChooser.congratulations).toBeVisible();
  await page.clock.resume();
  await expect(fingerChooser.hint).toHaveCount(0);
  await expect(fingerChooser.turningDots).toHaveCount(1);
  await expect(fingerChooser.markers.nth(1).locator('.custom-circle-dots')).toBeVisible();
  await expect(app.announcer).toHaveText(/^Red finger, [a-z ]+, chosen$/);
  await page.screenshot({ path: 'test-results/finger-winner.png' });

  await fingers.up(a);
  await expect(fingerChooser.markers).toHaveCount(1);
  await expect(fingerChooser.turningDots).toHaveCount(0);
  await expect(fingerChooser.countdown(5)).toBeVisible();
  // The finger left over was red in second place; now first, it turns blue.
  expect(await fingerChooser.described()).toEqual([{ x: 280, y: 460, color: BLUE }]);

  await fingers.upAll();
  await expect(fingerChooser.hand).toBeVisible();
  expect(errors).toEqual([]);
});

test('three fingers: colours by position, markers follow moves, and the others move up when the first lifts', async ({
  fingers,
  app,
  fingerChooser,
}) => {
  const errors = await openChooser({ app, fingerChooser });
  const a = { x: 80, y: 200, id: 1 };
  const b = { x: 320, y: 260, id: 2 };
  const c = { x: 200, y: 520, id: 3 };
  await fingers.down(a, b, c);
  await expect(fingerChooser.markers).toHaveCount(3);
  expect((await fingerChooser.described()).map((m) => m.color)).toEqual([BLUE, RED, PINK]);

  // Only the second finger moves. Its colour hangs on its place among the fingers, not on where it
  // is, so it stays red.
  await fingers.move(a, { ...b, x: 300, y: 300 }, c);
  expect((await fingerChooser.described())[1]).toEqual({ x: 300, y: 300, color: RED });

  await fingers.up(a);
  await expect(fingerChooser.markers).toHaveCount(2);
  // With the first finger gone, red becomes blue and pink becomes red.
  expect(await fingerChooser.described()).toEqual([
    { x: 300, y: 300, color: BLUE },
    { x: 200, y: 520, color: RED },
  ]);
  await fingers.upAll();
  await expect(fingerChooser.markers).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the rewarded ad shows the second time every finger has left, and only once', async ({
  fingers,
  app,
  fingerChooser,
}) => {
  await openChooser({ app, fingerChooser }, { ads: { rewarded: 'load' } });
  // Waiting for the markers to go makes each call one full round of every finger leaving, so the
  // rounds below can be counted.
  const tap = async () => {
    await fingers.down({ x: 200, y: 400, id: 1 });
    await expect(fingerChooser.markers).toHaveCount(1);
    await fingers.upAll();
    await expect(fingerChooser.markers).toHaveCount(0);
  };
  await tap();
  expect(await app.adEvents()).toEqual([]);
  await tap();
  await expect.poll(() => app.adEvents()).toEqual(['show rewarded', 'dismiss rewarded', 'release rewarded']);
  // Four more rounds make six in all, and still only one ad has been shown.
  for (let i = 0; i < 4; i++) await tap();
  expect(await app.adsShown()).toEqual(['show rewarded']);
});
