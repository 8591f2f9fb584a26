/*
 * Covers the modes of the finger chooser: several winners, teams, an order, and one winner among
 * ten fingers. The mode comes from the menu or from seeded settings, and the draws are fixed by
 * the numbers under random.finger. Most game tests pause the clock, put fingers down, let
 * runToTheDraw reach the result and resume the clock before reading what is announced. The rest
 * check that the mode control overlaps nothing at several sizes, and that axe reports no
 * violations.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Screens, Touch } from './fixtures.ts';
import { expect, test } from './fixtures.ts';
import type { StartOptions } from './pages/app.ts';

/**
 * The order of the keys matters: the ten-finger test compares Object.values of this with the
 * markers in order, so a key moved here changes what is expected there.
 */
const COLOURS = {
  blue: 'rgb(33, 150, 243)',
  red: 'rgb(244, 67, 54)',
  pink: 'rgb(233, 30, 99)',
  green: 'rgb(76, 175, 80)',
  amber: 'rgb(255, 215, 64)',
  purple: 'rgb(156, 39, 176)',
  teal: 'rgb(0, 150, 136)',
  brown: 'rgb(121, 85, 72)',
  indigo: 'rgb(63, 81, 181)',
  black: 'rgb(33, 33, 33)',
};
/**
 * Indexed by team number less one, so team 3 has the last colour.
 */
const TEAM = ['rgb(0, 114, 178)', 'rgb(213, 94, 0)', 'rgb(0, 158, 115)'];

/** n fingers spread over the middle of a 400 × 800 screen, three a row. */
function spread(n: number): Touch[] {
  // The fifth finger, i = 4, has id 5 and lands at x = 70 + 130 = 200 and y = 170 + 130 = 300. The
  // tenth starts a fourth row at x = 70, y = 560.
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    x: 70 + (i % 3) * 130,
    y: 170 + Math.floor(i / 3) * 130,
  }));
}

/**
 * The store holds text, so the settings go in as a JSON string under their key.
 */
const settingsWith = (fingerMode: unknown) => ({
  settings_v1: JSON.stringify({ version: 1, fingerMode }),
});

/** Starts the app on the finger chooser, waiting for fingers; returns the page's errors from then on. */
async function openChooser(
  { app, fingerChooser }: Pick<Screens, 'app' | 'fingerChooser'>,
  options: StartOptions = {},
) {
  const errors = app.watchErrors();
  await app.start(options);
  await fingerChooser.open();
  return errors;
}

test('four fingers in "2 winners", chosen from the mode menu and remembered: two winners with the dots', async ({
  page,
  fingers,
  app,
  fingerChooser: chooser,
  historySheet,
}) => {
  // The expected winners fit draws that count from the first place not yet filled and swap. The
  // first 2 brings pink to the front of blue, red, pink, green, leaving pink, red, blue, green.
  // The next 2 counts from red and reaches green.
  const errors = await openChooser({ app, fingerChooser: chooser }, { random: { finger: [2, 2] } });
  await expect(chooser.mode('1 winner')).toBeVisible();
  await chooser.chooseMode('2 winners');
  await expect(chooser.line('3 - 10 people put one finger on screen')).toBeVisible();
  // Polled, since the setting may reach the store a moment after the tap.
  await expect
    .poll(async () => (await app.storedSettings())['fingerMode'])
    .toEqual({ kind: 'winners', count: 2 });

  await app.pauseClock();
  await fingers.down(...spread(4));
  await expect(chooser.markers).toHaveCount(4);
  // Mode and history are locked while fingers are down, and the mode is free again once they have
  // all left.
  await expect(chooser.mode('2 winners')).toBeDisabled();
  await expect(chooser.historyButton).toBeDisabled();
  await chooser.runToTheDraw();

  await expect(chooser.congratulations).toBeVisible();
  expect(await chooser.looks()).toEqual([
    { color: COLOURS.blue, dots: false, label: '' },
    { color: COLOURS.red, dots: false, label: '' },
    { color: COLOURS.pink, dots: true, label: '' },
    { color: COLOURS.green, dots: true, label: '' },
  ]);
  await page.clock.resume();
  await expect(app.announcer).toHaveText('Pink and Green chosen');
  await fingers.upAll();
  await expect(chooser.mode('2 winners')).toBeEnabled();

  await historySheet.open('Finger history');
  expect(await historySheet.entryTexts()).toEqual(['Pink and Green of 4 players']);
  await historySheet.close();

  await app.reload();
  await chooser.open();
  await expect(chooser.mode('2 winners')).toBeVisible();
  expect(errors).toEqual([]);
});

test('six fingers in "3 teams": team colours and numbers on the markers, the teams named and heard', async ({
  page,
  fingers,
  app,
  fingerChooser: chooser,
}) => {
  // Swapping as in the winners test, the draws 5, 0, 2, 2, 0 turn blue, red, pink, green, amber,
  // purple into purple, red, amber, blue, pink, green. Dealt out in turn to three teams, that
  // gives purple and blue, red and pink, amber and green, which the lines below name in finger
  // order.
  const errors = await openChooser(
    { app, fingerChooser: chooser },
    { store: settingsWith({ kind: 'teams', count: 3 }), random: { finger: [5, 0, 2, 2, 0] } },
  );
  await expect(chooser.line('3 - 10 people put one finger on screen')).toBeVisible();
  await app.pauseClock();
  const six = spread(6);
  await fingers.down(six[0]!, six[1]!);
  await expect(chooser.line('3 teams need at least 3 fingers')).toBeVisible();
  // A running countdown would have shown 2 after five seconds, so a 5 here means that two fingers
  // for three teams do not start it.
  await page.clock.runFor(5000);
  await expect(chooser.countdown(5)).toBeVisible();

  // All six are passed, including the two already down.
  await fingers.down(...six);
  await expect(chooser.markers).toHaveCount(6);
  expect((await chooser.looks()).map((m) => m.color)).toEqual([
    COLOURS.blue,
    COLOURS.red,
    COLOURS.pink,
    COLOURS.green,
    COLOURS.amber,
    COLOURS.purple,
  ]);
  await chooser.runToTheDraw();

  await expect(chooser.teamLines).toHaveText([
    'Team 1: Blue, Purple',
    'Team 2: Red, Pink',
    'Team 3: Green, Amber',
  ]);
  // One team number per marker, in finger order: the fourth finger, green, is in team 3 and takes
  // TEAM[2].
  expect(await chooser.looks()).toEqual(
    [1, 2, 2, 3, 3, 1].map((team) => ({ color: TEAM[team - 1], dots: false, label: String(team) })),
  );
  await page.clock.resume();
  await expect(app.announcer).toHaveText('Team 1: Blue, Purple. Team 2: Red, Pink. Team 3: Green, Amber');
  await page.screenshot({ path: 'test-results/finger-teams.png' });
  await fingers.upAll();
  expect(errors).toEqual([]);
});

test('five fingers in "Order": every place revealed one by one, 400 ms apart, the order heard once', async ({
  page,
  fingers,
  app,
  fingerChooser: chooser,
}) => {
  // Swapping as before, 3 brings green to the front, 2 brings blue to second place, 2 brings amber
  // to third, and 0 leaves red fourth, with pink last.
  const errors = await openChooser(
    { app, fingerChooser: chooser },
    { store: settingsWith({ kind: 'order' }), random: { finger: [3, 2, 2, 0] } },
  );
  await expect(chooser.mode('Order')).toBeVisible();
  await app.pauseClock();
  await fingers.down(...spread(5));
  await chooser.runToTheDraw();

  const labels = async () => (await chooser.looks()).map((m) => m.label);
  // Labels stand in finger order, not in order of place: the 1 is on the fourth finger, green.
  await expect.poll(labels).toEqual(['', '', '', '1', '']);
  expect((await chooser.looks())[3]!.dots).toBe(true);
  await expect(chooser.result).toHaveText('1 Green');
  // One millisecond short of the 400 the second place must still be missing; the next millisecond
  // brings it.
  await page.clock.runFor(399);
  expect(await labels()).toEqual(['', '', '', '1', '']);
  await page.clock.runFor(1);
  await expect.poll(labels).toEqual(['2', '', '', '1', '']);
  await page.clock.runFor(400);
  await expect.poll(labels).toEqual(['2', '', '', '1', '3']);
  // Twice 400 ms, for the fourth and fifth places together.
  await page.clock.runFor(800);
  await expect.poll(labels).toEqual(['2', '4', '5', '1', '3']);
  await expect(chooser.result).toHaveText('1 Green, 2 Blue, 3 Amber, 4 Red, 5 Pink');
  await page.clock.resume();
  await expect(app.announcer).toHaveText('1 Green, 2 Blue, 3 Amber, 4 Red, 5 Pink');
  await page.screenshot({ path: 'test-results/finger-order.png' });
  await fingers.upAll();
  expect(errors).toEqual([]);
});

test('ten fingers in "1 winner": ten colours, the hint and the game as ever, and the eighth finger drawn', async ({
  page,
  fingers,
  app,
  fingerChooser: chooser,
}) => {
  const errors = await openChooser({ app, fingerChooser: chooser }, { random: { finger: [7] } });
  await expect(chooser.hint).toBeVisible();
  await app.pauseClock();
  await fingers.down(...spread(10));
  await expect(chooser.markers).toHaveCount(10);
  expect((await chooser.looks()).map((m) => m.color)).toEqual(Object.values(COLOURS));
  await expect(chooser.hint).toBeVisible();
  await chooser.runToTheDraw();

  await expect(chooser.congratulations).toBeVisible();
  // Draw 7 is the eighth finger, the only one with dots and, by the order of COLOURS, the brown
  // one.
  expect((await chooser.looks()).map((m) => m.dots)).toEqual(Array.from({ length: 10 }, (_, i) => i === 7));
  await page.clock.resume();
  await expect(app.announcer).toHaveText(/^Brown finger, [a-z ]+, chosen$/);
  await fingers.upAll();
  expect(errors).toEqual([]);
});

test('a finger lifted mid-countdown in "3 teams" sets the count back to 5 and starts afresh, as one winner does', async ({
  page,
  fingers,
  app,
  fingerChooser: chooser,
}) => {
  await openChooser(
    { app, fingerChooser: chooser },
    { store: settingsWith({ kind: 'teams', count: 3 }), random: { finger: [0, 0, 0] } },
  );
  await app.pauseClock();
  const four = spread(4);
  await fingers.down(...four);
  // The first tick comes at 3000 ms and the next at 4000, so the count stands at 3.
  await page.clock.runFor(4000);
  await expect(chooser.countdown(3)).toBeVisible();
  await fingers.up(four[1]!);
  await expect(chooser.markers).toHaveCount(3);
  await expect(chooser.countdown(5)).toBeVisible();
  // the old countdown would have reached 2 a second later; the fresh one waits two seconds and one tick
  await page.clock.runFor(2990);
  await expect(chooser.countdown(5)).toBeVisible();
  await page.clock.runFor(10);
  await expect(chooser.countdown(4)).toBeVisible();
  // From 4 it takes three ticks to 1 and one more to the draw, 4000 ms in all. Three fingers in
  // three teams give one line each.
  await page.clock.runFor(4000);
  await expect(chooser.teamLines).toHaveCount(3);
  await fingers.upAll();
});

for (const [width, height, textScale] of [
  [360, 640, 1],
  [400, 800, 1],
  [768, 1024, 1],
  [360, 640, 2],
  [400, 800, 2],
] as const) {
  test(`at ${width} × ${height}${textScale > 1 ? ' with text at 200 %' : ''} the mode control stays clear of the title, the history and the message`, async ({
    page,
    app,
    fingerChooser: chooser,
  }) => {
    await page.setViewportSize({ width, height });
    await app.start({ store: settingsWith({ kind: 'winners', count: 4 }) });
    // Added before the chooser opens, so its screen is first laid out with the large text.
    if (textScale > 1) await page.addStyleTag({ content: 'html { font-size: 200% !important }' });
    await chooser.open();
    const control = chooser.mode('4 winners');
    await expect(control).toBeVisible();
    const boxes = await chooser.boxesBesideTheGame();
    const mine = boxes.find((b) => b.name.includes('finger-mode'))!;
    expect([mine.left >= 0, mine.top >= 0]).toEqual([true, true]);
    // Two boxes clash when they overlap both across and down. The comparisons are strict, so boxes
    // that only share an edge do not count. The control's own box is left out by identity, which
    // works because find returned that very object.
    const clashes = boxes.filter(
      (b) =>
        b !== mine &&
        mine.left < b.right &&
        b.left < mine.right &&
        mine.top < b.bottom &&
        b.top < mine.bottom,
    );
    // The second argument prints all the boxes when the check fails.
    expect(
      clashes.map((b) => b.name),
      JSON.stringify(boxes),
    ).toEqual([]);
    // the words when they fit beside the title, otherwise the icon and the count
    const words = control.getByText('winners');
    // The words may give way to the icon at 200 %, but the count of 4 has to show at every size.
    if (textScale > 1 && width < 768) await expect(words).toBeHidden();
    else await expect(words).toBeVisible();
    await expect(control.getByText('4', { exact: true })).toBeVisible();
  });
}

test('axe finds nothing amiss with the mode menu open, nor with teams drawn', async ({
  page,
  fingers,
  app,
  fingerChooser: chooser,
}) => {
  // Each violation becomes one string with its rule and elements, so a failed comparison with the
  // empty list names what is wrong.
  const violations = async () =>
    (
      await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .analyze()
    ).violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  await openChooser({ app, fingerChooser: chooser }, { random: { finger: [0, 0] } });
  await chooser.openModeMenu();
  // Waiting for the focus makes sure the menu is open before axe looks at the page.
  await expect(chooser.modeMenu.getByRole('menuitemradio', { name: '1 winner' })).toBeFocused();
  expect(await violations()).toEqual([]);
  await chooser.modeMenu.getByRole('menuitemradio', { name: '2 teams' }).tap();
  // Paused only after the first scan and resumed before the second, as axe cannot finish on a
  // stopped clock.
  await app.pauseClock();
  await fingers.down(...spread(4));
  await chooser.runToTheDraw();
  await expect(chooser.result).toBeVisible();
  // axe waits on timers of its own
  await page.clock.resume();
  expect(await violations()).toEqual([]);
  await fingers.upAll();
});
