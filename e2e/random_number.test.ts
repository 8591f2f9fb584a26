import { expect, test } from './fixtures.ts';

const KEY = 'random_number_settings';
const settingText = (min: number, max: number, count: number, isRepeat = false, isSort = true) =>
  JSON.stringify({ maxValue: String(max), minValue: String(min), count: String(count), isRepeat, isSort });

test.describe('random numbers', () => {
  test('first visit shows 0 ~ 10, and one press shows a single large number from that range', async ({
    app,
    randomNumbers,
  }) => {
    await app.start();
    await randomNumbers.open();
    await expect(randomNumbers.rangeText).toHaveText('0 ~ 10');
    await expect(randomNumbers.single).toHaveCount(0);
    await randomNumbers.generate();
    const single = randomNumbers.single;
    const n = Number(await single.innerText());
    expect(Number.isInteger(n) && n >= 0 && n <= 10).toBe(true);
    expect(await single.evaluate((el) => getComputedStyle(el).fontSize)).toBe('80px');
    await expect(app.announcer).toHaveText(String(n));
  });

  test('a second press during a run is ignored, without a message', async ({
    page,
    app,
    message,
    randomNumbers,
  }) => {
    await app.start();
    await randomNumbers.open();
    const button = randomNumbers.generateButton;
    await button.tap();
    await button.tap();
    await expect.poll(() => randomNumbers.pops()).toBe(10);
    // a second burst would have had the time for its pops
    await page.clock.runFor(2000);
    expect(await randomNumbers.pops()).toBe(10);
    await expect(message.root).toHaveCount(0);
  });

  test('lists five numbers ascending with sort on', async ({ app, randomNumbers }) => {
    const burst = (last: number[]) => [...Array.from({ length: 9 }, () => [1, 2, 3, 4, 5]).flat(), ...last];
    await app.start({
      store: { [KEY]: settingText(0, 10, 5) },
      random: { number: burst([9, 2, 7, 0, 4]) },
    });
    await randomNumbers.open();
    await randomNumbers.generate();
    expect(await randomNumbers.listed()).toEqual(['0', '2', '4', '7', '9']);
    await expect(app.announcer).toHaveText('5 numbers: 0, 2, 4, 7, 9');
  });

  test('keeps the drawn order when sorting is off', async ({ app, randomNumbers }) => {
    const script = [...Array.from({ length: 9 }, () => [1, 2, 3, 4, 5]).flat(), 9, 2, 7, 0, 4];
    await app.start({
      store: { [KEY]: settingText(0, 10, 5, false, false) },
      random: { number: script },
    });
    await randomNumbers.open();
    await randomNumbers.generate();
    expect(await randomNumbers.listed()).toEqual(['9', '2', '7', '0', '4']);
  });

  test('refuses a count that the range cannot serve without repeats', async ({
    page,
    app,
    message,
    randomNumbers,
  }) => {
    await app.start({ store: { [KEY]: settingText(0, 9, 10) } });
    await randomNumbers.open();
    await app.pauseClock();
    await randomNumbers.generateButton.tap();
    const snack = message.root;
    await expect(snack).toHaveText('RANGE can not < COUNT when REPEAT = false!');
    // no burst in the time one would take, and the message goes by itself after four seconds
    await page.clock.runFor(3990);
    expect(await randomNumbers.pops()).toBe(0);
    await expect(snack).toBeVisible();
    await page.clock.runFor(10);
    await expect(snack).toHaveCount(0);
  });

  test('copies the numbers one per line, and asks for numbers first when there are none', async ({
    page,
    context,
    app,
    message,
    randomNumbers,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const script = [...Array.from({ length: 9 }, () => [1, 2]).flat(), 7, 3];
    await app.start({ store: { [KEY]: settingText(0, 10, 2) }, random: { number: script } });
    await randomNumbers.open();
    const copy = randomNumbers.copyButton;
    await copy.tap();
    const snack = message.root;
    await expect(snack).toHaveText('Please Gen Random Number before copy!');
    await expect(snack).toHaveClass(/snack-bar-error/);
    await randomNumbers.generate();
    await copy.tap();
    await expect(snack).toHaveText('Copy to clipboard success!');
    await expect(snack).not.toHaveClass(/snack-bar-error/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3\n7');
  });

  test('saving a different count clears the numbers; saving the same count keeps them', async ({
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start({ store: { [KEY]: settingText(0, 10, 3) } });
    await randomNumbers.open();
    await randomNumbers.generate();
    const drawn = await randomNumbers.listed();
    expect(drawn).toHaveLength(3);

    await randomNumbers.openRange();
    await rangeSheet.minimum.fill('50');
    await rangeSheet.maximum.fill(' 60');
    await rangeSheet.saveButton.tap();
    await expect(rangeSheet.root).toHaveCount(0);
    await expect(randomNumbers.rangeText).toHaveText('50 ~ 60');
    // kept although they now lie outside the range
    expect(await randomNumbers.listed()).toEqual(drawn);

    await randomNumbers.openRange();
    await expect(rangeSheet.maximum).toHaveValue('60');
    await rangeSheet.count.fill('4');
    await rangeSheet.saveButton.tap();
    await expect(rangeSheet.root).toHaveCount(0);
    await expect(randomNumbers.items).toHaveCount(0);
    expect(JSON.parse((await app.storeValue(KEY))!)).toEqual({
      maxValue: '60',
      minValue: '50',
      count: '4',
      isRepeat: false,
      isSort: true,
    });
  });

  test('two quick taps on the done button store the setting once', async ({
    page,
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await page.addInitScript((key) => {
      const writes: string[] = [];
      (window as unknown as { __writes: string[] }).__writes = writes;
      const proto = Storage.prototype;
      const setItem = Object.getOwnPropertyDescriptor(proto, 'setItem')!.value as (
        k: string,
        v: string,
      ) => void;
      proto.setItem = function (this: Storage, k: string, v: string) {
        if (k === `CapacitorStorage.${key}`) writes.push(v);
        setItem.call(this, k, v);
      };
    }, KEY);
    await app.start();
    await randomNumbers.open();
    await randomNumbers.openRange();
    await rangeSheet.count.fill('2');
    // one tap right after the other, and one more while the sheet is closing
    await rangeSheet.saveButton.evaluate(async (button: HTMLElement) => {
      button.click();
      button.click();
      await new Promise((r) => setTimeout(r, 60));
      button.click();
    });
    await expect(rangeSheet.root).toHaveCount(0);
    await expect(randomNumbers.rangeText).toHaveText('0 ~ 10');
    expect(await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)).toHaveLength(1);
  });

  test('refuses a bad range with the first failing check and marks only that field', async ({
    app,
    message,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start();
    await randomNumbers.open();
    await randomNumbers.openRange();
    await rangeSheet.minimum.fill('-3');
    await rangeSheet.maximum.fill('2');
    await rangeSheet.saveButton.tap();
    await expect(message.root).toHaveText('Min range is invalid!');
    await expect(rangeSheet.minimum).toHaveAttribute('aria-invalid', 'true');
    await expect(rangeSheet.maximum).toHaveAttribute('aria-invalid', 'false');
    await expect(rangeSheet.root).toBeVisible();
    expect(await app.storeValue(KEY)).toBeNull();

    await rangeSheet.minimum.fill('5');
    await rangeSheet.maximum.fill('5');
    await rangeSheet.saveButton.tap();
    await expect(message.root).toHaveText('Max range is invalid!');
    await expect(rangeSheet.maximum).toHaveAttribute('aria-invalid', 'true');
  });

  test('shows the switch rows only while the count is more than one, and stores the switches', async ({
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start();
    await randomNumbers.open();
    await randomNumbers.openRange();
    await expect(rangeSheet.countRow).toBeVisible();
    await expect(rangeSheet.repeatLabel).toHaveCount(0);
    await expect(rangeSheet.sortLabel).toHaveCount(0);

    const count = rangeSheet.count;
    // focus first, once the sheet has arrived and given its heading focus: a move of focus redraws the panel
    // (its keyboard bar), which would show what was typed by then
    await expect(rangeSheet.heading).toBeFocused();
    await count.focus();
    await expect(count).toBeFocused();
    await count.fill('5');
    // typing alone does not redraw the panel; submitting the field does
    await expect(rangeSheet.repeatLabel).toHaveCount(0);
    await count.press('Enter');
    await expect(rangeSheet.repeatLabel).toBeVisible();
    await expect(rangeSheet.sortLabel).toBeVisible();
    await rangeSheet.repeat.tap();
    await rangeSheet.sort.tap();

    await count.fill('1');
    await count.press('Enter');
    await expect(rangeSheet.repeatLabel).toHaveCount(0);
    await rangeSheet.saveButton.tap();
    await expect(rangeSheet.root).toHaveCount(0);
    expect(JSON.parse((await app.storeValue(KEY))!)).toMatchObject({
      count: '1',
      isRepeat: true,
      isSort: false,
    });
  });

  test('the keyboard bar refills empty fields from the setting and keeps typed ones', async ({
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start({ store: { [KEY]: settingText(2, 40, 3) } });
    await randomNumbers.open();
    await expect(randomNumbers.rangeText).toHaveText('2 ~ 40');
    await randomNumbers.openRange();
    const max = rangeSheet.maximum;
    await max.tap();
    const bar = rangeSheet.keyboardToolbar;
    await expect(bar).toBeVisible();
    expect((await bar.boundingBox())?.height).toBe(45);
    await max.fill('');
    await rangeSheet.count.tap();
    await rangeSheet.count.fill('7');
    await rangeSheet.doneButton.tap();
    await expect(bar).toHaveCount(0);
    await expect(max).toHaveValue('40');
    await expect(rangeSheet.count).toHaveValue('7');
    await expect(rangeSheet.count).not.toBeFocused();
    expect(await app.storeValue(KEY)).toBe(settingText(2, 40, 3));
  });

  test('the keyboard bar sits right above the keyboard and keeps the focused field in view', async ({
    page,
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start();
    await randomNumbers.open();
    await randomNumbers.openRange();
    const count = rangeSheet.count;
    await count.tap();
    const keyboard = 420;
    // a browser reports the on-screen keyboard by shrinking the visual viewport
    await page.evaluate((kb) => {
      const vv = window.visualViewport!;
      Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - kb });
      vv.dispatchEvent(new Event('resize'));
    }, keyboard);
    const bar = rangeSheet.keyboardToolbar;
    await expect.poll(async () => (await bar.boundingBox())?.y).toBe(800 - keyboard - 45);
    await expect
      .poll(async () => {
        const field = (await count.boundingBox())!;
        return field.y + field.height + 12 <= 800 - keyboard - 45 && field.y >= 0;
      })
      .toBe(true);
    await expect(count).toBeFocused();
  });

  test('a dismissed sheet stores nothing and the typed texts show again at the next opening', async ({
    page,
    app,
    randomNumbers,
    rangeSheet,
  }) => {
    await app.start();
    await randomNumbers.open();
    await randomNumbers.openRange();
    await rangeSheet.maximum.fill('77');
    await page.keyboard.press('Escape');
    await expect(rangeSheet.root).toHaveCount(0);
    await expect(randomNumbers.rangeText).toHaveText('0 ~ 10');
    await randomNumbers.openRange();
    await expect(rangeSheet.maximum).toHaveValue('77');
    // the phone's back button closes the sheet, not the tab
    await app.pressBack();
    await expect(rangeSheet.root).toHaveCount(0);
    await expect(randomNumbers.root).toBeVisible();
    expect(await app.storeValue(KEY)).toBeNull();
  });

  test('leaving the tab and coming back starts afresh and reads the stored setting again', async ({
    page,
    app,
    randomNumbers,
    coin,
  }) => {
    await app.start({ store: { [KEY]: settingText(1, 6, 2) } });
    await randomNumbers.open();
    await randomNumbers.generate();
    await expect(randomNumbers.items).toHaveCount(2);
    await page.evaluate((key) => {
      localStorage.setItem(`CapacitorStorage.${key}`, '{"maxValue":"9","minValue":"3","count":"1"}');
    }, KEY);
    await coin.open();
    await expect(randomNumbers.root).toHaveCount(0);
    await randomNumbers.open();
    await expect(randomNumbers.rangeText).toHaveText('3 ~ 9');
    await expect(randomNumbers.items).toHaveCount(0);
    await expect(randomNumbers.single).toHaveCount(0);
  });

  test('keeps only the rows in view in the page for a huge list, drawn in a worker', async ({
    page,
    app,
    randomNumbers,
  }) => {
    await app.start({ store: { [KEY]: settingText(0, 99_999, 99_999, false, false) } });
    await randomNumbers.open();
    await randomNumbers.generate();
    expect(page.workers().some((w) => w.url().includes('draw_worker'))).toBe(true);
    expect((await app.logLines()).filter((l) => l.startsWith('Number worker'))).toEqual([]);
    const rows = await randomNumbers.items.count();
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(40);
    await expect(randomNumbers.items.first()).toHaveAttribute('aria-setsize', '99999');
    await randomNumbers.list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(randomNumbers.items.last()).toHaveAttribute('aria-posinset', '99999');
  });

  test('a huge sorted list from the worker is distinct and ascending, shown and copied whole', async ({
    page,
    context,
    app,
    message,
    randomNumbers,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.start({ store: { [KEY]: settingText(0, 99_999, 99_990) } });
    await randomNumbers.open();
    await randomNumbers.generate();
    const shown = (await randomNumbers.listed()).map(Number);
    expect(shown.every((n, i) => i === 0 || shown[i - 1]! < n)).toBe(true);
    await randomNumbers.copyButton.tap();
    await expect(message.root).toHaveText('Copy to clipboard success!');
    const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n').map(Number);
    expect(copied).toHaveLength(99_990);
    expect(copied.slice(0, shown.length)).toEqual(shown);
    expect(
      copied.every((n, i) => Number.isInteger(n) && n >= 0 && n <= 99_999 && (i === 0 || copied[i - 1]! < n)),
    ).toBe(true);
  });
});

test.describe('the banner', () => {
  test('reserves the loaded banner its box at the top and releases it when the tab is left', async ({
    app,
    spinner,
    randomNumbers,
  }) => {
    await app.start({ ads: { banner: 'load' } });
    await randomNumbers.open();
    const box = randomNumbers.bannerBox;
    await expect(box).toBeVisible();
    expect(await box.boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 50 });
    const range = await randomNumbers.rangeText.boundingBox();
    expect(range!.y).toBeGreaterThanOrEqual(50);
    await spinner.open();
    await expect.poll(async () => app.adEvents()).toContain('release banner');
  });

  test('logs a failed load and shows no banner box', async ({ app, randomNumbers }) => {
    await app.start({ ads: { banner: 'fail' } });
    await randomNumbers.open();
    await expect.poll(async () => app.logLines()).toContain('Failed to load a banner ad: No fill');
    await expect(randomNumbers.bannerBox).toHaveCount(0);
    await expect(randomNumbers.rangeText).toHaveText('0 ~ 10');
  });
});
