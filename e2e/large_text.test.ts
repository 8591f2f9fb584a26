import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const CONTROLS =
  'button, input, textarea, select, ion-toggle, [role="button"], [role="switch"], [role="tab"], [role="radio"]';

/**
 * Every control a user could reach (shown, and not behind an open sheet), each brought into view by
 * scrolling and then found wholly inside the viewport; returns the names of those that cannot be.
 */
async function unreachable(page: Page): Promise<string[]> {
  const viewport = page.viewportSize()!;
  const controls = page.locator(CONTROLS);
  const missed: string[] = [];
  for (let i = 0, n = await controls.count(); i < n; i++) {
    const control = controls.nth(i);
    const reachable = await control.evaluate(
      (el) =>
        el.getClientRects().length > 0 &&
        el.closest('[inert], [aria-hidden="true"]') === null &&
        getComputedStyle(el).visibility !== 'hidden' &&
        // a control inside another (a switch's inner button) is reached with it
        el.parentElement?.closest('button, ion-toggle, [role="button"]') == null,
    );
    if (!reachable) continue;
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    const inside =
      box !== null &&
      box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= viewport.width + 0.5 &&
      box.y + box.height <= viewport.height + 0.5;
    if (!inside) {
      const name = await control.evaluate(
        (el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
      );
      missed.push(`${name} at ${JSON.stringify(box)}`);
    }
  }
  // nothing was reached by pushing the page itself sideways
  const sideways = await page.evaluate(() =>
    [document.scrollingElement, document.body, document.querySelector('.home-page')]
      .filter((el): el is Element => el !== null)
      .some((el) => el.scrollLeft !== 0 || el.scrollWidth > el.clientWidth + 1),
  );
  if (sideways) missed.push('the page scrolls sideways');
  return missed;
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
]) {
  test.describe(`text at 200 % at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('every control of each tool and of the range sheet can be brought into view', async ({
      page,
      app,
      spinner,
      fingerChooser,
      randomNumbers,
      coin,
      rangeSheet,
    }) => {
      // a count above one shows the Repeat and Sort switches
      await app.start({
        store: {
          random_number_settings: JSON.stringify({
            maxValue: '100000',
            minValue: '-100000',
            count: '5',
            isRepeat: false,
            isSort: true,
          }),
        },
      });
      await page.addStyleTag({ content: 'html { font-size: 200% !important }' });
      for (const [tool, name] of [
        [spinner, 'wheel'],
        [fingerChooser, 'finger chooser'],
        [randomNumbers, 'numbers'],
        [coin, 'coin'],
      ] as const) {
        await tool.open();
        expect(await unreachable(page), name).toEqual([]);
      }
      await randomNumbers.open();
      await randomNumbers.editRangeButton.scrollIntoViewIfNeeded();
      await randomNumbers.openRange();
      await expect(rangeSheet.root).toBeVisible();
      // open once it has taken focus
      await expect(page.locator('ion-modal :focus')).toHaveCount(1);
      await expect(rangeSheet.sort).toBeAttached();
      expect(await unreachable(page), 'range sheet').toEqual([]);
    });
  });
}
