/*
 * Measures how the app copes with much stored data: long topic lists, backup imports, full
 * histories and, as a separate part, heap growth over many results. The timed parts run on a
 * slowed CPU, each in its own session, wrapping user actions in a trace and pairing it with times
 * taken inside the page. Figures gather in flat records whose keys are put together from a prefix
 * and a name, such as `list500.openMs`, and the row builders put the same keys together again to
 * read them. A step that fails leaves its keys out, and its rows then have no value for that run.
 */
import type { Locator, Page } from 'playwright';
import type { ProbeControl, ProbeData } from '../probe.ts';
import type { Budget, Row } from '../report.ts';
import { MIN_RUNS } from '../report.ts';
import { Phone, centre, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';
import { pairedRatios } from '../stats.ts';
import {
  firstEventDispatch,
  insideTask,
  frameCounts,
  longestFrameGap,
  longestTask,
  pageMainThread,
  topLevelTasks,
} from '../trace.ts';
import type { TraceEvent } from '../trace.ts';
import { backupOf, fullBackup, fullHistory, storedTopics } from './scale_data.ts';

export const SCALE_THROTTLE = 4;
/**
 * The first size is the yardstick: `scaleRows` divides the opening times of the others by its time
 * and gives it fewer rows. Keep the smallest list first.
 */
export const LIST_SIZES = [7, 500, 2000] as const;
/** A firm flick's speed, stroke after stroke from the top of the list to its end. */
const SCROLL_PX_PER_S = 4000;
/**
 * `key` starts the names of a file's figures. An entry has either `topics` or `bytes`, and code
 * below tells them apart with `'bytes' in file`. The last one is 1,047,552 bytes, 1 KiB short of a
 * full mebibyte.
 */
const IMPORT_FILES = [
  { key: 'import100', topics: 100 },
  { key: 'import500', topics: 500 },
  { key: 'import1MB', bytes: 1024 * 1024 - 1024 },
] as const;
/**
 * The order matters: the numbers' sheet comes first and so bears whatever the first opening of a
 * sheet costs, as its row label says. `tool` is also part of the sheet's test id.
 */
const HISTORY_TOOLS = [
  { tool: 'numbers', tab: 2, title: 'Number history' },
  { tool: 'wheel', tab: 0, title: 'Wheel history' },
  { tool: 'coin', tab: 3, title: 'Coin history' },
  { tool: 'finger', tab: 1, title: 'Finger history' },
] as const;

type Figures = Record<string, number | undefined>;

/**
 * `evaluate` hands back a serialised copy, so a result doesn't grow with the page. Read it again
 * after an action to see that action's taps, events and writes.
 */
const probeData = (page: Page): Promise<ProbeData> =>
  page.evaluate(() => (window as unknown as { __BENCH__: ProbeControl }).__BENCH__.data);

/**
 * Page time, on the same clock as the probe's taps and events. It can't be compared with
 * `Date.now()` here or with trace timestamps.
 */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * The INP of what the user did from `since` on (page time): the longest event of any interaction then, or 0
 * when none took 16 ms (the least Event Timing reports).
 */
async function inpSince(page: Page, since: number): Promise<number> {
  // entries come to the observer after the frame that shows the interaction's outcome
  await sleep(300);
  // Events with interaction id 0 belong to no tap or key press and are left out. With durations of
  // 24 and 56 ms left the result is 56; with none left the leading 0 is the result instead of
  // -Infinity.
  const events = (await probeData(page)).events.filter((e) => e.interactionId > 0 && e.start >= since);
  return Math.max(0, ...events.map((e) => e.duration));
}

/** What `probe` gives in the first frame in which it gives anything (a page time), polled each frame. */
async function frameWhen(page: Page, probe: (arg: string) => number | false, arg: string, timeout = 60_000) {
  // The probe reads the clock in the page, in the frame where its condition first holds, so the
  // way back to this process adds nothing to the time. When the timeout passes this throws, and
  // the caller's stage or part fails.
  const handle = await page.waitForFunction(probe, arg, { polling: 'raf', timeout });
  return (await handle.jsonValue()) as number;
}

/**
 * Task times for one traced action, along with the events and window they came from, so that
 * callers can count frames over the same stretch. `from` and `to` are trace microseconds,
 * `longestMs` is already in milliseconds.
 */
interface TaskFigures {
  longestMs: number;
  /** what the longest task spent its time in */
  inside: string[];
  over50: number;
  events: TraceEvent[];
  from: number;
  to: number;
  pid: number;
}

/** Traces `action` and reads the page's tasks from its first touch (or the trace's start) to the trace's end. */
async function tracedTasks(phone: Phone, env: Env, action: () => Promise<void>): Promise<TaskFigures> {
  const { events } = await phone.traced(env.browser, action);
  const thread = pageMainThread(events);
  // a long trace has too many events to spread into Math.max
  let to = -Infinity;
  // Both bounds come from the page's own process, as other processes may log before and after it.
  // An event at time 0 is kept out of the start, since it would stretch the window back to zero.
  let start = Infinity;
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    to = Math.max(to, e.ts + (e.dur ?? 0));
    if (e.ts > 0) start = Math.min(start, e.ts);
  }
  // Work before the user's first input isn't charged to the action. `change` and `input` are in
  // the list for the file import, which involves no touch at all.
  const from = firstEventDispatch(events, thread, ['touchstart', 'pointerdown', 'change', 'input']) ?? start;
  const tasks = topLevelTasks(events, thread, { from, to });
  // On a tie the earlier task stays, as only a strictly longer one replaces it. An empty window
  // gives undefined, and `inside` is then an empty list.
  const longest = tasks.reduce<(typeof tasks)[number] | undefined>(
    (m, t) => (!m || t.dur > m.dur ? t : m),
    undefined,
  );
  // Task lengths are microseconds, so `over50` counts tasks strictly longer than 50 ms: one of
  // 50,000 isn't counted, one of 50,001 is.
  return {
    longestMs: longestTask(tasks) / 1000,
    inside: longest ? insideTask(events, thread, longest, 8) : [],
    over50: tasks.filter((t) => t.dur > 50_000).length,
    events,
    from,
    to,
    pid: thread.pid,
  };
}

const LIST = '[data-testid="topic-choosing-screen"]';

/** Row names in the page, in order. */
const rowNames = (page: Page) => page.locator(`${LIST} .topic-item-name`).allTextContents();

/**
 * Finds the row whose centre is nearest to height `y`, among the rows in the page at that moment.
 * The name lets a later step check on that row, and the edges tell where to touch it. Positions go
 * stale as soon as the list moves, so ask again after a scroll or a delete.
 */
async function rowNear(page: Page, y: number): Promise<{ name: string; x0: number; x1: number; y: number }> {
  const found = await page.evaluate(
    ({ y, list }) => {
      let best: { name: string; x0: number; x1: number; y: number; d: number } | undefined;
      for (const row of document.querySelectorAll(`${list} [data-testid="topic-item"]`)) {
        const r = row.getBoundingClientRect();
        const d = Math.abs(r.top + r.height / 2 - y);
        const name = row.querySelector('.topic-item-name')?.textContent ?? '';
        // The strict comparison keeps the first of two equally near rows.
        if (!best || d < best.d) best = { name, x0: r.left, x1: r.right, y: r.top + r.height / 2, d };
      }
      return best;
    },
    { y, list: LIST },
  );
  if (!found) throw new Error('no topic row on screen');
  return found;
}

/**
 * A finger flicks the list up, stroke after stroke (each 600 px at the set speed, let go while moving, so the
 * list flings on until the next stroke lands), until its end is on screen. The browser's synthetic scroll
 * gesture scrolls nothing in this Chromium with touch; real touches do.
 */
async function flickToEnd(
  phone: Phone,
  scroller: Locator,
  box: { x: number; y: number; width: number; height: number },
) {
  // The finger starts at 90 % of the list's height and makes ten moves of 60 px. At 4000 px/s that
  // is one move each 15 ms, before the time the touch calls themselves take.
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.9;
  const moves = 10;
  const step = 600 / moves;
  const stepMs = (1000 * step) / SCROLL_PX_PER_S;
  // The cap keeps a list that never reaches its end from looping for good. Running out of strokes
  // raises no error; the caller finds out by looking for the last row.
  for (let stroke = 0; stroke < 2000; stroke++) {
    await phone.touch('touchStart', [{ x, y: from, id: 1 }]);
    for (let i = 1; i <= moves; i++) {
      await sleep(stepMs);
      await phone.touch('touchMove', [{ x, y: from - i * step, id: 1 }]);
    }
    await phone.touch('touchEnd', []);
    // Scroll positions can be fractional, so 1 px short of the end counts as the end. The check
    // follows the release, which means at least one stroke is made even on a list that fits the
    // screen.
    if (await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) return;
  }
}

/** One fresh session over `count` stored topics: open the list, scroll to its end, delete, undo, select. */
async function measureList(env: Env, count: number): Promise<Figures> {
  const phone = await Phone.open(env, { store: { list_topic: storedTopics(count) }, events: true });
  try {
    const page = phone.page;
    await startApp(phone, env);
    // the spinner's later preparations (ads, the dialog's animation) are done before anything is measured
    await phone.settle(1500, 3000);
    const topics = page.getByRole('button', { name: 'Topics' });
    // The tap point is worked out before the CPU is slowed and the trace starts, so finding the
    // button is no part of what is measured.
    const point = await centre(topics);
    await phone.throttle(SCALE_THROTTLE);
    await sleep(1000);
    const f: Figures = {};
    const insides: Record<string, string[]> = {};
    // Keeps the session going when one step fails: the error's first line is logged and the
    // figures set so far survive. Opening the list and finding the row to swipe are not wrapped,
    // so an error there loses every figure of this list size.
    const stage = async (name: string, fn: () => Promise<void>) => {
      try {
        await fn();
      } catch (e) {
        env.log(
          `  ${count} topics, ${name} FAILED: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`,
        );
      }
    };

    // open
    let since = await pageNow(page);
    let drawnAt = 0;
    const open = await tracedTasks(phone, env, async () => {
      await phone.touchTap(point.x, point.y);
      // Waits for a row with real height, not just one present in the page. The second wait lets
      // the page transition end, so its tasks are in the trace and the scroll doesn't begin during
      // it.
      drawnAt = await frameWhen(
        page,
        (list) => {
          const r = document.querySelector(`${list} [data-testid="topic-item"]`);
          return !!r && r.getBoundingClientRect().height > 0 && performance.now();
        },
        LIST,
      );
      await frameWhen(page, () => !document.querySelector('.nav-page-entering') && performance.now(), '');
      await sleep(700);
    });
    // Both ends are page times: a tap recorded at 5000 and rows drawn at 5180 give 180 ms. If the
    // probe saw no tap the figure stays undefined.
    const tapAt = (await probeData(page)).taps.find((t) => t.type === 'pointerdown' && t.t >= since)?.t;
    f['openMs'] = tapAt === undefined ? undefined : drawnAt - tapAt;
    f['openLongestMs'] = open.longestMs;
    insides['open'] = open.inside;
    f['openOver50'] = open.over50;
    f['openInp'] = await inpSince(page, since);
    f['rowsInPage'] = await page.locator(`${LIST} [data-testid="topic-item"]`).count();

    // scroll from the top to the end
    const scroller = page.locator(`${LIST} .topic-list-scroll`);
    // Measured once and used again by the delete and select steps to choose a height on screen,
    // which relies on the scroller itself staying in place.
    const box = (await scroller.boundingBox())!;
    await stage('scroll', async () => {
      let scrollMs = 0;
      const scroll = await tracedTasks(phone, env, async () => {
        await sleep(200);
        // Timed inside the action, so starting and stopping the trace and the rest after the last
        // stroke are not in `scrollS`.
        const started = Date.now();
        await flickToEnd(phone, scroller, box);
        scrollMs = Date.now() - started;
        await sleep(300);
      });
      // the last 300 ms hold no motion: the list has come to rest
      const window = { from: scroll.from, to: scroll.to - 300_000 };
      const frames = frameCounts(scroll.events, scroll.pid, window);
      f['scrollS'] = scrollMs / 1000;
      // 240 frames over a window of 4,000,000 µs give 60 a second.
      f['scrollFps'] = frames.presented / ((window.to - window.from) / 1e6);
      f['scrollDropped'] = frames.dropped;
      f['scrollPartial'] = frames.partial;
      f['scrollGapMs'] = longestFrameGap(scroll.events, scroll.pid, window) / 1000;
      f['scrollLongestMs'] = scroll.longestMs;
      insides['scroll'] = scroll.inside;
      // Must match the name that the stored topics give their last entry, character for character;
      // otherwise the row isn't found and the figure reads 0.
      const last = `Topic ${count}: what shall we do?`;
      f['scrollReachedEnd'] = (await scroller.evaluate((el, last) => {
        const lastRow = [...el.querySelectorAll('.topic-item-name')].find((n) => n.textContent === last);
        const r = lastRow?.getBoundingClientRect();
        const s = el.getBoundingClientRect();
        // The whole row has to lie within the scroller, with 1 px of slack at the bottom for
        // rounding.
        return !!r && r.bottom <= s.bottom + 1 && r.top >= s.top;
      }, last))
        ? 1
        : 0;
    });

    // swipe a row in the middle of the screen away
    const row = await rowNear(page, box.y + box.height / 2);
    await stage('delete', async () => {
      since = await pageNow(page);
      const del = await tracedTasks(phone, env, async () => {
        const steps = 8;
        for (let i = 0; i <= steps; i++) {
          // The finger starts 8 px inside the right edge and travels 85 % of the row's width to
          // the left. For a row from 16 to 376 that is x = 368 down to 62, in nine touches
          // counting the first.
          const x = row.x1 - 8 - ((row.x1 - row.x0) * 0.85 * i) / steps;
          await phone.touch(i === 0 ? 'touchStart' : 'touchMove', [{ x, y: row.y, id: 1 }]);
          await sleep(16);
        }
        await phone.touch('touchEnd', []);
        // The pause is part of the trace, so the tasks that close the gap after the release count
        // towards the delete.
        await sleep(1200);
      });
      f['deleteLongestMs'] = del.longestMs;
      insides['delete'] = del.inside;
      f['deleteOver50'] = del.over50;
      f['deleteInp'] = await inpSince(page, since);
      f['deleteDropped'] = frameCounts(del.events, del.pid, { from: del.from, to: del.to }).dropped;
      f['deleted'] = (await rowNames(page)).includes(row.name) ? 0 : 1;
    });

    // undo it
    await stage('undo', async () => {
      // Depends on the step before: the button exists only while the delete's message is up. If
      // the delete failed, this step is likely to fail as well and is logged the same way.
      const undo = page.getByTestId('snack-bar').getByRole('button', { name: 'UNDO' });
      const undoAt = await centre(undo);
      since = await pageNow(page);
      const und = await tracedTasks(phone, env, async () => {
        await phone.touchTap(undoAt.x, undoAt.y);
        await sleep(1000);
      });
      f['undoLongestMs'] = und.longestMs;
      insides['undo'] = und.inside;
      f['undoOver50'] = und.over50;
      f['undoInp'] = await inpSince(page, since);
      f['restored'] = (await rowNames(page)).includes(row.name) ? 1 : 0;
    });

    // select another row: the list closes onto the spinner
    await stage('select', async () => {
      // Looked up afresh, because deleting and restoring have moved rows since the last lookup.
      const pick = await rowNear(page, box.y + box.height * 0.3);
      since = await pageNow(page);
      let closedAt = 0;
      const sel = await tracedTasks(phone, env, async () => {
        await phone.touchTap((pick.x0 + pick.x1) / 2, pick.y);
        // The end is the list leaving the document, not the tap being handled, so a closing
        // animation that keeps the list in place counts in `selectMs`.
        closedAt = await frameWhen(page, (list) => !document.querySelector(list) && performance.now(), LIST);
        await sleep(500);
      });
      const selTap = (await probeData(page)).taps.find((t) => t.type === 'pointerdown' && t.t >= since)?.t;
      f['selectMs'] = selTap === undefined ? undefined : closedAt - selTap;
      f['selectLongestMs'] = sel.longestMs;
      insides['select'] = sel.inside;
      f['selectOver50'] = sel.over50;
      f['selectInp'] = await inpSince(page, since);
      f['selected'] = (await page.getByRole('heading', { name: pick.name }).count()) > 0 ? 1 : 0;
    });
    env.log(`  ${count} topics, longest tasks: ${JSON.stringify(insides)}`);
    return f;
  } finally {
    await phone.close();
  }
}

/** One fresh session with the example topic: a file imported from the topic list's menu, timed to its message. */
async function measureImport(env: Env, file: (typeof IMPORT_FILES)[number]): Promise<Figures> {
  // A file set by size reports how many topics fitted into it; a file set by count already knows.
  // That number is compared with the stored list at the end.
  const { text, topics } =
    'bytes' in file ? fullBackup(file.bytes) : { text: backupOf(file.topics), topics: file.topics };
  const phone = await Phone.open(env, { events: true, writes: true });
  try {
    const page = phone.page;
    await startApp(phone, env);
    await phone.settle(1500, 3000);
    await page.getByRole('button', { name: 'Topics' }).tap();
    await page.locator('.nav-page-active').getByRole('heading', { name: 'Decisions' }).waitFor();
    await phone.settle(1000, 1000);
    await phone.throttle(SCALE_THROTTLE);
    await sleep(1000);
    // Watchers go in before the file is chosen, as the change event and a brief progress line
    // can't be recovered afterwards.
    await page.evaluate(() => {
      const w = window as unknown as {
        __IMPORT__: { changeAt?: number; addedAt?: number; progress: boolean };
      };
      const seen: { changeAt?: number; addedAt?: number; progress: boolean } = { progress: false };
      w.__IMPORT__ = seen;
      // Listening on the window in the capture phase gets the time before handlers further down
      // run, so their work counts as import time. Only the first change is kept.
      window.addEventListener('change', () => (seen.changeAt ??= performance.now()), true);
      new MutationObserver(() => {
        // Once true it stays true, so a progress line that shows for a moment is still reported.
        // Text changes are observed too, in case the message is written into a bar that is already
        // there.
        if (document.querySelector('progress, [role="progressbar"]')) seen.progress = true;
        const bar = document.querySelector('[data-testid="snack-bar"]');
        if (seen.addedAt === undefined && /^Added \d+ topics?/.test(bar?.textContent ?? ''))
          seen.addedAt = performance.now();
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    // The probe's list already holds the writes made during startup; cutting it at this length
    // leaves those of the import.
    const writesBefore = (await probeData(page)).writes.length;
    const run = await tracedTasks(phone, env, async () => {
      await page.getByTestId('import-file').setInputFiles({
        name: 'whirlex-topics-2027-01-01.json',
        mimeType: 'application/json',
        buffer: Buffer.from(text, 'utf8'),
      });
      // Polling each 100 ms costs no accuracy, as the observer has already noted when the message
      // appeared. This only decides when the trace may end.
      await page.waitForFunction(
        () => (window as unknown as { __IMPORT__: { addedAt?: number } }).__IMPORT__.addedAt !== undefined,
        undefined,
        { polling: 100, timeout: 120_000 },
      );
      await sleep(700);
    });
    env.log(`  ${file.key}, longest task: ${JSON.stringify(run.inside)}`);
    const seen = await page.evaluate(
      () =>
        (window as unknown as { __IMPORT__: { changeAt?: number; addedAt?: number; progress: boolean } })
          .__IMPORT__,
    );
    const writes = (await probeData(page)).writes
      .slice(writesBefore)
      .filter((w) => w.key === 'CapacitorStorage.list_topic');
    const stored = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('CapacitorStorage.list_topic') ?? '[]') as unknown[]).length,
    );
    // The session began with one example topic, which is subtracted: 101 stored after a file of
    // 100 gives `Added` = 1. A single topic lost or doubled gives 0.
    return {
      [`${file.key}Ms`]:
        seen.addedAt === undefined || seen.changeAt === undefined ? undefined : seen.addedAt - seen.changeAt,
      [`${file.key}LongestMs`]: run.longestMs,
      [`${file.key}Over50`]: run.over50,
      [`${file.key}Writes`]: writes.length,
      [`${file.key}Progress`]: seen.progress ? 1 : 0,
      [`${file.key}Added`]: stored - 1 === topics ? 1 : 0,
      [`${file.key}Bytes`]: text.length,
    };
  } finally {
    await phone.close();
  }
}

/** One fresh session with every history full: each tool's sheet opened once, the numbers' first. */
async function measureHistories(env: Env): Promise<Figures> {
  // All tools share this session, and figures are handed over only at the end, so an error in one
  // sheet loses those of the sheets before it too.
  const phone = await Phone.open(env, {
    store: { history_v1: fullHistory(Date.now()), list_topic: storedTopics(7) },
  });
  try {
    const page = phone.page;
    await startApp(phone, env);
    await phone.settle(1500, 3000);
    const f: Figures = {};
    for (const { tool, tab, title } of HISTORY_TOOLS) {
      // Getting to the tool runs at full speed; the CPU is slowed again just before the sheet is
      // opened. A tool that can't be opened is passed over and its figures stay out.
      await phone.throttle(1);
      const skip = await openTool(phone, tab, tool);
      if (skip) continue;
      const button = page.locator('.nav-page-active main.home-body').getByRole('button', { name: title });
      const point = await centre(button);
      await phone.settle(1000, 1000);
      await phone.throttle(SCALE_THROTTLE);
      await sleep(1000);
      const since = await pageNow(page);
      let shownAt = 0;
      const run = await tracedTasks(phone, env, async () => {
        await phone.touchTap(point.x, point.y);
        shownAt = await frameWhen(
          page,
          (sel) => !!document.querySelector(sel) && performance.now(),
          `[data-testid="history-${tool}"] [data-testid="history-entry"]`,
        );
        // The row for `SheetEntries` says "1.5 s after" in plain text, so this pause and that
        // label have to change together.
        await sleep(1500);
      });
      const tapAt = (await probeData(page)).taps.find((t) => t.type === 'pointerdown' && t.t >= since)?.t;
      f[`${tool}SheetMs`] = tapAt === undefined ? undefined : shownAt - tapAt;
      f[`${tool}SheetLongestMs`] = run.longestMs;
      env.log(`  ${tool} sheet, longest task: ${JSON.stringify(run.inside)}`);
      f[`${tool}SheetOver50`] = run.over50;
      f[`${tool}SheetEntries`] = await page
        .getByTestId(`history-${tool}`)
        .getByTestId('history-entry')
        .count();
      await phone.throttle(1);
      await page.getByTestId(`history-${tool}`).getByRole('button', { name: 'Close' }).tap();
      // The sheet must be gone from the page before the next round, or it could still cover the
      // tabs that round has to tap.
      await page.getByTestId(`history-${tool}`).waitFor({ state: 'detached', timeout: 10_000 });
      await sleep(500);
    }
    return f;
  } finally {
    await phone.close();
  }
}

/** `SCALE_PARTS=list,import,history` runs only those parts of the scenario, for a quicker look at one. */
function partsAsked(): Set<string> {
  const text = process.env['SCALE_PARTS'];
  // Unset or empty means all three parts. A name that matches none of them is ignored without a
  // message.
  return new Set(text ? text.split(',').map((p) => p.trim()) : ['list', 'import', 'history']);
}

/** `SCALE_TOPICS=500` measures the list with only those numbers of topics. */
function listSizesAsked(): readonly number[] {
  const text = process.env['SCALE_TOPICS'];
  // `500, 2000` becomes two numbers, as `Number` ignores the blanks. Sizes other than those in
  // `LIST_SIZES` are measured and recorded, but `scaleRows` has no rows for them.
  return text ? text.split(',').map(Number) : LIST_SIZES;
}

export async function measureScale(env: Env): Promise<Outcome> {
  const figures: Figures = {};
  const asked = partsAsked();
  const failed: string[] = [];
  // a part that fails leaves its figures out and the others measured
  const part = async (name: string, fn: () => Promise<Figures>, prefix = '') => {
    try {
      for (const [k, v] of Object.entries(await fn())) figures[`${prefix}${k}`] = v;
      env.log(`  data at scale: ${name} measured`);
    } catch (e) {
      // Playwright errors can carry a long call log below their first line; only that first line
      // is kept for the details and the log.
      const message = e instanceof Error ? e.message.split('\n')[0]! : String(e);
      failed.push(`${name}: ${message}`);
      env.log(`  data at scale: ${name} FAILED: ${message}`);
    }
  };
  // Parts and sizes are awaited one after another, so two sessions never compete for the processor
  // while being measured.
  if (asked.has('list'))
    for (const count of listSizesAsked())
      await part(`${count} topics`, () => measureList(env, count), `list${count}.`);
  if (asked.has('import'))
    for (const file of IMPORT_FILES) await part(file.key, () => measureImport(env, file));
  if (asked.has('history')) await part('histories', () => measureHistories(env));
  return { figures, details: { failed } };
}

/**
 * Returns its argument unchanged; it only gives a literal the `Budget` type, so that one object
 * can serve many rows.
 */
const budget = (b: Budget): Budget => b;

export function scaleRows(runs: Figures[]): Row[] {
  const scenario = `Data at scale (${SCALE_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  const rows: Row[] = [];
  const no50 = budget({ max: 0, label: '0' });
  const inp = budget({ max: 100, label: '≤ 100 ms' });
  const task50 = budget({ max: 50, label: '≤ 50 ms' });
  for (const n of LIST_SIZES) {
    const k = (name: string) => col(`list${n}.${name}`);
    const topics = `${n} topics`;
    // The shortest list has no ratio, being the yardstick, and no scroll rows, although its scroll
    // is measured as well.
    const small = n === LIST_SIZES[0];
    // Ratios pair the two sizes within each run: with 200 ms for 7 topics, 500 topics may take up
    // to 240 ms under the limit of 1.2. The yes/no rows hold 1 or 0 and need 1, which shows that
    // the action timed above them really took effect.
    rows.push(
      {
        scenario,
        figure: `${topics}: open the list, tap to its rows drawn`,
        values: k('openMs'),
        unit: 'ms',
      },
      ...(small
        ? []
        : [
            {
              scenario,
              figure: `${topics}: open the list, ÷ the time with ${LIST_SIZES[0]}`,
              values: pairedRatios(k('openMs'), col(`list${LIST_SIZES[0]}.openMs`)),
              unit: '×',
              digits: 2,
              budget: { max: 1.2, label: '≤ 1.2 ×', minRuns: MIN_RUNS },
            } satisfies Row,
          ]),
      {
        scenario,
        figure: `${topics}: open, longest task`,
        values: k('openLongestMs'),
        unit: 'ms',
        budget: task50,
      },
      { scenario, figure: `${topics}: open, tasks over 50 ms`, values: k('openOver50'), budget: no50 },
      { scenario, figure: `${topics}: rows in the page once open`, values: k('rowsInPage') },
      ...(small
        ? []
        : ([
            {
              scenario,
              figure: `${topics}: flicked to the end (strokes of ${SCROLL_PX_PER_S} px/s), frames presented a second`,
              values: k('scrollFps'),
              digits: 1,
              budget: { min: 58, label: '60 fps (≥ 58)' },
            },
            {
              scenario,
              figure: `${topics}: scroll, frames dropped`,
              values: k('scrollDropped'),
              budget: { max: 2, label: '≤ 2' },
            },
            {
              scenario,
              figure: `${topics}: scroll, frames shown without the page's own update`,
              values: k('scrollPartial'),
            },
            {
              scenario,
              figure: `${topics}: scroll, longest gap between frames`,
              values: k('scrollGapMs'),
              unit: 'ms',
            },
            { scenario, figure: `${topics}: scroll, longest task`, values: k('scrollLongestMs'), unit: 'ms' },
            {
              scenario,
              figure: `${topics}: scroll, the last topic on screen at the end`,
              values: k('scrollReachedEnd'),
              yesNo: true,
              budget: { min: 1, label: 'yes' },
            },
          ] satisfies Row[])),
      { scenario, figure: `${topics}: swipe-delete, INP`, values: k('deleteInp'), unit: 'ms', budget: inp },
      {
        scenario,
        figure: `${topics}: swipe-delete, longest task (to the gap closed)`,
        values: k('deleteLongestMs'),
        unit: 'ms',
        budget: task50,
      },
      { scenario, figure: `${topics}: swipe-delete, frames dropped`, values: k('deleteDropped') },
      {
        scenario,
        figure: `${topics}: swipe-delete, the row gone`,
        values: k('deleted'),
        yesNo: true,
        budget: { min: 1, label: 'yes' },
      },
      { scenario, figure: `${topics}: UNDO, INP`, values: k('undoInp'), unit: 'ms', budget: inp },
      {
        scenario,
        figure: `${topics}: UNDO, longest task`,
        values: k('undoLongestMs'),
        unit: 'ms',
        budget: task50,
      },
      {
        scenario,
        figure: `${topics}: UNDO, the row back`,
        values: k('restored'),
        yesNo: true,
        budget: { min: 1, label: 'yes' },
      },
      { scenario, figure: `${topics}: select, INP`, values: k('selectInp'), unit: 'ms', budget: inp },
      { scenario, figure: `${topics}: select, tap to the list gone`, values: k('selectMs'), unit: 'ms' },
      {
        scenario,
        figure: `${topics}: select, longest task`,
        values: k('selectLongestMs'),
        unit: 'ms',
        budget: task50,
      },
      {
        scenario,
        figure: `${topics}: select, the spinner shows the chosen topic`,
        values: k('selected'),
        yesNo: true,
        budget: { min: 1, label: 'yes' },
      },
    );
  }
  for (const file of IMPORT_FILES) {
    // Joins with `key` into the names set by `measureImport`, such as `import500LongestMs`; the
    // two must be kept in step.
    const k = (name: string) => col(`${file.key}${name}`);
    const what =
      'bytes' in file ? 'import a 1 MB file of 30-option topics' : `import a ${file.topics}-topic backup`;
    // Only the 500-topic file is set against the 100-topic one, and five times the topics may take
    // at most 1.5 times as long. The smallest file has no limit on its longest task. Exactly one
    // write of the list is asked for, so both none and one per topic miss the budget.
    rows.push(
      { scenario, figure: `${what}: file chosen to "Added N topics"`, values: k('Ms'), unit: 'ms' },
      ...(file.key === 'import500'
        ? [
            {
              scenario,
              figure: `${what}: ÷ the time of the 100-topic file`,
              values: pairedRatios(k('Ms'), col('import100Ms')),
              unit: '×',
              digits: 2,
              budget: { max: 1.5, label: '≤ 1.5 ×' },
            } satisfies Row,
          ]
        : []),
      {
        scenario,
        figure: `${what}: longest task`,
        values: k('LongestMs'),
        unit: 'ms',
        budget: file.key === 'import100' ? undefined : task50,
      } as Row,
      { scenario, figure: `${what}: tasks over 50 ms`, values: k('Over50') },
      {
        scenario,
        figure: `${what}: writes of the topic list`,
        values: k('Writes'),
        budget: { max: 1, min: 1, label: '1' },
      },
      { scenario, figure: `${what}: a progress line shown`, values: k('Progress'), yesNo: true },
      {
        scenario,
        figure: `${what}: every topic stored`,
        values: k('Added'),
        yesNo: true,
        budget: { min: 1, label: 'yes' },
      },
    );
  }
  for (const { tool, title } of HISTORY_TOOLS) {
    const k = (name: string) => col(`${tool}Sheet${name}`);
    // The entry and number counts are fixed text describing the stored history, not values read
    // from it.
    const what = `${title.toLowerCase()}, 200 entries${tool === 'numbers' ? ' of 500 numbers (the first sheet opened)' : ''}`;
    rows.push(
      { scenario, figure: `${what}: tap to the first entry drawn`, values: k('Ms'), unit: 'ms' },
      { scenario, figure: `${what}: longest task`, values: k('LongestMs'), unit: 'ms', budget: task50 },
      { scenario, figure: `${what}: tasks over 50 ms`, values: k('Over50'), budget: no50 },
      { scenario, figure: `${what}: entries in the page 1.5 s after`, values: k('Entries') },
    );
  }
  return rows;
}

/** The memory part: results by the thousand over full histories, at 1× CPU. */
export const MEMORY_SPINS = 1000;
/**
 * These counts are cut into a first tenth and the rest, and the row labels divide them by ten, so
 * keep them multiples of ten.
 */
export const MEMORY_TOSSES = 1000;
export const MEMORY_BURSTS = 100;
const MB = 2 ** 20;

/**
 * Moves the page on until `done` holds: every running animation with an end is taken to it and the page clock
 * jumps ahead, so that only the heap, not the time, is what this part measures.
 */
async function moveOn(
  page: Page,
  what: string,
  done: () => Promise<boolean>,
  step = 300,
  timeout = 20_000,
): Promise<void> {
  // Real time in this process, which the page's installed clock doesn't touch. The limit holds
  // however far page time has jumped.
  const deadline = Date.now() + timeout;
  for (;;) {
    await page.evaluate(() => {
      for (const a of document.getAnimations()) {
        // `finish()` throws on an animation that repeats for ever, so those are left running.
        if (a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime)) a.finish();
      }
    });
    // Tested before the deadline, so a condition that holds at last is accepted even when time has
    // just run out.
    if (await done()) return;
    if (Date.now() > deadline) throw new Error(`the page did not come to ${what}`);
    await page.clock.runFor(step);
  }
}

export async function measureScaleMemory(env: Env): Promise<Outcome> {
  // no probe: the heap is the app's alone; the stored data is laid down as the probe would
  const phone = await Phone.open(env, false);
  // Laid down as the app's own stored values. The number settings are strings, and a count of 1000
  // makes one tap on the generate button a burst of 1000 numbers.
  const store = {
    history_v1: fullHistory(Date.now()),
    list_topic: storedTopics(7),
    random_number_settings: JSON.stringify({
      maxValue: '99999',
      minValue: '0',
      count: '1000',
      isRepeat: false,
      isSort: false,
    }),
  };
  try {
    const page = phone.page;
    await page.addInitScript((entries) => {
      // An init script runs on every page load. The mark in session storage limits the seeding to
      // the first, so a reload can't overwrite results gathered since.
      if (sessionStorage.getItem('whirlex-bench-seeded')) return;
      sessionStorage.setItem('whirlex-bench-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, store);
    // Has to come before the page loads, so that timers the app sets at startup already run on the
    // clock that `moveOn` pushes ahead.
    await page.clock.install();
    await page.goto(`${env.origin}/`);
    await moveOn(page, 'the home frame', () => page.getByTestId('tab-0').isVisible());
    const wheel = page.getByTestId('wheel');
    const close = page.getByRole('button', { name: /congratulations/i });
    const spin = async () => {
      const p = await centre(wheel, 0.25);
      await phone.touchTap(p.x, p.y);
      await moveOn(page, 'the result dialog', () => close.isVisible());
      await close.tap();
      // The dialog being gone isn't enough: while the wheel is still marked disabled, the next
      // spin's tap could be lost.
      await moveOn(
        page,
        'the wheel ready again',
        async () => !(await close.isVisible()) && (await wheel.getAttribute('aria-disabled')) === null,
      );
    };
    const coin = page.getByTestId('coin');
    const toss = async () => {
      await coin.tap();
      await moveOn(page, 'the coin down', async () => (await coin.getAttribute('aria-disabled')) === null);
    };
    const generate = page.getByRole('button', { name: 'Gen Random Numbers' });
    // The newest entry's time stands for the whole list. A full history may keep its length when a
    // result is added, so counting entries wouldn't show that a burst was stored.
    const newestNumbers = () =>
      page.evaluate(() => {
        const h = JSON.parse(localStorage.getItem('CapacitorStorage.history_v1') ?? '{}') as {
          numbers?: { time: number }[];
        };
        return h.numbers?.[0]?.time;
      });
    const burst = async () => {
      const before = await newestNumbers();
      await generate.tap();
      await moveOn(page, 'the numbers drawn', async () => (await newestNumbers()) !== before);
    };
    // Opens a tab, waits until it has content, then repeats one action `n` times. With `n` = 0 it
    // only changes the tab.
    const rounds = async (tab: number, n: number, one: () => Promise<void>) => {
      await page.getByTestId(`tab-${tab}`).tap();
      await moveOn(page, `tab ${tab}`, async () => (await page.locator('main.home-body > *').count()) > 0);
      for (let i = 0; i < n; i++) await one();
    };
    const heapStart = await phone.heapAfterGc();
    const tenth = (n: number) => Math.round(n / 10);
    // A first tenth of 100 spins, 100 tosses and 10 bursts. The next heap reading is the base for
    // growth, so what the app allocates once on first use isn't counted as growth.
    await rounds(0, tenth(MEMORY_SPINS), spin);
    await rounds(3, tenth(MEMORY_TOSSES), toss);
    await rounds(2, tenth(MEMORY_BURSTS), burst);
    const heapFirst = await phone.heapAfterGc();
    env.log('  data at scale, memory: the first tenth done');
    // The remaining 900, 900 and 90, in the same order as before, which brings the totals to the
    // full counts.
    await rounds(0, MEMORY_SPINS - tenth(MEMORY_SPINS), spin);
    await rounds(3, MEMORY_TOSSES - tenth(MEMORY_TOSSES), toss);
    await rounds(2, MEMORY_BURSTS - tenth(MEMORY_BURSTS), burst);
    // No spins, just a return to the wheel's tab, so the last reading is taken with the numbers
    // tab left.
    await rounds(0, 0, spin);
    const heapAll = await phone.heapAfterGc();
    const kept = await page.evaluate(() => {
      const h = JSON.parse(localStorage.getItem('CapacitorStorage.history_v1') ?? '{}') as Record<
        string,
        unknown[]
      >;
      // The longest of the four lists; a tool without a stored list counts as 0. It shows whether
      // the app still trims its histories after all these results.
      return Math.max(...['wheel', 'numbers', 'coin', 'finger'].map((t) => h[t]?.length ?? 0));
    });
    return {
      figures: {
        memStartMB: heapStart / MB,
        memFirstMB: heapFirst / MB,
        memAllMB: heapAll / MB,
        memGrowthMB: (heapAll - heapFirst) / MB,
        memStoredMost: kept,
      },
    };
  } finally {
    await phone.close();
  }
}

/**
 * Only growth and the stored maximum have budgets. The three heap sizes are there to read, and
 * growth may be negative when the last reading is the smaller one.
 */
export function scaleMemoryRows(runs: Figures[]): Row[] {
  const scenario = 'Data at scale, memory (1× CPU)';
  const col = (k: string) => runs.map((r) => r[k]);
  // Has to agree with the tenth that `measureScaleMemory` runs first; with the present counts it
  // reads 100 spins, 100 tosses and 10 bursts.
  const first = `${MEMORY_SPINS / 10} spins, ${MEMORY_TOSSES / 10} tosses, ${MEMORY_BURSTS / 10} bursts`;
  const all = `${MEMORY_SPINS} spins, ${MEMORY_TOSSES} tosses, ${MEMORY_BURSTS} bursts of 1000 numbers`;
  return [
    {
      scenario,
      figure: 'JS heap with every history full, before any result (after GC)',
      values: col('memStartMB'),
      unit: 'MB',
      digits: 2,
    },
    { scenario, figure: `JS heap after ${first}`, values: col('memFirstMB'), unit: 'MB', digits: 2 },
    { scenario, figure: `JS heap after ${all}`, values: col('memAllMB'), unit: 'MB', digits: 2 },
    {
      scenario,
      figure: 'JS heap growth from the first tenth to the end',
      values: col('memGrowthMB'),
      unit: 'MB',
      digits: 2,
      budget: { max: 1, label: '≤ 1 MB' },
    },
    {
      scenario,
      figure: 'most entries stored for a tool at the end',
      values: col('memStoredMost'),
      budget: { max: 200, label: '≤ 200' },
    },
  ];
}
