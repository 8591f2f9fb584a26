import { expect, test } from './fixtures.ts';

const CLICK = 'sound/click_sound.wav@1';

test.describe('coin toss', () => {
  test('a tap throws once and one counter grows by one when the coin is back', async ({ app, coin }) => {
    const errors = app.watchErrors();
    await app.start({ store: { beanCount: '2', birdCount: '5' }, random: { coin: [0] } });
    await coin.open();
    const { bird, bean } = coin;
    await expect(bird).toHaveText('5');
    await expect(bean).toHaveText('2');
    await expect(coin.tossButton).toHaveAttribute('data-face', 'bird');

    const tapped = Date.now();
    await coin.tossButton.tap();
    expect(await app.sounds()).toEqual([CLICK]);
    expect(await coin.throwing()).toBe(true);
    await expect(bird).toHaveText('5');
    await expect(bean).toHaveText('2');

    await expect(bean).toHaveText('3');
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1100);
    await expect(bird).toHaveText('5');
    await expect(coin.tossButton).toHaveAttribute('data-face', 'bean');
    await expect(app.announcer).toHaveText('Bean');
    expect(await coin.throwing()).toBe(false);
    expect([await app.storeValue('beanCount'), await app.storeValue('birdCount')]).toEqual(['3', '5']);
    expect(errors).toEqual([]);
  });

  test('the coin rises to screen height − 400 and turns about its horizontal axis', async ({ app, coin }) => {
    await app.start({ random: { coin: [1] } });
    await coin.open();
    const area = (await coin.sky.boundingBox())!;
    const bottomLift = async () => {
      const box = (await coin.tossButton.boundingBox())!;
      return area.y + area.height - (box.y + box.height);
    };
    const faceHeight = async () => (await coin.face.boundingBox())!.height;
    expect(await bottomLift()).toBeCloseTo(20, 0);

    await coin.tossButton.tap();
    // timeline at 1 (600 ms): lifted 800 − 400, four half turns done, so the face is upright and whole
    await coin.freezeAt(600);
    expect(await bottomLift()).toBeCloseTo(400, 0);
    expect(await faceHeight()).toBeCloseTo(150, 0);
    // a quarter turn (75 ms of 1200 for 8π): edge on
    await coin.freezeAt(75);
    expect(await bottomLift()).toBeCloseTo(20 + 380 / 8, 0);
    expect(await faceHeight()).toBeLessThan(1);
    // 45 ms: cos(0.3π) of the height
    await coin.freezeAt(45);
    expect(await faceHeight()).toBeCloseTo(150 * Math.cos(0.3 * Math.PI), 0);
  });

  test('a tap during the throw does nothing', async ({ page, app, coin }) => {
    await app.start({ random: { coin: [0, 0] } });
    await coin.open();
    const { bird, bean } = coin;
    await coin.tossButton.tap();
    expect(await coin.throwing()).toBe(true);
    // the coin is moving, so skip the wait for it to stand still
    await coin.tossButton.tap({ force: true });
    await expect(bean).toHaveText('1');
    // a second throw would still be under way, and would count when it ends
    await expect.poll(() => coin.throwing()).toBe(false);
    await page.clock.runFor(1500);
    await expect(bean).toHaveText('1');
    await expect(bird).toHaveText('0');
    expect(await app.sounds()).toEqual([CLICK]);
  });

  test('a reset during a throw shows 0 and 0, and the throw then counts on top', async ({ app, coin }) => {
    await app.start({ store: { beanCount: '3', birdCount: '2' }, random: { coin: [1] } });
    await coin.open();
    const { bird, bean, reset } = coin;
    await coin.tossButton.tap();
    // the coin is held in the air, so the reset comes during the throw however slow the machine
    await coin.freezeAt(600);
    await reset.tap();
    await expect(bird).toHaveText('0');
    await expect(bean).toHaveText('0');
    await coin.resumeThrow();
    await expect(bird).toHaveText('1');
    await expect(bean).toHaveText('0');
    expect([await app.storeValue('beanCount'), await app.storeValue('birdCount')]).toEqual(['0', '1']);
  });

  test('the counters survive a reload', async ({ app, coin }) => {
    await app.start({ random: { coin: [1, 0] } });
    await coin.open();
    await coin.tossButton.tap();
    await expect(coin.bird).toHaveText('1');
    await coin.tossButton.tap();
    await expect(coin.bean).toHaveText('1');
    await app.reload();
    await coin.open();
    await expect(coin.bird).toHaveText('1');
    await expect(coin.bean).toHaveText('1');
  });

  test('leaving the tab during a throw counts nothing', async ({ page, app, spinner, coin }) => {
    const errors = app.watchErrors();
    await app.start({ store: { beanCount: '1', birdCount: '1' }, random: { coin: [0] } });
    await coin.open();
    await coin.tossButton.tap();
    await spinner.open();
    await expect(spinner.root).toBeVisible();
    // past the end the throw would have had: no animation left to end it, no timer left to count it
    await expect.poll(() => coin.throwing()).toBe(false);
    await page.clock.runFor(1500);
    expect([await app.storeValue('beanCount'), await app.storeValue('birdCount')]).toEqual(['1', '1']);
    expect(await page.evaluate(() => document.getElementById('app-announcer')?.textContent ?? '')).toBe('');

    await coin.open();
    await expect(coin.bean).toHaveText('1');
    await expect(coin.bird).toHaveText('1');
    await expect(coin.tossButton).toHaveAttribute('data-face', 'bird');
    expect(await coin.throwing()).toBe(false);
    expect(errors).toEqual([]);
  });
});
