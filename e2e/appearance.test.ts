/*
 * Checks that text can be read in the looks the app offers and that the chosen look is kept. The
 * first group walks the screens of a dark device at three sizes and has axe measure the contrast
 * of each. The second changes theme and contrast in Settings and follows the choice through the
 * page's attributes, the store and a reload. The last reads the painted colours off the wheel and
 * works out the label contrast itself, comparing neighbouring slices as a ring.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { storedSettings } from './pages/settings.ts';

/** Axe's contrast findings on the page as it stands, every node held to 4.5:1 (3:1 for large text). */
async function contrastFindings(page: Page): Promise<string[]> {
  // Text on a screen that is still sliding or fading would be measured in colours it has only for
  // a moment.
  await expect(page.locator('.nav-page-entering, .nav-page-leaving')).toHaveCount(0);
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one string for each failing node, its selector followed by axe's message with the
  // measured ratio, so a failure can be understood from the output alone.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`),
  );
}

async function expectReadable(page: Page, state: string): Promise<void> {
  expect(await contrastFindings(page), state).toEqual([]);
}

/**
 * Reads the attribute on the root element once, without polling. Tests that call it straight after
 * a click therefore also require the theme to change at once.
 */
const isDark = (page: Page) => page.evaluate(() => document.documentElement.dataset.theme === 'dark');

/**
 * Colours are ARGB values written as decimal numbers; 4294198070 is 0xFFF44336, an opaque rgb(244,
 * 67, 54). The weights run from 1 to 5, so the slices differ in size, from 1/15 of the wheel for
 * Pizza to 5/15 for Curry.
 */
const TOPICS = JSON.stringify([
  {
    topicName: 'Lunch',
    listOptions: ['Pizza', 'Soup', 'Stew', 'Salad', 'Curry'].map((name, i) => ({
      name,
      weight: i + 1,
      color: [4294198070, 4280391411, 4283215696, 4294940672, 4288423856][i],
    })),
  },
]);

for (const viewport of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 768, height: 1024 },
]) {
  test.describe(`dark at ${viewport.width} × ${viewport.height}: every text reads`, () => {
    // The dark preference belongs to the device here and no theme is stored, so this group also
    // relies on the app following the system by default.
    test.use({ viewport, colorScheme: 'dark' });

    test('the splash, the wheel, its result and its history, a message', async ({
      page,
      app,
      home,
      spinner,
      resultDialog,
      historySheet,
      message,
      randomNumbers,
    }) => {
      await app.start({ noWait: true, random: { spin: [1] }, store: { list_topic: TOPICS } });
      expect(await isDark(page)).toBe(true);
      await expectReadable(page, 'splash');
      await app.moveOnUntil(home.root);
      await home.arrived();
      await expectReadable(page, 'wheel idle');
      await spinner.wheel.tap();
      await resultDialog.waitForResult({ timeout: 15_000 });
      await expectReadable(page, 'result dialog');
      await resultDialog.close();
      await historySheet.open('Wheel history');
      await expectReadable(page, 'wheel history');
      await historySheet.close();
      await randomNumbers.open();
      // Nothing has been drawn yet, so copying brings up the error message that is to be measured.
      await randomNumbers.copyButton.tap();
      await message.arrived();
      await expectReadable(page, 'an error message over the numbers');
    });

    test('the topic list, the editor with its palettes and colours, bulk entry, an undo message', async ({
      page,
      app,
      spinner,
      message,
    }) => {
      await app.start({ store: { list_topic: TOPICS } });
      const list = await spinner.openTopics();
      await expectReadable(page, 'topic list');
      const editor = await list.edit('Lunch');
      await expectReadable(page, 'editor');
      const palettes = await editor.openPalettes();
      await expectReadable(page, 'palette dialog');
      await palettes.choose('Pastel');
      // The message with its undo button has to be in place before the audit, which covers it
      // together with the recoloured editor.
      await message.arrived();
      await expectReadable(page, 'editor in pastel, with the undo message');
      const colours = await editor.openColour('Soup');
      await expectReadable(page, 'colour screen');
      await colours.backButton.tap();
      await colours.closed();
      await editor.arrived();
      await editor.openBulkEntry();
      await expectReadable(page, 'bulk entry');
    });

    test('numbers and their range sheet, the coin, the finger chooser and its modes, Settings and About', async ({
      page,
      app,
      randomNumbers,
      coin,
      fingerChooser,
      settings,
      message,
    }) => {
      await app.start();
      await randomNumbers.open();
      await randomNumbers.generateButton.tap();
      // The announcement marks the end of the draw; before it the numbers may still be changing.
      await expect(app.announcer).not.toBeEmpty();
      await expectReadable(page, 'numbers');
      const sheet = await randomNumbers.openRange();
      await sheet.minimum.fill('');
      await sheet.saveButton.tap();
      await expect(page.getByText('Min range is invalid!').first()).toBeVisible();
      await message.arrived();
      await expectReadable(page, 'range sheet with an error');
      await page.keyboard.press('Escape');
      await sheet.closed();
      await coin.open();
      await expectReadable(page, 'coin under the night sky');
      await fingerChooser.open();
      await expectReadable(page, 'finger chooser');
      await fingerChooser.modeButton.tap();
      await expect(fingerChooser.modeMenu).toBeVisible();
      await expectReadable(page, 'finger modes');
      await page.keyboard.press('Escape');
      await settings.open();
      await expectReadable(page, 'settings');
      await settings.appearance('contrast', 'On').click();
      await expectReadable(page, 'settings with more contrast');
      // Puts contrast back to the device's setting, so that About is measured in the usual dark
      // colours and not in the stronger ones.
      await settings.appearance('contrast', 'System').click();
      const about = await settings.openAbout();
      await expect(about.licences).toBeVisible();
      await expectReadable(page, 'about');
    });
  });
}

test.describe('the look chosen in Settings', () => {
  test('Dark turns every screen dark at once, is stored, and is there before the first paint of the next start', async ({
    page,
    app,
    settings,
  }) => {
    await app.start();
    expect(await isDark(page)).toBe(false);
    await settings.open();
    await expect(settings.appearance('theme', 'System')).toBeChecked();
    await settings.appearance('theme', 'Dark').click();
    expect(await isDark(page)).toBe(true);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#0d2743');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(await background()).toBe('rgb(17, 20, 24)');
    // Polled because the choice reaches the store some time after the page has changed. The reload
    // below depends on it: without the stored value the next start would come up light.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.settings_v1')))
      .toContain('"theme":"dark"');

    // the next start, with the app's code held back: the page the HTML and the early script paint is dark
    let release = () => {};
    // The function given to `Promise` runs at once, so `release` is already the real resolver when
    // the route below is set up. The empty function only gives the variable a value to begin with.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default would wait for the page's load event, which cannot come while the app's script
    // is held back, and the reload would time out. With `commit` it returns as soon as the new
    // document has begun to arrive.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector('#boot-splash', { state: 'attached' });
    expect(await isDark(page)).toBe(true);
    expect(await background()).toBe('rgb(17, 20, 24)');
    expect(await page.locator('#boot-splash').evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
      'splash_screen_dark.png',
    );
    // Lets the app's own code run. The check after the splash makes sure that it keeps the dark
    // look already painted and does not fall back to light.
    release();
    await app.passSplash();
    await expect(app.page.getByTestId('splash')).toHaveCount(0);
    expect(await isDark(page)).toBe(true);
  });

  test.describe('on a device in dark mode that asks for more contrast', () => {
    test.use({ colorScheme: 'dark', contrast: 'more' });

    test('Light and Off win over the device, and System follows it again', async ({
      page,
      app,
      settings,
    }) => {
      // The attribute is absent in the usual look, so its absence is turned into a word that can
      // be compared.
      const contrast = () => page.evaluate(() => document.documentElement.dataset.contrast ?? 'usual');
      await app.start();
      expect([await isDark(page), await contrast()]).toEqual([true, 'more']);
      await settings.open();
      // Both choices go against the device, which is dark and asks for more contrast; the pair
      // changes from dark and more to light and usual, and back again with System.
      await settings.appearance('theme', 'Light').click();
      await settings.appearance('contrast', 'Off').click();
      expect([await isDark(page), await contrast()]).toEqual([false, 'usual']);
      await settings.appearance('theme', 'System').click();
      await settings.appearance('contrast', 'System').click();
      expect([await isDark(page), await contrast()]).toEqual([true, 'more']);
      // the device turning light is followed at once where the choice is System
      await page.emulateMedia({ colorScheme: 'light' });
      // Polled, unlike the checks after a click, because the page hears of the device's change
      // through an event of its own.
      await expect.poll(() => isDark(page)).toBe(false);
    });
  });

  test('More contrast On makes the colours the usual look keeps by design read at 4.5:1 too', async ({
    page,
    app,
    spinner,
    resultDialog,
    message,
  }) => {
    // The setting is stored before the start and the device asks for nothing, so the stronger
    // colours can come only from the app's own choice.
    await app.start({ store: storedSettings({ contrast: 'on' }), random: { spin: [0] } });
    await expectReadable(page, 'wheel idle');
    await spinner.wheel.tap();
    await resultDialog.waitForResult({ timeout: 15_000 });
    await expectReadable(page, 'result dialog');
    await resultDialog.close();
    const list = await spinner.openTopics();
    await expectReadable(page, 'topic list');
    const editor = await list.add();
    await editor.saveButton.tap();
    await message.arrived();
    await expectReadable(page, 'editor with an error message');
    await editor.openBulkEntry();
    await expectReadable(page, 'bulk entry');
  });
});

test.describe('palettes on the wheel', () => {
  /** Each slice's colour and the contrast of its label on it, as the wheel paints them. */
  const slicesAndLabels = (page: Page) =>
    page.evaluate(() => {
      // Takes the numbers out of a computed colour: "rgb(244, 67, 54)" gives 244, 67 and 54, and
      // an "rgba" value adds its alpha as a fourth.
      const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      // Relative luminance as WCAG defines it: each channel is brought to the range 0 to 1, made
      // linear and weighted, giving 0 for black and 1 for white.
      const lum = (c: number[]) => {
        const [r, g, b] = c.map((v) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        }) as [number, number, number];
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const slices = [...document.querySelectorAll<SVGPathElement>('.fortune-wheel-slice')];
      const labels = [...document.querySelectorAll<HTMLElement>('.fortune-wheel-label')];
      // Label and slice are paired by their position in the page, so the wheel has to draw both in
      // the same order and in equal number.
      return slices.map((s, i) => {
        const fill = channels(getComputedStyle(s).fill);
        const [r, g, b, a = 1] = channels(getComputedStyle(labels[i]!).color);
        // the label's colour as drawn over its slice
        const drawn = [r, g, b].map((v, k) => v! * a + fill[k]! * (1 - a));
        // The lighter of the two goes on top, so the ratio is at least 1 whichever way round the
        // colours are; black on white gives 1.05 / 0.05 = 21.
        const [hi, lo] = [lum(fill), lum(drawn)].sort((x, y) => y - x) as [number, number];
        return { fill: getComputedStyle(s).fill, contrast: (hi + 0.05) / (lo + 0.05) };
      });
    });

  test('each palette colours the saved wheel, neighbours apart and every label at 4.5:1; UNDO puts the colours back', async ({
    page,
    app,
    spinner,
    message,
  }) => {
    await app.start({ store: { list_topic: TOPICS } });
    for (const name of ['Pastel', 'Bold', 'Colour-blind safe', 'Classic']) {
      const editor = await spinner.editTopic();
      const palettes = await editor.openPalettes();
      await palettes.choose(name);
      await message.shows(`Colours: ${name}UNDO`);
      // Read before saving, as the swatches belong to the editor; the wheel's fills are then held
      // against them in the same order.
      const chosen = await editor.swatchColours();
      await editor.save();
      const slices = await slicesAndLabels(page);
      expect(
        slices.map((s) => s.fill),
        name,
      ).toEqual(chosen);
      for (const [i, s] of slices.entries()) {
        expect(s.contrast, `${name}, slice ${i}`).toBeGreaterThanOrEqual(4.5);
        // The remainder joins the last slice to the first, since they touch on the wheel: with
        // five slices, index 4 is compared with index 0.
        expect(s.fill, `${name}, slices ${i} and after`).not.toBe(slices[(i + 1) % slices.length]!.fill);
      }
    }
    const editor = await spinner.editTopic();
    const kept = await editor.swatchColours();
    const palettes = await editor.openPalettes();
    await palettes.choose('Bold');
    // Makes sure that the palette did change something, as an undo that did nothing would
    // otherwise pass the next check.
    expect(await editor.swatchColours()).not.toEqual(kept);
    await message.undo.tap();
    expect(await editor.swatchColours()).toEqual(kept);
    await editor.save();
    expect((await slicesAndLabels(page)).map((s) => s.fill)).toEqual(kept);
  });

  test('new options take colours apart from both their neighbours on the wheel', async ({ app, spinner }) => {
    const red = 'rgb(244, 67, 54)';
    const store = {
      list_topic: JSON.stringify([
        { topicName: 'Lunch', listOptions: [{ name: 'A', weight: 1, color: 4294198070 }] },
      ]),
    };
    // scripted: every draw asks for red first, so only the rule keeps the new rows from it
    await app.start({ store, random: { color: [0, 0, 5, 0, 5, 9, 0, 9, 5, 13] } });
    const editor = await spinner.editTopic();
    // Each new row is the last one and so lies between the row above it and A on the wheel; its
    // colour has to differ from both.
    for (const name of ['B', 'C', 'D']) {
      await editor.addOptionButton.tap();
      await editor.optionFields.last().fill(name);
    }
    const colours = await editor.swatchColours();
    expect(colours[0]).toBe(red);
    // Goes round as a ring, so D is also compared with A.
    colours.forEach((c, i) => expect(c, `option ${i}`).not.toBe(colours[(i + 1) % colours.length]));
  });
});
