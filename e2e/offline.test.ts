import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { EXAMPLE_OPTION_NAMES } from '../src/model/topic.ts';
import { expect, test } from './fixtures.ts';
import type { App, StartOptions } from './pages/app.ts';

/** First visit online, until the service worker has cached the app; then the network goes away for good. */
async function visitThenGoOffline(app: App, context: BrowserContext, options: StartOptions = {}) {
  const { page } = app;
  await app.start(options);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  // nothing may reach the server any more, not even from the service worker
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await app.passSplash();
}

/** Every file the app ships under public/assets, and the web fonts of the build, as URL paths. */
function shippedAssets(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
    );
  const pub = walk('public/assets').map((f) => `/${relative('public', f)}`);
  const fonts = readdirSync('dist-e2e/assets')
    .filter((f) => f.endsWith('.woff2'))
    .map((f) => `/assets/${f}`);
  return [...pub, ...fonts];
}

test.describe('offline', () => {
  test('after a first visit the app starts offline and every tool tab opens', async ({
    page,
    context,
    app,
    spinner,
    fingerChooser,
    randomNumbers,
    coin,
  }) => {
    await visitThenGoOffline(app, context);
    for (const tool of [fingerChooser, randomNumbers, coin, spinner]) {
      await tool.open();
      await expect(tool.root).toBeVisible();
    }
    // every picture, sound, animation and font answers from the cache
    const assets = shippedAssets();
    expect(assets).toEqual(expect.arrayContaining(['/assets/congrat.json', '/assets/sound/spin.wav']));
    for (const weight of [400, 500, 700])
      expect(assets.some((a) => a.includes(`roboto-latin-${weight}-normal`))).toBe(true);
    const failed = await page.evaluate(async (urls) => {
      const results = await Promise.all(urls.map(async (u) => ((await fetch(u)).ok ? '' : u)));
      return results.filter(Boolean);
    }, assets);
    expect(failed).toEqual([]);
  });

  test('offline, the wheel spins to the drawn option and announces it', async ({
    page,
    context,
    app,
    resultDialog,
  }) => {
    await visitThenGoOffline(app, context, { random: { spin: [1] } });
    await page.getByRole('button', { name: /What's for lunch\?/ }).tap();
    await resultDialog.waitForResult();
    await expect(resultDialog.root).toContainText(EXAMPLE_OPTION_NAMES[1]);
  });

  test('offline, the coin is tossed and the drawn face is counted', async ({ context, app, coin }) => {
    await visitThenGoOffline(app, context, { random: { coin: [0] } });
    await coin.open();
    // inside the tool: the tab button's own name says "Coin toss"
    await coin.tossButton.tap();
    await expect.poll(() => app.storeValue('beanCount'), { timeout: 10_000 }).toBe('1');
    expect(await app.storeValue('birdCount')).not.toBe('1');
  });
});

test('the web manifest is served and asks for a standalone portrait app', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await page.request.get(href!);
  expect(response.ok()).toBe(true);
  expect(response.headers()['content-type']).toMatch(/manifest\+json|json/);
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    orientation: string;
    display: string;
    start_url: string;
    icons: Array<{ src: string; sizes: string; purpose?: string }>;
  };
  expect(manifest).toMatchObject({
    name: 'Whirlex spinning',
    orientation: 'portrait',
    display: 'standalone',
  });
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of manifest.icons) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});
