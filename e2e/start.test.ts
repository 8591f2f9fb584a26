/*
 * Checks what a user meets from launch to the home frame: the timed splash, the tabs, the pictures
 * of the first screen, unreadable stored topics and the back action. Each test starts the app
 * itself with the clock and store it needs, so none relies on another. Results are read from the
 * page's attributes and computed styles, and from the raw store.
 */
import { expect, test } from './fixtures.ts';

test.describe('start-up and the home frame', () => {
  test('shows the splash first and the home frame on the spinner tab about two seconds later', async ({
    page,
    app,
    home,
  }) => {
    // the two seconds start with the page's first script, so the clock stands still from then on
    await app.start({ noWait: true, clockPaused: true });
    await expect(app.splash).toBeVisible();
    // Stops 100 ms short of the two seconds, so a splash that leaves early fails the next check.
    await page.clock.runFor(1900);
    await expect(app.splash).toBeVisible();
    // built meanwhile, under the splash, but not shown
    await expect(home.root).toBeHidden();
    await app.passSplash();
    await expect(home.tab('spinner')).toHaveAttribute('aria-current', 'page');
    await expect(app.splash).toHaveCount(0);
  });

  test('switches tools with the tab icons, tinting the selected one', async ({
    page,
    app,
    home,
    spinner,
    randomNumbers,
  }) => {
    await app.start();
    // Takes the tab by position: 0 is the spinner, 2 the random numbers. The two colours must
    // change places when the tab changes.
    const tint = (i: number) =>
      home
        .tab(i)
        .locator('svg')
        .evaluate((el) => getComputedStyle(el).color);
    expect(await tint(0)).toBe('rgb(32, 149, 242)');
    expect(await tint(2)).toBe('rgb(106, 123, 166)');
    await page.getByRole('button', { name: 'Random numbers' }).tap();
    await expect(home.tab('numbers')).toHaveAttribute('aria-current', 'page');
    expect(await tint(2)).toBe('rgb(32, 149, 242)');
    expect(await tint(0)).toBe('rgb(106, 123, 166)');
    await expect(randomNumbers.root).toBeVisible();
    // A count of zero means that the tool left behind is removed from the page, not just hidden.
    await expect(spinner.root).toHaveCount(0);
  });

  test('draws the first screen without an SVG image, every picture from a symbol in the page', async ({
    page,
    app,
  }) => {
    await app.start();
    // each SVG shown as an image is a document of its own, which makes every task of the page cost more
    const pictures = await page.evaluate(() => ({
      svgImages: [...document.querySelectorAll('*')]
        .flatMap((el) => {
          // Images can come from an element's source or from its styles, so backgrounds and masks
          // are searched as well.
          const style = getComputedStyle(el);
          const src = el instanceof HTMLImageElement ? [el.currentSrc] : [];
          return [...src, style.backgroundImage, style.maskImage];
        })
        .filter((url) => /\.svg\b/.test(url)),
      uses: [...document.querySelectorAll('use')].map((use) => {
        const href = use.getAttribute('href') ?? '';
        // An href such as `#name` is also a valid selector for that id. If no element matches,
        // `found` is undefined and the check for `symbol` fails.
        return { href, found: document.querySelector(href)?.localName };
      }),
    }));
    expect(pictures.svgImages).toEqual([]);
    // the four tabs, the settings gear beside them, the spinner's two buttons and its history button
    expect(pictures.uses).toHaveLength(8);
    for (const use of pictures.uses) expect(use, use.href).toMatchObject({ found: 'symbol' });
  });

  test('starts with the example topic when the stored topics are unreadable, keeping them aside', async ({
    page,
    app,
    message,
  }) => {
    // This is valid JSON with a colour of the wrong type, so parsing succeeds and the check of the
    // contents has to reject it.
    const corrupted = '[{"topicName":"Mine","listOptions":[{"name":"A","weight":1,"color":"red"}]}]';
    await app.start({ store: { list_topic: corrupted } });
    await expect(message.root).toContainText('could not be read');
    await expect(page.getByRole('button', { name: /What's for lunch\?/ })).toBeVisible();
    expect(await app.storeValue('list_topic_unreadable')).toBe(corrupted);
    expect(await app.storeValue('list_topic')).toBe(corrupted);
    // A second start meets the same unreadable topics and must not lose the copy set aside.
    await app.reload();
    expect(await app.storeValue('list_topic_unreadable')).toBe(corrupted);
  });

  test('the back action closes the top screen, and at the home frame keeps the app', async ({
    page,
    app,
    home,
    spinner,
  }) => {
    await app.start();
    await spinner.openTopics();
    await expect(page.getByText('Decisions')).toBeVisible();
    await app.pressBack();
    await expect(page.getByText('Decisions')).toHaveCount(0);
    await app.pressBack();
    await expect(home.root).toBeVisible();
    await expect(page.getByRole('button', { name: /What's for lunch\?/ })).toBeVisible();
  });
});
