import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row } from '../report.ts';
import { Phone, sleep } from '../session.ts';
import type { Env, Outcome } from '../session.ts';

export const STARTUP_THROTTLE = 4;
const SPLASH_MS = 2000;

/** Gzip size of a built file at the level static hosts use for precompressed assets. */
export async function gzipSize(distDir: string, pathname: string): Promise<number> {
  return gzipSync(await readFile(join(distDir, pathname)), { level: 9 }).length;
}

/** First contentful paint of the page with scripts switched off: what the HTML paints by itself. */
async function paintWithoutScripts(env: Env): Promise<number | undefined> {
  const context = await env.browser.newContext({
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    javaScriptEnabled: false,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: STARTUP_THROTTLE });
    await page.goto(`${env.origin}/`);
    await sleep(500);
    return await page.evaluate(() =>
      document.getElementById('boot-splash')
        ? performance.getEntriesByName('first-contentful-paint')[0]?.startTime
        : undefined,
    );
  } finally {
    await context.close();
  }
}

/** Long enough for what the first screen prepares a few seconds after it shows. */
const AFTER_WHEEL_MS = 8000;

export async function measureStartup(env: Env): Promise<Outcome> {
  const fcpNoScript = await paintWithoutScripts(env);
  const phone = await Phone.open(env);
  try {
    const page = phone.page;
    const loaded = new Set<string>();
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin === env.origin && /\.(m?js|css)$/.test(url.pathname)) loaded.add(url.pathname);
    });
    await phone.throttle(STARTUP_THROTTLE);
    await page.goto(`${env.origin}/`, { waitUntil: 'commit' });

    // The wheel is visible when a hit test at its centre reaches it: nothing (the splash) lies over it.
    const wheelVisible = page
      .waitForFunction(
        () => {
          const el = document.querySelector('[data-testid="wheel"]');
          if (!el) return false;
          const r = el.getBoundingClientRect();
          if (r.width === 0) return false;
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height * 0.75);
          return el.contains(hit) ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
      .then((h) => h.jsonValue() as Promise<number>)
      .catch(() => undefined);

    // Tap the home frame's first tab as soon as it is there and hit-testable; the probe records when the click
    // reaches it, which is when the home frame takes a tap.
    let clickAt: number | undefined;
    const deadline = Date.now() + 60_000;
    while (clickAt === undefined && Date.now() < deadline) {
      const box = await page
        .waitForFunction(
          () => {
            const el = document.querySelector('[data-testid="tab-0"]');
            if (!el) return false;
            const r = el.getBoundingClientRect();
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            return el.contains(document.elementFromPoint(x, y)) ? { x, y } : false;
          },
          undefined,
          { polling: 50, timeout: Math.max(1, deadline - Date.now()) },
        )
        .then((h) => h.jsonValue());
      if (!box) break;
      await phone.touchTap(box.x, box.y);
      const data = await phone.probe();
      clickAt = data.taps.find((t) => t.type === 'click' && t.target === 'tab-0')?.t;
      if (clickAt === undefined) await sleep(50);
    }
    // the first screen's files: those asked for until it took its tap
    const firstScreenFiles = [...loaded].sort();
    const wheelAt = await wheelVisible;
    // what the app prepares once the wheel shows (the dialog's animation, the ad service) comes within seconds
    if (wheelAt !== undefined)
      await page.waitForFunction((t) => performance.now() > t, wheelAt + AFTER_WHEEL_MS, { polling: 200 });
    else await sleep(1000);
    const data = await phone.probe();
    const lateTasks =
      wheelAt === undefined
        ? []
        : data.longTasks.filter((t) => t.start >= wheelAt && t.start < wheelAt + AFTER_WHEEL_MS);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    // The splash is the HTML's own when the page paints it with scripts switched off, and when, with scripts on,
    // the first content reached the screen before the app had put anything into #root. (Paint times are
    // presentation times: a frame painted before the first script may reach the screen while it runs.)
    const scriptStarts = data.loaf.flatMap((f) =>
      f.scripts.filter((s) => /script$/.test(s.type)).map((s) => s.start),
    );
    const firstScript = scriptStarts.length ? Math.min(...scriptStarts) : undefined;
    const htmlSplash =
      fcpNoScript !== undefined &&
      fcp !== undefined &&
      data.rootMountedAt !== undefined &&
      fcp < data.rootMountedAt;
    const heap = await phone.heapAfterGc();
    const files = firstScreenFiles;
    const sizes = await Promise.all(
      files.map(async (f) => ({ file: f, gzip: await gzipSize(env.distDir, f) })),
    );
    const sum = (re: RegExp) => sizes.filter((s) => re.test(s.file)).reduce((a, s) => a + s.gzip, 0);
    return {
      figures: {
        fcpMs: fcp,
        fcpNoScriptMs: fcpNoScript,
        htmlSplash: htmlSplash ? 1 : 0,
        homeInDomMs: data.homeAt === undefined ? undefined : data.homeAt - SPLASH_MS,
        homeTapMs: clickAt === undefined ? undefined : clickAt - SPLASH_MS,
        wheelVisibleMs: wheelAt === undefined ? undefined : wheelAt - SPLASH_MS,
        splashTimerMs: data.splashTimerAt,
        jsGzipKB: sum(/\.m?js$/) / 1024,
        cssGzipKB: sum(/\.css$/) / 1024,
        heapMB: heap / 2 ** 20,
        lateLongTasks: wheelAt === undefined ? undefined : lateTasks.length,
        lateLongestTaskMs:
          wheelAt === undefined ? undefined : Math.max(0, ...lateTasks.map((t) => t.duration)),
      },
      details: {
        files: sizes,
        rootMountedAt: data.rootMountedAt,
        firstScript,
        clickAt,
        loaf: data.loaf,
        longTasks: data.longTasks,
      },
    };
  } finally {
    await phone.close();
  }
}

export function startupRows(runs: Record<string, number | undefined>[]): Row[] {
  const scenario = `Start-up (${STARTUP_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  return [
    { scenario, figure: 'first contentful paint', values: col('fcpMs'), unit: 'ms' },
    { scenario, figure: 'first contentful paint, scripts off', values: col('fcpNoScriptMs'), unit: 'ms' },
    {
      scenario,
      figure: 'splash painted by the HTML itself',
      values: col('htmlSplash'),
      yesNo: true,
      budget: { min: 1, label: 'yes' },
    },
    {
      scenario,
      figure: 'home frame in the page (hidden under the splash at first), minus the 2 s splash',
      values: col('homeInDomMs'),
      unit: 'ms',
    },
    {
      scenario,
      figure: 'home frame takes a tap, minus the 2 s splash',
      values: col('homeTapMs'),
      unit: 'ms',
    },
    {
      scenario,
      figure: 'splash timer started, after navigation',
      values: col('splashTimerMs'),
      unit: 'ms',
      budget: { max: 250, label: '≤ 250 ms' },
    },
    {
      scenario,
      figure: 'wheel visible, minus the 2 s splash',
      values: col('wheelVisibleMs'),
      unit: 'ms',
      budget: { max: 400, label: '≤ 400 ms' },
    },
    {
      scenario,
      figure: 'JS loaded by the first screen (gzip)',
      values: col('jsGzipKB'),
      unit: 'KB',
      digits: 1,
      budget: { max: 90, label: '≤ 90 KB' },
    },
    {
      scenario,
      figure: 'CSS loaded by the first screen (gzip)',
      values: col('cssGzipKB'),
      unit: 'KB',
      digits: 1,
    },
    {
      scenario,
      figure: `JS heap ${AFTER_WHEEL_MS / 1000} s after the wheel shows (after GC, the dialog's animation loaded)`,
      values: col('heapMB'),
      unit: 'MB',
      digits: 1,
    },
    {
      scenario,
      figure: `tasks over 50 ms in the ${AFTER_WHEEL_MS / 1000} s after the wheel shows`,
      values: col('lateLongTasks'),
      budget: { max: 0, label: '0' },
    },
    {
      scenario,
      figure: `longest of those tasks (0: none over 50 ms)`,
      values: col('lateLongestTaskMs'),
      unit: 'ms',
    },
  ];
}
