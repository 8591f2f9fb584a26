import type { Page } from '@playwright/test';
import { expect, pauseClock, startApp, storeValue, test, testHooks } from './fixtures.ts';

const KEY = 'random_number_settings';
const settingText = (min: number, max: number, count: number, isRepeat = false, isSort = true) =>
  JSON.stringify({ maxValue: String(max), minValue: String(min), count: String(count), isRepeat, isSort });

async function openTab(page: Page): Promise<void> {
  await page.getByTestId('tab-2').tap();
  await expect(page.getByRole('button', { name: 'Gen Random Numbers' })).toBeVisible();
}

async function pops(page: Page): Promise<number> {
  return (await testHooks(page)).sounds?.filter((s) => s === 'sound/pop.wav@1').length ?? 0;
}

/** Presses "Gen Random Numbers" and waits for the whole burst of ten pops. */
async function generate(page: Page): Promise<void> {
  const before = await pops(page);
  await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
  await expect.poll(() => pops(page)).toBe(before + 10);
}

const listed = (page: Page) => page.getByRole('listitem').allInnerTexts();

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit range' }).tap();
  await expect(page.getByTestId('range-input')).toBeVisible();
}

test.describe('random numbers', () => {
  test('first visit shows 0 ~ 10, and one press shows a single large number from that range', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page);
    await expect(page.getByTestId('range-text')).toHaveText('0 ~ 10');
    await expect(page.getByTestId('single-number')).toHaveCount(0);
    await generate(page);
    const single = page.getByTestId('single-number');
    const n = Number(await single.innerText());
    expect(Number.isInteger(n) && n >= 0 && n <= 10).toBe(true);
    expect(await single.evaluate((el) => getComputedStyle(el).fontSize)).toBe('80px');
    await expect(page.locator('#app-announcer')).toHaveText(String(n));
  });

  test('a second press during a run is ignored, without a message', async ({ page }) => {
    await startApp(page);
    await openTab(page);
    const button = page.getByRole('button', { name: 'Gen Random Numbers' });
    await button.tap();
    await button.tap();
    await expect.poll(() => pops(page)).toBe(10);
    // a second burst would have had the time for its pops
    await page.clock.runFor(2000);
    expect(await pops(page)).toBe(10);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });

  test('lists five numbers ascending with sort on', async ({ page }) => {
    const burst = (last: number[]) => [...Array.from({ length: 9 }, () => [1, 2, 3, 4, 5]).flat(), ...last];
    await startApp(page, {
      store: { [KEY]: settingText(0, 10, 5) },
      random: { number: burst([9, 2, 7, 0, 4]) },
    });
    await openTab(page);
    await generate(page);
    expect(await listed(page)).toEqual(['0', '2', '4', '7', '9']);
    await expect(page.locator('#app-announcer')).toHaveText('5 numbers: 0, 2, 4, 7, 9');
  });

  test('keeps the drawn order when sorting is off', async ({ page }) => {
    const script = [...Array.from({ length: 9 }, () => [1, 2, 3, 4, 5]).flat(), 9, 2, 7, 0, 4];
    await startApp(page, {
      store: { [KEY]: settingText(0, 10, 5, false, false) },
      random: { number: script },
    });
    await openTab(page);
    await generate(page);
    expect(await listed(page)).toEqual(['9', '2', '7', '0', '4']);
  });

  test('refuses a count that the range cannot serve without repeats', async ({ page }) => {
    await startApp(page, { store: { [KEY]: settingText(0, 9, 10) } });
    await openTab(page);
    await pauseClock(page);
    await page.getByRole('button', { name: 'Gen Random Numbers' }).tap();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('RANGE can not < COUNT when REPEAT = false!');
    // no burst in the time one would take, and the message goes by itself after four seconds
    await page.clock.runFor(3990);
    expect(await pops(page)).toBe(0);
    await expect(snack).toBeVisible();
    await page.clock.runFor(10);
    await expect(snack).toHaveCount(0);
  });

  test('copies the numbers one per line, and asks for numbers first when there are none', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const script = [...Array.from({ length: 9 }, () => [1, 2]).flat(), 7, 3];
    await startApp(page, { store: { [KEY]: settingText(0, 10, 2) }, random: { number: script } });
    await openTab(page);
    const copy = page.getByRole('button', { name: 'Copy numbers' });
    await copy.tap();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('Please Gen Random Number before copy!');
    await expect(snack).toHaveClass(/snack-bar-error/);
    await generate(page);
    await copy.tap();
    await expect(snack).toHaveText('Copy to clipboard success!');
    await expect(snack).not.toHaveClass(/snack-bar-error/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3\n7');
  });

  test('saving a different count clears the numbers; saving the same count keeps them', async ({ page }) => {
    await startApp(page, { store: { [KEY]: settingText(0, 10, 3) } });
    await openTab(page);
    await generate(page);
    const drawn = await listed(page);
    expect(drawn).toHaveLength(3);

    await openSheet(page);
    await page.getByLabel('Minimum').fill('50');
    await page.getByLabel('Maximum').fill(' 60');
    await page.getByTestId('range-save').tap();
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect(page.getByTestId('range-text')).toHaveText('50 ~ 60');
    // kept although they now lie outside the range
    expect(await listed(page)).toEqual(drawn);

    await openSheet(page);
    await expect(page.getByLabel('Maximum')).toHaveValue('60');
    await page.getByLabel('Count').fill('4');
    await page.getByTestId('range-save').tap();
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect(page.getByRole('listitem')).toHaveCount(0);
    expect(JSON.parse((await storeValue(page, KEY))!)).toEqual({
      maxValue: '60',
      minValue: '50',
      count: '4',
      isRepeat: false,
      isSort: true,
    });
  });

  test('two quick taps on the done button store the setting once', async ({ page }) => {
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
    await startApp(page);
    await openTab(page);
    await openSheet(page);
    await page.getByLabel('Count').fill('2');
    // one tap right after the other, and one more while the sheet is closing
    await page.getByTestId('range-save').evaluate(async (button: HTMLElement) => {
      button.click();
      button.click();
      await new Promise((r) => setTimeout(r, 60));
      button.click();
    });
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect(page.getByTestId('range-text')).toHaveText('0 ~ 10');
    expect(await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)).toHaveLength(1);
  });

  test('refuses a bad range with the first failing check and marks only that field', async ({ page }) => {
    await startApp(page);
    await openTab(page);
    await openSheet(page);
    await page.getByLabel('Minimum').fill('-3');
    await page.getByLabel('Maximum').fill('2');
    await page.getByTestId('range-save').tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('Min range is invalid!');
    await expect(page.getByLabel('Minimum')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByLabel('Maximum')).toHaveAttribute('aria-invalid', 'false');
    await expect(page.getByTestId('range-input')).toBeVisible();
    expect(await storeValue(page, KEY)).toBeNull();

    await page.getByLabel('Minimum').fill('5');
    await page.getByLabel('Maximum').fill('5');
    await page.getByTestId('range-save').tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('Max range is invalid!');
    await expect(page.getByLabel('Maximum')).toHaveAttribute('aria-invalid', 'true');
  });

  test('shows the switch rows only while the count is more than one, and stores the switches', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page);
    await openSheet(page);
    await expect(page.getByTestId('range-row-count')).toBeVisible();
    await expect(page.getByText('Repeat:')).toHaveCount(0);
    await expect(page.getByText('Sort Numbers:')).toHaveCount(0);

    const count = page.getByLabel('Count');
    // focus first, once the sheet has arrived and given its heading focus: a move of focus redraws the panel
    // (its keyboard bar), which would show what was typed by then
    await expect(page.getByRole('heading', { name: 'Range settings' })).toBeFocused();
    await count.focus();
    await expect(count).toBeFocused();
    await count.fill('5');
    // typing alone does not redraw the panel; submitting the field does
    await expect(page.getByText('Repeat:')).toHaveCount(0);
    await count.press('Enter');
    await expect(page.getByText('Repeat:')).toBeVisible();
    await expect(page.getByText('Sort Numbers:')).toBeVisible();
    await page.getByRole('switch', { name: 'Repeat' }).tap();
    await page.getByRole('switch', { name: 'Sort Numbers' }).tap();

    await count.fill('1');
    await count.press('Enter');
    await expect(page.getByText('Repeat:')).toHaveCount(0);
    await page.getByTestId('range-save').tap();
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    expect(JSON.parse((await storeValue(page, KEY))!)).toMatchObject({
      count: '1',
      isRepeat: true,
      isSort: false,
    });
  });

  test('the keyboard bar refills empty fields from the setting and keeps typed ones', async ({ page }) => {
    await startApp(page, { store: { [KEY]: settingText(2, 40, 3) } });
    await openTab(page);
    await expect(page.getByTestId('range-text')).toHaveText('2 ~ 40');
    await openSheet(page);
    const max = page.getByLabel('Maximum');
    await max.tap();
    const bar = page.getByTestId('keyboard-toolbar');
    await expect(bar).toBeVisible();
    expect((await bar.boundingBox())?.height).toBe(45);
    await max.fill('');
    await page.getByLabel('Count').tap();
    await page.getByLabel('Count').fill('7');
    await page.getByRole('button', { name: 'DONE' }).tap();
    await expect(bar).toHaveCount(0);
    await expect(max).toHaveValue('40');
    await expect(page.getByLabel('Count')).toHaveValue('7');
    await expect(page.getByLabel('Count')).not.toBeFocused();
    expect(await storeValue(page, KEY)).toBe(settingText(2, 40, 3));
  });

  test('the keyboard bar sits right above the keyboard and keeps the focused field in view', async ({
    page,
  }) => {
    await startApp(page);
    await openTab(page);
    await openSheet(page);
    const count = page.getByLabel('Count');
    await count.tap();
    const keyboard = 420;
    // a browser reports the on-screen keyboard by shrinking the visual viewport
    await page.evaluate((kb) => {
      const vv = window.visualViewport!;
      Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - kb });
      vv.dispatchEvent(new Event('resize'));
    }, keyboard);
    const bar = page.getByTestId('keyboard-toolbar');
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
  }) => {
    await startApp(page);
    await openTab(page);
    await openSheet(page);
    await page.getByLabel('Maximum').fill('77');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect(page.getByTestId('range-text')).toHaveText('0 ~ 10');
    await openSheet(page);
    await expect(page.getByLabel('Maximum')).toHaveValue('77');
    // the phone's back button closes the sheet, not the tab
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page.getByTestId('range-input')).toHaveCount(0);
    await expect(page.getByTestId('random-number-screen')).toBeVisible();
    expect(await storeValue(page, KEY)).toBeNull();
  });

  test('leaving the tab and coming back starts afresh and reads the stored setting again', async ({
    page,
  }) => {
    await startApp(page, { store: { [KEY]: settingText(1, 6, 2) } });
    await openTab(page);
    await generate(page);
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await page.evaluate((key) => {
      localStorage.setItem(`CapacitorStorage.${key}`, '{"maxValue":"9","minValue":"3","count":"1"}');
    }, KEY);
    await page.getByTestId('tab-3').tap();
    await expect(page.getByTestId('random-number-screen')).toHaveCount(0);
    await openTab(page);
    await expect(page.getByTestId('range-text')).toHaveText('3 ~ 9');
    await expect(page.getByRole('listitem')).toHaveCount(0);
    await expect(page.getByTestId('single-number')).toHaveCount(0);
  });

  test('keeps only the rows in view in the page for a huge list, drawn in a worker', async ({ page }) => {
    await startApp(page, { store: { [KEY]: settingText(0, 99_999, 99_999, false, false) } });
    await openTab(page);
    await generate(page);
    expect(page.workers().some((w) => w.url().includes('draw_worker'))).toBe(true);
    expect((await testHooks(page)).log?.filter((l) => l.startsWith('Number worker'))).toEqual([]);
    const rows = await page.getByRole('listitem').count();
    expect(rows).toBeGreaterThan(5);
    expect(rows).toBeLessThan(40);
    await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '99999');
    await page.getByTestId('numbers-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByRole('listitem').last()).toHaveAttribute('aria-posinset', '99999');
  });

  test('a huge sorted list from the worker is distinct and ascending, shown and copied whole', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startApp(page, { store: { [KEY]: settingText(0, 99_999, 99_990) } });
    await openTab(page);
    await generate(page);
    const shown = (await listed(page)).map(Number);
    expect(shown.every((n, i) => i === 0 || shown[i - 1]! < n)).toBe(true);
    await page.getByRole('button', { name: 'Copy numbers' }).tap();
    await expect(page.getByTestId('snack-bar')).toHaveText('Copy to clipboard success!');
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
    page,
  }) => {
    await startApp(page, { ads: { banner: 'load' } });
    await openTab(page);
    const box = page.getByTestId('banner-box');
    await expect(box).toBeVisible();
    expect(await box.boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 50 });
    const range = await page.getByTestId('range-text').boundingBox();
    expect(range!.y).toBeGreaterThanOrEqual(50);
    await page.getByTestId('tab-0').tap();
    await expect.poll(async () => (await testHooks(page)).adEvents).toContain('release banner');
  });

  test('logs a failed load and shows no banner box', async ({ page }) => {
    await startApp(page, { ads: { banner: 'fail' } });
    await openTab(page);
    await expect
      .poll(async () => (await testHooks(page)).log)
      .toContain('Failed to load a banner ad: No fill');
    await expect(page.getByTestId('banner-box')).toHaveCount(0);
    await expect(page.getByTestId('range-text')).toHaveText('0 ~ 10');
  });
});
