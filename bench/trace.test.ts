/*
 * Runs the trace readers on small hand-built event lists, so each expected number can be worked
 * out from the timestamps beside it. The builders below supply events that default to the page's
 * main thread, and each test overrides only the fields its reader looks at. Most lists mix in
 * decoys from another process, thread, time or event type, which the reader has to leave out. No
 * state changes between tests; the one shared list, in the tasks block, is only read.
 */
import { describe, expect, it } from 'vitest';
import {
  animationReport,
  busyPerInterval,
  compositeFailureNames,
  eventTime,
  inputTasks,
  frameCounts,
  longestFrameGap,
  pageMainThread,
  timerFires,
  topLevelTasks,
  traceEvents,
} from './trace.ts';
import type { TraceEvent } from './trace.ts';

/**
 * PAGE and MAIN are equal, so a main-thread event has the same pid and tid here; COMPOSITOR
 * differs from MAIN to give events in the same process but on another thread.
 */
const PAGE = 20;
const MAIN = 20;
const COMPOSITOR = 21;
const main = { pid: PAGE, tid: MAIN };

/**
 * `more` is spread last, so it can replace any default, including the phase and the thread.
 * Without a `dur`, the readers take the duration as 0.
 */
function ev(name: string, ts: number, more: Partial<TraceEvent> = {}): TraceEvent {
  return { name, cat: 'x', ph: 'X', ts, pid: PAGE, tid: MAIN, ...more };
}

const threadName = (pid: number, tid: number, name: string) =>
  ev('thread_name', 0, { ph: 'M', pid, tid, args: { name } });

/**
 * The frame source is fixed at 1, so within a process the sequence number alone identifies a
 * frame: two calls with the same `seq` are two reports of one frame.
 */
const frame = (ts: number, seq: number, state: string, pid = PAGE, more: Record<string, boolean> = {}) =>
  ev('PipelineReporter', ts, {
    ph: 'b',
    pid,
    tid: COMPOSITOR,
    args: { frame_reporter: { state, frame_sequence: seq, frame_source: 1, ...more } },
  });
const moving = { has_compositor_animation: true };

describe('pageMainThread', () => {
  it('takes the renderer of the outermost main frame, not the busiest renderer', () => {
    const events = [
      threadName(10, 10, 'CrRendererMain'),
      threadName(PAGE, MAIN, 'CrRendererMain'),
      ev('TracingStartedInBrowser', 0, {
        pid: 1,
        tid: 1,
        args: { data: { frames: [{ processId: PAGE, isOutermostMainFrame: true }] } },
      }),
      ...Array.from({ length: 5 }, (_, i) => ev('RunTask', i, { pid: 10, tid: 10 })),
    ];
    // Thread 10 carries six events and the page's main thread just its name event, so the fallback
    // to the busiest renderer would answer 10. The frame list has to win.
    expect(pageMainThread(events)).toEqual(main);
  });

  it('accepts both trace shapes', () => {
    expect(traceEvents({ traceEvents: [ev('a', 1)] })).toHaveLength(1);
    expect(traceEvents([ev('a', 1)])).toHaveLength(1);
    expect(() => traceEvents({})).toThrow('not a Chromium trace');
  });
});

describe('frameCounts', () => {
  it('counts each frame once, by its best report, inside the window only', () => {
    const events = [
      frame(100, 1, 'STATE_PRESENTED_ALL'),
      // a forked reporter of the same frame
      frame(100, 1, 'STATE_NO_UPDATE_DESIRED'),
      frame(116, 2, 'STATE_DROPPED'),
      frame(132, 3, 'STATE_PRESENTED_PARTIAL'),
      frame(148, 4, 'STATE_NO_UPDATE_DESIRED'),
      frame(164, 5, 'STATE_DROPPED', 99),
      frame(900, 6, 'STATE_DROPPED'),
    ];
    // Frames 1 and 3 are presented, and the partial one counts in both fields. The second report
    // of frame 1 ranks lower and changes nothing; frame 5 belongs to process 99 and frame 6 lies
    // past 500.
    expect(frameCounts(events, PAGE, { from: 0, to: 500 })).toEqual({
      presented: 2,
      partial: 1,
      dropped: 1,
      noUpdate: 1,
      // no frame carried an animation: every dropped frame counts as one in motion
      droppedInMotion: 1,
    });
  });

  it('tells the frames dropped before the motion began from those dropped while it ran', () => {
    const events = [
      // the main thread busy starting the turn: nothing on screen moves yet
      frame(100, 1, 'STATE_DROPPED'),
      frame(116, 2, 'STATE_DROPPED'),
      frame(132, 3, 'STATE_PRESENTED_ALL', PAGE, moving),
      frame(148, 4, 'STATE_DROPPED', PAGE, moving),
      frame(164, 5, 'STATE_PRESENTED_ALL', PAGE, { has_main_animation: true }),
      // a forked report of a later frame that carries the animation does not move the start back
      frame(180, 6, 'STATE_DROPPED'),
      frame(180, 6, 'STATE_PRESENTED_PARTIAL', PAGE, moving),
    ];
    // Motion starts at 132, so of the drops at 100, 116 and 148 only the last is in motion. Frame
    // 6 is first reported dropped, then raised to presented by its better report, which makes
    // three presented frames.
    expect(frameCounts(events, PAGE, { from: 0, to: 500 })).toMatchObject({
      presented: 3,
      dropped: 3,
      droppedInMotion: 1,
      motionFrom: 132,
    });
  });
});

describe('tasks', () => {
  const events = [
    ev('RunTask', 0, { dur: 30 }),
    // nested in the first
    ev('RunTask', 5, { dur: 10 }),
    ev('RunTask', 50, { dur: 20 }),
    ev('RunTask', 90, { dur: 40 }),
    ev('RunTask', 60, { dur: 500, tid: COMPOSITOR }),
  ];

  it('keeps top-level main-thread tasks, clipped to the window', () => {
    // The task at 0 to 30 is cut to 10 to 30, the one at 5 starts before 30 and is skipped as
    // nested, and 90 to 130 ends at the window's edge, 100.
    expect(topLevelTasks(events, main, { from: 10, to: 100 })).toEqual([
      { ts: 10, dur: 20 },
      { ts: 50, dur: 20 },
      { ts: 90, dur: 10 },
    ]);
  });

  it('sums busy time between boundaries, the last interval running to the end', () => {
    const tasks = topLevelTasks(events, main, { from: 0, to: 200 });
    // The boundaries are given out of order and get sorted: 0 to 45 holds 30, and 45 to 200 holds
    // 20 + 40 = 60.
    expect(busyPerInterval(tasks, [45, 0], 200)).toEqual([30, 60]);
  });
});

describe('timerFires', () => {
  it('finds the fires of the timers with the given delay only', () => {
    const events = [
      ev('TimerInstall', 10, { ph: 'I', args: { data: { timerId: 1, timeout: 100, singleShot: true } } }),
      ev('TimerInstall', 12, { ph: 'I', args: { data: { timerId: 2, timeout: 1000, singleShot: true } } }),
      ev('TimerFire', 110, { args: { data: { timerId: 1 } } }),
      ev('TimerFire', 1012, { args: { data: { timerId: 2 } } }),
    ];
    // Both fires lie in the window, so only the timer id, matched through its install event, rules
    // out the one at 1012.
    expect(timerFires(events, main, 100, { from: 0, to: 2000 })).toEqual([110]);
  });
});

describe('animations', () => {
  it('reports animations the compositor refused, with the reasons by name', () => {
    const events = [
      ev('Animation', 10, {
        ph: 'b',
        id2: { local: '0x1' },
        args: { data: { nodeName: "DIV class='wheel'" } },
      } as Partial<TraceEvent>),
      ev('Animation', 11, {
        ph: 'n',
        id2: { local: '0x1' },
        args: { data: { compositeFailed: 1 << 13, unsupportedProperties: ['left'] } },
      } as Partial<TraceEvent>),
      ev('BeginMainThreadFrame', 20, { ph: 'I' }),
      ev('FireAnimationFrame', 21),
    ];
    // The begin event supplies the node name and the later one the reasons, joined by `id2`, so
    // the two events count as one started animation. 1 << 13 is 8192.
    expect(animationReport(events, main, { from: 0, to: 100 })).toEqual({
      started: 1,
      notComposited: [
        { node: "DIV class='wheel'", reasons: 8192, why: ['unsupported CSS property'], properties: ['left'] },
      ],
      mainFrames: 1,
      rafCallbacks: 1,
    });
    // Bit 30 has no name in the table, so it is reported as a hex remainder after the known
    // reasons.
    expect(compositeFailureNames((1 << 17) | (1 << 30))).toEqual([
      'no visible change (hidden or off screen)',
      'other (0x40000000)',
    ]);
  });
});

describe('the cost of a tap', () => {
  const dispatch = (ts: number, type: string) =>
    ev('EventDispatch', ts, { dur: 1, args: { data: { type } } });
  it('sums the tasks that dispatch input events, and the hit tests, inside the window only', () => {
    const events = [
      ev('RunTask', 100, { dur: 30 }),
      dispatch(105, 'touchstart'),
      ev('HitTest', 101, { dur: 3 }),
      // a frame task in between is not the input's
      ev('RunTask', 200, { dur: 12 }),
      ev('RunTask', 300, { dur: 20 }),
      dispatch(310, 'click'),
      ev('HitTest', 302, { dur: 2 }),
      // an animation's finish event is not input
      ev('RunTask', 400, { dur: 9 }),
      dispatch(401, 'finish'),
      ev('RunTask', 2000, { dur: 40 }),
      dispatch(2001, 'pointerdown'),
      ev('HitTest', 2002, { dur: 5 }),
    ];
    const w = { from: 90, to: 1000 };
    // Tasks 100 to 130 and 300 to 320 contain a touchstart and a click. The hit tests at 101 and
    // 302 add up to 3 + 2 = 5.
    expect(inputTasks(events, main, w).map((t) => t.dur)).toEqual([30, 20]);
    expect(eventTime(events, main, 'HitTest', w)).toBe(5);
  });
});

describe('longestFrameGap', () => {
  it('measures between presented frames only, a frame reported twice counted once, the edges included', () => {
    const events = [
      frame(1000, 1, 'STATE_PRESENTED_ALL'),
      frame(1016, 2, 'STATE_DROPPED'),
      frame(1033, 3, 'STATE_PRESENTED_PARTIAL'),
      frame(1050, 4, 'STATE_DROPPED'),
      frame(1066, 5, 'STATE_DROPPED'),
      frame(1083, 6, 'STATE_PRESENTED_ALL'),
      frame(1090, 6, 'STATE_PRESENTED_ALL'),
      frame(1100, 7, 'STATE_PRESENTED_ALL', 99),
    ];
    // The times are 990, 1000, 1033, 1083 and 1100, so the longest gap is 1083 - 1033 = 50. Frame
    // 6 keeps its earlier report; taking 1090 would give 57.
    expect(longestFrameGap(events, PAGE, { from: 990, to: 1100 })).toBe(50);
    // Starting the window at 900 makes the wait for the first frame, 900 to 1000, the longest gap.
    expect(longestFrameGap(events, PAGE, { from: 900, to: 1100 })).toBe(100);
  });
});
