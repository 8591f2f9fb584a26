/*
 * Times one tap that generates a long run of numbers on a throttled phone page, then turns the
 * collected runs into report rows. measureBurst opens the tool, taps inside a traced stretch, and
 * afterwards cuts the main thread's tasks into steps using the trace, with the probe's sounds as a
 * second source. It also counts the number rows in the page to learn how many fit a screenful.
 * burstRows needs both the figures and the details of the runs, because the time of each step
 * travels in details.stepMs.
 */
import type { Row } from '../report.ts';
import { busyShare } from '../stats.ts';
import {
  busyPerInterval,
  firstEventDispatch,
  insideTask,
  longestTask,
  pageMainThread,
  timerFires,
  topLevelTasks,
} from '../trace.ts';
import { Phone, centre, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';

export const BURST_THROTTLE = 4;
/**
 * Three places rely on this count: the polling stops at this many pops, burstRows prints one row
 * per step up to it, and the "steps found" budget accepts exactly this number.
 */
const STEPS = 10;
const STEP_WAIT_MS = 100;
export const BURST_SETTINGS = {
  maxValue: '99999',
  minValue: '0',
  count: '99999',
  isRepeat: false,
  isSort: true,
};

export async function measureBurst(env: Env): Promise<Outcome> {
  const phone = await Phone.open(env, { store: { random_number_settings: JSON.stringify(BURST_SETTINGS) } });
  try {
    const page = phone.page;
    await startApp(phone, env);
    const skip = await openTool(phone, 2, 'random number generator');
    if (skip) return { skip };
    const button = page.getByRole('button', { name: 'Gen Random Numbers' });
    try {
      await button.waitFor({ state: 'visible', timeout: 5000 });
    } catch {
      return { skip: 'the random number screen has no "Gen Random Numbers" button yet' };
    }
    const point = await centre(button);
    // The throttle comes after start-up and the button search, so neither is slowed, and the pause
    // lets the page come to rest before the trace begins.
    await phone.throttle(BURST_THROTTLE);
    await sleep(1500);
    const { result, events } = await phone.traced(env.browser, async () => {
      const before = await phone.metrics();
      await phone.touchTap(point.x, point.y);
      // the run ends with the tenth pop; then let the last render and paint finish
      const deadline = Date.now() + 120_000;
      let pops = 0;
      // Reaching the deadline does not throw: the run goes on with the pops heard so far, and the
      // pops figure shows the shortfall.
      while (Date.now() < deadline) {
        await sleep(500);
        pops = (await phone.probe()).sounds.filter((s) => s.name.startsWith('sound/pop.wav')).length;
        if (pops >= STEPS) break;
      }
      await sleep(1500);
      const after = await phone.metrics();
      return {
        pops,
        busy: busyShare(before, after),
        wallS: (after['Timestamp'] ?? 0) - (before['Timestamp'] ?? 0),
      };
    });
    const thread = pageMainThread(events);
    const tapTs = firstEventDispatch(events, thread, ['pointerdown', 'touchstart']);
    if (tapTs === undefined) throw new Error('the tap on "Gen Random Numbers" is not in the trace');
    // Trace times are in microseconds. An event without a duration counts as a single instant.
    const end = Math.max(...events.map((e) => e.ts + (e.dur ?? 0)));
    const w = { from: tapTs, to: end };
    const tasks = topLevelTasks(events, thread, w);
    // steps begin where the 100 ms waits fire; failing that, at the pops the probe heard
    let boundaries = timerFires(events, thread, STEP_WAIT_MS, w);
    let stepsBy = 'timers';
    // The probe's clock and the trace's clock differ, so the tap, known in both, ties them
    // together. A pop 250 ms after the tap, with tapTs at 5,000,000, becomes a boundary at
    // 5,250,000.
    if (boundaries.length < 2) {
      const probe = await phone.probe();
      const tapAt = probe.taps.find((t) => t.type === 'pointerdown')?.t ?? 0;
      boundaries = probe.sounds
        .filter((s) => s.name.startsWith('sound/pop.wav'))
        .map((s) => tapTs + (s.t - tapAt) * 1000);
      stepsBy = 'pops';
    }
    // If neither source gave a boundary, the tap is the single one, so the work from the tap to
    // the end is still measured.
    const stepMs = busyPerInterval(tasks, boundaries.length ? boundaries : [tapTs], end).map(
      (us) => us / 1000,
    );
    const rows = await page.evaluate(() => {
      // a row is an element whose own text is one whole number
      const found: DOMRect[] = [];
      for (const el of document.querySelectorAll('main.home-body *')) {
        // Text inside child elements is left out, so a wrapper around a number is not counted
        // along with the number itself.
        const own = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join('')
          .trim();
        if (/^\d+$/.test(own)) found.push(el.getBoundingClientRect());
      }
      // Numbers side by side share a rounded top and count as one line. Tops of 100, 148, 196 and
      // 300 give gaps of 48, 48 and 104, so the pitch is 48.
      const tops = [...new Set(found.map((r) => Math.round(r.top)))].sort((a, b) => a - b);
      const gaps = tops
        .slice(1)
        .map((t, i) => t - tops[i]!)
        .filter((g) => g > 0);
      return { count: found.length, pitch: gaps.length ? Math.min(...gaps) : 0 };
    });
    // A pitch of 48 gives 800 / 48 = 16.7, rounded up to 17. Fewer than two lines leave the pitch
    // at 0 and the fit undefined.
    const fit = rows.pitch > 0 ? Math.ceil(800 / rows.pitch) : undefined;
    return {
      figures: {
        steps: stepMs.length,
        pops: result.pops,
        stepMaxMs: stepMs.length ? Math.max(...stepMs) : undefined,
        longestTaskMs: longestTask(tasks) / 1000,
        tasksOver50: tasks.filter((t) => t.dur > 50_000).length,
        totalMs: tasks.reduce((a, t) => a + t.dur, 0) / 1000,
        rows: rows.count,
        rowsFit: fit,
        busy: result.busy * 100,
      },
      details: {
        stepMs,
        stepsBy,
        rowPitch: rows.pitch,
        wallS: result.wallS,
        longTasks: [...tasks]
          .sort((a, b) => b.dur - a.dur)
          .slice(0, 3)
          .map((t) => ({ ms: t.dur / 1000, inside: insideTask(events, thread, t) })),
      },
    };
  } finally {
    await phone.close();
  }
}

export function burstRows(runs: Record<string, number | undefined>[], details: unknown[]): Row[] {
  const scenario = `Number burst (${BURST_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  // Runs without a known fit drop out here. If the largest fit is 17 the bound is 34, and with no
  // fit at all it is 60.
  const fits = col('rowsFit').filter((v): v is number => v !== undefined);
  // a virtual list may render some rows beyond the screen; twice what fits is the bound
  const bound = fits.length ? 2 * Math.max(...fits) : 60;
  const rows: Row[] = [];
  for (let i = 0; i < STEPS; i++) {
    // A run whose details hold no such step gives undefined, so the row stays in the report with a
    // gap.
    rows.push({
      scenario,
      figure: `main-thread time of step ${i + 1}`,
      values: details.map((d) => (d as { stepMs?: number[] } | undefined)?.stepMs?.[i]),
      unit: 'ms',
    });
  }
  rows.push(
    {
      scenario,
      figure: 'steps found',
      values: col('steps'),
      budget: { min: STEPS, max: STEPS, label: `${STEPS}` },
    },
    { scenario, figure: 'main-thread time of the whole burst', values: col('totalMs'), unit: 'ms' },
    {
      scenario,
      figure: 'longest task',
      values: col('longestTaskMs'),
      unit: 'ms',
      digits: 1,
      budget: { max: 50, label: '≤ 50 ms' },
    },
    { scenario, figure: 'tasks over 50 ms', values: col('tasksOver50'), budget: { max: 0, label: '0' } },
    {
      scenario,
      figure: 'number rows in the page',
      values: col('rows'),
      budget: { max: bound, label: `≤ ${bound} (2 × a screenful)` },
    },
  );
  return rows;
}
