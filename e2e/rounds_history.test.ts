/*
 * Drives the wheel through rounds in which each winner is taken off, and checks the history that
 * the wheel, the numbers, the coin and the finger chooser keep. Each test seeds the store with one
 * Lunch topic and scripts the random source, so the picks are known beforehand. The tests then act
 * through page objects and compare what the screen shows with what the store holds. Reloads show
 * which state comes back from storage. The spin helper carries one whole turn, so a test can go
 * straight on to the next.
 */
import { expect, test } from './fixtures.ts';
import type { Spinner } from './pages/spinner.ts';

/**
 * Kept as text, not as an object, because the first test compares it character for character with
 * the stored value after the round.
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

/** Spins, takes the turn to its end and returns the drawn name with the slices shown while it is announced. */
async function spin(spinner: Spinner): Promise<{ drawn: string; whileAnnounced: Array<string | null> }> {
  // The name and the slices have to be read before the dialog closes, since a drawn slice leaves
  // the wheel afterwards. The wait for rest comes last, so the caller may spin again at once.
  const dialog = await spinner.spin();
  const drawn = (await dialog.name.textContent()) ?? '';
  const whileAnnounced = await spinner.slices();
  await dialog.close();
  await spinner.atRest();
  return { drawn, whileAnnounced };
}

test.describe('remove winners', () => {
  // Each 0 is a place among the slices still on the wheel: Pizza of three, Soup of the remaining
  // two, then Stew alone. The fourth serves the spin after the reset.
  test('a round over three options draws each once, says which is last, then offers a reset', async ({
    page,
    app,
    spinner,
    resultDialog,
  }) => {
    // every pick takes the first of what is left
    await app.start({ store: { list_topic: lunch }, random: { spin: [0, 0, 0, 0] } });
    await expect(spinner.removeWinners).toHaveAttribute('aria-checked', 'false');
    await expect(spinner.roundLeft).toHaveCount(0);
    await spinner.removeWinners.tap();
    await expect(spinner.removeWinners).toHaveAttribute('aria-checked', 'true');
    await expect(spinner.roundLeft).toContainText('3 of 3 left');

    const first = await spin(spinner);
    expect(first.drawn).toBe('Pizza');
    // the winner stays on the wheel while it is announced, and leaves it once the dialog has closed
    expect(first.whileAnnounced).toEqual(['Pizza', 'Soup', 'Stew']);
    await expect.poll(() => spinner.slices()).toEqual(['Soup', 'Stew']);
    await expect(spinner.roundLeft).toContainText('2 of 3 left');

    const second = await spin(spinner);
    expect(second.drawn).toBe('Soup');
    await expect.poll(() => spinner.slices()).toEqual(['Stew']);
    await expect(spinner.roundLeft).toContainText('Last one');
    await expect(app.announcer).toHaveText('Last one left: Stew');
    // one slice left is the whole disc
    const disc = await page.locator('.fortune-wheel-slice').boundingBox();
    const box = await spinner.wheel.boundingBox();
    expect(disc!.width).toBeGreaterThan(box!.width - 12);

    expect((await spin(spinner)).drawn).toBe('Stew');
    await expect(spinner.roundLeft).toContainText('None left');
    // nothing is left to draw: a tap turns nothing
    await spinner.wheel.tap();
    await page.clock.fastForward(7000);
    await resultDialog.closed();
    // the saved topic is the same
    expect(await app.storeValue('list_topic')).toBe(lunch);

    await spinner.resetRound.tap();
    await expect(spinner.roundLeft).toContainText('3 of 3 left');
    await expect.poll(() => spinner.slices()).toEqual(['Pizza', 'Soup', 'Stew']);
    expect((await spin(spinner)).drawn).toBe('Pizza');
  });

  test('a round survives a tab change and a reload, and ends when its topic is edited', async ({
    app,
    spinner,
    coin,
  }) => {
    await app.start({ store: { list_topic: lunch }, random: { spin: [1] } });
    await spinner.removeWinners.tap();
    expect((await spin(spinner)).drawn).toBe('Soup');
    await expect(spinner.roundLeft).toContainText('2 of 3 left');
    // The round holds names and weights but no colours, and the draw as a zero-based place in the
    // full list: 1 is Soup.
    expect(await app.storeValue('wheel_rounds_v1')).toBe(
      '{"version":1,"rounds":[{"topicName":"Lunch","options":[["Pizza",1],["Soup",1],["Stew",1]],"drawn":[1]}]}',
    );

    await coin.open();
    await spinner.open();
    await expect(spinner.roundLeft).toContainText('2 of 3 left');

    await app.reload();
    await expect(spinner.removeWinners).toHaveAttribute('aria-checked', 'true');
    await expect(spinner.roundLeft).toContainText('2 of 3 left');
    await expect.poll(() => spinner.slices()).toEqual(['Pizza', 'Stew']);

    // a colour alone leaves the round on; a changed name ends it
    const editor = await spinner.editTopic();
    // The editor lists the drawn Soup too, so Stew is still third, at index 2. Waiting for its
    // value makes sure the field is filled before it is overwritten.
    await expect(editor.optionFields.nth(2)).toHaveValue('Stew');
    await editor.optionFields.nth(2).fill('Stew pot');
    await editor.save();
    await expect(spinner.removeWinners).toHaveAttribute('aria-checked', 'false');
    await expect(spinner.roundLeft).toHaveCount(0);
    // Soup is back as well, since no round holds it off the wheel any more.
    await expect.poll(() => spinner.slices()).toEqual(['Pizza', 'Soup', 'Stew pot']);
    await expect.poll(() => app.storeValue('wheel_rounds_v1')).toBe('{"version":1,"rounds":[]}');
  });
});

test.describe('history', () => {
  test('each tool keeps its last result across a reload', async ({
    app,
    spinner,
    fingerChooser,
    randomNumbers,
    coin,
    historySheet,
    fingers,
    page,
  }) => {
    // One scripted pick for each of three tools. The numbers have none, so their result is read
    // from the page further on.
    await app.start({
      store: { list_topic: lunch },
      random: { spin: [2], coin: [0], finger: [1] },
    });
    expect((await spin(spinner)).drawn).toBe('Stew');

    await randomNumbers.open();
    // the list stays once the burst's ten pops have sounded
    await randomNumbers.generate();
    const number = (await randomNumbers.single.textContent()) ?? '';

    await coin.open();
    await coin.tossButton.tap();
    await app.moveOnUntil(coin.bean.getByText('1'), { finishAnimations: true });

    await fingerChooser.open();
    await fingerChooser.holdUntilChosen(
      fingers,
      [
        { x: 120, y: 300, id: 1 },
        { x: 280, y: 460, id: 2 },
      ],
      7100,
    );
    await fingers.upAll();
    await page.clock.resume();

    await app.reload();
    for (const [tool, name, last] of [
      [spinner, 'Wheel history', 'Stew (Lunch)'],
      [randomNumbers, 'Number history', number],
      [coin, 'Coin history', 'Bean'],
      [fingerChooser, 'Finger history', 'Red of 2 players'],
    ] as const) {
      await tool.open();
      await historySheet.open(name);
      // Exactly one entry in each sheet also shows that no tool's result lands in another's
      // history.
      expect(await historySheet.entryTexts()).toEqual([last]);
      await historySheet.close();
    }
    const stored = JSON.parse((await app.storeValue('history_v1')) ?? '{}') as Record<string, unknown[]>;
    expect(Object.keys(stored)).toEqual(['version', 'wheel', 'numbers', 'coin', 'finger']);
    const coinEntries = stored['coin'] as Array<{ face: string; time: number }>;
    expect(coinEntries.map((e) => e.face)).toEqual(['bean']);
    // The time differs from run to run, so only its kind is checked: a fraction or a text would
    // fail.
    expect(Number.isSafeInteger(coinEntries[0]!.time)).toBe(true);
  });

  test('clearing a tool history can be undone, and either outcome is stored', async ({
    app,
    spinner,
    historySheet,
    message,
  }) => {
    // Without a round both spins draw from all three slices, so 0 and 1 give Pizza and Soup,
    // listed with the newest first.
    await app.start({ store: { list_topic: lunch }, random: { spin: [0, 1] } });
    await spin(spinner);
    await spin(spinner);
    await historySheet.open('Wheel history');
    expect(await historySheet.entryTexts()).toEqual(['Soup (Lunch)', 'Pizza (Lunch)']);
    await expect(historySheet.wheelTally).toContainText('2 draws');

    await historySheet.clearButton.tap();
    await expect(historySheet.empty).toBeVisible();
    await expect(message.root).toContainText('Wheel history cleared');
    // The empty list is stored while UNDO is still on offer, so the clearing does not wait for the
    // message to go.
    await expect.poll(async () => (await app.storeValue('history_v1')) ?? '').toContain('"wheel":[]');
    await message.undo.tap();
    await expect.poll(() => historySheet.entryTexts()).toEqual(['Soup (Lunch)', 'Pizza (Lunch)']);

    // Only a reload tells whether UNDO wrote the entries back to the store or just to the open
    // sheet.
    await app.reload();
    await historySheet.open('Wheel history');
    expect(await historySheet.entryTexts()).toEqual(['Soup (Lunch)', 'Pizza (Lunch)']);
  });
});
