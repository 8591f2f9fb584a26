/*
 * Measures what finger markers cost while five and then ten fingers rest on the screen, and how
 * closely a marker follows a finger that moves. Each set of fingers gets two sessions: an untraced
 * one for the marker count, busy share and lag, then a traced one for frames and tasks inside the
 * same stretch of countdown. The figures are stored under flat names, those of the ten-finger set
 * ending in `10`, and the rows are built later by looking up those very names. A name changed on
 * one side therefore leaves its row without values.
 */
import { markerLag } from '../markers.ts';
import type { ProbeControl } from '../probe.ts';
import type { Row } from '../report.ts';
import { busyShare, median } from '../stats.ts';
import {
  animationReport,
  busyTime,
  frameCounts,
  longestTask,
  pageMainThread,
  topLevelTasks,
} from '../trace.ts';
import type { AnimationReport } from '../trace.ts';
import type { TraceEvent } from '../trace.ts';
import { Phone, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';

export const FINGERS_THROTTLE = 6;
const MARKER_SIZE = 150;
/**
 * The measured window opens 2 s after the last finger lands and lasts `HOLD_MS`. Both passes use
 * these two numbers, and the row labels say "5 s" as fixed text, so a new hold time needs new
 * labels too.
 */
const WAIT_MS = 2000;
const HOLD_MS = 5000;
const FIVE = [
  { id: 1, x: 90, y: 260 },
  { id: 2, x: 310, y: 260 },
  { id: 3, x: 90, y: 600 },
  { id: 4, x: 310, y: 600 },
  { id: 5, x: 60, y: 430 },
];
// the same five and five more, kept off the fifth's path across the screen
const TEN = [
  ...FIVE,
  { id: 6, x: 200, y: 160 },
  { id: 7, x: 200, y: 345 },
  { id: 8, x: 200, y: 515 },
  { id: 9, x: 150, y: 690 },
  { id: 10, x: 250, y: 690 },
];
/** The finger that crosses the screen: the fifth, in both sets. */
const MOVED = 4;

/**
 * Counts distinct marker-sized elements in the page. The callback runs in the browser and can't
 * see this module's constants, so the size is handed over as an argument.
 */
async function markerCount(phone: Phone): Promise<number> {
  return phone.page.evaluate((size) => {
    let n = 0;
    const centres = new Set<string>();
    for (const el of document.querySelectorAll('main.home-body *')) {
      // `offsetWidth` is layout size, which a scale transform doesn't change, so a marker that
      // pulses still matches. SVG elements have no `offsetWidth` and fall back to `clientWidth`.
      const w = el instanceof HTMLElement ? el.offsetWidth : el.clientWidth;
      const h = el instanceof HTMLElement ? el.offsetHeight : el.clientHeight;
      if (Math.abs(w - size) > 1 || Math.abs(h - size) > 1) continue;
      const r = el.getBoundingClientRect();
      // Nested boxes of the same size share a centre and count as one marker: a wrapper and its
      // child both at 90.3, 259.8 give the key `90,260` twice, and `n` grows once.
      const key = `${Math.round(r.left + r.width / 2)},${Math.round(r.top + r.height / 2)}`;
      if (!centres.has(key)) n++;
      centres.add(key);
    }
    return n;
  }, MARKER_SIZE);
}

function lastPointerDown(events: TraceEvent[], pid: number, tid: number): number | undefined {
  const downs = events
    .filter(
      (e) =>
        e.name === 'EventDispatch' &&
        e.pid === pid &&
        e.tid === tid &&
        (e.args?.['data'] as { type?: string } | undefined)?.type === 'pointerdown',
    )
    .map((e) => e.ts);
  // `Math.max()` of nothing is -Infinity, which would pass for a timestamp; undefined lets the
  // caller leave the traced figures out.
  return downs.length ? Math.max(...downs) : undefined;
}

async function holdAndMove(phone: Phone, fingers: typeof FIVE, moveOne: boolean) {
  // Grows by one finger per touch, so each `touchStart` lists the fingers already down together
  // with the new one.
  const down: typeof FIVE = [];
  for (const f of fingers) {
    down.push(f);
    await phone.touch('touchStart', down);
    await sleep(120);
  }
  // Read after the last 120 ms pause. The time spent counting markers comes out of the wait below,
  // so the first metrics are read about `WAIT_MS` after this moment however long the count took.
  const lastDown = Date.now();
  await sleep(300);
  const markers = await markerCount(phone);
  await sleep(Math.max(0, lastDown + WAIT_MS - Date.now()));
  const before = await phone.metrics();
  await sleep(HOLD_MS);
  const after = await phone.metrics();
  if (moveOne) {
    // one finger crosses the screen while every frame's marker positions are read
    await phone.page.evaluate(
      (size) => (window as unknown as { __BENCH__: ProbeControl }).__BENCH__.startMarkerSampler(size),
      MARKER_SIZE,
    );
    await sleep(200);
    // A copy, because the loop writes to `x`: changing the entry itself would shift the finger in
    // `FIVE` and `TEN` alike, as both hold the same object, and spoil later runs.
    const moving = { ...fingers[MOVED]! };
    // From x = 60 to 340 in steps of 8 makes 36 moves. The other fingers are sent again unchanged
    // with each one, so they stay down.
    for (let x = moving.x; x <= 340; x += 8) {
      moving.x = x;
      await phone.touch(
        'touchMove',
        fingers.map((f, i) => (i === MOVED ? moving : f)),
      );
      await sleep(16);
    }
    await sleep(300);
    await phone.page.evaluate(() =>
      (window as unknown as { __BENCH__: ProbeControl }).__BENCH__.stopMarkerSampler(),
    );
  }
  await phone.touch('touchEnd', []);
  return { markers, busy: busyShare(before, after) };
}

/**
 * Returns the reason to skip when the tool can't be opened, otherwise undefined. The CPU is slowed
 * only after the tool is open, and the pause lets that change settle before fingers land.
 */
async function prepare(env: Env, phone: Phone): Promise<string | undefined> {
  await startApp(phone, env);
  const skip = await openTool(phone, 1, 'finger chooser');
  if (skip) return skip;
  await phone.throttle(FINGERS_THROTTLE);
  await sleep(1500);
  return undefined;
}

/** Both passes for one set of fingers: figures named with `suffix`. */
async function measureSet(
  env: Env,
  fingers: typeof FIVE,
  suffix: string,
): Promise<{ skip: string } | { figures: Record<string, number | undefined>; details: unknown }> {
  // first pass without a trace: the busy share and the marker's lag behind the moving finger
  let phone = await Phone.open(env);
  // Assigned in the `try` and read after the second pass. The `finally` closes the first session
  // even on a skip, so the two passes never have a phone open at once.
  let plain;
  let lag;
  try {
    const skip = await prepare(env, phone);
    if (skip) return { skip };
    plain = await holdAndMove(phone, fingers, true);
    const probe = await phone.probe();
    lag = markerLag(probe.moves, probe.samples);
  } finally {
    await phone.close();
  }
  // second pass traced: frames of the countdown
  phone = await Phone.open(env);
  let frames;
  let traceBusy;
  let longest;
  let animations: AnimationReport | undefined;
  try {
    const skip = await prepare(env, phone);
    if (skip) return { skip };
    // The marker count and busy share returned here are dropped; this pass is run for its events,
    // and without the crossing finger, so the trace holds only the still countdown.
    const { events } = await phone.traced(env.browser, () => holdAndMove(phone, fingers, false));
    const thread = pageMainThread(events);
    const downTs = lastPointerDown(events, thread.pid, thread.tid);
    if (downTs !== undefined) {
      // Trace times are microseconds: with the last finger down at 1,000,000 the window is
      // 3,000,000 to 8,000,000. The hold outlasts it, because its own wait starts counting later
      // than the `pointerdown`.
      const w = { from: downTs + WAIT_MS * 1000, to: downTs + (WAIT_MS + HOLD_MS) * 1000 };
      frames = frameCounts(events, thread.pid, w);
      const tasks = topLevelTasks(events, thread, w);
      traceBusy = busyTime(tasks, w) / (HOLD_MS * 1000);
      longest = longestTask(tasks) / 1000;
      animations = animationReport(events, thread, w);
    }
  } finally {
    await phone.close();
  }
  // Shares become percentages here. Figures without data stay undefined rather than 0, since a 0
  // would meet budgets such as "dropped frames 0".
  const figures: Record<string, number | undefined> = {
    markers: plain.markers,
    busy: plain.busy * 100,
    traceBusy: traceBusy === undefined ? undefined : traceBusy * 100,
    presented: frames?.presented,
    dropped: frames?.dropped,
    mainFrames: animations?.mainFrames,
    longestTaskMs: longest,
    lagMaxFrames: lag.frames.length ? Math.max(...lag.frames) : undefined,
    lagMedianFrames: lag.frames.length ? median(lag.frames) : undefined,
    lagMedianMs: lag.ms.length ? median(lag.ms) : undefined,
    lagMissed: lag.missed,
  };
  return {
    figures: Object.fromEntries(Object.entries(figures).map(([k, v]) => [k + suffix, v])),
    details: { lag, animations },
  };
}

/**
 * Five fingers, then ten. The markers are composited, so the main thread's share of the countdown must not grow
 * with them: ten fingers may cost at most as much per finger as five.
 */
export async function measureFingers(env: Env): Promise<Outcome> {
  // A skip of either set skips the whole scenario, even when the five-finger figures are already
  // in hand, because the ratios need both.
  const five = await measureSet(env, FIVE, '');
  if ('skip' in five) return five;
  const ten = await measureSet(env, TEN, '10');
  if ('skip' in ten) return ten;
  const perFinger = (busy: number | undefined, n: number) => (busy === undefined ? undefined : busy / n);
  // Five fingers at 4 % and ten at 6 % give 0.6 over 0.8, so 0.75. A ratio of 1 means that twice
  // the fingers cost twice the time. An idle five-finger run has no ratio, as it would divide by
  // zero.
  const ratio = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined || b === 0 ? undefined : a / b;
  return {
    figures: {
      ...five.figures,
      ...ten.figures,
      busyPerFingerRatio: ratio(perFinger(ten.figures['busy10'], 10), perFinger(five.figures['busy'], 5)),
      traceBusyPerFingerRatio: ratio(
        perFinger(ten.figures['traceBusy10'], 10),
        perFinger(five.figures['traceBusy'], 5),
      ),
    },
    details: { five: five.details, ten: ten.details },
  };
}

export function fingersRows(runs: Record<string, number | undefined>[]): Row[] {
  const scenario = `Finger markers (${FINGERS_THROTTLE}× CPU)`;
  // One value per run, in run order; a run that lacks the figure contributes undefined, so columns
  // keep the same length.
  const col = (k: string) => runs.map((r) => r[k]);
  const set = (suffix: string, label: string): Row[] => [
    {
      scenario,
      figure: `markers on screen for ${label} fingers`,
      values: col(`markers${suffix}`),
      budget: suffix ? { min: 10, max: 10, label: '10' } : { min: 5, max: 5, label: '5' },
    },
    {
      scenario,
      figure: `main thread busy, 5 s of countdown${suffix ? ', ten fingers' : ''}`,
      values: col(`busy${suffix}`),
      unit: '%',
      digits: 1,
      budget: { max: 10, label: '≤ 10 %' },
    },
    {
      scenario,
      figure: `frames presented, countdown${suffix ? ', ten fingers' : ''}`,
      values: col(`presented${suffix}`),
    },
    {
      scenario,
      figure: `dropped frames, countdown${suffix ? ', ten fingers' : ''}`,
      values: col(`dropped${suffix}`),
      budget: { max: 0, label: '0' },
    },
    {
      scenario,
      figure: `main-thread frames, countdown${suffix ? ', ten fingers' : ''}`,
      values: col(`mainFrames${suffix}`),
    },
    {
      scenario,
      figure: `marker behind its finger, worst frame${suffix ? ', ten fingers' : ''}`,
      values: col(`lagMaxFrames${suffix}`),
      unit: 'frames',
      budget: { max: 0, label: '0 (same frame)' },
    },
    {
      scenario,
      figure: `finger move to marker on screen, median${suffix ? ', ten fingers' : ''}`,
      values: col(`lagMedianMs${suffix}`),
      unit: 'ms',
      digits: 1,
    },
    {
      scenario,
      figure: `finger positions no marker reached${suffix ? ', ten fingers' : ''}`,
      values: col(`lagMissed${suffix}`),
      budget: { max: 0, label: '0' },
    },
  ];
  // The empty suffix selects the five-finger names and the budget of 5 markers, `10` the other
  // set. The two ratios belong to both sets and are added once.
  return [
    ...set('', 'five'),
    ...set('10', 'ten'),
    {
      scenario,
      figure: 'countdown busy per finger, ten over five',
      values: col('busyPerFingerRatio'),
      digits: 2,
      budget: { max: 1, label: '≤ 1' },
    },
    {
      scenario,
      figure: 'countdown busy per finger, ten over five (traced)',
      values: col('traceBusyPerFingerRatio'),
      digits: 2,
      budget: { max: 1, label: '≤ 1' },
    },
  ];
}
