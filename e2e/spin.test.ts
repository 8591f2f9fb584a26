import type { Page } from '@playwright/test';
import { test, expect, startApp, testHooks } from './fixtures.ts';

// The example topic offered on a first start.
const QUESTION = "What's for lunch?";
const OPTIONS = ['Pizza', 'BBQ', 'Kimbap', 'Soup', 'Burger', 'Steak', 'Sandwich'];
const SPIN_SOUND = 'sound/spin.wav@4';
const CLICK_SOUND = 'sound/click_sound.wav@10';
/** Six seconds of turning and half a second of settling, with room for a slow machine. */
const RESULT_TIMEOUT = 10_000;

async function wheelGeometry(page: Page) {
  const box = await page.getByTestId('wheel').boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  // the slices sit inside the 5-wide ring
  return { cx: box.x + box.width / 2, cy: box.y + box.height / 2, r: box.width / 2 - 5 };
}

/** The slice drawn at a point of the page, found by hit testing the painted wheel. */
function sliceAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const hit = document
        .elementsFromPoint(px!, py!)
        .find((e) => e instanceof SVGPathElement && e.dataset['index'] !== undefined) as
        SVGPathElement | undefined;
      return hit ? { index: Number(hit.dataset['index']), name: hit.dataset['name'] } : undefined;
    },
    [x, y],
  );
}

async function sliceAtBottom(page: Page) {
  const { cx, cy, r } = await wheelGeometry(page);
  return sliceAt(page, cx, cy + r * 0.75);
}

async function sounds(page: Page): Promise<string[]> {
  return (await testHooks(page)).sounds ?? [];
}

/** Screens pushed over the home frame. */
function pushedScreens(page: Page) {
  return page.locator('.nav-stack > .nav-page:not(.nav-page-leaving)').count();
}

async function spinToDialog(page: Page) {
  await page.getByTestId('wheel').tap();
  const dialog = page.getByTestId('result-dialog');
  await expect(dialog).toBeVisible({ timeout: RESULT_TIMEOUT });
  return dialog;
}

/** A tap on the dimmed page just above the dialog. */
async function tapOutside(page: Page) {
  const box = await page.locator('.result-dialog-card').boundingBox();
  await page.touchscreen.tap(box!.x + box!.width / 2, Math.max(4, box!.y - 30));
}

test.describe('the wheel at rest', () => {
  test('shows the first option at the bottom, and a drag turns it but never draws', async ({ page }) => {
    await startApp(page);
    await expect(page.getByRole('button', { name: new RegExp(QUESTION.replace('?', '\\?')) })).toBeVisible();
    expect(await sliceAtBottom(page)).toEqual({ index: 0, name: 'Pizza' });

    const { cx, cy, r } = await wheelGeometry(page);
    const cdp = await page.context().newCDPSession(page);
    const at = (deg: number) => ({
      x: cx + r * 0.7 * Math.cos((deg * Math.PI) / 180),
      y: cy + r * 0.7 * Math.sin((deg * Math.PI) / 180),
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(90)] });
    for (let deg = 95; deg <= 200; deg += 5) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(deg)] });
    }
    // the finger went a quarter of the way round clockwise, and the wheel with it
    expect((await sliceAtBottom(page))?.index).not.toBe(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => sliceAtBottom(page)).toEqual({ index: 0, name: 'Pizza' });
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);

    // a corner of the wheel's square lies outside the circle and takes no tap
    const area = (await page.getByTestId('wheel-area').boundingBox())!;
    await page.touchscreen.tap(area.x + 6, area.y + 6);
    await page.waitForTimeout(300);
    expect(await sounds(page)).toEqual([]);
  });

  test('gives two equal halves to options weighted 1 and 9', async ({ page }) => {
    const topics = [
      {
        topicName: 'Heads or tails?',
        listOptions: [
          { name: 'Rare', weight: 1, color: 0xfff44336 },
          { name: 'Common', weight: 9, color: 0xff2196f3 },
        ],
      },
    ];
    await startApp(page, { store: { list_topic: JSON.stringify(topics) } });
    const { cx, cy, r } = await wheelGeometry(page);
    // at rest the first half lies below the horizontal diameter and the second above it, on both sides
    for (const x of [cx - r * 0.9, cx + r * 0.9]) {
      expect((await sliceAt(page, x, cy + 3))?.name).toBe('Rare');
      expect((await sliceAt(page, x, cy - 3))?.name).toBe('Common');
    }
    expect((await sliceAt(page, cx, cy + r * 0.9))?.name).toBe('Rare');
    expect((await sliceAt(page, cx, cy - r * 0.9))?.name).toBe('Common');
  });
});

test.describe('a spin', () => {
  test('turns onto the drawn option and names it in the dialog', async ({ page }) => {
    await startApp(page, { random: { spin: [3] } });
    const dialog = await spinToDialog(page);
    await expect(dialog.getByRole('heading')).toHaveText(QUESTION);
    await expect(dialog.getByTestId('result-name')).toHaveText('Soup');
    await expect(dialog.getByRole('button', { name: 'CONGRATULATIONS' })).toBeVisible();
    await expect(dialog.getByTestId('congrat-animation')).toHaveCount(1);
    await expect(page.locator('#app-announcer')).toContainText('Soup');
    expect(await sounds(page)).toEqual([SPIN_SOUND, CLICK_SOUND]);

    await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await sliceAtBottom(page)).toEqual({ index: 3, name: 'Soup' });
  });

  test('turns the whole six seconds again when the same option is drawn twice', async ({ page }) => {
    await startApp(page, { random: { spin: [5, 5] } });
    await (await spinToDialog(page)).getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    expect(await sliceAtBottom(page)).toEqual({ index: 5, name: 'Steak' });

    await page.getByTestId('wheel').tap();
    await page.waitForTimeout(3000);
    expect(await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'))).toBe(
      true,
    );
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await expect(page.getByTestId('result-name')).toHaveText('Steak', { timeout: RESULT_TIMEOUT });
    await tapOutside(page);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    expect(await sliceAtBottom(page)).toEqual({ index: 5, name: 'Steak' });
  });

  test('ignores taps on the wheel and both buttons until the dialog has closed', async ({ page }) => {
    await startApp(page, { random: { spin: [1, 2] }, ads: { interstitial: 'load' } });
    await page.getByTestId('wheel').tap();
    await page.waitForTimeout(800);
    // the wheel reads as disabled while it turns; the taps are forced through as a finger would be
    await page.getByTestId('wheel').tap({ force: true });
    await page.getByRole('button', { name: 'Topics' }).tap();
    await page.getByRole('button', { name: 'Edit topic' }).tap();
    await page.waitForTimeout(300);
    expect(await pushedScreens(page)).toBe(1);
    expect(await sounds(page)).toEqual([SPIN_SOUND]);

    await expect(page.getByTestId('result-name')).toHaveText('BBQ', { timeout: RESULT_TIMEOUT });
    // behind the open dialog the button is not reached: the tap only closes the dialog, by tapping outside it
    const topics = (await page.getByRole('button', { name: 'Topics' }).boundingBox())!;
    await page.touchscreen.tap(topics.x + topics.width / 2, topics.y + topics.height / 2);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await pushedScreens(page)).toBe(1);
    // index 1 earns an ad, but not when the dialog is closed from outside
    expect((await testHooks(page)).adEvents?.filter((e) => e.startsWith('show'))).toEqual([]);

    await page.getByTestId('wheel').tap();
    await expect.poll(() => sounds(page)).toEqual([SPIN_SOUND, CLICK_SOUND, SPIN_SOUND]);
    await expect(page.getByTestId('result-name')).toHaveText('Kimbap', { timeout: RESULT_TIMEOUT });
  });

  test('is abandoned when another tab is chosen', async ({ page }) => {
    await startApp(page, { random: { spin: [2] } });
    await page.getByTestId('wheel').tap();
    await page.waitForTimeout(1000);
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('spinner-screen')).toHaveCount(0);
    await page.getByTestId('tab-0').tap();
    await expect(page.getByTestId('wheel')).toBeVisible();
    await page.waitForTimeout(7000);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    expect(await sounds(page)).toEqual([SPIN_SOUND]);
    expect(await sliceAtBottom(page)).toEqual({ index: 0, name: 'Pizza' });
  });

  test('opens the topic list once the dialog has closed', async ({ page }) => {
    await startApp(page, { random: { spin: [0] } });
    await tapOutsideAfterSpin(page);
    await page.getByRole('button', { name: 'Topics' }).tap();
    await expect.poll(() => pushedScreens(page)).toBe(2);
  });
});

async function tapOutsideAfterSpin(page: Page) {
  await spinToDialog(page);
  await tapOutside(page);
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);
}

test.describe('the interstitial after a result', () => {
  for (const [index, shown] of [
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
  ] as const) {
    test(`${shown ? 'is' : 'is not'} shown after the button when index ${index} is drawn`, async ({
      page,
    }) => {
      await startApp(page, { random: { spin: [index] }, ads: { interstitial: 'load' } });
      const dialog = await spinToDialog(page);
      await expect(dialog.getByTestId('result-name')).toHaveText(OPTIONS[index]!);
      await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
      await expect(dialog).toHaveCount(0);
      if (shown) {
        // the ad loaded with the screen gives way to the one loaded when the spin started
        await expect
          .poll(async () => (await testHooks(page)).adEvents)
          .toEqual([
            'release interstitial',
            'show interstitial',
            'dismiss interstitial',
            'release interstitial',
          ]);
        const log = (await testHooks(page)).log ?? [];
        expect(log.filter((l) => l.includes('FullScreenContent') || l.includes('impression'))).toEqual([
          expect.stringMatching(/ onAdShowedFullScreenContent\.$/),
          expect.stringMatching(/ impression occurred\.$/),
          expect.stringMatching(/ onAdDismissedFullScreenContent\.$/),
        ]);
      } else {
        await page.waitForTimeout(300);
        expect((await testHooks(page)).adEvents?.filter((e) => e.startsWith('show'))).toEqual([]);
      }
    });
  }
});

test.describe('sizes on a phone', () => {
  test('400 × 800: a thinking picture of 120 and a wheel area of 360', async ({ page }) => {
    await startApp(page);
    const picture = await page.getByTestId('thinking-image').boundingBox();
    const area = await page.getByTestId('wheel-area').boundingBox();
    expect([picture?.width, picture?.height]).toEqual([120, 120]);
    expect([area?.width, area?.height]).toEqual([360, 360]);
  });
});

test.describe('sizes on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('800 × 1280: 150 and 460, and a result dialog without the animation', async ({ page }) => {
    await startApp(page, { random: { spin: [6] } });
    const picture = await page.getByTestId('thinking-image').boundingBox();
    const area = await page.getByTestId('wheel-area').boundingBox();
    expect([picture?.width, picture?.height]).toEqual([150, 150]);
    expect([area?.width, area?.height]).toEqual([460, 460]);
    const dialog = await spinToDialog(page);
    await expect(dialog.getByTestId('result-name')).toHaveText('Sandwich');
    await expect(dialog.getByTestId('congrat-animation')).toHaveCount(0);
  });
});
