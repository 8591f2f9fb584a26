import type { Screens } from './fixtures.ts';
import { test, expect, screensOf } from './fixtures.ts';

/** Tosses the coin once and waits until the throw is counted. */
async function toss({ app, coin }: Screens, count: number): Promise<void> {
  await coin.tossButton.tap();
  const counted = async () => Number(await coin.bean.textContent()) + Number(await coin.bird.textContent());
  await app.moveOnUntil(coin.resting, { finishAnimations: true });
  await expect.poll(counted).toBe(count);
}

async function coinHistory({ historySheet }: Screens): Promise<string[]> {
  await historySheet.open('Coin history');
  const shown = await historySheet.entryTexts();
  await historySheet.close();
  return shown;
}

async function storedFaces({ app }: Screens): Promise<string[]> {
  const text = (await app.storeValue('history_v1')) ?? '{"coin":[]}';
  return (JSON.parse(text) as { coin: Array<{ face: string }> }).coin.map((e) => e.face);
}

test.describe('the history in two windows', () => {
  test('both record, and both keep every entry', async ({ page, context }) => {
    const one = screensOf(page);
    const two = screensOf(await context.newPage());
    await one.app.start({ random: { coin: [0, 0] } });
    await two.app.start({ random: { coin: [1, 1] } });
    await one.coin.open();
    await two.coin.open();

    await toss(one, 1);
    await expect.poll(() => storedFaces(one)).toEqual(['bean']);
    await toss(two, 2);
    await toss(one, 3);
    await toss(two, 4);
    await expect.poll(() => storedFaces(one)).toEqual(['bird', 'bean', 'bird', 'bean']);
    expect(await coinHistory(one)).toEqual(['Bird', 'Bean', 'Bird', 'Bean']);
    expect(await coinHistory(two)).toEqual(['Bird', 'Bean', 'Bird', 'Bean']);
  });
});

test.describe('a history write that fails', () => {
  test('shows the save message, and the result is stored with the next change', async ({ page, message }) => {
    const screens = screensOf(page);
    await screens.app.start({ random: { coin: [0, 0] } });
    await screens.coin.open();
    await toss(screens, 1);
    await expect.poll(() => storedFaces(screens)).toEqual(['bean']);
    await page.evaluate(() => {
      const proto = Storage.prototype;
      const real = Object.getOwnPropertyDescriptor(proto, 'setItem')!;
      (window as unknown as { __heal: () => void }).__heal = () =>
        Object.defineProperty(proto, 'setItem', real);
      const setItem = real.value as (this: Storage, key: string, value: string) => void;
      proto.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'CapacitorStorage.history_v1') throw new Error('I/O error');
        setItem.call(this, key, value);
      };
    });
    await toss(screens, 2);
    await expect(message.root).toHaveText('Could not save: the device storage is not working');
    expect(await storedFaces(screens)).toEqual(['bean']);
    expect(await coinHistory(screens)).toEqual(['Bean', 'Bean']);

    await page.evaluate(() => (window as unknown as { __heal: () => void }).__heal());
    await screens.coin.reset.tap();
    await expect.poll(() => storedFaces(screens)).toEqual(['bean', 'bean']);
  });
});
