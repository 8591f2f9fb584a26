/*
 * Browser tests of things that show only once the page is drawn: the focus ring, the height of
 * switches beside their labels, and the mark on the drawn slice. Most tests start the page through
 * `app.start` with a seeded store or scripted spins and drive it through page objects; the shared
 * topic is opened by its link instead. The checks then read computed styles, boxes and path data
 * in the page itself.
 */
import type { Locator } from '@playwright/test';
import { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { expect, test } from './fixtures.ts';
import { linkTo } from './pages/shared_topic_sheet.ts';

/** The focus ring as drawn: the outline's style and width. */
const ring = (control: Locator) =>
  control.evaluate((el) => {
    // The width is dropped when the style is `none`, so that "no ring" is a single string to
    // compare with; a solid outline of 2px reads as `solid 2px`.
    const cs = getComputedStyle(el);
    return cs.outlineStyle === 'none' ? 'none' : `${cs.outlineStyle} ${cs.outlineWidth}`;
  });

test.describe('the focus a dialog takes as it opens', () => {
  test('shows no ring after a tap or a click, and shows it once a key is pressed', async ({
    page,
    app,
    spinner,
    resultDialog,
  }) => {
    // One draw for each pass. Both passes run in the same page, so the click comes after the Shift
    // press of the tap pass and has to open the dialog without a ring all the same.
    await app.start({ random: { spin: [1, 2] } });
    for (const [how, start] of [
      ['tap', () => spinner.wheel.tap()],
      ['click', () => spinner.wheel.click()],
    ] as const) {
      await start();
      await resultDialog.waitForResult({ timeout: 15_000 });
      const button = resultDialog.button;
      await expect(button, how).toBeFocused();
      // Read once, not polled: the ring has to be absent as soon as the button has the focus.
      // Shift below moves no focus, so the same button is measured again.
      expect(await ring(button), how).toBe('none');
      // a keyboard user who arrives now still sees where the focus is
      await page.keyboard.press('Shift');
      await expect.poll(() => ring(button), how).not.toBe('none');
      await button.tap();
      // The next pass starts at the wheel, so the dialog has to be gone first.
      await resultDialog.closed();
    }
  });

  test('shows the ring at once when the spin was started from the keyboard', async ({
    page,
    app,
    spinner,
    resultDialog,
  }) => {
    await app.start({ random: { spin: [1] } });
    await spinner.wheel.focus();
    await page.keyboard.press('Enter');
    await resultDialog.waitForResult({ timeout: 15_000 });
    await expect(resultDialog.button).toBeFocused();
    expect(await ring(resultDialog.button)).not.toBe('none');
  });

  test("the shared topic's sheet, opened by its link, shows no ring on its first button", async ({
    page,
    sharedTopicSheet,
  }) => {
    const topic = new Topic('Movie night', [
      new Option('Comedy', 1, 4294198070),
      new Option('Drama', 2, 4280391411),
    ]);
    await page.goto(linkTo(topic));
    await expect(sharedTopicSheet.root).toBeVisible();
    // Looked up inside the sheet, so a focus left elsewhere on the page gives a count of 0 and
    // fails before the ring is read.
    const focused = sharedTopicSheet.root.locator(':focus');
    await expect(focused).toHaveCount(1);
    expect(await ring(focused)).toBe('none');
  });
});

test('the range sheet: each switch level with its label', async ({ app, randomNumbers }) => {
  await app.start({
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
  await randomNumbers.open();
  const sheet = await randomNumbers.openRange();
  // `evaluateAll` does not wait for elements, so the sheet has to be showing before its rows are
  // measured.
  await expect(sheet.sort).toBeVisible();
  const offsets = await sheet.switchRows.evaluateAll((rows) =>
    rows.map((row) => {
      const middle = (r: DOMRect) => r.top + r.height / 2;
      const label = row.querySelector('.range-item-label')!.getBoundingClientRect();
      // the track the toggle draws in its shadow root
      const track = row.querySelector('ion-toggle')!.shadowRoot!.querySelector('.toggle-icon')!;
      // Positive when the track sits lower than its label: middles at 112.4 and 110 give 2, which
      // still passes.
      return Math.round(middle(track.getBoundingClientRect()) - middle(label));
    }),
  );
  // Without this count an empty list would pass the loop below unchecked.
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
  // The path data of the slices in order, so that any change of their geometry shows up as a
  // different string.
  const shapes = (spinner: { sliceShapes: Locator }) =>
    spinner.sliceShapes.evaluateAll((ps) => ps.map((p) => p.getAttribute('d')));

  test('is marked while its result shows and after, moving nothing; the next spin takes the mark away', async ({
    app,
    spinner,
    resultDialog,
  }) => {
    // The draws are positions in the option list, counted from 0: 2 lands on Stew, then 1 on Soup.
    await app.start({ store: { list_topic: LUNCH }, random: { spin: [2, 1] } });
    await expect(spinner.mark).not.toHaveAttribute('data-shown');
    const before = await shapes(spinner);
    await spinner.wheel.tap();
    await resultDialog.waitForResult({ timeout: 15_000 });
    await expect(resultDialog.name).toHaveText('Stew');
    await expect(spinner.mark).toHaveAttribute('data-shown');
    expect(await spinner.markedSlice()).toEqual({ slice: 'Stew', atBottom: true });
    await resultDialog.button.tap();
    await resultDialog.closed();
    expect(await spinner.markedSlice()).toEqual({ slice: 'Stew', atBottom: true });
    // Polled, as the opacity may still be on its way to 1.
    await expect.poll(() => spinner.mark.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // the slices themselves are drawn as before
    expect(await shapes(spinner)).toEqual(before);

    await spinner.wheel.tap();
    await expect(spinner.mark).not.toHaveAttribute('data-shown');
    // Read once, so the mark has to be fully gone as the spin begins; a slow fade would fail here.
    expect(await spinner.mark.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await app.moveOnUntil(resultDialog.root, { finishAnimations: true, timeout: 15_000 });
    expect(await spinner.markedSlice()).toEqual({ slice: 'Soup', atBottom: true });
  });

  test('loses its mark when the options change', async ({ app, spinner, resultDialog }) => {
    await app.start({ store: { list_topic: LUNCH }, random: { spin: [2] } });
    await spinner.removeWinners.tap();
    await spinner.wheel.tap();
    await resultDialog.waitForResult({ timeout: 15_000 });
    await expect(spinner.mark).toHaveAttribute('data-shown');
    // the round takes the drawn option off the wheel once its result has closed
    await resultDialog.button.tap();
    // Four options less the drawn one. Waiting for the three slices first makes sure that the mark
    // is looked for on the changed wheel.
    await expect(spinner.sliceShapes).toHaveCount(3);
    await expect(spinner.mark).not.toHaveAttribute('data-shown');
  });
});
