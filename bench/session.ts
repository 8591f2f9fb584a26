import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright';
import type { BenchArgs } from './args.ts';
import { installProbe } from './probe.ts';
import type { ProbeControl, ProbeData, ProbeOptions } from './probe.ts';
import { metricsMap } from './stats.ts';
import type { MetricsMap } from './stats.ts';
import { heapSummary } from './snapshot.ts';
import type { HeapSummary } from './snapshot.ts';
import { TRACE_CATEGORIES, traceEvents } from './trace.ts';
import type { TraceEvent } from './trace.ts';

const STACK_CATEGORIES = [
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
];
let keptTraces = 0;

export interface Env {
  browser: Browser;
  origin: string;
  distDir: string;
  args: BenchArgs;
  log(message: string): void;
}

/** What one run of a scenario gives: figures for the table (booleans as 1 / 0) and details for the JSON file. */
export type Outcome = { skip: string } | { figures: Record<string, number | undefined>; details?: unknown };

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A phone of the kind the app is made for: 400 × 800 at 2×, touch, with the bench's probe in every page. */
export class Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  private inFlight = 0;
  private lastRequestAt = Date.now();

  private constructor(context: BrowserContext, page: Page, cdp: CDPSession) {
    this.context = context;
    this.page = page;
    this.cdp = cdp;
    const started = () => {
      this.inFlight++;
      this.lastRequestAt = Date.now();
    };
    const ended = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastRequestAt = Date.now();
    };
    page.on('request', started);
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /**
   * Waits until the page has fetched nothing for `quietMs`, and at least `minMs` from now (at most `maxMs`): a
   * page that prepares something after it shows (code fetched, then run) has then done so.
   */
  async settle(quietMs: number, minMs: number, maxMs = 15_000): Promise<void> {
    const from = Date.now();
    for (;;) {
      const now = Date.now();
      const quiet = this.inFlight === 0 && now - this.lastRequestAt >= quietMs;
      if ((quiet && now - from >= minMs) || now - from >= maxMs) return;
      await sleep(50);
    }
  }

  /** `probe: false` leaves the page as a user has it: no test hooks, no observers (for memory figures). */
  static async open(env: Env, probe: ProbeOptions | false = {}): Promise<Phone> {
    const context = await env.browser.newContext({
      viewport: { width: 400, height: 800 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    if (probe) await context.addInitScript(installProbe, probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return new Phone(context, page, cdp);
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  async throttle(rate: number): Promise<void> {
    await this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  async metrics(): Promise<MetricsMap> {
    return metricsMap((await this.cdp.send('Performance.getMetrics')).metrics);
  }

  probe(): Promise<ProbeData> {
    return this.page.evaluate(() => (window as unknown as { __BENCH__: ProbeControl }).__BENCH__.data);
  }

  /** Bytes of the JS heap in use, after garbage collection. */
  async heapAfterGc(): Promise<number> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    return (await this.cdp.send('Runtime.getHeapUsage')).usedSize;
  }

  /** Takes a heap snapshot (after garbage collection) and sums it up. */
  async heapSnapshot(): Promise<HeapSummary> {
    const chunks: string[] = [];
    const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
    this.cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    try {
      await this.cdp.send('HeapProfiler.enable');
      await this.cdp.send('HeapProfiler.collectGarbage');
      await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    } finally {
      this.cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    }
    return heapSummary(JSON.parse(chunks.join('')));
  }

  /** Records a trace around `action`. */
  async traced<T>(browser: Browser, action: () => Promise<T>): Promise<{ result: T; events: TraceEvent[] }> {
    const keep = process.env['BENCH_TRACES'];
    // kept traces carry JS samples and the stacks of forced layouts, for a look in DevTools; they cost time
    const categories = keep ? [...TRACE_CATEGORIES, ...STACK_CATEGORIES] : TRACE_CATEGORIES;
    await browser.startTracing(this.page, { categories });
    let result: T;
    try {
      result = await action();
    } catch (e) {
      await browser.stopTracing();
      throw e;
    }
    const buffer = await browser.stopTracing();
    if (keep) {
      mkdirSync(keep, { recursive: true });
      writeFileSync(join(keep, `trace-${String(++keptTraces).padStart(3, '0')}.json`), buffer);
    }
    return { result, events: traceEvents(JSON.parse(buffer.toString('utf8'))) };
  }

  async touchTap(x: number, y: number): Promise<void> {
    await this.page.touchscreen.tap(x, y);
  }

  /** A raw touch that stays down `ms` before it lifts, as a finger's tap does (`touchTap` lifts at once). */
  async touchHold(x: number, y: number, ms: number): Promise<void> {
    await this.touch('touchStart', [{ x, y, id: 1 }]);
    await sleep(ms);
    await this.touch('touchEnd', []);
  }

  async touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number; id: number }[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 8, radiusY: 8, force: 1 })),
    });
  }
}

/** Opens the app and waits until its home frame is on screen (the splash waits 2 s by design). */
export async function startApp(phone: Phone, env: Env): Promise<void> {
  await phone.page.goto(`${env.origin}/`);
  await phone.page.getByTestId('home').waitFor({ state: 'visible', timeout: 30_000 });
  await phone.page.getByTestId('tab-0').waitFor({ state: 'visible', timeout: 10_000 });
}

/** Switches to a tab and waits for its screen; gives a skip reason when the tool is still a placeholder. */
export async function openTool(phone: Phone, tab: number, toolName: string): Promise<string | undefined> {
  const page = phone.page;
  // the spinner is the first tab: leave the first tap of the session to the tool itself
  const shown = await page.getByTestId(`tab-${tab}`).getAttribute('aria-current');
  if (shown !== 'page') await page.getByTestId(`tab-${tab}`).tap();
  try {
    await page.locator('main.home-body > *').first().waitFor({ state: 'attached', timeout: 15_000 });
  } catch {
    return `the ${toolName} screen did not appear`;
  }
  await sleep(500);
  const empty = await page.evaluate(() => {
    const tool = document.querySelector('main.home-body')?.firstElementChild;
    return !tool || (tool.children.length === 0 && !tool.textContent.trim());
  });
  return empty ? `the ${toolName} is not built yet (placeholder screen)` : undefined;
}

/** The largest button of the tool screen at least `minSide` wide and high (the wheel, the coin). */
export async function largestButton(page: Page, minSide: number): Promise<Locator | undefined> {
  const buttons = page.locator('main.home-body').getByRole('button');
  let best: { locator: Locator; area: number } | undefined;
  for (const b of await buttons.all()) {
    const box = await b.boundingBox();
    if (!box || box.width < minSide || box.height < minSide) continue;
    const area = box.width * box.height;
    if (!best || area > best.area) best = { locator: b, area };
  }
  return best?.locator;
}

export async function centre(locator: Locator, dy = 0): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 + dy * box.height };
}
