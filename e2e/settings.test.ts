/*
 * Checks how the Settings screen is opened, closed and stored, what each option changes in its
 * tool, and that Settings and About can be read and reached at two screen sizes. A test sets
 * options either in the store before the app starts or by hand on the screen. The effects are then
 * read from records of sounds, buzzes, spoken lines and ad events, or from the page. The tests
 * move the page's clock, but the wheel's turn runs on real time. Two helpers gather accessibility
 * findings and controls out of reach as lists, which must be empty.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { TOOLS } from './pages/home.ts';
import { DEFAULT_SETTINGS, storedSettings } from './pages/settings.ts';

test.describe('the Settings screen', () => {
  test('opens from every tool beside the tab bar, takes focus at its heading and gives it back on closing', async ({
    app,
    home,
    settings,
  }) => {
    await app.start();
    for (const tool of TOOLS) {
      await home.tab(tool).tap();
      await expect(home.tab(tool)).toHaveAttribute('aria-current', 'page');
      // Measured after the tab is selected and before Settings opens, so any shift of the tab bar
      // left behind by the screen shows up as a changed box.
      const before = await home.tab(tool).boundingBox();
      await settings.open();
      await expect(settings.heading).toBeFocused();
      await settings.close();
      await expect(settings.entry).toBeFocused();
      // the tool is still the one that was open, and no tab has moved
      await expect(home.tab(tool)).toHaveAttribute('aria-current', 'page');
      expect(await home.tab(tool).boundingBox()).toEqual(before);
    }
  });

  test('is reached by keyboard, and closed by the browser back and the Android back button', async ({
    page,
    app,
    home,
    settings,
  }) => {
    await app.start({ ads: { interstitial: 'fail' } });
    await settings.entry.focus();
    await page.keyboard.press('Enter');
    await settings.arrived();
    await expect(settings.heading).toBeFocused();
    // into the first choice, and along it with the arrows
    await page.keyboard.press('Tab');
    // Tab enters a group of radio buttons at the checked one, and an arrow key moves the check
    // along with the focus, so one key press already stores 10 seconds.
    await expect(settings.choice('Standard, 6 seconds')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(settings.choice('Long, 10 seconds')).toBeChecked();
    await expect.poll(() => app.storedSettings()).toMatchObject({ spinSeconds: 10 });
    // Going back leaves the app open with only the screen closed, so Settings takes a step of its
    // own in the browser's history.
    await page.goBack();
    await settings.closed();
    await expect(settings.entry).toBeFocused();

    await settings.open();
    await app.pressBack();
    await settings.closed();
    await home.arrived();
  });

  test('keeps every choice over a reload, stored in its own key', async ({ app, settings }) => {
    await app.start();
    await settings.open();
    await settings.choice('Quick, 1 second').check();
    await settings.choice('10 seconds').check();
    for (const s of [settings.sound, settings.vibration, settings.confetti]) await s.click();
    // The texts must match to the letter, so key order counts. Overriding a key that the spread
    // has already set keeps its place, so the order is that of DEFAULT_SETTINGS, whatever order
    // the changes are written in here.
    await expect
      .poll(() => app.storeValue('settings_v1'))
      .toBe(
        JSON.stringify({
          ...DEFAULT_SETTINGS,
          spinSeconds: 1,
          sound: false,
          vibration: false,
          confetti: false,
          countdownSeconds: 10,
        }),
      );

    await app.reload();
    await settings.open();
    await expect(settings.choice('Quick, 1 second')).toBeChecked();
    await expect(settings.choice('Standard, 6 seconds')).not.toBeChecked();
    await expect(settings.choice('10 seconds')).toBeChecked();
    // The toggles are Ionic elements that carry their state as a property, so the property is read
    // rather than an attribute.
    for (const s of [settings.sound, settings.vibration, settings.confetti])
      await expect(s).toHaveJSProperty('checked', false);
    await expect(settings.speak).toHaveJSProperty('checked', false);
  });

  test('waits for a spin under way before it opens', async ({
    page,
    app,
    spinner,
    resultDialog,
    settings,
  }) => {
    await app.start({ random: { spin: [2] } });
    await spinner.wheel.tap();
    // The tap on the entry must fall inside the spin; without this wait it could come before the
    // turn has begun.
    await expect(spinner.wheel).toHaveAttribute('aria-disabled', 'true');
    await settings.entry.tap();
    // Gives the screen time to appear, so that its absence means something.
    await page.clock.runFor(400);
    await expect(settings.root).toHaveCount(0);
    await resultDialog.waitForResult();
    await resultDialog.close();
    await settings.open();
  });
});

test.describe('each option in its tool', () => {
  test('a quick spin rests after a second and shows its dialog half a second later, with both sounds', async ({
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ store: storedSettings({ spinSeconds: 1 }), random: { spin: [3] } });
    // the turn runs on the browser's own time, which the page clock does not move: this one is timed for real
    await spinner.wheel.tap();
    const tapped = Date.now();
    await expect(resultDialog.name).toHaveText('Soup', { timeout: 5000 });
    const shown = Date.now() - tapped;
    // One second of turning and half a second of pause make 1500 ms. The upper bound leaves room
    // for a slow machine but stays below the six seconds of a standard spin.
    expect(shown).toBeGreaterThanOrEqual(1500);
    expect(shown).toBeLessThan(4000);
    expect(await app.sounds()).toEqual(['sound/spin.wav@4', 'sound/click_sound.wav@10']);
  });

  test('with sound off no sound is started by the wheel, the numbers or the coin', async ({
    app,
    spinner,
    randomNumbers,
    coin,
    settings,
  }) => {
    await app.start({ store: storedSettings({ sound: false }), random: { spin: [1], coin: [0] } });
    await (await spinner.spin()).close();
    await randomNumbers.open();
    await randomNumbers.generateButton.tap();
    // the burst's ten draws are over once the last is announced
    await app.moveOnUntil(app.announcer.filter({ hasText: /\d/ }));
    await coin.open();
    await coin.tossButton.tap();
    await app.moveOnUntil(coin.restingOn('bean'), { finishAnimations: true });
    expect(await app.sounds()).toEqual([]);

    // switched on again, the next sound plays at once
    await settings.flip('sound');
    await coin.tossButton.tap();
    // A single entry also shows that the sounds held back earlier are not played later.
    await expect.poll(() => app.sounds()).toEqual(['sound/click_sound.wav@1']);
  });

  test('with confetti off the dialog has none; with vibration off the coin lands without a buzz', async ({
    page,
    app,
    spinner,
    coin,
    settings,
  }) => {
    // Set up before the start, so that no buzz goes uncounted. It returns a function that gives
    // the count so far.
    const buzzes = await app.countBuzzes();
    await app.start({
      store: storedSettings({ confetti: false, vibration: false }),
      random: { spin: [1], coin: [0, 1] },
    });
    const dialog = await spinner.spin();
    await expect(dialog.name).toHaveText('BBQ');
    // The confetti gets a second to appear; a check right after the dialog opens might pass too
    // early.
    await page.clock.runFor(1000);
    await expect(dialog.animation).toHaveCount(0);
    await dialog.close();

    await coin.open();
    await coin.tossButton.tap();
    await app.moveOnUntil(coin.restingOn('bean'), { finishAnimations: true });
    expect(await buzzes()).toBe(0);
    await settings.flip('vibration');
    await coin.tossButton.tap();
    await app.moveOnUntil(coin.restingOn('bird'), { finishAnimations: true });
    // The count is 1, not 2: the first toss landed with vibration off.
    await expect.poll(buzzes).toBe(1);
  });

  test('a countdown of 3 s draws 2 + 3 s after the fingers are still', async ({
    page,
    app,
    fingerChooser,
    fingers,
  }) => {
    await app.start({ store: storedSettings({ countdownSeconds: 3 }), random: { finger: [0] } });
    await fingerChooser.open();
    await expect(fingerChooser.countdown(3)).toBeVisible();
    // With the clock held, the edges can be tested to 10 ms. The first 2 s are for keeping still
    // and the countdown begins at 3: at 2990 ms it still shows 3, at 3000 it shows 2. Another 1990
    // ms makes 4990 with no winner yet, and at 5000 the draw is made.
    await app.pauseClock();
    await fingers.down({ x: 120, y: 300, id: 1 }, { x: 280, y: 460, id: 2 });
    await page.clock.runFor(2990);
    await expect(fingerChooser.countdown(3)).toBeVisible();
    await page.clock.runFor(10);
    await expect(fingerChooser.countdown(2)).toBeVisible();
    await page.clock.runFor(1990);
    await expect(fingerChooser.congratulations).toHaveCount(0);
    await page.clock.runFor(10);
    await expect(fingerChooser.congratulations).toBeVisible();
  });

  test('read aloud: each result is spoken once, besides the announcement', async ({
    app,
    spinner,
    coin,
    settings,
  }) => {
    // The voice is put in place before the app starts; the function returned gives the lines
    // spoken so far.
    const said = await app.fakeVoice();
    await app.start({ random: { spin: [0], coin: [0] } });
    await settings.open();
    // The toggle is usable only once a voice has been found, so this waits before the click.
    await expect(settings.speak).toHaveJSProperty('disabled', false);
    await settings.speak.click();
    await expect.poll(said).toEqual(['Results will be read aloud.']);
    await settings.close();

    const dialog = await spinner.spin();
    await expect(dialog.announcer).toHaveText("What's for lunch? Pizza");
    await dialog.close();
    await coin.open();
    await coin.tossButton.tap();
    await app.moveOnUntil(app.announcer.getByText('Bean'), { finishAnimations: true });
    // The whole list is compared, so a result spoken twice would fail.
    await expect.poll(said).toEqual(['Results will be read aloud.', "What's for lunch? Pizza", 'Bean']);
  });

  test('read aloud says so and stays off where the device has no voice', async ({ app, settings }) => {
    // The choice is stored as on, yet the toggle shows off and disabled below: what is shown
    // depends on the device, what is stored does not.
    await app.start({ store: storedSettings({ speak: true }) });
    await settings.open();
    await expect(settings.noVoice).toBeVisible({ timeout: 5000 });
    await expect(settings.speak).toHaveJSProperty('disabled', true);
    await expect(settings.speak).toHaveJSProperty('checked', false);
    // the stored choice is left as it was, for a device that has a voice
    expect(await app.storedSettings()).toMatchObject({ speak: true });
  });
});

test.describe('the About page', () => {
  test('names the app and its version and lists the licences of what it ships, each readable', async ({
    app,
    settings,
  }) => {
    await app.start();
    await settings.open();
    const about = await settings.openAbout();
    await expect(about.heading).toBeFocused();
    await expect(about.version).toBeVisible();
    await expect(about.root.getByText(/cryptographic random source/)).toBeVisible();
    for (const name of [
      'react',
      'lottie-web',
      '@fontsource/roboto',
      '@fontsource/fredoka',
      '@ionic/core',
      'workbox-core',
    ])
      await expect(about.licence(name)).toBeVisible();
    await about.licence('lottie-web').click();
    await expect(about.licences.getByText(/Copyright \(c\) 2015 Bodymovin/)).toBeVisible();
    await expect(about.privacyOptions).toHaveCount(0);

    await about.back.tap();
    await settings.arrived();
    await expect(settings.aboutLink).toBeFocused();
  });

  test('offers the privacy options where the ad service requires them', async ({ app, home, settings }) => {
    await app.start({ ads: { interstitial: 'fail' }, consent: { privacyOptionsRequired: true } });
    // the consent is asked for with the spinner's later preparations
    await app.moveOnUntil(home.privacyOptions);
    await settings.open();
    const about = await settings.openAbout();
    await about.privacyOptions.tap();
    await expect.poll(async () => (await app.hooks()).adEvents).toContain('show privacy options');
  });
});

/** Axe's findings on the page as it stands; the primary app bar's white title on the app's blue is kept by design. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .exclude('.app-bar-primary .app-bar-title')
    .analyze();
  // One line per broken rule with the selectors of its elements, so a failed comparison with the
  // empty list tells what to look at.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The controls of the screen on top that cannot be brought wholly into view by scrolling. */
async function outOfReach(page: Page): Promise<string[]> {
  const { width, height } = page.viewportSize()!;
  const controls = page.locator('.nav-page-active').locator('button, input, ion-toggle, summary');
  const missed: string[] = [];
  for (let i = 0, n = await controls.count(); i < n; i++) {
    const control = controls.nth(i);
    // A hidden control has no place on the screen to measure, so it is passed over.
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    // Half a pixel of slack absorbs fractional layout. On a 640 high screen a button 48 high at y
    // 600 ends at 648, beyond 640.5, and is reported.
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
    // Playwright takes test.use in a describe block, not inside a test, so each size gets its own
    // block.
    test.use({ viewport });

    test('Settings and About pass axe, and every control is in reach with text at 200 %', async ({
      page,
      app,
      home,
      settings,
    }) => {
      await app.start();
      await settings.open();
      // The note may take a while to appear; waiting for it lets axe see the screen with the note
      // in place.
      await expect(settings.noVoice).toBeVisible({ timeout: 5000 });
      expect(await axeFindings(page), 'settings').toEqual([]);
      const about = await settings.openAbout();
      await about.licence('react').click();
      expect(await axeFindings(page), 'about').toEqual([]);

      // Added after the axe runs and kept without a reload, so Settings is measured at the same
      // doubled size on the way back, and so is the entry button beside the tabs.
      await page.addStyleTag({ content: 'html { font-size: 200% !important }' });
      expect(await outOfReach(page), 'about').toEqual([]);
      await about.back.tap();
      await settings.arrived();
      expect(await outOfReach(page), 'settings').toEqual([]);
      await settings.close();
      const box = (await settings.entry.boundingBox())!;
      const first = (await home.tab(0).boundingBox())!;
      // beside the first tab, not over it, and inside the screen
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(first.x + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
    });
  });
}
