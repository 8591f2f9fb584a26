import type { Page } from '@playwright/test';
import type { Fingers } from './fixtures.ts';
import { test, expect, moveOnUntil, startApp, testHooks } from './fixtures.ts';

// The example topic offered on a first start.
const QUESTION = "What's for lunch?";
const OPTIONS = ['Pizza', 'BBQ', 'Kimbap', 'Soup', 'Burger', 'Steak', 'Sandwich'];
const SPIN_SOUND = 'sound/spin.wav@4';
const CLICK_SOUND = 'sound/click_sound.wav@10';
/** Six seconds of turning and half a second of settling, with room for a slow machine. */
const RESULT_TIMEOUT = 10_000;

const wheel = (page: Page) => page.getByTestId('wheel');

async function wheelGeometry(page: Page) {
  const box = await page.getByTestId('wheel').boundingBox();
  if (!box) throw new Error('the wheel is not on screen');
  // the slices sit inside the 5-wide ring
  return { cx: box.x + box.width / 2, cy: box.y + box.height / 2, r: box.width / 2 - 5 };
}

/**
 * The slice drawn at a point of the page, found by hit testing the painted wheel. The slices take no touches (the
 * wheel is one hit region), so they are made hit-testable for this one look.
 */
function sliceAt(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      const slices = [...document.querySelectorAll<SVGPathElement>('path[data-index]')];
      for (const s of slices) s.style.pointerEvents = 'visiblePainted';
      const hit = document
        .elementsFromPoint(px!, py!)
        .find((e) => e instanceof SVGPathElement && e.dataset['index'] !== undefined) as
        SVGPathElement | undefined;
      for (const s of slices) s.style.pointerEvents = '';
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

/** Spins and takes the turn and the settling to their end: the tests that time the turn do so themselves. */
async function spinToDialog(page: Page) {
  await wheel(page).tap();
  const dialog = page.getByTestId('result-dialog');
  await moveOnUntil(page, dialog, { finishAnimations: true, timeout: RESULT_TIMEOUT });
  return dialog;
}

/** The wheel takes taps again once the dialog has closed and the result has been dealt with. */
async function waitForRest(page: Page) {
  await expect(page.getByTestId('result-dialog')).toHaveCount(0);
  await expect(wheel(page)).not.toHaveAttribute('aria-disabled');
}

/** A tap on the dimmed page just above the dialog. */
async function tapOutside(page: Page, fingers: Fingers) {
  const box = await page.locator('.result-dialog-card').boundingBox();
  await fingers.tap(box!.x + box!.width / 2, Math.max(4, box!.y - 30));
}

test.describe('the wheel at rest', () => {
  test('shows the first option at the bottom, and a drag turns it but never draws', async ({
    page,
    fingers,
  }) => {
    await startApp(page);
    await expect(page.getByRole('button', { name: new RegExp(QUESTION.replace('?', '\\?')) })).toBeVisible();
    expect(await sliceAtBottom(page)).toEqual({ index: 0, name: 'Pizza' });

    const { cx, cy, r } = await wheelGeometry(page);
    const at = (deg: number) => ({
      x: cx + r * 0.7 * Math.cos((deg * Math.PI) / 180),
      y: cy + r * 0.7 * Math.sin((deg * Math.PI) / 180),
    });
    const path = Array.from({ length: 23 }, (_, i) => at(90 + 5 * i));
    await fingers.slide(path, { stepMs: 0, lift: false });
    // the finger went a quarter of the way round clockwise, and the wheel with it
    expect((await sliceAtBottom(page))?.index).not.toBe(0);
    await fingers.upAll();
    await expect.poll(() => sliceAtBottom(page)).toEqual({ index: 0, name: 'Pizza' });
    expect(await sounds(page)).toEqual([]);
    await expect(wheel(page)).not.toHaveAttribute('aria-disabled');

    // a corner of the wheel's square lies outside the circle and takes no tap
    const area = (await page.getByTestId('wheel-area').boundingBox())!;
    await fingers.tap(area.x + 6, area.y + 6);
    await page.clock.runFor(300);
    expect(await sounds(page)).toEqual([]);
    await expect(wheel(page)).not.toHaveAttribute('aria-disabled');
    // while a tap on the wheel itself spins it
    await fingers.tap(cx, cy + r * 0.5);
    await expect.poll(() => sounds(page)).toEqual([SPIN_SOUND]);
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
    await expect(dialog.getByTestId('congrat-animation').locator('svg')).toBeVisible();
    await expect(dialog.locator('.app-announcer')).toContainText('Soup');
    expect(await sounds(page)).toEqual([SPIN_SOUND, CLICK_SOUND]);

    await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await sliceAtBottom(page)).toEqual({ index: 3, name: 'Soup' });
  });

  test('turns the whole six seconds again when the same option is drawn twice', async ({ page, fingers }) => {
    await startApp(page, { random: { spin: [5, 5] } });
    await (await spinToDialog(page)).getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await waitForRest(page);
    expect(await sliceAtBottom(page)).toEqual({ index: 5, name: 'Steak' });

    // the turn runs on the browser's own time, which the page clock does not move: this one is timed for real
    await wheel(page).tap();
    const tapped = Date.now();
    await expect.poll(async () => (await sliceAtBottom(page))?.name).not.toBe('Steak');
    await expect(page.getByTestId('result-name')).toHaveText('Steak', { timeout: RESULT_TIMEOUT });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(6000);
    await tapOutside(page, fingers);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    expect(await sliceAtBottom(page)).toEqual({ index: 5, name: 'Steak' });
  });

  test('ignores taps on the wheel and both buttons until the dialog has closed', async ({
    page,
    fingers,
  }) => {
    await startApp(page, { random: { spin: [1, 2] }, ads: { interstitial: 'load' } });
    await wheel(page).tap();
    // the wheel reads as disabled while it turns; the taps are forced through as a finger would be
    await expect(wheel(page)).toHaveAttribute('aria-disabled', 'true');
    await wheel(page).tap({ force: true });
    await page.getByRole('button', { name: 'Topics' }).tap();
    await page.getByRole('button', { name: 'Edit topic' }).tap();
    // a screen pushed by a tap would be on its way in by now
    await page.clock.runFor(300);
    expect(await pushedScreens(page)).toBe(1);
    expect(await sounds(page)).toEqual([SPIN_SOUND]);

    await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true });
    await expect(page.getByTestId('result-name')).toHaveText('BBQ');
    // behind the open dialog the button is not reached: the tap only closes the dialog, by tapping outside it
    const topics = (await page.getByRole('button', { name: 'Topics' }).boundingBox())!;
    await fingers.tap(topics.x + topics.width / 2, topics.y + topics.height / 2);
    await waitForRest(page);
    await page.clock.runFor(300);
    expect(await pushedScreens(page)).toBe(1);
    // index 1 earns an ad, but not when the dialog is closed from outside
    expect((await testHooks(page)).adEvents?.filter((e) => e.startsWith('show'))).toEqual([]);

    await expect(await spinToDialog(page)).toBeVisible();
    expect(await sounds(page)).toEqual([SPIN_SOUND, CLICK_SOUND, SPIN_SOUND, CLICK_SOUND]);
    await expect(page.getByTestId('result-name')).toHaveText('Kimbap');
  });

  test('is abandoned when another tab is chosen', async ({ page }) => {
    await startApp(page, { random: { spin: [2] } });
    await wheel(page).tap();
    await expect(wheel(page)).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('spinner-screen')).toHaveCount(0);
    await page.getByTestId('tab-0').tap();
    await expect(wheel(page)).toBeVisible();
    await expect(wheel(page)).not.toHaveAttribute('aria-disabled');
    // past the end of the turn and its settling: any turn left is taken to its end, any timer left fires
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        if (a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
      }
    });
    await page.clock.runFor(7000);
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    expect(await sounds(page)).toEqual([SPIN_SOUND]);
    expect(await sliceAtBottom(page)).toEqual({ index: 0, name: 'Pizza' });
  });

  test('opens the topic list once the dialog has closed', async ({ page, fingers }) => {
    await startApp(page, { random: { spin: [0] } });
    await spinToDialog(page);
    await tapOutside(page, fingers);
    await waitForRest(page);
    await page.getByRole('button', { name: 'Topics' }).tap();
    await expect.poll(() => pushedScreens(page)).toBe(2);
  });
});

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
      await waitForRest(page);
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
      } else {
        // the ad is shown as the wheel is given back, if at all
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
