/**
 * Screenshots of every screen and state at the three sizes the app is checked at, for looking at after a change.
 *
 *   npm run screenshots                      # builds, serves dist/ and writes screenshots/<size>/<nn>-<state>.png
 *   npm run screenshots -- --no-build        # reuses the present dist/
 *   npm run screenshots -- --only coin,finger  # only the states whose name contains one of the words
 */
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright';
import type { Browser, Page } from 'playwright';
import { chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../bench/server.ts';

const SIZES = [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 768, height: 1024 },
] as const;

const OUT = 'screenshots';
const args = process.argv.slice(2);
const onlyAt = args.indexOf('--only');
const only = onlyAt >= 0 ? (args[onlyAt + 1] ?? '').split(',').filter(Boolean) : [];

const LONG_TOPIC = JSON.stringify([
  {
    topicName: 'Where shall we go for dinner on Friday night with the whole team?',
    listOptions: [
      { name: 'Pizza place around the corner with extra cheese', weight: 2, color: 4294198070 },
      { name: 'Sushi', color: 4283215696 },
      { name: 'Tacos', weight: 1, color: 4294940672 },
      { name: 'Ramen', color: 4280391411 },
      { name: 'Burgers', color: 4288423856 },
      { name: 'Curry', color: 4294961979 },
    ],
  },
]);

type Step = (page: Page) => Promise<void>;

async function start(page: Page, store?: Record<string, string>, random?: Record<string, number[]>) {
  await page.addInitScript(
    ({ store, random }) => {
      (window as unknown as { __WHIRLEX_TEST__: unknown }).__WHIRLEX_TEST__ = {
        log: [],
        adEvents: [],
        sounds: [],
        ...(random ? { random } : {}),
      };
      if (store && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }
    },
    { store, random },
  );
  await page.goto('/');
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  await settle(page);
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

/** The app started afresh on one tool's tab. */
async function openTool(page: Page, tab: number) {
  await start(page);
  await page.getByTestId(`tab-${tab}`).tap();
  await settle(page);
}

async function touch(page: Page, points: Array<{ x: number; y: number; id: number }>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  return cdp;
}

/** The Settings screen from the tab bar's gear, with the page's text at `textSize` when given. */
async function openSettings(page: Page, textSize?: string) {
  await start(page);
  if (textSize) await page.addStyleTag({ content: `html { font-size: ${textSize} !important }` });
  await page.getByRole('button', { name: 'Settings' }).tap();
  await settle(page);
}

async function openAbout(page: Page, textSize?: string) {
  await openSettings(page, textSize);
  await page.getByRole('button', { name: 'About Whirlex spinning' }).tap();
  await page.getByTestId('licences').waitFor();
  await settle(page);
}

/** Each state: a name and how to reach it from a fresh page. */
const STATES: Array<[string, Step]> = [
  ['spinner', (p) => start(p)],
  ['spinner-long-topic', (p) => start(p, { list_topic: LONG_TOPIC, last_index: '0' })],
  [
    'spinner-result',
    async (p) => {
      await start(p, undefined, { spin: [1] });
      await p.getByTestId('wheel').tap();
      await p.getByTestId('result-dialog').waitFor({ timeout: 15_000 });
      await settle(p, 300);
    },
  ],
  [
    'spinner-result-later',
    async (p) => {
      await start(p, undefined, { spin: [2] });
      await p.getByTestId('wheel').tap();
      await p.getByTestId('result-dialog').waitFor({ timeout: 15_000 });
      await settle(p, 2500);
    },
  ],
  [
    'topic-list',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: 'Topics' }).tap();
      await settle(p);
    },
  ],
  [
    'topic-editor',
    async (p) => {
      await start(p, { list_topic: LONG_TOPIC, last_index: '0' });
      await p.getByRole('button', { name: 'Edit topic' }).tap();
      await settle(p);
    },
  ],
  [
    'colour-picker',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: 'Edit topic' }).tap();
      await settle(p);
      await p
        .getByRole('button', { name: /^Colour of/ })
        .first()
        .tap();
      await settle(p);
    },
  ],
  [
    'colour-picker-other-family',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: 'Edit topic' }).tap();
      await settle(p);
      await p
        .getByRole('button', { name: /^Colour of/ })
        .first()
        .tap();
      await settle(p);
      const families = p.getByRole('tab');
      await families.nth((await families.count()) - 3).tap();
      await settle(p, 300);
    },
  ],
  [
    'add-from-text',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: 'Edit topic' }).tap();
      await settle(p);
      await p.getByRole('button', { name: 'Add Multiple Options' }).tap();
      await settle(p);
    },
  ],
  [
    'add-from-text-message',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: 'Edit topic' }).tap();
      await settle(p);
      await p.getByRole('button', { name: 'Add Multiple Options' }).tap();
      await settle(p);
      await p.getByRole('button', { name: 'Add Multiple Options' }).tap();
      await settle(p, 400);
    },
  ],
  [
    'finger',
    async (p) => {
      await openTool(p, 1);
    },
  ],
  [
    'finger-two',
    async (p) => {
      await openTool(p, 1);
      const { width, height } = p.viewportSize()!;
      await touch(p, [
        { x: width * 0.3, y: height * 0.4, id: 1 },
        { x: width * 0.7, y: height * 0.55, id: 2 },
      ]);
      await settle(p, 800);
    },
  ],
  [
    'finger-mode-menu',
    async (p) => {
      await openTool(p, 1);
      await p.getByTestId('finger-mode').tap();
      await settle(p, 400);
    },
  ],
  [
    'finger-teams-result',
    async (p) => {
      await start(p, {
        settings_v1: JSON.stringify({ version: 1, fingerMode: { kind: 'teams', count: 3 } }),
      });
      await p.getByTestId('tab-1').tap();
      await settle(p);
      const { width, height } = p.viewportSize()!;
      await touch(
        p,
        Array.from({ length: 6 }, (_, i) => ({
          x: width * (i % 2 ? 0.72 : 0.28),
          y: height * (0.28 + 0.17 * Math.floor(i / 2)),
          id: i + 1,
        })),
      );
      // the two-second wait and the five-second countdown
      await settle(p, 7600);
    },
  ],
  [
    'number',
    async (p) => {
      await openTool(p, 2);
    },
  ],
  [
    'number-drawn',
    async (p) => {
      await openTool(p, 2);
      await p.getByRole('button', { name: 'Gen Random Numbers' }).tap();
      await settle(p, 1600);
    },
  ],
  [
    'number-copy-message',
    async (p) => {
      await openTool(p, 2);
      await p.getByRole('button', { name: 'Gen Random Numbers' }).tap();
      await settle(p, 1600);
      await p.getByRole('button', { name: 'Copy numbers' }).tap();
      await settle(p, 400);
    },
  ],
  [
    'number-settings',
    async (p) => {
      await openTool(p, 2);
      await p.getByRole('button', { name: 'Edit range' }).tap();
      await settle(p, 800);
    },
  ],
  [
    'coin',
    async (p) => {
      await start(p, { beanCount: '12', birdCount: '9' });
      await p.getByTestId('tab-3').tap();
      await settle(p);
    },
  ],
  [
    'coin-message',
    async (p) => {
      await start(p, { beanCount: '12', birdCount: '9' });
      await p.getByTestId('tab-2').tap();
      await settle(p);
      await p.getByRole('button', { name: 'Copy numbers' }).tap();
      await p.getByTestId('tab-3').tap();
      await settle(p, 400);
    },
  ],
  ['settings', (p) => openSettings(p)],
  [
    'settings-scrolled',
    async (p) => {
      await openSettings(p);
      await p.getByTestId('about-link').scrollIntoViewIfNeeded();
      await settle(p, 300);
    },
  ],
  ['settings-large-text', (p) => openSettings(p, '200%')],
  ['about', (p) => openAbout(p)],
  [
    'about-licence-open',
    async (p) => {
      await openAbout(p);
      await p.getByText('lottie-web').tap();
      await p.getByText('lottie-web').scrollIntoViewIfNeeded();
      await settle(p, 300);
    },
  ],
  ['about-large-text', (p) => openAbout(p, '200%')],
  [
    'spinner-message',
    async (p) => {
      await openTool(p, 2);
      await p.getByRole('button', { name: 'Copy numbers' }).tap();
      await p.getByTestId('tab-0').tap();
      await settle(p, 400);
    },
  ],
];

async function main() {
  if (!args.includes('--no-build')) execSync('npx vite build', { stdio: 'inherit' });
  const server = await serveStatic(join(process.cwd(), 'dist'), 0);
  let browser: Browser | undefined;
  try {
    const launched = await chromium.launch({ executablePath: chromiumPath() });
    browser = launched;
    const shoot = async (size: (typeof SIZES)[number]) => {
      const dir = join(OUT, `${size.width}x${size.height}`);
      if (!only.length) rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      for (const [i, [name, reach]] of STATES.entries()) {
        if (only.length && !only.some((w) => name.includes(w))) continue;
        const context = await launched.newContext({
          baseURL: server.origin,
          viewport: size,
          deviceScaleFactor: 1,
          hasTouch: true,
          isMobile: true,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('console', (m) => {
          // the service worker is blocked on purpose, so every state shows its own start
          if ((m.type() === 'error' || m.type() === 'warning') && !m.text().includes('Service Worker'))
            errors.push(m.text());
        });
        try {
          await reach(page);
          const file = join(dir, `${String(i).padStart(2, '0')}-${name}.png`);
          await page.screenshot({ path: file });
          console.log(`${file}${errors.length ? `  console: ${errors.join(' | ')}` : ''}`);
        } catch (error) {
          console.error(`${size.width}x${size.height} ${name}: ${(error as Error).message.split('\n')[0]}`);
          process.exitCode = 1;
        } finally {
          await context.close();
        }
      }
    };
    // one size per browser context at a time, the three sizes side by side
    await Promise.all(SIZES.map((size) => shoot(size)));
  } finally {
    await browser?.close();
    await server.close();
  }
}

await main();
