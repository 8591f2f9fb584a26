import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';

// The example topic offered on a first start.
const QUESTION = "What's for lunch?";
const OPTIONS = ['Pizza', 'BBQ', 'Kimbap', 'Soup', 'Burger', 'Steak', 'Sandwich'];
const SPIN_SOUND = 'sound/spin.wav@4';
const CLICK_SOUND = 'sound/click_sound.wav@10';
/** Six seconds of turning and half a second of settling, with room for a slow machine. */
const RESULT_TIMEOUT = 10_000;

/** Screens pushed over the home frame. */
function pushedScreens(page: Page) {
  return page.locator('.nav-stack > .nav-page:not(.nav-page-leaving)').count();
}

test.describe('the wheel at rest', () => {
  test('shows the first option at the bottom, and a drag turns it but never draws', async ({
    page,
    fingers,
    app,
    spinner,
  }) => {
    await app.start();
    await expect(page.getByRole('button', { name: new RegExp(QUESTION.replace('?', '\\?')) })).toBeVisible();
    expect(await spinner.sliceAtBottom()).toEqual({ index: 0, name: 'Pizza' });

    const { x: cx, y: cy, r } = await spinner.slicesDisc();
    const at = (deg: number) => ({
      x: cx + r * 0.7 * Math.cos((deg * Math.PI) / 180),
      y: cy + r * 0.7 * Math.sin((deg * Math.PI) / 180),
    });
    const path = Array.from({ length: 23 }, (_, i) => at(90 + 5 * i));
    await fingers.slide(path, { stepMs: 0, lift: false });
    // the finger went a quarter of the way round clockwise, and the wheel with it
    expect((await spinner.sliceAtBottom())?.index).not.toBe(0);
    await fingers.upAll();
    await expect.poll(() => spinner.sliceAtBottom()).toEqual({ index: 0, name: 'Pizza' });
    expect(await app.sounds()).toEqual([]);
    await expect(spinner.wheel).not.toHaveAttribute('aria-disabled');

    // a corner of the wheel's square lies outside the circle and takes no tap
    const area = (await spinner.wheelArea.boundingBox())!;
    await fingers.tap(area.x + 6, area.y + 6);
    await page.clock.runFor(300);
    expect(await app.sounds()).toEqual([]);
    await expect(spinner.wheel).not.toHaveAttribute('aria-disabled');
    // while a tap on the wheel itself spins it
    await fingers.tap(cx, cy + r * 0.5);
    await expect.poll(() => app.sounds()).toEqual([SPIN_SOUND]);
  });

  test('gives two equal halves to options weighted 1 and 9', async ({ app, spinner }) => {
    const topics = [
      {
        topicName: 'Heads or tails?',
        listOptions: [
          { name: 'Rare', weight: 1, color: 0xfff44336 },
          { name: 'Common', weight: 9, color: 0xff2196f3 },
        ],
      },
    ];
    await app.start({ store: { list_topic: JSON.stringify(topics) } });
    const { x: cx, y: cy, r } = await spinner.slicesDisc();
    // at rest the first half lies below the horizontal diameter and the second above it, on both sides
    for (const x of [cx - r * 0.9, cx + r * 0.9]) {
      expect((await spinner.sliceAt(x, cy + 3))?.name).toBe('Rare');
      expect((await spinner.sliceAt(x, cy - 3))?.name).toBe('Common');
    }
    expect((await spinner.sliceAt(cx, cy + r * 0.9))?.name).toBe('Rare');
    expect((await spinner.sliceAt(cx, cy - r * 0.9))?.name).toBe('Common');
  });
});

test.describe('a spin', () => {
  test('turns onto the drawn option and names it in the dialog', async ({ app, spinner }) => {
    await app.start({ random: { spin: [3] } });
    const dialog = await spinner.spin();
    await expect(dialog.heading).toHaveText(QUESTION);
    await expect(dialog.name).toHaveText('Soup');
    await expect(dialog.button).toBeVisible();
    await expect(dialog.confetti).toBeVisible();
    await expect(dialog.announcer).toContainText('Soup');
    expect(await app.sounds()).toEqual([SPIN_SOUND, CLICK_SOUND]);

    await dialog.button.tap();
    await dialog.closed();
    expect(await spinner.sliceAtBottom()).toEqual({ index: 3, name: 'Soup' });
  });

  test('turns the whole six seconds again when the same option is drawn twice', async ({
    fingers,
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ random: { spin: [5, 5] } });
    await (await spinner.spin()).button.tap();
    await spinner.atRest();
    expect(await spinner.sliceAtBottom()).toEqual({ index: 5, name: 'Steak' });

    // the turn runs on the browser's own time, which the page clock does not move: this one is timed for real
    await spinner.wheel.tap();
    const tapped = Date.now();
    await expect.poll(async () => (await spinner.sliceAtBottom())?.name).not.toBe('Steak');
    await expect(resultDialog.name).toHaveText('Steak', { timeout: RESULT_TIMEOUT });
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(6000);
    await resultDialog.tapOutside(fingers);
    await expect(resultDialog.root).toHaveCount(0);
    expect(await spinner.sliceAtBottom()).toEqual({ index: 5, name: 'Steak' });
  });

  test('ignores taps on the wheel and both buttons until the dialog has closed', async ({
    page,
    fingers,
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ random: { spin: [1, 2] }, ads: { interstitial: 'load' } });
    await spinner.wheel.tap();
    // the wheel reads as disabled while it turns; the taps are forced through as a finger would be
    await expect(spinner.wheel).toHaveAttribute('aria-disabled', 'true');
    await spinner.wheel.tap({ force: true });
    await spinner.topicsButton.tap();
    await spinner.editTopicButton.tap();
    // a screen pushed by a tap would be on its way in by now
    await page.clock.runFor(300);
    expect(await pushedScreens(page)).toBe(1);
    expect(await app.sounds()).toEqual([SPIN_SOUND]);

    await resultDialog.waitForResult();
    await expect(resultDialog.name).toHaveText('BBQ');
    // behind the open dialog the button is not reached: the tap only closes the dialog, by tapping outside it
    const topics = (await spinner.topicsButton.boundingBox())!;
    await fingers.tap(topics.x + topics.width / 2, topics.y + topics.height / 2);
    await spinner.atRest();
    await page.clock.runFor(300);
    expect(await pushedScreens(page)).toBe(1);
    // index 1 earns an ad, but not when the dialog is closed from outside
    expect(await app.adsShown()).toEqual([]);

    await expect((await spinner.spin()).root).toBeVisible();
    expect(await app.sounds()).toEqual([SPIN_SOUND, CLICK_SOUND, SPIN_SOUND, CLICK_SOUND]);
    await expect(resultDialog.name).toHaveText('Kimbap');
  });

  test('is abandoned when another tab is chosen', async ({
    page,
    app,
    spinner,
    resultDialog,
    fingerChooser,
  }) => {
    await app.start({ random: { spin: [2] } });
    await spinner.wheel.tap();
    await expect(spinner.wheel).toHaveAttribute('aria-disabled', 'true');
    await fingerChooser.open();
    await expect(spinner.root).toHaveCount(0);
    await spinner.open();
    await expect(spinner.wheel).toBeVisible();
    await expect(spinner.wheel).not.toHaveAttribute('aria-disabled');
    // past the end of the turn and its settling: any turn left is taken to its end, any timer left fires
    await app.finishAnimations();
    await page.clock.runFor(7000);
    await expect(resultDialog.root).toHaveCount(0);
    expect(await app.sounds()).toEqual([SPIN_SOUND]);
    expect(await spinner.sliceAtBottom()).toEqual({ index: 0, name: 'Pizza' });
  });

  test('opens the topic list once the dialog has closed', async ({
    page,
    fingers,
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ random: { spin: [0] } });
    await spinner.spin();
    await resultDialog.tapOutside(fingers);
    await spinner.atRest();
    await spinner.topicsButton.tap();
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
      app,
      spinner,
    }) => {
      await app.start({ random: { spin: [index] }, ads: { interstitial: 'load' } });
      const dialog = await spinner.spin();
      await expect(dialog.name).toHaveText(OPTIONS[index]!);
      await dialog.button.tap();
      await spinner.atRest();
      if (shown) {
        // the ad loaded with the screen gives way to the one loaded when the spin started
        await expect
          .poll(async () => app.adEvents())
          .toEqual([
            'release interstitial',
            'show interstitial',
            'dismiss interstitial',
            'release interstitial',
          ]);
      } else {
        // the ad is shown as the wheel is given back, if at all
        expect(await app.adsShown()).toEqual([]);
      }
    });
  }
});

test.describe('sizes on a phone', () => {
  test('400 × 800: a thinking picture of 120 and a wheel area of 360', async ({ app, spinner }) => {
    await app.start();
    const picture = await spinner.thinkingImage.boundingBox();
    const area = await spinner.wheelArea.boundingBox();
    expect([picture?.width, picture?.height]).toEqual([120, 120]);
    expect([area?.width, area?.height]).toEqual([360, 360]);
  });
});

test.describe('sizes on a tablet', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('800 × 1280: 150 and 460, and a result dialog without the animation', async ({ app, spinner }) => {
    await app.start({ random: { spin: [6] } });
    const picture = await spinner.thinkingImage.boundingBox();
    const area = await spinner.wheelArea.boundingBox();
    expect([picture?.width, picture?.height]).toEqual([150, 150]);
    expect([area?.width, area?.height]).toEqual([460, 460]);
    const dialog = await spinner.spin();
    await expect(dialog.name).toHaveText('Sandwich');
    await expect(dialog.animation).toHaveCount(0);
  });
});
