/*
 * Checks that the coin history loses no entry when two pages record in turn, or when a write to
 * storage fails. The tests compare what storedFaces reads from the store with what the history
 * sheet shows.
 */
import type { Screens } from './fixtures.ts';
import { test, expect, screensOf } from './fixtures.ts';

/**
 * Gives the stored faces, newest first. A key not yet written reads as an empty list, so a poll
 * may begin before the first write.
 */
async function storedFaces({ app }: Screens): Promise<string[]> {
  const text = (await app.storeValue('history_v1')) ?? '{"coin":[]}';
  return (JSON.parse(text) as { coin: Array<{ face: string }> }).coin.map((e) => e.face);
}

test.describe('the history in two windows', () => {
  test('both record, and both keep every entry', async ({ page, context }) => {
    const one = screensOf(page);
    // A second page of the same context, so both share one storage.
    const two = screensOf(await context.newPage());
    await one.app.start({ random: { coin: [0, 0] } });
    await two.app.start({ random: { coin: [1, 1] } });
    await one.coin.open();
    await two.coin.open();

    await one.coin.toss({ counted: 1 });
    await expect.poll(() => storedFaces(one)).toEqual(['bean']);
    // The count runs across both windows: this one's first toss is already the second.
    await two.coin.toss({ counted: 2 });
    await one.coin.toss({ counted: 3 });
    await two.coin.toss({ counted: 4 });
    await expect.poll(() => storedFaces(one)).toEqual(['bird', 'bean', 'bird', 'bean']);
    expect(await one.historySheet.read('Coin history')).toEqual(['Bird', 'Bean', 'Bird', 'Bean']);
    expect(await two.historySheet.read('Coin history')).toEqual(['Bird', 'Bean', 'Bird', 'Bean']);
  });
});

test.describe('a history write that fails', () => {
  test('shows the save message, and the result is stored with the next change', async ({
    app,
    coin,
    historySheet,
    message,
    page,
  }) => {
    const screens = screensOf(page);
    await app.start({ random: { coin: [0, 0] } });
    await coin.open();
    await coin.toss({ counted: 1 });
    await expect.poll(() => storedFaces(screens)).toEqual(['bean']);
    const heal = await app.failWrites('history_v1');
    await coin.toss({ counted: 2 });
    await expect(message.root).toHaveText('Could not save: the device storage is not working');
    // The sheet has both tosses while the store still has one.
    expect(await storedFaces(screens)).toEqual(['bean']);
    expect(await historySheet.read('Coin history')).toEqual(['Bean', 'Bean']);

    await heal();
    // Resetting the counters is the next change, and it writes the kept toss too.
    await coin.reset.tap();
    await expect.poll(() => storedFaces(screens)).toEqual(['bean', 'bean']);
  });
});
