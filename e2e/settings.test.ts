import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, moveOnUntil, pauseClock, startApp, storeValue, test, testHooks } from './fixtures.ts';

const DEFAULTS = {
  version: 1,
  spinSeconds: 6,
  sound: true,
  vibration: true,
  confetti: true,
  countdownSeconds: 5,
  speak: false,
  theme: 'system',
  language: 'system',
  fingerMode: { kind: 'winners', count: 1 },
  contrast: 'system',
};
const stored = (fields: Partial<typeof DEFAULTS>) => ({
  settings_v1: JSON.stringify({ ...DEFAULTS, ...fields }),
});

const entry = (page: Page) => page.getByRole('button', { name: 'Settings' });
const settingsScreen = (page: Page) => page.getByTestId('settings-screen');

async function openSettings(page: Page) {
  await entry(page).tap();
  await expect(settingsScreen(page)).toBeVisible();
  await expect(page.locator('.nav-page-entering')).toHaveCount(0);
}

const sounds = async (page: Page) => (await testHooks(page)).sounds ?? [];

/** The texts handed to a speech synthesis that has an English voice, recorded instead of spoken. */
async function fakeVoice(page: Page) {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    const synth = Object.assign(new EventTarget(), {
      getVoices: () => [{ lang: 'en-US', name: 'Test voice' }],
      cancel: () => undefined,
      speak: (u: { text: string }) => void said.push(u.text),
    });
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  });
}
const said = (page: Page) => page.evaluate(() => (window as unknown as { __said: string[] }).__said);

test.describe('the Settings screen', () => {
  test('opens from every tool beside the tab bar, takes focus at its heading and gives it back on closing', async ({
    page,
  }) => {
    await startApp(page);
    for (const tab of ['tab-0', 'tab-1', 'tab-2', 'tab-3']) {
      await page.getByTestId(tab).tap();
      const before = await page.getByTestId(tab).boundingBox();
      await openSettings(page);
      await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(settingsScreen(page)).toHaveCount(0);
      await expect(entry(page)).toBeFocused();
      // the tool is still the one that was open, and no tab has moved
      await expect(page.getByTestId(tab)).toHaveAttribute('aria-current', 'page');
      expect(await page.getByTestId(tab).boundingBox()).toEqual(before);
    }
  });

  test('is reached by keyboard, and closed by the browser back and the Android back button', async ({
    page,
  }) => {
    await startApp(page, { ads: { interstitial: 'fail' } });
    await entry(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'Settings' })).toBeFocused();
    // into the first choice, and along it with the arrows
    await page.keyboard.press('Tab');
    await expect(page.getByRole('radio', { name: 'Standard, 6 seconds' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: 'Long, 10 seconds' })).toBeChecked();
    await expect
      .poll(async () => JSON.parse((await storeValue(page, 'settings_v1'))!) as unknown)
      .toMatchObject({ spinSeconds: 10 });
    await page.goBack();
    await expect(settingsScreen(page)).toHaveCount(0);
    await expect(entry(page)).toBeFocused();

    await openSettings(page);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(settingsScreen(page)).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('keeps every choice over a reload, stored in its own key', async ({ page }) => {
    await startApp(page);
    await openSettings(page);
    await page.getByRole('radio', { name: 'Quick, 1 second' }).check();
    await page.getByRole('radio', { name: '10 seconds', exact: true }).check();
    for (const id of ['setting-sound', 'setting-vibration', 'setting-confetti'])
      await page.getByTestId(id).click();
    await expect
      .poll(() => storeValue(page, 'settings_v1'))
      .toBe(
        JSON.stringify({
          ...DEFAULTS,
          spinSeconds: 1,
          sound: false,
          vibration: false,
          confetti: false,
          countdownSeconds: 10,
        }),
      );

    await page.reload();
    await moveOnUntil(page, page.locator('.nav-page-active').getByTestId('home'));
    await openSettings(page);
    await expect(page.getByRole('radio', { name: 'Quick, 1 second' })).toBeChecked();
    await expect(page.getByRole('radio', { name: '10 seconds', exact: true })).toBeChecked();
    for (const id of ['setting-sound', 'setting-vibration', 'setting-confetti'])
      await expect(page.getByTestId(id)).toHaveJSProperty('checked', false);
    await expect(page.getByRole('radio', { name: 'Standard, 6 seconds' })).not.toBeChecked();
  });

  test('waits for a spin under way before it opens', async ({ page }) => {
    await startApp(page, { random: { spin: [2] } });
    await page.getByTestId('wheel').tap();
    await expect(page.getByTestId('wheel')).toHaveAttribute('aria-disabled', 'true');
    await entry(page).tap();
    await page.clock.runFor(400);
    await expect(settingsScreen(page)).toHaveCount(0);
    await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true });
    await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(page.getByTestId('result-dialog')).toHaveCount(0);
    await openSettings(page);
  });
});

test.describe('each option in its tool', () => {
  test('a quick spin rests after a second and shows its dialog half a second later, with both sounds', async ({
    page,
  }) => {
    await startApp(page, { store: stored({ spinSeconds: 1 }), random: { spin: [3] } });
    // the turn runs on the browser's own time, which the page clock does not move: this one is timed for real
    await page.getByTestId('wheel').tap();
    const tapped = Date.now();
    await expect(page.getByTestId('result-name')).toHaveText('Soup', { timeout: 5000 });
    const shown = Date.now() - tapped;
    expect(shown).toBeGreaterThanOrEqual(1500);
    expect(shown).toBeLessThan(4000);
    expect(await sounds(page)).toEqual(['sound/spin.wav@4', 'sound/click_sound.wav@10']);
  });

  test('with sound off no sound is started by the wheel, the numbers or the coin', async ({ page }) => {
    await startApp(page, { store: stored({ sound: false }), random: { spin: [1], coin: [0] } });
    await page.getByTestId('wheel').tap();
    await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true });
    await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await page.getByTestId('tab-2').tap();
    await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
    // the burst's ten draws are over once the last is announced
    await moveOnUntil(page, page.locator('#app-announcer').filter({ hasText: /\d/ }));
    await page.getByTestId('tab-3').tap();
    await page.getByTestId('coin').tap();
    await moveOnUntil(page, page.getByRole('group', { name: 'Bean count' }).getByText('1'), {
      finishAnimations: true,
    });
    expect(await sounds(page)).toEqual([]);

    // switched on again, the next sound plays at once
    await openSettings(page);
    await page.getByTestId('setting-sound').click();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByTestId('coin').tap();
    await expect.poll(() => sounds(page)).toEqual(['sound/click_sound.wav@1']);
  });

  test('with confetti off the dialog has none; with vibration off the coin lands without a buzz', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const buzzes: unknown[] = [];
      (window as unknown as { __buzzes: unknown[] }).__buzzes = buzzes;
      navigator.vibrate = ((p: unknown) => (buzzes.push(p), true)) as Navigator['vibrate'];
    });
    const buzzes = () => page.evaluate(() => (window as unknown as { __buzzes: unknown[] }).__buzzes.length);
    await startApp(page, {
      store: stored({ confetti: false, vibration: false }),
      random: { spin: [1], coin: [0, 1] },
    });
    await page.getByTestId('wheel').tap();
    await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true });
    await expect(page.getByTestId('result-name')).toHaveText('BBQ');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('congrat-animation')).toHaveCount(0);
    await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();

    await page.getByTestId('tab-3').tap();
    const coin = page.getByTestId('coin');
    await coin.tap();
    await moveOnUntil(page, page.getByRole('group', { name: 'Bean count' }).getByText('1'), {
      finishAnimations: true,
    });
    expect(await buzzes()).toBe(0);
    await openSettings(page);
    await page.getByTestId('setting-vibration').click();
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(coin).not.toHaveAttribute('aria-disabled');
    await coin.tap();
    await moveOnUntil(page, page.getByRole('group', { name: 'Bird count' }).getByText('1'), {
      finishAnimations: true,
    });
    await expect.poll(buzzes).toBe(1);
  });

  test('a countdown of 3 s draws 2 + 3 s after the fingers are still', async ({ page, fingers }) => {
    await startApp(page, { store: stored({ countdownSeconds: 3 }), random: { finger: [0] } });
    await page.getByTestId('tab-1').tap();
    await expect(page.getByText('Hold your fingers for: 3 second(s)')).toBeVisible();
    await pauseClock(page);
    await fingers.down({ x: 120, y: 300, id: 1 }, { x: 280, y: 460, id: 2 });
    await page.clock.runFor(2990);
    await expect(page.getByText('Hold your fingers for: 3 second(s)')).toBeVisible();
    await page.clock.runFor(10);
    await expect(page.getByText('Hold your fingers for: 2 second(s)')).toBeVisible();
    await page.clock.runFor(1990);
    await expect(page.getByText('Congratulations !!!')).toHaveCount(0);
    await page.clock.runFor(10);
    await expect(page.getByText('Congratulations !!!')).toBeVisible();
  });

  test('read aloud: each result is spoken once, besides the announcement', async ({ page }) => {
    await fakeVoice(page);
    await startApp(page, { random: { spin: [0], coin: [0] } });
    await openSettings(page);
    const speak = page.getByTestId('setting-speak');
    await expect(speak).not.toHaveAttribute('disabled');
    await speak.click();
    await expect.poll(() => said(page)).toEqual(['Results will be read aloud.']);
    await page.getByRole('button', { name: 'Back' }).tap();

    await page.getByTestId('wheel').tap();
    await moveOnUntil(page, page.getByTestId('result-dialog'), { finishAnimations: true });
    await expect(page.getByTestId('result-dialog').locator('.app-announcer')).toHaveText(
      "What's for lunch? Pizza",
    );
    await page.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await page.getByTestId('tab-3').tap();
    await page.getByTestId('coin').tap();
    await moveOnUntil(page, page.locator('#app-announcer').getByText('Bean'), { finishAnimations: true });
    await expect
      .poll(() => said(page))
      .toEqual(['Results will be read aloud.', "What's for lunch? Pizza", 'Bean']);
  });

  test('read aloud says so and stays off where the device has no voice', async ({ page }) => {
    await startApp(page, { store: stored({ speak: true }), random: { coin: [0] } });
    await openSettings(page);
    const speak = page.getByTestId('setting-speak');
    await expect(page.getByText('Not available: this device has no voice to read with.')).toBeVisible({
      timeout: 5000,
    });
    await expect(speak).toHaveJSProperty('disabled', true);
    await expect(speak).toHaveJSProperty('checked', false);
    // the stored choice is left as it was, for a device that has a voice
    expect(JSON.parse((await storeValue(page, 'settings_v1'))!)).toMatchObject({ speak: true });
  });
});

test.describe('the About page', () => {
  test('names the app and its version and lists the licences of what it ships, each readable', async ({
    page,
  }) => {
    await startApp(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'About Whirlex spinning' }).tap();
    await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeFocused();
    await expect(page.getByText(/^Version \d+\.\d+\.\d+$/)).toBeVisible();
    await expect(page.getByText(/cryptographic random source/)).toBeVisible();
    const list = page.getByRole('list', { name: 'Open-source licences' });
    for (const name of [
      'react',
      'lottie-web',
      '@fontsource/roboto',
      '@fontsource/fredoka',
      '@ionic/core',
      'workbox-core',
    ])
      await expect(list.getByText(name, { exact: true })).toBeVisible();
    await list.getByText('lottie-web', { exact: true }).click();
    await expect(list.getByText(/Copyright \(c\) 2015 Bodymovin/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy options' })).toHaveCount(0);

    // back to Settings, then to the tool
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByRole('button', { name: 'About Whirlex spinning' })).toBeFocused();
  });

  test('offers the privacy options where the ad service requires them', async ({ page }) => {
    await startApp(page, { ads: { interstitial: 'fail' }, consent: { privacyOptionsRequired: true } });
    // the consent is asked for with the spinner's later preparations
    await moveOnUntil(page, page.getByRole('button', { name: 'Privacy options' }));
    await openSettings(page);
    await page.getByRole('button', { name: 'About Whirlex spinning' }).tap();
    await page.getByTestId('about-privacy-options').tap();
    await expect.poll(async () => (await testHooks(page)).adEvents).toContain('show privacy options');
  });
});

/** Axe's findings on the page as it stands; the primary app bar's white title on the app's blue is kept by design. */
async function axeFindings(page: Page): Promise<string[]> {
  await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .exclude('.app-bar-primary .app-bar-title')
    .analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The controls that cannot be brought wholly into view by scrolling. */
async function outOfReach(page: Page): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const controls = page.locator('.nav-page-active').locator('button, input, ion-toggle, summary');
  const missed: string[] = [];
  for (let i = 0, n = await controls.count(); i < n; i++) {
    const control = controls.nth(i);
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    if (box.x < -0.5 || box.y < -0.5 || box.x + box.width > width + 0.5 || box.y + box.height > height + 0.5)
      missed.push(
        `${(await control.getAttribute('aria-label')) ?? (await control.textContent())} at ${JSON.stringify(box)}`,
      );
  }
  return missed;
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('Settings and About pass axe, and every control is in reach with text at 200 %', async ({
      page,
    }) => {
      await startApp(page);
      await openSettings(page);
      await expect(page.getByText('Not available: this device has no voice to read with.')).toBeVisible({
        timeout: 5000,
      });
      expect(await axeFindings(page), 'settings').toEqual([]);
      await page.getByRole('button', { name: 'About Whirlex spinning' }).tap();
      await page
        .getByRole('list', { name: 'Open-source licences' })
        .getByText('react', { exact: true })
        .click();
      expect(await axeFindings(page), 'about').toEqual([]);

      await page.addStyleTag({ content: 'html { font-size: 200% !important }' });
      expect(await outOfReach(page), 'about').toEqual([]);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByTestId('about-screen')).toHaveCount(0);
      expect(await outOfReach(page), 'settings').toEqual([]);
      await page.getByRole('button', { name: 'Back' }).tap();
      await expect(settingsScreen(page)).toHaveCount(0);
      await entry(page).scrollIntoViewIfNeeded();
      const box = (await entry(page).boundingBox())!;
      const first = (await page.getByTestId('tab-0').boundingBox())!;
      // beside the first tab, not over it
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(first.x + 0.5);
    });
  });
}
