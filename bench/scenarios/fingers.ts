/*
 * Holds five fingers on the finger chooser and measures the countdown and how closely a marker
 * follows a moving finger. measureFingers makes two passes, each on a newly opened phone: an
 * untraced one for the busy share, the marker count and the lag, and a traced one for frames and
 * tasks. Both go through prepare and holdAndMove, so the countdown is measured over the same
 * stretch after the last finger lands. fingersRows turns the merged figures into report rows.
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
 * The measured stretch starts this long after the last finger lands and lasts HOLD_MS. holdAndMove
 * waits by these values and the trace window is computed from them, so both passes cover the same
 * part of the countdown.
 */
const WAIT_MS = 2000;
const HOLD_MS = 5000;
/**
 * The fifth finger is the one that moves. Its height of 430 lies between the others at 260 and
 * 600, so its path across the screen runs clear of their centres.
 */
const FINGERS = [
  { id: 1, x: 90, y: 260 },
  { id: 2, x: 310, y: 260 },
  { id: 3, x: 90, y: 600 },
  { id: 4, x: 310, y: 600 },
  { id: 5, x: 60, y: 430 },
];

async function markerCount(phone: Phone): Promise<number> {
  return phone.page.evaluate((size) => {
    let n = 0;
    const centres = new Set<string>();
    for (const el of document.querySelectorAll('main.home-body *')) {
      // The offset size is the layout size, which CSS transforms do not change, so a marker that
      // is being scaled still matches. Elements that are not HTMLElements, such as SVG ones, have
      // no offset size and use the client size.
      const w = el instanceof HTMLElement ? el.offsetWidth : el.clientWidth;
      const h = el instanceof HTMLElement ? el.offsetHeight : el.clientHeight;
      if (Math.abs(w - size) > 1 || Math.abs(h - size) > 1) continue;
      const r = el.getBoundingClientRect();
      // Nested elements of marker size share a centre and count once. A box at left 15 with width
      // 150 has its centre at x 90.
      const key = `${Math.round(r.left + r.width / 2)},${Math.round(r.top + r.height / 2)}`;
      if (!centres.has(key)) n++;
      centres.add(key);
    }
    return n;
  }, MARKER_SIZE);
}

/**
 * The latest press marks the moment all the fingers are down. The empty case is handled apart
 * because Math.max of nothing is -Infinity.
 */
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
  return downs.length ? Math.max(...downs) : undefined;
}

async function holdAndMove(phone: Phone, moveOne: boolean) {
  const down: typeof FINGERS = [];
  for (const f of FINGERS) {
    down.push(f);
    // Each call passes every finger that is down so far, so the list grows from one to five.
    await phone.touch('touchStart', down);
    await sleep(120);
  }
  const lastDown = Date.now();
  await sleep(300);
  const markers = await markerCount(phone);
  // The time spent counting markers is taken off the wait. If 340 ms have passed since the last
  // finger, 1660 ms remain; an overrun gives 0.
  await sleep(Math.max(0, lastDown + WAIT_MS - Date.now()));
  const before = await phone.metrics();
  await sleep(HOLD_MS);
  const after = await phone.metrics();
  // The move comes after the second metrics reading, so neither the sampler nor the touch moves
  // count in the busy share.
  if (moveOne) {
    // one finger crosses the screen while every frame's marker positions are read
    await phone.page.evaluate(
      (size) => (window as unknown as { __BENCH__: ProbeControl }).__BENCH__.startMarkerSampler(size),
      MARKER_SIZE,
    );
    await sleep(200);
    // A copy is moved, because the second pass uses FINGERS again and needs the starting place
    // unchanged.
    const moving = { ...FINGERS[4]! };
    // From 60 in steps of 8 up to 340 makes 36 moves, about one per 16 ms plus the time of the
    // call itself.
    for (let x = moving.x; x <= 340; x += 8) {
      moving.x = x;
      await phone.touch('touchMove', [...FINGERS.slice(0, 4), moving]);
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

async function prepare(env: Env, phone: Phone): Promise<string | undefined> {
  await startApp(phone, env);
  const skip = await openTool(phone, 1, 'finger chooser');
  if (skip) return skip;
  await phone.throttle(FINGERS_THROTTLE);
  await sleep(1500);
  return undefined;
}

export async function measureFingers(env: Env): Promise<Outcome> {
  // first pass without a trace: the busy share and the marker's lag behind the moving finger
  let phone = await Phone.open(env);
  let plain;
  let lag;
  try {
    const skip = await prepare(env, phone);
    if (skip) return { skip };
    plain = await holdAndMove(phone, true);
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
    const { events } = await phone.traced(env.browser, () => holdAndMove(phone, false));
    const thread = pageMainThread(events);
    const downTs = lastPointerDown(events, thread.pid, thread.tid);
    // Without a press in the trace there is no window to cut, so the traced figures stay undefined
    // while those of the first pass are still reported.
    if (downTs !== undefined) {
      // Microseconds again: the window runs from 2,000,000 to 7,000,000 after the last press.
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
  // An empty lag list gives undefined, since its maximum would be -Infinity.
  return {
    figures: {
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
    },
    details: { lag, animations },
  };
}

export function fingersRows(runs: Record<string, number | undefined>[]): Row[] {
  const scenario = `Finger markers (${FINGERS_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  return [
    {
      scenario,
      figure: 'markers on screen for five fingers',
      values: col('markers'),
      budget: { min: 5, max: 5, label: '5' },
    },
    {
      scenario,
      figure: 'main thread busy, 5 s of countdown',
      values: col('busy'),
      unit: '%',
      digits: 1,
      budget: { max: 10, label: '≤ 10 %' },
    },
    { scenario, figure: 'frames presented, countdown', values: col('presented') },
    { scenario, figure: 'dropped frames, countdown', values: col('dropped'), budget: { max: 0, label: '0' } },
    { scenario, figure: 'main-thread frames, countdown', values: col('mainFrames') },
    {
      scenario,
      figure: 'marker behind its finger, worst frame',
      values: col('lagMaxFrames'),
      unit: 'frames',
      budget: { max: 0, label: '0 (same frame)' },
    },
    {
      scenario,
      figure: 'finger move to marker on screen, median',
      values: col('lagMedianMs'),
      unit: 'ms',
      digits: 1,
    },
    {
      scenario,
      figure: 'finger positions no marker reached',
      values: col('lagMissed'),
      budget: { max: 0, label: '0' },
    },
  ];
}
