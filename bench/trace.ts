/** Reading Chromium traces (the JSON of Tracing.start / browser.startTracing); times are trace microseconds. */

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.animations',
];

export interface Thread {
  pid: number;
  tid: number;
}

export interface Window {
  from: number;
  to: number;
}

export function traceEvents(json: unknown): TraceEvent[] {
  const list = Array.isArray(json) ? json : (json as { traceEvents?: unknown }).traceEvents;
  if (!Array.isArray(list)) throw new Error('not a Chromium trace: no traceEvents');
  return list as TraceEvent[];
}

function data(e: TraceEvent): Record<string, unknown> {
  return (e.args?.['data'] ?? {}) as Record<string, unknown>;
}

/** The renderer main thread of the page's outermost main frame. */
export function pageMainThread(events: readonly TraceEvent[]): Thread {
  let pid: number | undefined;
  for (const e of events) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const frames = (data(e)['frames'] ?? []) as {
      processId?: number;
      isOutermostMainFrame?: boolean;
      parent?: string;
    }[];
    const main = frames.find((f) => f.isOutermostMainFrame) ?? frames.find((f) => !f.parent);
    if (main?.processId) pid = main.processId;
  }
  const rendererMains = events.filter(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      (e.args?.['name'] as string | undefined) === 'CrRendererMain',
  );
  const found = rendererMains.find((e) => e.pid === pid);
  if (found) return { pid: found.pid, tid: found.tid };
  // no frame list: take the busiest renderer
  const counts = new Map<string, { t: Thread; n: number }>();
  for (const m of rendererMains) counts.set(`${m.pid}:${m.tid}`, { t: { pid: m.pid, tid: m.tid }, n: 0 });
  for (const e of events) {
    const c = counts.get(`${e.pid}:${e.tid}`);
    if (c) c.n++;
  }
  const best = [...counts.values()].sort((a, b) => b.n - a.n)[0];
  if (!best) throw new Error('no renderer main thread in the trace');
  return best.t;
}

function inWindow(ts: number, w: Window): boolean {
  return ts >= w.from && ts <= w.to;
}

const STATE_RANK: Record<string, number> = {
  STATE_PRESENTED_ALL: 3,
  STATE_PRESENTED_PARTIAL: 2,
  STATE_DROPPED: 1,
  STATE_NO_UPDATE_DESIRED: 0,
};

export interface FrameCounts {
  presented: number;
  /** presented, but without the main thread's update of that frame */
  partial: number;
  dropped: number;
  noUpdate: number;
  /**
   * Dropped once the motion was on screen: from the first frame that carried an animation (the compositor's or
   * the main thread's). A frame dropped before it is a later start of the motion, with nothing yet moving; a
   * window whose frames never carry an animation counts every dropped frame here.
   */
  droppedInMotion: number;
  /** trace time of the first frame that carried an animation */
  motionFrom?: number;
}

interface FrameReport {
  state?: string;
  frame_sequence?: number;
  frame_source?: number;
  has_compositor_animation?: boolean;
  has_main_animation?: boolean;
}

/**
 * Frames of the page's compositor from its PipelineReporter events. A frame can be reported twice (a forked
 * reporter); the best state of a frame sequence counts.
 */
export function frameCounts(events: readonly TraceEvent[], pid: number, w: Window): FrameCounts {
  const best = new Map<string, { ts: number; state: string }>();
  let motionFrom: number | undefined;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || !inWindow(e.ts, w)) continue;
    const r = (e.args?.['frame_reporter'] ?? e.args?.['chrome_frame_reporter'] ?? {}) as FrameReport;
    if (!r.state) continue;
    if (
      (r.has_compositor_animation || r.has_main_animation) &&
      (motionFrom === undefined || e.ts < motionFrom)
    )
      motionFrom = e.ts;
    const key = r.frame_sequence === undefined ? `ts${e.ts}` : `${r.frame_source ?? 0}:${r.frame_sequence}`;
    const prev = best.get(key);
    if (prev === undefined || (STATE_RANK[r.state] ?? -1) > (STATE_RANK[prev.state] ?? -1))
      best.set(key, { ts: prev?.ts ?? e.ts, state: r.state });
  }
  const out: FrameCounts = { presented: 0, partial: 0, dropped: 0, noUpdate: 0, droppedInMotion: 0 };
  if (motionFrom !== undefined) out.motionFrom = motionFrom;
  for (const { ts, state } of best.values()) {
    if (state === 'STATE_PRESENTED_ALL') out.presented++;
    else if (state === 'STATE_PRESENTED_PARTIAL') {
      out.presented++;
      out.partial++;
    } else if (state === 'STATE_DROPPED') {
      out.dropped++;
      if (motionFrom === undefined || ts >= motionFrom) out.droppedInMotion++;
    } else out.noUpdate++;
  }
  return out;
}

/**
 * The longest time between two presented frames of the page's compositor in the window, in trace microseconds
 * (the window's edges count as frames): how long the screen stood still at worst.
 */
export function longestFrameGap(events: readonly TraceEvent[], pid: number, w: Window): number {
  const presented = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== pid || !inWindow(e.ts, w)) continue;
    const r = (e.args?.['frame_reporter'] ?? e.args?.['chrome_frame_reporter'] ?? {}) as FrameReport;
    if (r.state !== 'STATE_PRESENTED_ALL' && r.state !== 'STATE_PRESENTED_PARTIAL') continue;
    const key = r.frame_sequence === undefined ? `ts${e.ts}` : `${r.frame_source ?? 0}:${r.frame_sequence}`;
    presented.set(key, Math.min(presented.get(key) ?? Infinity, e.ts));
  }
  const times = [w.from, ...[...presented.values()].sort((a, b) => a - b), w.to];
  let gap = 0;
  for (let i = 1; i < times.length; i++) gap = Math.max(gap, times[i]! - times[i - 1]!);
  return gap;
}

export interface Task {
  ts: number;
  dur: number;
}

/** Top-level tasks of a thread that overlap the window, clipped to it; nested RunTasks are left out. */
export function topLevelTasks(events: readonly TraceEvent[], thread: Thread, w: Window): Task[] {
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts);
  const out: Task[] = [];
  let end = -Infinity;
  for (const e of tasks) {
    const taskEnd = e.ts + (e.dur ?? 0);
    if (e.ts < end) continue;
    end = taskEnd;
    const from = Math.max(e.ts, w.from);
    const to = Math.min(taskEnd, w.to);
    if (to > from) out.push({ ts: from, dur: to - from });
  }
  return out;
}

export function busyTime(tasks: readonly Task[], w: Window): number {
  let sum = 0;
  for (const t of tasks) sum += Math.max(0, Math.min(t.ts + t.dur, w.to) - Math.max(t.ts, w.from));
  return sum;
}

export function longestTask(tasks: readonly Task[]): number {
  return tasks.reduce((m, t) => Math.max(m, t.dur), 0);
}

/** Main-thread busy time in each interval between consecutive boundaries (the last runs to `end`). */
export function busyPerInterval(
  tasks: readonly Task[],
  boundaries: readonly number[],
  end: number,
): number[] {
  const sorted = [...boundaries].sort((a, b) => a - b);
  return sorted.map((from, i) => busyTime(tasks, { from, to: sorted[i + 1] ?? end }));
}

/** Time of the first dispatch of one of the DOM event types on the thread, at or after `after`. */
export function firstEventDispatch(
  events: readonly TraceEvent[],
  thread: Thread,
  types: readonly string[],
  after = -Infinity,
): number | undefined {
  let first: number | undefined;
  for (const e of events) {
    if (e.name !== 'EventDispatch' || e.pid !== thread.pid || e.tid !== thread.tid || e.ts < after) continue;
    if (!types.includes(data(e)['type'] as string)) continue;
    if (first === undefined || e.ts < first) first = e.ts;
  }
  return first;
}

/** Fire times of the one-shot timers of the given delay installed in the window (a `setTimeout(fn, ms)` chain). */
export function timerFires(
  events: readonly TraceEvent[],
  thread: Thread,
  timeoutMs: number,
  w: Window,
): number[] {
  const ids = new Set<unknown>();
  for (const e of events) {
    if (e.name !== 'TimerInstall' || e.pid !== thread.pid || !inWindow(e.ts, w)) continue;
    const d = data(e);
    if (d['timeout'] === timeoutMs && d['singleShot'] !== false) ids.add(d['timerId']);
  }
  return events
    .filter(
      (e) =>
        e.name === 'TimerFire' &&
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        inWindow(e.ts, w) &&
        ids.has(data(e)['timerId']),
    )
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

export interface AnimationReport {
  /** Web animations (CSS or WAAPI) that ran in the window */
  started: number;
  /** those the compositor refused, with the reason bits Chromium gives */
  notComposited: { node: string; reasons: number; why: string[]; properties: string[] }[];
  /** main-thread frames (BeginMainThreadFrame) in the window */
  mainFrames: number;
  /** requestAnimationFrame callbacks run in the window */
  rafCallbacks: number;
}

export function animationReport(events: readonly TraceEvent[], thread: Thread, w: Window): AnimationReport {
  const nodes = new Map<string, string>();
  const ids = new Set<string>();
  const failed = new Map<string, { node: string; reasons: number; why: string[]; properties: string[] }>();
  let mainFrames = 0;
  let rafCallbacks = 0;
  const idOf = (e: TraceEvent) =>
    JSON.stringify((e as unknown as { id2?: unknown; id?: unknown }).id2 ?? (e as { id?: unknown }).id);
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Animation') {
      const id = idOf(e);
      const d = data(e);
      if (e.ph === 'b') {
        nodes.set(id, (d['nodeName'] as string | undefined) ?? '?');
        if (inWindow(e.ts, w)) ids.add(id);
      }
      const reasons = d['compositeFailed'];
      if (typeof reasons === 'number' && reasons !== 0 && inWindow(e.ts, w)) {
        ids.add(id);
        failed.set(id, {
          node: '',
          reasons,
          why: compositeFailureNames(reasons),
          properties: (d['unsupportedProperties'] as string[] | undefined) ?? [],
        });
      }
    } else if (e.tid === thread.tid && inWindow(e.ts, w)) {
      if (e.name === 'BeginMainThreadFrame') mainFrames++;
      else if (e.name === 'FireAnimationFrame') rafCallbacks++;
    }
  }
  const notComposited = [...failed.entries()].map(([id, f]) => ({ ...f, node: nodes.get(id) ?? '?' }));
  return { started: ids.size, notComposited, mainFrames, rafCallbacks };
}

/** What happened inside a task: its longest inner events, such as "EventDispatch click 40 ms" or "Layout 12 ms". */
export function insideTask(events: readonly TraceEvent[], thread: Thread, task: Task, limit = 5): string[] {
  const inner = events.filter(
    (e) =>
      e.ph === 'X' &&
      e.pid === thread.pid &&
      e.tid === thread.tid &&
      e.name !== 'RunTask' &&
      e.ts >= task.ts &&
      e.ts + (e.dur ?? 0) <= task.ts + task.dur,
  );
  return inner
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, limit)
    .map((e) => {
      const d = data(e);
      const what = (d['type'] ?? d['functionName'] ?? d['url'] ?? '') as string;
      return `${e.name}${what ? ` ${String(what).split('/').pop()}` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)} ms`;
    });
}

const FAILURE_NAMES: [number, string][] = [
  [1 << 0, 'accelerated animations disabled'],
  [1 << 1, 'suppressed by DevTools'],
  [1 << 2, 'invalid animation or effect'],
  [1 << 3, 'unsupported timing'],
  [1 << 4, 'non-replace composite mode'],
  [1 << 5, 'target has invalid compositing state'],
  [1 << 6, 'target has incompatible animations'],
  [1 << 7, 'target has CSS offset'],
  [1 << 9, 'affects non-CSS properties'],
  [1 << 10, 'transform cannot be accelerated on target'],
  [1 << 12, 'filter may move pixels'],
  [1 << 13, 'unsupported CSS property'],
  [1 << 15, 'mixed keyframe value types'],
  [1 << 16, 'timeline source not composited'],
  [1 << 17, 'no visible change (hidden or off screen)'],
  [1 << 18, 'affects an !important property'],
  [1 << 19, 'SVG target has independent transform property'],
  [1 << 20, 'non-replace iteration composite'],
];

export const NO_VISIBLE_CHANGE = 1 << 17;

/** Chromium's reasons for keeping an animation off the compositor, from the bits of its trace event. */
export function compositeFailureNames(bits: number): string[] {
  const names = FAILURE_NAMES.filter(([bit]) => bits & bit).map(([, name]) => name);
  const known = FAILURE_NAMES.reduce((m, [bit]) => m | bit, 0);
  if (bits & ~known) names.push(`other (0x${(bits & ~known).toString(16)})`);
  return names;
}

const INPUT_EVENT = /^(pointer|touch|mouse|click|focus|blur|gotpointercapture|lostpointercapture)/;

/**
 * What the input itself cost the main thread: the top-level tasks in the window that dispatch a pointer, touch,
 * mouse, click or focus event, summed (one tap is several such tasks: touch start, touch end, the click).
 */
export function inputTasks(events: readonly TraceEvent[], thread: Thread, w: Window): Task[] {
  const tasks = topLevelTasks(events, thread, w);
  const dispatches = events.filter(
    (e) =>
      e.name === 'EventDispatch' &&
      e.pid === thread.pid &&
      e.tid === thread.tid &&
      inWindow(e.ts, w) &&
      INPUT_EVENT.test(typeof data(e)['type'] === 'string' ? (data(e)['type'] as string) : ''),
  );
  return tasks.filter((t) => dispatches.some((d) => d.ts >= t.ts && d.ts <= t.ts + t.dur));
}

/** Summed duration of the thread's complete events of one name in the window (such as "HitTest"). */
export function eventTime(events: readonly TraceEvent[], thread: Thread, name: string, w: Window): number {
  let sum = 0;
  for (const e of events)
    if (e.name === name && e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && inWindow(e.ts, w))
      sum += e.dur ?? 0;
  return sum;
}
