import type { Page } from '@playwright/test';
import { test, expect, moveOnUntil, startApp, storeValue } from './fixtures.ts';

/** Tosses the coin once and waits for the face to be counted. */
async function toss(page: Page, count: number): Promise<void> {
  await page.getByRole('button', { name: 'Toss the coin' }).tap();
  const counted = async () => {
    const bean = Number(await page.getByRole('group', { name: 'Bean count' }).textContent());
    const bird = Number(await page.getByRole('group', { name: 'Bird count' }).textContent());
    return bean + bird;
  };
  await moveOnUntil(page, page.getByRole('button', { name: 'Toss the coin' }), { finishAnimations: true });
  await expect.poll(counted).toBe(count);
}

async function coinHistory(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Coin history' }).tap();
  const sheet = page.locator('.history-body');
  await expect(sheet.getByRole('heading', { name: 'Coin history' })).toBeVisible();
  const shown = await sheet.getByTestId('history-entry').locator('.history-entry-main').allTextContents();
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
  return shown;
}

const storedFaces = async (page: Page) =>
  (
    (JSON.parse((await storeValue(page, 'history_v1')) ?? '{"coin":[]}') as { coin: Array<{ face: string }> })
      .coin ?? []
  ).map((e) => e.face);

test.describe('the history in two windows', () => {
  test('both record, and both keep every entry', async ({ page, context }) => {
    await startApp(page, { random: { coin: [0, 0] } });
    const other = await context.newPage();
    await startApp(other, { random: { coin: [1, 1] } });
    for (const p of [page, other]) await p.getByTestId('tab-3').tap();

    await toss(page, 1);
    await expect.poll(() => storedFaces(page)).toEqual(['bean']);
    await toss(other, 2);
    await toss(page, 3);
    await toss(other, 4);
    await expect.poll(() => storedFaces(page)).toEqual(['bird', 'bean', 'bird', 'bean']);
    expect(await coinHistory(page)).toEqual(['Bird', 'Bean', 'Bird', 'Bean']);
    expect(await coinHistory(other)).toEqual(['Bird', 'Bean', 'Bird', 'Bean']);
  });
});

test.describe('a history write that fails', () => {
  test('shows the save message, and the result is stored with the next change', async ({ page }) => {
    await startApp(page, { random: { coin: [0, 0] } });
    await page.getByTestId('tab-3').tap();
    await toss(page, 1);
    await expect.poll(() => storedFaces(page)).toEqual(['bean']);
    await page.evaluate(() => {
      // kept unbound on purpose: the stand-in below calls it with each storage as `this`
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const real = Storage.prototype.setItem;
      (window as unknown as { __heal: () => void }).__heal = () => (Storage.prototype.setItem = real);
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'CapacitorStorage.history_v1') throw new Error('I/O error');
        real.call(this, key, value);
      };
    });
    await toss(page, 2);
    await expect(page.locator('.snack-bar-text')).toHaveText(
      'Could not save: the device storage is not working',
    );
    expect(await storedFaces(page)).toEqual(['bean']);
    expect(await coinHistory(page)).toEqual(['Bean', 'Bean']);

    await page.evaluate(() => (window as unknown as { __heal: () => void }).__heal());
    await page.getByRole('button', { name: 'Reset counters' }).tap();
    await expect.poll(() => storedFaces(page)).toEqual(['bean', 'bean']);
  });
});
