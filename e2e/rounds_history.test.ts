/*
 * Follows what outlasts a single spin: rounds in which a drawn option leaves the wheel, and the
 * results each tool remembers. Each test seeds the store and scripts the random picks, so the
 * drawn names are known beforehand. One helper carries a draw from the tap to the closed dialog;
 * others open, read and close the history sheet of the current tool. State is checked on the page
 * and in the stored text, and reloads show what is read back from the store.
 */
import type { Page } from '@playwright/test';
import type { Fingers } from './fixtures.ts';
import {
  test,
  expect,
  moveOnUntil,
  passSplash,
  pauseClock,
  startApp,
  storeValue,
  testHooks,
} from './fixtures.ts';

/**
 * Kept as text because it is both the seed and an expected value: a round must leave the stored
 * topic equal to this string, key order included.
 */
const lunch = JSON.stringify([
  {
    topicName: 'Lunch',
    listOptions: [
      { name: 'Pizza', weight: 1, color: 4294198070 },
      { name: 'Soup', weight: 1, color: 4280391411 },
      { name: 'Stew', weight: 1, color: 4283215696 },
    ],
  },
]);

const wheel = (page: Page) => page.getByTestId('wheel');
/**
 * Reads the names once, in page order, without waiting. Wrap it in expect.poll where the wheel is
 * about to change.
 */
const slices = (page: Page) =>
  page.locator('.fortune-wheel-slice').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-name')));
const removeWinners = (page: Page) => page.getByRole('switch', { name: 'Remove winners' });
const roundLeft = (page: Page) => page.getByTestId('round-left');
const announced = (page: Page) => page.locator('#app-announcer');

/** Spins, takes the turn to its end and returns the drawn name with the slices shown while it is announced. */
async function spin(page: Page): Promise<{ drawn: string; whileAnnounced: Array<string | null> }> {
  await wheel(page).tap();
  const dialog = page.getByTestId('result-dialog');
  // The turn runs on the browser's own time, which the page clock does not move, so the animations
  // have to be finished as well.
  await moveOnUntil(page, dialog, { finishAnimations: true });
  const drawn = (await page.getByTestId('result-name').textContent()) ?? '';
  // Has to be read before the button is tapped, as a round takes the winner off the wheel once the
  // dialog has closed.
  const whileAnnounced = await slices(page);
  await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
  await expect(dialog).toHaveCount(0);
  // A closed dialog is not enough: the wheel ignores taps while it is disabled, so a second spin
  // straight after this one could be lost.
  await expect(wheel(page)).not.toHaveAttribute('aria-disabled');
  return { drawn, whileAnnounced };
}

/**
 * The name is used twice, for the button that opens the sheet and for the heading inside it, so
 * both must carry the same words. Waiting for the heading lets callers read the entries at once.
 */
async function openHistory(page: Page, name: string) {
  await page.getByRole('button', { name }).tap();
  const sheet = page.locator('.history-body');
  await expect(sheet.getByRole('heading', { name })).toBeVisible();
  return sheet;
}

/**
 * Waits until the sheet is gone, so that the next tab tap does not meet it and the next opening
 * does not find the old one.
 */
async function closeHistory(page: Page) {
  await page.locator('.history-body').getByRole('button', { name: 'Close' }).tap();
  await expect(page.locator('.history-body')).toHaveCount(0);
}

/**
 * Does not wait: with no sheet open it gives an empty list. Call it after openHistory, or poll it.
 */
const entries = (page: Page) =>
  page.locator('.history-body').getByTestId('history-entry').locator('.history-entry-main').allTextContents();

test.describe('remove winners', () => {
  test('a round over three options draws each once, says which is last, then offers a reset', async ({
    page,
  }) => {
    // every pick takes the first of what is left
    await startApp(page, { store: { list_topic: lunch }, random: { spin: [0, 0, 0, 0] } });
    await expect(removeWinners(page)).toHaveAttribute('aria-checked', 'false');
    await expect(roundLeft(page)).toHaveCount(0);
    await removeWinners(page).tap();
    await expect(removeWinners(page)).toHaveAttribute('aria-checked', 'true');
    await expect(roundLeft(page)).toContainText('3 of 3 left');

    const first = await spin(page);
    expect(first.drawn).toBe('Pizza');
    // the winner stays on the wheel while it is announced, and leaves it once the dialog has closed
    expect(first.whileAnnounced).toEqual(['Pizza', 'Soup', 'Stew']);
    // Polled because the wheel may be redrawn a moment after spin() returns.
    await expect.poll(() => slices(page)).toEqual(['Soup', 'Stew']);
    await expect(roundLeft(page)).toContainText('2 of 3 left');

    const second = await spin(page);
    expect(second.drawn).toBe('Soup');
    await expect.poll(() => slices(page)).toEqual(['Stew']);
    await expect(roundLeft(page)).toContainText('Last one');
    await expect(announced(page)).toHaveText('Last one left: Stew');
    // one slice left is the whole disc
    const disc = await page.locator('.fortune-wheel-slice').boundingBox();
    // The ring takes 5 on either side, so the disc is about 10 narrower than the wheel's box.
    // Allowing 12 leaves 2 for rounding.
    const box = await wheel(page).boundingBox();
    expect(disc!.width).toBeGreaterThan(box!.width - 12);

    expect((await spin(page)).drawn).toBe('Stew');
    await expect(roundLeft(page)).toContainText('None left');
    // nothing is left to draw: a tap turns nothing
    await wheel(page).tap();
    // Seven seconds is past the six and a half of a turn and its settling, so a timer set by the
    // tap would have fired by now.
    await page.clock.fastForward(7000);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    // the saved topic is the same
    expect(await storeValue(page, 'list_topic')).toBe(lunch);

    // The reset refills the same round with the switch left on. The fourth pick, again 0, gives
    // Pizza only if the full list is back.
    await page.getByRole('button', { name: 'Reset the round' }).tap();
    await expect(roundLeft(page)).toContainText('3 of 3 left');
    await expect.poll(() => slices(page)).toEqual(['Pizza', 'Soup', 'Stew']);
    expect((await spin(page)).drawn).toBe('Pizza');
  });

  test('a round survives a tab change and a reload, and ends when its topic is edited', async ({ page }) => {
    await startApp(page, { store: { list_topic: lunch }, random: { spin: [1] } });
    await removeWinners(page).tap();
    expect((await spin(page)).drawn).toBe('Soup');
    await expect(roundLeft(page)).toContainText('2 of 3 left');
    // Options are stored as pairs of name and weight, without the colour, and drawn holds
    // positions in that list: 1 is Soup.
    expect(await storeValue(page, 'wheel_rounds_v1')).toBe(
      '{"version":1,"rounds":[{"topicName":"Lunch","options":[["Pizza",1],["Soup",1],["Stew",1]],"drawn":[1]}]}',
    );

    // Leaving the tab takes the spinner screen off the page, so the count has to be held outside
    // that screen.
    await page.getByTestId('tab-3').tap();
    await page.getByTestId('tab-0').tap();
    await expect(roundLeft(page)).toContainText('2 of 3 left');

    await page.reload();
    await passSplash(page);
    await expect(removeWinners(page)).toHaveAttribute('aria-checked', 'true');
    await expect(roundLeft(page)).toContainText('2 of 3 left');
    await expect.poll(() => slices(page)).toEqual(['Pizza', 'Stew']);

    // a colour alone leaves the round on; a changed name ends it
    await page.getByRole('button', { name: 'Edit topic' }).tap();
    // Without exact, the name would match any text box whose label merely contains the word.
    const names = page.getByRole('textbox', { name: 'Option', exact: true });
    // Waiting for the old value makes sure the editor is filled before the third name is replaced.
    await expect(names.nth(2)).toHaveValue('Stew');
    await names.nth(2).fill('Stew pot');
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByRole('heading', { name: 'Topic Details' })).toHaveCount(0);
    await expect(removeWinners(page)).toHaveAttribute('aria-checked', 'false');
    await expect(roundLeft(page)).toHaveCount(0);
    await expect.poll(() => slices(page)).toEqual(['Pizza', 'Soup', 'Stew pot']);
    // The whole record goes, not just its drawn list. Polled because the write may follow the
    // change on the page.
    await expect.poll(() => storeValue(page, 'wheel_rounds_v1')).toBe('{"version":1,"rounds":[]}');
  });
});

/**
 * Takes the finger tool from its tab to an announced winner with two fingers held down. The clock
 * is paused once the screen is up, so the countdown passes only through runFor, and it is resumed
 * at the end so that later steps have running timers again.
 */
async function fingerWinner(page: Page, fingers: Fingers) {
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('finger-hand')).toBeVisible();
  await pauseClock(page);
  await fingers.down({ x: 120, y: 300, id: 1 }, { x: 280, y: 460, id: 2 });
  await page.clock.runFor(7100);
  await expect(page.getByText('Congratulations !!!')).toBeVisible();
  await fingers.upAll();
  await page.clock.resume();
}

test.describe('history', () => {
  test('each tool keeps its last result across a reload', async ({ page, fingers }) => {
    // Each pick fixes one expected entry: spin 2 is Stew, coin 0 is Bean, finger 1 gives Red. No
    // pick is given for the numbers, so that result is read from the page.
    await startApp(page, {
      store: { list_topic: lunch },
      random: { spin: [2], coin: [0], finger: [1] },
    });
    expect((await spin(page)).drawn).toBe('Stew');

    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
    // the list stays once the burst's ten pops have sounded
    await expect
      .poll(async () => (await testHooks(page)).sounds?.filter((x) => x === 'sound/pop.wav@1').length)
      .toBe(10);
    const number = (await page.getByTestId('single-number').textContent()) ?? '';

    await page.getByTestId('tab-3').tap();
    await page.getByRole('button', { name: 'Toss the coin' }).tap();
    await moveOnUntil(page, page.getByRole('group', { name: 'Bean count' }).getByText('1'), {
      finishAnimations: true,
    });

    await fingerWinner(page, fingers);

    await page.reload();
    await passSplash(page);
    const cases: Array<[string, string, string]> = [
      ['tab-0', 'Wheel history', 'Stew (Lunch)'],
      ['tab-2', 'Number history', number],
      ['tab-3', 'Coin history', 'Bean'],
      ['tab-1', 'Finger history', 'Red of 2 players'],
    ];
    // After the reload the entries can only come from the store. Exactly one per tool also shows
    // that no result landed in another tool's history.
    for (const [tab, name, last] of cases) {
      await page.getByTestId(tab).tap();
      await openHistory(page, name);
      expect(await entries(page)).toEqual([last]);
      await closeHistory(page);
    }
    const stored = JSON.parse((await storeValue(page, 'history_v1')) ?? '{}') as Record<string, unknown[]>;
    // Object.keys keeps the order of the stored text, so this fixes the order of the keys as well
    // as their names.
    expect(Object.keys(stored)).toEqual(['version', 'wheel', 'numbers', 'coin', 'finger']);
    const coin = stored['coin'] as Array<{ face: string; time: number }>;
    expect(coin.map((e) => e.face)).toEqual(['bean']);
    // Turns down a missing time, a text and a fraction alike.
    expect(Number.isSafeInteger(coin[0]!.time)).toBe(true);
  });

  test('clearing a tool history can be undone, and either outcome is stored', async ({ page }) => {
    await startApp(page, { store: { list_topic: lunch }, random: { spin: [0, 1] } });
    await spin(page);
    await spin(page);
    const sheet = await openHistory(page, 'Wheel history');
    // Newest first: Pizza was drawn by pick 0, then Soup by pick 1. With no round on, the second
    // pick counts in the full list.
    expect(await entries(page)).toEqual(['Soup (Lunch)', 'Pizza (Lunch)']);
    await expect(sheet.getByTestId('wheel-tally')).toContainText('2 draws');

    await sheet.getByRole('button', { name: 'Clear' }).tap();
    await expect(sheet.getByText('Nothing here yet.')).toBeVisible();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toContainText('Wheel history cleared');
    // The cleared list is written while UNDO is still on offer, not after the snack bar has gone.
    await expect.poll(async () => (await storeValue(page, 'history_v1')) ?? '').toContain('"wheel":[]');
    await snack.getByRole('button', { name: 'UNDO' }).tap();
    await expect.poll(() => entries(page)).toEqual(['Soup (Lunch)', 'Pizza (Lunch)']);

    // Comes as soon as the entries are back on the page, so the undone list must have reached the
    // store by then.
    await page.reload();
    await passSplash(page);
    await openHistory(page, 'Wheel history');
    expect(await entries(page)).toEqual(['Soup (Lunch)', 'Pizza (Lunch)']);
  });
});
