/**
 * Screenshots of every screen and state at the three sizes the app is checked at, at three text sizes, for
 * looking at after a change.
 *
 *   npm run screenshots                        # builds, serves dist-e2e/ and writes screenshots/<size>[-text<p>]/<nn>-<state>.png
 *   npm run screenshots -- --no-build          # reuses the present dist-e2e/
 *   npm run screenshots -- --only coin,finger  # only the states whose name contains one of the words
 *   npm run screenshots -- --text 100,200      # only these text sizes (per cent of the browser's default)
 *   npm run screenshots -- --out /tmp/shots --port 4331 --scale 1 --jobs 4
 *   npm run screenshots -- --locale ar-EG      # the device in another language (into <out>/<locale>/)
 *   npm run screenshots -- --dark              # the same states with the device in dark mode, into <size>[-text<p>]-dark/
 *
 * It shoots the test build (the release build that also reads the test hooks), so that draws are scripted and
 * every run shows the same results: the example topic's colours too.
 */
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { formatter } from '@lingui/format-po';
import { matchLocale } from '../src/lib/locale.ts';
import { chromium } from 'playwright';
import type { Browser, Page } from 'playwright';
import { chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../bench/server.ts';
import { optionsHash } from '../src/model/options_fingerprint.ts';
import type { Option } from '../src/model/option.ts';
import { Topic } from '../src/model/topic.ts';
import { encodeTopicPayload } from '../src/service/topic_transfer/topic_link.ts';

const SIZES = [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 768, height: 1024 },
] as const;

const args = process.argv.slice(2);
const flag = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const list = (name: string) => (flag(name) ?? '').split(',').filter(Boolean);
const LOCALE = flag('--locale');
const OUT = join(flag('--out') ?? 'screenshots', LOCALE ?? '');
const PORT = Number(flag('--port') ?? 0);
const SCALE = Number(flag('--scale') ?? 2);
const JOBS = Number(flag('--jobs') ?? 6);
const only = list('--only');
// The app's texts in the device's language, to find the controls by their names there
type Catalog = Record<string, { message?: string; translation?: string }>;
const catalogFile =
  LOCALE && join(import.meta.dirname, '../src/locales', matchLocale([LOCALE]), 'messages.po');
const catalog: Catalog = catalogFile
  ? await formatter().parse(readFileSync(catalogFile, 'utf8'), {
      locale: LOCALE,
      sourceLocale: 'en',
      filename: catalogFile,
    })
  : {};
const byEnglish = new Map(Object.values(catalog).map((m) => [m.message, m.translation]));
/** An English text of the app as the chosen language has it. */
const tr = (english: string) => byEnglish.get(english) || english;
const TEXT_SIZES = (list('--text').length ? list('--text') : ['100', '130', '200']).map(Number);
const DARK = args.includes('--dark');

/** The colours the example topic's seven options draw: red, blue, green, amber, purple, light blue, deep orange. */
const EXAMPLE_COLOURS = [0, 5, 9, 13, 2, 6, 15];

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

const LUNCH_OPTIONS = [
  { name: 'Pizza', weight: 1, color: 4294198070 },
  { name: 'Soup', weight: 1, color: 4280391411 },
  { name: 'Stew', weight: 2, color: 4283215696 },
  { name: 'Salad', weight: 1, color: 4294940672 },
];
const LUNCH = JSON.stringify([{ topicName: 'Lunch today', listOptions: LUNCH_OPTIONS }]);

/** A few results of every tool, newest first, as the history stores them. */
function storedHistory(): string {
  const now = Date.parse('2025-05-04T12:30:00Z');
  const min = 60_000;
  const options = optionsHash(LUNCH_OPTIONS as unknown as Option[]);
  const wheel = [2, 0, 2, 1, 3, 2].map((index, i) => ({
    topic: 'Lunch today',
    option: LUNCH_OPTIONS[index]!.name,
    index,
    options,
    round: false,
    time: now - i * 7 * min,
  }));
  return JSON.stringify({
    version: 1,
    wheel,
    numbers: [
      {
        numbers: [3, 17, 42, 58, 91],
        count: 5,
        min: 1,
        max: 100,
        repeat: false,
        sort: true,
        time: now - min,
      },
      { numbers: [7], count: 1, min: 0, max: 10, repeat: false, sort: true, time: now - 9 * min },
    ],
    coin: ['bean', 'bird', 'bird', 'bean', 'bird'].map((face, i) => ({ face, time: now - i * 3 * min })),
    finger: [
      { color: 4294198070, players: 3, time: now - 2 * min },
      { color: 4280391411, players: 2, time: now - 30 * min },
    ],
  });
}

const SHARED_LINK = `/#t=${encodeTopicPayload(
  Topic.fromJson({
    topicName: 'Movie night',
    listOptions: [
      { name: 'Comedy', weight: 1, color: 4294198070 },
      { name: 'Horror', weight: 1, color: 4280391411 },
      { name: 'Drama', weight: 2, color: 4283215696 },
    ],
  }),
)}`;

type Step = (page: Page) => Promise<void>;

interface StartOptions {
  store?: Record<string, string>;
  random?: Record<string, number[]>;
  path?: string;
}

async function start(page: Page, { store, random: asked, path = '/' }: StartOptions = {}) {
  const random = { color: EXAMPLE_COLOURS, ...asked };
  await page.addInitScript(
    ({ store, random }) => {
      (window as unknown as { __WHIRLEX_TEST__: unknown }).__WHIRLEX_TEST__ = {
        log: [],
        adEvents: [],
        sounds: [],
        random,
      };
      if (store && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(store)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      }
    },
    { store, random },
  );
  await page.goto(path);
  await page.getByTestId('home').waitFor({ timeout: 15_000 });
  await settle(page);
}

const settle = (page: Page, ms = 600) => page.waitForTimeout(ms);

/** The app started afresh on one tool's tab. */
async function openTool(page: Page, tab: number, options: StartOptions = {}) {
  await start(page, options);
  await page.getByTestId(`tab-${tab}`).tap();
  await settle(page);
}

async function touch(page: Page, points: Array<{ x: number; y: number; id: number }>) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points });
  return cdp;
}

/** The Settings screen from the tab bar's gear (the larger text sizes come with `--text`). */
async function openSettings(page: Page) {
  await start(page);
  await page.getByRole('button', { name: tr('Settings') }).tap();
  await settle(page);
}

async function openAbout(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: tr('About Whirlex spinning') }).tap();
  await page.getByTestId('licences').waitFor();
  await settle(page);
}

/** Two fingers held on the finger chooser. */
async function twoFingers(page: Page) {
  const { width, height } = page.viewportSize()!;
  await touch(page, [
    { x: width * 0.3, y: height * 0.4, id: 1 },
    { x: width * 0.7, y: height * 0.55, id: 2 },
  ]);
}

async function spinToResult(page: Page) {
  await page.getByTestId('wheel').tap();
  await page.getByTestId('result-dialog').waitFor({ timeout: 15_000 });
}

async function openEditor(page: Page) {
  await page.getByRole('button', { name: tr('Edit topic') }).tap();
  await settle(page);
}

async function openHistory(page: Page, name: string) {
  await page.getByRole('button', { name: tr(name) }).tap();
  await page
    .locator('.history-body')
    .getByRole('heading', { name: tr(name) })
    .waitFor();
  await settle(page);
}

async function openRangeSheet(page: Page) {
  await page.getByRole('button', { name: tr('Edit range') }).tap();
  await settle(page, 800);
}

/** A copy error message shown on the number tab, then carried over to another. */
async function messageFromNumbers(page: Page, tab: number) {
  await openTool(page, 2);
  await page.getByRole('button', { name: tr('Copy numbers') }).tap();
  await page.getByTestId(`tab-${tab}`).tap();
  await settle(page, 400);
}

const MANY_NUMBERS = JSON.stringify({
  maxValue: '100',
  minValue: '1',
  count: '5',
  isRepeat: false,
  isSort: true,
});

/** Each state: a name and how to reach it from a fresh page. */
const STATES: Array<[string, Step]> = [
  ['spinner', (p) => start(p)],
  ['spinner-long-topic', (p) => start(p, { store: { list_topic: LONG_TOPIC, last_index: '0' } })],
  [
    // the blur of the fast start: a quarter of a second into the turn
    'spinner-spinning',
    async (p) => {
      await start(p, { random: { spin: [1] } });
      await p.getByTestId('wheel').tap();
      await settle(p, 250);
    },
  ],
  [
    'spinner-spinning-later',
    async (p) => {
      await start(p, { random: { spin: [1] } });
      await p.getByTestId('wheel').tap();
      await settle(p, 1400);
    },
  ],
  [
    'spinner-result',
    async (p) => {
      await start(p, { random: { spin: [1] } });
      await spinToResult(p);
      await settle(p, 300);
    },
  ],
  [
    'spinner-result-later',
    async (p) => {
      await start(p, { random: { spin: [2] } });
      await spinToResult(p);
      await settle(p, 2500);
    },
  ],
  [
    // the drawn slice after the dialog has closed
    'spinner-after-result',
    async (p) => {
      await start(p, { random: { spin: [2] } });
      await spinToResult(p);
      await settle(p, 300);
      await p.getByRole('button', { name: tr('Congratulations').toLocaleUpperCase(LOCALE) }).tap();
      await settle(p, 800);
    },
  ],
  [
    'spinner-round',
    async (p) => {
      await start(p, { store: { list_topic: LUNCH }, random: { spin: [1] } });
      await p.getByRole('switch', { name: tr('Remove winners') }).tap();
      await spinToResult(p);
      await settle(p, 300);
      await p.getByRole('button', { name: tr('Congratulations').toLocaleUpperCase(LOCALE) }).tap();
      await settle(p, 800);
    },
  ],
  [
    'spinner-message',
    async (p) => {
      await messageFromNumbers(p, 0);
    },
  ],
  [
    'history-wheel',
    async (p) => {
      await start(p, { store: { list_topic: LUNCH, history_v1: storedHistory() } });
      await openHistory(p, 'Wheel history');
    },
  ],
  [
    // its undo inside the sheet, where it is reached from
    'history-cleared',
    async (p) => {
      await start(p, { store: { list_topic: LUNCH, history_v1: storedHistory() } });
      await openHistory(p, 'Wheel history');
      await p.getByRole('button', { name: tr('Clear wheel history') }).tap();
      await p.getByTestId('snack-bar').waitFor();
      await settle(p, 400);
    },
  ],
  [
    'topic-list',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: tr('Topics') }).tap();
      await settle(p);
    },
  ],
  [
    'topic-list-menu',
    async (p) => {
      await start(p);
      await p.getByRole('button', { name: tr('Topics') }).tap();
      await settle(p);
      await p.getByRole('button', { name: tr('More options') }).tap();
      await settle(p, 300);
    },
  ],
  [
    'shared-topic',
    async (p) => {
      await start(p, { path: SHARED_LINK });
      await p.getByTestId('shared-topic').waitFor();
      await settle(p);
    },
  ],
  [
    'topic-editor',
    async (p) => {
      await start(p, { store: { list_topic: LONG_TOPIC, last_index: '0' } });
      await openEditor(p);
    },
  ],
  [
    'topic-editor-short',
    async (p) => {
      await start(p, { store: { list_topic: LUNCH } });
      await openEditor(p);
    },
  ],
  [
    'topic-editor-message',
    async (p) => {
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await start(p, { store: { list_topic: LUNCH } });
      await openEditor(p);
      await p.getByRole('button', { name: tr('Share topic') }).tap();
      await p.getByTestId('snack-bar').waitFor();
      await settle(p, 400);
    },
  ],
  [
    'colour-picker',
    async (p) => {
      await start(p);
      await openEditor(p);
      await p.locator('.option-item-swatch').first().tap();
      await settle(p);
    },
  ],
  [
    'colour-picker-other-family',
    async (p) => {
      await start(p);
      await openEditor(p);
      await p.locator('.option-item-swatch').first().tap();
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
      await openEditor(p);
      await p.getByRole('button', { name: tr('Add Multiple Options') }).tap();
      await settle(p);
    },
  ],
  [
    'add-from-text-message',
    async (p) => {
      await start(p);
      await openEditor(p);
      await p.getByRole('button', { name: tr('Add Multiple Options') }).tap();
      await settle(p);
      await p.getByRole('button', { name: tr('Add Multiple Options') }).tap();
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
      await twoFingers(p);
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
        store: { settings_v1: JSON.stringify({ version: 1, fingerMode: { kind: 'teams', count: 3 } }) },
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
    'finger-countdown',
    async (p) => {
      await openTool(p, 1, { random: { finger: [1] } });
      await twoFingers(p);
      await (LOCALE
        ? settle(p, 3200)
        : p.getByText('Hold your fingers for: 4 second(s)').waitFor({ timeout: 10_000 }));
      await settle(p, 300);
    },
  ],
  [
    'finger-result',
    async (p) => {
      await openTool(p, 1, { random: { finger: [1] } });
      await twoFingers(p);
      await p.getByText(tr('Congratulations !!!')).waitFor({ timeout: 15_000 });
      await settle(p, 800);
    },
  ],
  [
    'finger-message',
    async (p) => {
      await messageFromNumbers(p, 1);
    },
  ],
  [
    'history-finger',
    async (p) => {
      await openTool(p, 1, { store: { history_v1: storedHistory() } });
      await openHistory(p, 'Finger history');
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
      await p.getByRole('button', { name: tr('Gen Random Numbers') }).tap();
      await settle(p, 1600);
    },
  ],
  [
    'number-drawn-many',
    async (p) => {
      await openTool(p, 2, { store: { random_number_settings: MANY_NUMBERS } });
      await p.getByRole('button', { name: tr('Gen Random Numbers') }).tap();
      await settle(p, 1600);
    },
  ],
  [
    'number-copy-message',
    async (p) => {
      await openTool(p, 2);
      await p.getByRole('button', { name: tr('Gen Random Numbers') }).tap();
      await settle(p, 1600);
      await p.getByRole('button', { name: tr('Copy numbers') }).tap();
      await settle(p, 400);
    },
  ],
  [
    'number-settings',
    async (p) => {
      await openTool(p, 2, { store: { random_number_settings: MANY_NUMBERS } });
      await openRangeSheet(p);
    },
  ],
  [
    // the on-screen keyboard stood in for by a smaller visual viewport, as a browser reports it
    'number-settings-keyboard',
    async (p) => {
      await openTool(p, 2, { store: { random_number_settings: MANY_NUMBERS } });
      await openRangeSheet(p);
      await p.getByLabel(tr('Count')).tap();
      await p.evaluate(() => {
        const keyboard = Math.round(innerHeight * 0.45);
        const vv = window.visualViewport!;
        Object.defineProperty(vv, 'height', { configurable: true, get: () => innerHeight - keyboard });
        vv.dispatchEvent(new Event('resize'));
        const cover = document.createElement('div');
        cover.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${keyboard}px;background:#d1d5db;z-index:2147483647`;
        document.body.append(cover);
      });
      await settle(p, 600);
    },
  ],
  [
    'history-number',
    async (p) => {
      await openTool(p, 2, { store: { history_v1: storedHistory() } });
      await openHistory(p, 'Number history');
    },
  ],
  [
    'coin',
    async (p) => {
      await openTool(p, 3, { store: { beanCount: '12', birdCount: '9' } });
    },
  ],
  [
    'coin-message',
    async (p) => {
      await start(p, { store: { beanCount: '12', birdCount: '9' } });
      await p.getByTestId('tab-2').tap();
      await settle(p);
      await p.getByRole('button', { name: tr('Copy numbers') }).tap();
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
  [
    'history-coin',
    async (p) => {
      await openTool(p, 3, { store: { beanCount: '12', birdCount: '9', history_v1: storedHistory() } });
      await openHistory(p, 'Coin history');
    },
  ],
];

interface Job {
  size: (typeof SIZES)[number];
  text: number;
  index: number;
  name: string;
  reach: Step;
}

const folderOf = (size: Job['size'], text: number) =>
  join(OUT, `${size.width}x${size.height}${text === 100 ? '' : `-text${text}`}${DARK ? '-dark' : ''}`);

async function shoot(browser: Browser, origin: string, job: Job) {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: job.size,
    deviceScaleFactor: SCALE,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    ...(LOCALE ? { locale: LOCALE } : {}),
    colorScheme: DARK ? 'dark' : 'light',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    // the service worker is blocked on purpose, so every state shows its own start
    if ((m.type() === 'error' || m.type() === 'warning') && !m.text().includes('Service Worker'))
      errors.push(m.text());
  });
  try {
    if (job.text !== 100) {
      // Chromium's own font size setting (16 px by default, whole pixels only), as a user sets it
      const cdp = await context.newCDPSession(page);
      const px = (base: number) => Math.round((base * job.text) / 100);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: px(16), fixed: px(13) } });
    }
    await job.reach(page);
    const file = join(folderOf(job.size, job.text), `${String(job.index).padStart(2, '0')}-${job.name}.png`);
    await page.screenshot({ path: file });
    console.log(`${file}${errors.length ? `  console: ${errors.join(' | ')}` : ''}`);
  } catch (error) {
    console.error(
      `${job.size.width}x${job.size.height} text ${job.text} % ${job.name}: ${(error as Error).message.split('\n')[0]}`,
    );
    process.exitCode = 1;
  } finally {
    await context.close();
  }
}

async function main() {
  if (!args.includes('--no-build'))
    execSync('npx vite build --mode e2e --outDir dist-e2e', { stdio: 'inherit' });
  const server = await serveStatic(join(process.cwd(), 'dist-e2e'), PORT);
  let browser: Browser | undefined;
  try {
    const launched = await chromium.launch({ executablePath: chromiumPath() });
    browser = launched;
    const jobs: Job[] = [];
    for (const text of TEXT_SIZES)
      for (const size of SIZES) {
        const dir = folderOf(size, text);
        if (!only.length) rmSync(dir, { recursive: true, force: true });
        mkdirSync(dir, { recursive: true });
        for (const [index, [name, reach]] of STATES.entries()) {
          if (only.length && !only.some((w) => name.includes(w))) continue;
          jobs.push({ size, text, index, name, reach });
        }
      }
    // a few pages side by side; each state in a fresh context
    const next = () => jobs.shift();
    await Promise.all(
      Array.from({ length: JOBS }, async () => {
        for (let job = next(); job; job = next()) await shoot(launched, server.origin, job);
      }),
    );
  } finally {
    await browser?.close();
    await server.close();
  }
}

await main();
