/*
 * Checks what a user meets from page load to the home frame: the splash, the tabs, the pictures,
 * unreadable stored topics and the back action. Most tests let startApp bring them to the home
 * frame, while the first holds the clock and steps through the splash itself. After a reload the
 * splash shows again and has to be passed before the store is read.
 */
import { expect, passSplash, startApp, storeValue, test } from './fixtures.ts';

test.describe('start-up and the home frame', () => {
  test('shows the splash first and the home frame on the spinner tab about two seconds later', async ({
    page,
  }) => {
    // the two seconds start with the page's first script, so the clock stands still from then on
    await startApp(page, { noWait: true, clockPaused: true });
    await expect(page.getByTestId('splash')).toBeVisible();
    // Just short of the two seconds. With the clock paused, a slow machine cannot use up the
    // remaining 100 ms.
    await page.clock.runFor(1900);
    await expect(page.getByTestId('splash')).toBeVisible();
    // built meanwhile, under the splash, but not shown
    await expect(page.getByTestId('home')).toBeHidden();
    await passSplash(page);
    await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByTestId('splash')).toHaveCount(0);
  });

  test('switches tools with the tab icons, tinting the selected one', async ({ page }) => {
    await startApp(page);
    // Computed style gives a colour in rgb() form however the style sheet writes it.
    const tint = (i: number) =>
      page
        .getByTestId(`tab-${i}`)
        .locator('svg')
        .evaluate((el) => getComputedStyle(el).color);
    expect(await tint(0)).toBe('rgb(32, 149, 242)');
    expect(await tint(2)).toBe('rgb(106, 123, 166)');
    // Found by its spoken name, while the checks use the test id, so this also ties that name to
    // tab 2.
    await page.getByRole('button', { name: 'Random numbers' }).tap();
    await expect(page.getByTestId('tab-2')).toHaveAttribute('aria-current', 'page');
    expect(await tint(2)).toBe('rgb(32, 149, 242)');
    expect(await tint(0)).toBe('rgb(106, 123, 166)');
    await expect(page.getByTestId('random-number-screen')).toBeVisible();
    // The old screen is taken off the page, not just hidden.
    await expect(page.getByTestId('spinner-screen')).toHaveCount(0);
  });

  test('draws the first screen without an SVG image, every picture from a symbol in the page', async ({
    page,
  }) => {
    await startApp(page);
    // each SVG shown as an image is a document of its own, which makes every task of the page cost more
    const pictures = await page.evaluate(() => ({
      svgImages: [...document.querySelectorAll('*')]
        .flatMap((el) => {
          const style = getComputedStyle(el);
          const src = el instanceof HTMLImageElement ? [el.currentSrc] : [];
          return [...src, style.backgroundImage, style.maskImage];
        })
        .filter((url) => /\.svg\b/.test(url)),
      uses: [...document.querySelectorAll('use')].map((use) => {
        const href = use.getAttribute('href') ?? '';
        // An href such as #name doubles as a selector. If no element has that id, found is
        // undefined and the check below fails.
        return { href, found: document.querySelector(href)?.localName };
      }),
    }));
    expect(pictures.svgImages).toEqual([]);
    // the four tabs and the spinner's two buttons
    expect(pictures.uses).toHaveLength(6);
    // The href is passed as the message, so a failure tells which picture lost its symbol.
    for (const use of pictures.uses) expect(use, use.href).toMatchObject({ found: 'symbol' });
  });

  test('starts with the example topic when the stored topics are unreadable, keeping them aside', async ({
    page,
  }) => {
    // Valid JSON, but the colour is a word where a number belongs, so it is the content that gets
    // refused, not the syntax.
    const corrupted = '[{"topicName":"Mine","listOptions":[{"name":"A","weight":1,"color":"red"}]}]';
    await startApp(page, { store: { list_topic: corrupted } });
    await expect(page.getByTestId('snack-bar')).toContainText('could not be read');
    await expect(page.getByRole('button', { name: /What's for lunch\?/ })).toBeVisible();
    expect(await storeValue(page, 'list_topic_unreadable')).toBe(corrupted);
    // The example is shown without being written over the user's own text.
    expect(await storeValue(page, 'list_topic')).toBe(corrupted);
    // The second start meets the same unreadable text and must leave the copy as it was.
    await page.reload();
    await passSplash(page);
    expect(await storeValue(page, 'list_topic_unreadable')).toBe(corrupted);
  });

  test('the back action closes the top screen, and at the home frame keeps the app', async ({ page }) => {
    await startApp(page);
    await page.getByRole('button', { name: 'Topics' }).tap();
    await expect(page.getByText('Decisions')).toBeVisible();
    // The event is sent by hand to the document, where the app listens for it.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await expect(page.getByText('Decisions')).toHaveCount(0);
    // No pushed screen is left to close, so this one must change nothing.
    await back();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByRole('button', { name: /What's for lunch\?/ })).toBeVisible();
  });
});
