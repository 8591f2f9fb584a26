import { busyShare } from '../stats.ts';
import {
  NO_VISIBLE_CHANGE,
  animationReport,
  busyTime,
  eventTime,
  firstEventDispatch,
  inputTasks,
  frameCounts,
  insideTask,
  longestTask,
  pageMainThread,
  topLevelTasks,
} from '../trace.ts';
import type { AnimationReport, FrameCounts } from '../trace.ts';
import { Phone, sleep } from '../session.ts';
import type { Env } from '../session.ts';
import type { ProbeOptions } from '../probe.ts';

/** Figures of a window watched without tracing, which costs the main thread nothing extra. */
export interface PlainWatch {
  /** main-thread busy share from Performance.getMetrics TaskDuration */
  busy: number;
  loaf: { count: number; maxMs: number; entries: unknown[] };
}

/** Figures of the same window watched with a trace (whose recording adds some main-thread time of its own). */
export interface TracedWatch {
  traceBusy: number;
  /** the busy share from `SETTLED_MS` after the tap to the window's end: the motion alone, its start left out */
  settledBusy: number | undefined;
  longestTaskMs: number;
  /** the tasks over 50 ms, with what ran inside them */
  longTasks: { atMs: number; ms: number; inside: string[] }[];
  frames: FrameCounts;
  animations: AnimationReport;
  /** whether the tap reached the page at all */
  tapped: boolean;
  /** main-thread time of the tasks that handled the tap's events (touch, pointer, click, focus) */
  tapTaskMs: number;
  /** hit testing in the first second after the tap */
  hitTestMs: number;
  /** from the tap to the first frame that carried the motion */
  firstMotionMs: number | undefined;
}

/** The input's own tasks are looked for in this much time after the tap (its click comes some frames later). */
const TAP_WINDOW_MS = 1000;
/** By then the tap's own work, and whatever it started, is done: what follows is the motion running. */
export const SETTLED_MS = 1000;

export type Press = (phone: Phone, point: { x: number; y: number }) => Promise<void>;
const quickTap: Press = (phone, point) => phone.touchTap(point.x, point.y);

export async function watchPlain(
  phone: Phone,
  point: { x: number; y: number },
  windowMs: number,
  press: Press = quickTap,
): Promise<PlainWatch> {
  const before = await phone.metrics();
  const start = Date.now();
  await press(phone, point);
  await sleep(Math.max(0, windowMs - (Date.now() - start)));
  const after = await phone.metrics();
  // let the observer deliver the last frames' entries
  await sleep(300);
  const probe = await phone.probe();
  const tapAt = probe.taps.filter((t) => t.type === 'pointerdown').pop()?.t;
  const loafs =
    tapAt === undefined
      ? []
      : probe.loaf.filter((f) => f.start + f.duration >= tapAt && f.start <= tapAt + windowMs);
  return {
    busy: busyShare(before, after),
    loaf: { count: loafs.length, maxMs: loafs.reduce((m, f) => Math.max(m, f.duration), 0), entries: loafs },
  };
}

/** Taps and traces the next `windowMs` from the tap's pointerdown: frames, tasks and animations. */
export async function watchTraced(
  env: Env,
  phone: Phone,
  point: { x: number; y: number },
  windowMs: number,
): Promise<TracedWatch> {
  const { events } = await phone.traced(env.browser, async () => {
    await phone.touchTap(point.x, point.y);
    await sleep(windowMs + 100);
  });
  const thread = pageMainThread(events);
  const tapTs = firstEventDispatch(events, thread, ['pointerdown', 'touchstart']);
  const from = tapTs ?? events.reduce((m, e) => (e.ts > 0 ? Math.min(m, e.ts) : m), Infinity);
  const w = { from, to: from + windowMs * 1000 };
  const tasks = topLevelTasks(events, thread, w);
  // from a little before the first dispatch: the touch's hit test comes ahead of it
  const tapWindow = { from: from - 20_000, to: from + Math.min(windowMs, TAP_WINDOW_MS) * 1000 };
  const frames = frameCounts(events, thread.pid, w);
  return {
    traceBusy: busyTime(tasks, w) / (windowMs * 1000),
    settledBusy:
      windowMs > SETTLED_MS
        ? busyTime(tasks, { from: from + SETTLED_MS * 1000, to: w.to }) / ((windowMs - SETTLED_MS) * 1000)
        : undefined,
    longestTaskMs: longestTask(tasks) / 1000,
    longTasks: tasks
      .filter((t) => t.dur > 50_000)
      .map((t) => ({ atMs: (t.ts - from) / 1000, ms: t.dur / 1000, inside: insideTask(events, thread, t) })),
    frames,
    animations: animationReport(events, thread, w),
    tapped: tapTs !== undefined,
    tapTaskMs: busyTime(inputTasks(events, thread, tapWindow), tapWindow) / 1000,
    hitTestMs: eventTime(events, thread, 'HitTest', tapWindow) / 1000,
    firstMotionMs: frames.motionFrom === undefined ? undefined : (frames.motionFrom - from) / 1000,
  };
}

/**
 * Composited: the motion ran as web animations the compositor accepted, and the main thread made (almost) no
 * frames of its own meanwhile.
 */
export function composited(w: TracedWatch): boolean {
  const a = w.animations;
  // an animation the compositor skips because nothing of it is visible is not the motion on screen
  const refused = a.notComposited.filter((n) => n.reasons & ~NO_VISIBLE_CHANGE);
  return (
    a.started > 0 &&
    refused.length === 0 &&
    a.rafCallbacks <= 2 &&
    a.mainFrames <= Math.max(10, w.frames.presented * 0.1)
  );
}

/**
 * Runs a scenario's window twice, each time in a fresh page made ready by `prepare`: once plain for the busy share
 * and the long animation frames, once traced for frames and tasks.
 */
type Prepare = (phone: Phone) => Promise<{ point: { x: number; y: number } } | { skip: string }>;

/** The plain watch of one more fresh page, pressed by `press` (a touch held as a finger holds it, say). */
export async function watchPlainPressed(
  env: Env,
  prepare: Prepare,
  windowMs: number,
  press: Press,
  probe: ProbeOptions = {},
): Promise<{ skip: string } | PlainWatch> {
  const phone = await Phone.open(env, probe);
  try {
    const ready = await prepare(phone);
    if ('skip' in ready) return ready;
    return await watchPlain(phone, ready.point, windowMs, press);
  } finally {
    await phone.close();
  }
}

export async function watchBoth(
  env: Env,
  prepare: Prepare,
  windowMs: number,
  probe: ProbeOptions = {},
): Promise<{ skip: string } | { plain: PlainWatch; traced: TracedWatch; sounds: string[] }> {
  const pass = async <T>(fn: (phone: Phone, point: { x: number; y: number }) => Promise<T>) => {
    const phone = await Phone.open(env, probe);
    try {
      const ready = await prepare(phone);
      if ('skip' in ready) return ready;
      const result = await fn(phone, ready.point);
      const sounds = (await phone.probe()).sounds.map((s) => s.name);
      return { result, sounds };
    } finally {
      await phone.close();
    }
  };
  const plain = await pass((phone, point) => watchPlain(phone, point, windowMs));
  if ('skip' in plain) return plain;
  const traced = await pass((phone, point) => watchTraced(env, phone, point, windowMs));
  if ('skip' in traced) return traced;
  return { plain: plain.result, traced: traced.result, sounds: [...plain.sounds, ...traced.sounds] };
}
