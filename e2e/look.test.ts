import type { Locator, Page } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';
import { expect, screensOf, test } from './fixtures.ts';

/** The focus ring as drawn: the outline's style and width. */
const ring = (control: Locator) =>
  control.evaluate((el) => {
    const cs = getComputedStyle(el);
    return cs.outlineStyle === 'none' ? 'none' : `${cs.outlineStyle} ${cs.outlineWidth}`;
  });

async function spinToDialog(page: Page, start: () => Promise<void>): Promise<Locator> {
  await start();
  const dialog = page.getByTestId('result-dialog');
  await screensOf(page).app.moveOnUntil(dialog, { finishAnimations: true, timeout: 15_000 });
  return dialog;
}

test.describe('the focus a dialog takes as it opens', () => {
  test('shows no ring after a tap or a click, and shows it once a key is pressed', async ({ page }) => {
    await screensOf(page).app.start({ random: { spin: [1, 2] } });
    for (const [how, start] of [
      ['tap', () => page.getByTestId('wheel').tap()],
      ['click', () => page.getByTestId('wheel').click()],
    ] as const) {
      const dialog = await spinToDialog(page, start);
      const button = dialog.getByRole('button', { name: 'CONGRATULATIONS' });
      await expect(button, how).toBeFocused();
      expect(await ring(button), how).toBe('none');
      // a keyboard user who arrives now still sees where the focus is
      await page.keyboard.press('Shift');
      await expect.poll(() => ring(button), how).not.toBe('none');
      await button.tap();
      await expect(dialog).toHaveCount(0);
    }
  });

  test('shows the ring at once when the spin was started from the keyboard', async ({ page }) => {
    await screensOf(page).app.start({ random: { spin: [1] } });
    await page.getByTestId('wheel').focus();
    const dialog = await spinToDialog(page, () => page.keyboard.press('Enter'));
    const button = dialog.getByRole('button', { name: 'CONGRATULATIONS' });
    await expect(button).toBeFocused();
    expect(await ring(button)).not.toBe('none');
  });

  test("the shared topic's sheet, opened by its link, shows no ring on its first button", async ({
    page,
  }) => {
    const topic = new Topic('Movie night', [
      new Option('Comedy', 1, 4294198070),
      new Option('Drama', 2, 4280391411),
    ]);
    await page.goto(`/#t=${encodeTopicPayload(topic)}`);
    const sheet = page.getByTestId('shared-topic');
    await expect(sheet).toBeVisible();
    const focused = sheet.locator(':focus');
    await expect(focused).toHaveCount(1);
    expect(await ring(focused)).toBe('none');
  });
});

test('the range sheet: each switch level with its label', async ({ page }) => {
  await screensOf(page).app.start({
    store: {
      random_number_settings: JSON.stringify({
        maxValue: '100',
        minValue: '1',
        count: '5',
        isRepeat: false,
        isSort: true,
      }),
    },
  });
  await page.getByTestId('tab-2').tap();
  await page.getByRole('button', { name: 'Edit range' }).tap();
  await expect(page.getByRole('switch', { name: 'Sort Numbers' })).toBeVisible();
  const offsets = await page.locator('.range-item:has(ion-toggle)').evaluateAll((rows) =>
    rows.map((row) => {
      const middle = (r: DOMRect) => r.top + r.height / 2;
      const label = row.querySelector('.range-item-label')!.getBoundingClientRect();
      // the track the toggle draws in its shadow root
      const track = row.querySelector('ion-toggle')!.shadowRoot!.querySelector('.toggle-icon')!;
      return Math.round(middle(track.getBoundingClientRect()) - middle(label));
    }),
  );
  expect(offsets).toHaveLength(2);
  for (const offset of offsets) expect(Math.abs(offset)).toBeLessThanOrEqual(2);
});

test.describe('the drawn slice', () => {
  const LUNCH = JSON.stringify([
    {
      topicName: 'Lunch',
      listOptions: ['Pizza', 'Soup', 'Stew', 'Salad'].map((name, i) => ({
        name,
        weight: 1,
        color: [4294198070, 4280391411, 4283215696, 4294940672][i],
      })),
    },
  ]);
  const mark = (page: Page) => page.locator('.fortune-wheel-mark');
  /** The slice the mark covers, by their boxes on the page, and whether that slice rests at the bottom. */
  const marked = (page: Page) =>
    page.evaluate(() => {
      const box = (el: Element) => el.getBoundingClientRect();
      const wheel = box(document.querySelector('[data-testid="wheel"]')!);
      const m = box(document.querySelector('.fortune-wheel-mark path')!);
      const slice = [...document.querySelectorAll<SVGPathElement>('.fortune-wheel-slice')].find((s) => {
        const r = box(s);
        return Math.abs(r.x - m.x) < 3 && Math.abs(r.y - m.y) < 3 && Math.abs(r.right - m.right) < 3;
      });
      const r = slice && box(slice);
      const atBottom =
        !!r &&
        Math.abs(r.x + r.width / 2 - (wheel.x + wheel.width / 2)) < 2 &&
        r.y > wheel.y + wheel.height / 2 - 2;
      return { slice: slice?.dataset.name, atBottom };
    });

  test('is marked while its result shows and after, moving nothing; the next spin takes the mark away', async ({
    page,
  }) => {
    await screensOf(page).app.start({ store: { list_topic: LUNCH }, random: { spin: [2, 1] } });
    await expect(mark(page)).not.toHaveAttribute('data-shown');
    const before = await page
      .locator('.fortune-wheel-slice')
      .evaluateAll((ps) => ps.map((p) => p.getAttribute('d')));
    const dialog = await spinToDialog(page, () => page.getByTestId('wheel').tap());
    await expect(dialog.getByTestId('result-name')).toHaveText('Stew');
    await expect(mark(page)).toHaveAttribute('data-shown');
    expect(await marked(page)).toEqual({ slice: 'Stew', atBottom: true });
    await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await marked(page)).toEqual({ slice: 'Stew', atBottom: true });
    await expect.poll(() => mark(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // the slices themselves are drawn as before
    expect(
      await page.locator('.fortune-wheel-slice').evaluateAll((ps) => ps.map((p) => p.getAttribute('d'))),
    ).toEqual(before);

    await page.getByTestId('wheel').tap();
    await expect(mark(page)).not.toHaveAttribute('data-shown');
    expect(await mark(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await screensOf(page).app.moveOnUntil(dialog, { finishAnimations: true, timeout: 15_000 });
    expect(await marked(page)).toEqual({ slice: 'Soup', atBottom: true });
  });

  test('loses its mark when the options change', async ({ page }) => {
    await screensOf(page).app.start({ store: { list_topic: LUNCH }, random: { spin: [2] } });
    await page.getByRole('switch', { name: 'Remove winners' }).tap();
    const dialog = await spinToDialog(page, () => page.getByTestId('wheel').tap());
    await expect(mark(page)).toHaveAttribute('data-shown');
    // the round takes the drawn option off the wheel once its result has closed
    await dialog.getByRole('button', { name: 'CONGRATULATIONS' }).tap();
    await expect(page.locator('.fortune-wheel-slice')).toHaveCount(3);
    await expect(mark(page)).not.toHaveAttribute('data-shown');
  });
});
