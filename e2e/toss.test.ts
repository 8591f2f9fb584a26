import type { Page } from '@playwright/test';
import { test, expect, passSplash, startApp, storeValue, testHooks } from './fixtures.ts';

const CLICK = 'sound/click_sound.wav@1';

async function openToss(page: Page) {
  await page.getByTestId('tab-3').tap();
  const coin = page.getByRole('button', { name: 'Toss the coin' });
  await expect(coin).toBeVisible();
  return {
    coin,
    bird: page.getByRole('group', { name: 'Bird count' }),
    bean: page.getByRole('group', { name: 'Bean count' }),
    reset: page.getByRole('button', { name: 'Reset counters' }),
  };
}

/** Whether the coin is in the air (its throw is drawn with animations only). */
const throwing = (page: Page) =>
  page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));

/** Freezes the throw's animations at `ms` after the tap. */
const freezeAt = (page: Page, ms: number) =>
  page.evaluate((t) => {
    for (const a of document.getAnimations()) {
      a.pause();
      a.currentTime = t;
    }
  }, ms);

function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test.describe('coin toss', () => {
  test('a tap throws once and one counter grows by one when the coin is back', async ({ page }) => {
    const errors = collectErrors(page);
    await startApp(page, { store: { beanCount: '2', birdCount: '5' }, random: { coin: [0] } });
    const { coin, bird, bean } = await openToss(page);
    await expect(bird).toHaveText('5');
    await expect(bean).toHaveText('2');
    await expect(coin).toHaveAttribute('data-face', 'bird');

    const tapped = Date.now();
    await coin.tap();
    expect((await testHooks(page)).sounds).toEqual([CLICK]);
    expect(await throwing(page)).toBe(true);
    await expect(bird).toHaveText('5');
    await expect(bean).toHaveText('2');

    await expect(bean).toHaveText('3');
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1100);
    await expect(bird).toHaveText('5');
    await expect(coin).toHaveAttribute('data-face', 'bean');
    await expect(page.locator('#app-announcer')).toHaveText('Bean');
    expect(await throwing(page)).toBe(false);
    expect([await storeValue(page, 'beanCount'), await storeValue(page, 'birdCount')]).toEqual(['3', '5']);
    expect(errors).toEqual([]);
  });

  test('the coin rises to screen height − 400 and turns about its horizontal axis', async ({ page }) => {
    await startApp(page, { random: { coin: [1] } });
    const { coin } = await openToss(page);
    const area = (await page.locator('.toss-body').boundingBox())!;
    const bottomLift = async () => {
      const box = (await coin.boundingBox())!;
      return area.y + area.height - (box.y + box.height);
    };
    const faceHeight = async () => (await page.locator('.toss-coin-turn').boundingBox())!.height;
    expect(await bottomLift()).toBeCloseTo(20, 0);

    await coin.tap();
    // timeline at 1 (600 ms): lifted 800 − 400, four half turns done, so the face is upright and whole
    await freezeAt(page, 600);
    expect(await bottomLift()).toBeCloseTo(400, 0);
    expect(await faceHeight()).toBeCloseTo(150, 0);
    // a quarter turn (75 ms of 1200 for 8π): edge on
    await freezeAt(page, 75);
    expect(await bottomLift()).toBeCloseTo(20 + 380 / 8, 0);
    expect(await faceHeight()).toBeLessThan(1);
    // 45 ms: cos(0.3π) of the height
    await freezeAt(page, 45);
    expect(await faceHeight()).toBeCloseTo(150 * Math.cos(0.3 * Math.PI), 0);
  });

  test('a tap during the throw does nothing', async ({ page }) => {
    await startApp(page, { random: { coin: [0, 0] } });
    const { coin, bird, bean } = await openToss(page);
    await coin.tap();
    expect(await throwing(page)).toBe(true);
    // the coin is moving, so skip the wait for it to stand still
    await coin.tap({ force: true });
    await expect(bean).toHaveText('1');
    // a second throw would still be under way, and would count when it ends
    await expect.poll(() => throwing(page)).toBe(false);
    await page.clock.runFor(1500);
    await expect(bean).toHaveText('1');
    await expect(bird).toHaveText('0');
    expect((await testHooks(page)).sounds).toEqual([CLICK]);
  });

  test('a reset during a throw shows 0 and 0, and the throw then counts on top', async ({ page }) => {
    await startApp(page, { store: { beanCount: '3', birdCount: '2' }, random: { coin: [1] } });
    const { coin, bird, bean, reset } = await openToss(page);
    await coin.tap();
    // the coin is held in the air, so the reset comes during the throw however slow the machine
    await freezeAt(page, 600);
    await reset.tap();
    await expect(bird).toHaveText('0');
    await expect(bean).toHaveText('0');
    await page.evaluate(() => {
      for (const a of document.getAnimations()) a.play();
    });
    await expect(bird).toHaveText('1');
    await expect(bean).toHaveText('0');
    expect([await storeValue(page, 'beanCount'), await storeValue(page, 'birdCount')]).toEqual(['0', '1']);
  });

  test('the counters survive a reload', async ({ page }) => {
    await startApp(page, { random: { coin: [1, 0] } });
    const first = await openToss(page);
    await first.coin.tap();
    await expect(first.bird).toHaveText('1');
    await first.coin.tap();
    await expect(first.bean).toHaveText('1');
    await page.reload();
    await passSplash(page);
    const { bird, bean } = await openToss(page);
    await expect(bird).toHaveText('1');
    await expect(bean).toHaveText('1');
  });

  test('leaving the tab during a throw counts nothing', async ({ page }) => {
    const errors = collectErrors(page);
    await startApp(page, { store: { beanCount: '1', birdCount: '1' }, random: { coin: [0] } });
    const { coin } = await openToss(page);
    await coin.tap();
    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('spinner-screen')).toBeVisible();
    // past the end the throw would have had: no animation left to end it, no timer left to count it
    await expect.poll(() => throwing(page)).toBe(false);
    await page.clock.runFor(1500);
    expect([await storeValue(page, 'beanCount'), await storeValue(page, 'birdCount')]).toEqual(['1', '1']);
    expect(await page.evaluate(() => document.getElementById('app-announcer')?.textContent ?? '')).toBe('');

    const again = await openToss(page);
    await expect(again.bean).toHaveText('1');
    await expect(again.bird).toHaveText('1');
    await expect(again.coin).toHaveAttribute('data-face', 'bird');
    expect(await throwing(page)).toBe(false);
    expect(errors).toEqual([]);
  });
});
