import { busyShare } from '../stats.ts';
import { animationReport, busyTime, firstEventDispatch, frameCounts, longestTask, pageMainThread, topLevelTasks } from '../trace.ts';
import type { AnimationReport, FrameCounts } from '../trace.ts';
import { sleep } from '../session.ts';
import type { Env, Phone } from '../session.ts';

export interface Watch {
  /** main-thread busy share from Performance.getMetrics TaskDuration */
  busy: number;
  /** the same from the trace's top-level tasks inside the window */
  traceBusy: number;
  longestTaskMs: number;
  frames: FrameCounts;
  animations: AnimationReport;
  loaf: { count: number; maxMs: number; entries: unknown[] };
  /** whether the tap reached the page at all */
  tapped: boolean;
}

/**
 * Taps a point and watches the next `windowMs`: busy share between two metric samples, frames and tasks from a
 * trace of the window starting at the tap's pointerdown, and the long animation frames from the tap on.
 */
export async function tapAndWatch(env: Env, phone: Phone, point: { x: number; y: number }, windowMs: number): Promise<Watch> {
  const { result, events } = await phone.traced(env.browser, async () => {
    const before = await phone.metrics();
    const start = Date.now();
    await phone.touchTap(point.x, point.y);
    await sleep(Math.max(0, windowMs - (Date.now() - start)));
    const after = await phone.metrics();
    return busyShare(before, after);
  });
  const thread = pageMainThread(events);
  const tapTs = firstEventDispatch(events, thread, ['pointerdown', 'touchstart']);
  const probe = await phone.probe();
  const tapAt = probe.taps.find((t) => t.type === 'pointerdown')?.t;
  const from = tapTs ?? events.reduce((m, e) => (e.ts > 0 ? Math.min(m, e.ts) : m), Infinity);
  const w = { from, to: from + windowMs * 1000 };
  const tasks = topLevelTasks(events, thread, w);
  const loafs =
    tapAt === undefined ? [] : probe.loaf.filter((f) => f.start + f.duration >= tapAt && f.start <= tapAt + windowMs);
  return {
    busy: result,
    traceBusy: busyTime(tasks, w) / (windowMs * 1000),
    longestTaskMs: longestTask(tasks) / 1000,
    frames: frameCounts(events, thread.pid, w),
    animations: animationReport(events, thread, w),
    loaf: { count: loafs.length, maxMs: loafs.reduce((m, f) => Math.max(m, f.duration), 0), entries: loafs },
    tapped: tapTs !== undefined,
  };
}

/**
 * Composited: the motion ran as web animations the compositor accepted, and the main thread made (almost) no
 * frames of its own meanwhile.
 */
export function composited(w: Watch): boolean {
  const a = w.animations;
  return a.started > 0 && a.notComposited.length === 0 && a.rafCallbacks <= 2 && a.mainFrames <= Math.max(10, w.frames.presented * 0.1);
}
