/*
 * Measures the turn of the spinner's wheel in the app and, for comparison, on a plain reference
 * page. spinScenario binds the number of options once and returns the two measurements together
 * with the function that makes their rows. Both measurements pass their watches through figures,
 * so app and reference share the same keys and spinRows can divide one by the other. The app gets
 * a further pass with a held touch, which supplies only the long animation frame figures.
 */
import { REFERENCE_SPIN_MANY_PATH, REFERENCE_SPIN_PATH, SPIN_MS, referencePath } from '../reference.ts';
import { MIN_PAIRED_RUNS } from '../report.ts';
import type { BenchArgs } from '../args.ts';
import type { Row } from '../report.ts';
import { pairedRatios } from '../stats.ts';
import { centre, largestButton, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome, Phone } from '../session.ts';
import { SETTLED_MS, composited, watchBoth, watchPlainPressed } from './watch.ts';
import type { PlainWatch, TracedWatch } from './watch.ts';

export const SPIN_THROTTLE = 6;
/**
 * The app and the reference page both use this wait; the app's preparation also passes
 * PREPARED_MS.
 */
const SETTLE_MS = 1500;
// The spinner makes its later preparations about a second after the wheel shows (the dialog's animation and the
// ad service: code fetched, then run). A tap then would measure their tail with the turn; how they keep the
// first screen responsive is the start-up scenario's figure (tasks over 50 ms after the wheel shows).
const PREPARED_MS = 3000;
/** A finger's tap stays down about this long; the bench's own tap lifts at once. */
export const HELD_TOUCH_MS = 80;

const COLORS = [0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffc107, 0xff9c27b0, 0xff009688];

/** The store of a user whose one topic has `options` options, as the app writes it. */
export function manyOptionsStore(options: number): Record<string, string> {
  // Equal weights give no option an advantage, and the colours repeat after six: option 7 has i =
  // 6, and 6 % 6 = 0 picks the first colour again.
  const listOptions = Array.from({ length: options }, (_, i) => ({
    name: `Option ${i + 1}`,
    weight: 1,
    color: COLORS[i % COLORS.length],
  }));
  return { list_topic: JSON.stringify([{ topicName: 'Which one?', listOptions }]), last_index: '0' };
}

/**
 * Shares become percentages here and composited becomes 1 or 0, so that every figure is a number.
 * A missing settledBusy stays undefined, since multiplying it would give NaN.
 */
function figures(plain: PlainWatch, traced: TracedWatch): Record<string, number | undefined> {
  return {
    busy: plain.busy * 100,
    loafCount: plain.loaf.count,
    loafMaxMs: plain.loaf.maxMs,
    traceBusy: traced.traceBusy * 100,
    settledBusy: traced.settledBusy === undefined ? undefined : traced.settledBusy * 100,
    presented: traced.frames.presented,
    partial: traced.frames.partial,
    dropped: traced.frames.dropped,
    droppedInMotion: traced.frames.droppedInMotion,
    droppedBefore: traced.frames.dropped - traced.frames.droppedInMotion,
    firstMotionMs: traced.firstMotionMs,
    longestTaskMs: traced.longestTaskMs,
    composited: composited(traced) ? 1 : 0,
    mainFrames: traced.animations.mainFrames,
    rafCallbacks: traced.animations.rafCallbacks,
    tapTaskMs: traced.tapTaskMs,
    hitTestMs: traced.hitTestMs,
  };
}

/**
 * Returns either a skip reason or the point to tap, which is the form the watches expect from a
 * preparation.
 */
async function prepareApp(env: Env, phone: Phone) {
  await startApp(phone, env);
  const skip = await openTool(phone, 0, 'spinner');
  if (skip) return { skip };
  const wheel = await largestButton(phone.page, 200);
  if (!wheel) return { skip: 'the spinner has no wheel button yet' };
  // below the hub, where the indicator picture is not in the way
  const point = await centre(wheel, 0.25);
  // The throttle is set before the wait, so the app's later preparations also run slowed and the
  // wait has to be long enough for them.
  await phone.throttle(SPIN_THROTTLE);
  await phone.settle(SETTLE_MS, PREPARED_MS);
  return { point };
}

/** The spin of the example topic, or of a topic of `options` options, each beside the reference page. */
export function spinScenario(options?: number) {
  // Without options, or with 0, no store is passed and the app shows its example topic. The
  // reference path below follows the same test, so the app and its reference page stay matched.
  const store = options ? manyOptionsStore(options) : undefined;
  const silentPath = options ? REFERENCE_SPIN_MANY_PATH : REFERENCE_SPIN_PATH;
  return {
    // The run number picks the scripted draw: runs 0 to 3 use 0 to 3, and run 5 uses 5 % 4 = 1.
    // Every pass within one run gets the same draw.
    async measure(env: Env, run: number): Promise<Outcome> {
      // scripted draws only make the runs alike; the turn itself is the app's own
      const probe = { random: { spin: [run % 4] }, ...(store ? { store } : {}) };
      const prepare = (phone: Phone) => prepareApp(env, phone);
      const w = await watchBoth(env, prepare, SPIN_MS, probe);
      if ('skip' in w) return w;
      // The plain and the traced watch each tap once, so two spin sounds are expected. Fewer are
      // only logged, and the count stays in the figures as spun.
      const spun = w.sounds.filter((s) => s.startsWith('sound/spin.wav')).length;
      if (spun < 2) env.log(`  spin: only ${spun} of 2 taps started a spin (no spin sound)`);
      // The held touch needs a pass of its own, as the tap in the other two lifts at once. It
      // reuses the same preparation, length and draw, so the touch is what differs.
      const held = await watchPlainPressed(
        env,
        prepare,
        SPIN_MS,
        (phone, p) => phone.touchHold(p.x, p.y, HELD_TOUCH_MS),
        probe,
      );
      // A skip in this last pass skips the whole run, including the two watches already made.
      if ('skip' in held) return held;
      const heldFigures = { heldLoafCount: held.loaf.count, heldLoafMaxMs: held.loaf.maxMs };
      return { figures: { ...figures(w.plain, w.traced), ...heldFigures, spun }, details: { ...w, held } };
    },
    // The reference page is opened directly, with neither the app's start-up nor a scripted draw.
    async reference(env: Env): Promise<Outcome> {
      const sound = env.args.referenceSound;
      const w = await watchBoth(
        env,
        async (phone) => {
          await phone.page.goto(`${env.origin}${referencePath(silentPath, sound)}`);
          const point = await centre(phone.page.locator('#spin'), 0.25);
          if (sound) {
            // The page announces a decoded sound by setting a global. A timeout is turned into
            // false here, so it ends in a skip and not in an exception.
            const decoded = await phone.page
              .waitForFunction(() => 'referenceSoundReady' in window, null, { timeout: 10_000 })
              .then(
                () => true,
                () => false,
              );
            if (!decoded) return { skip: 'the reference page could not decode the spin sound' };
          }
          // Throttling waits until the page and any sound are ready, so decoding is neither slowed
          // nor measured with the turn.
          await phone.throttle(SPIN_THROTTLE);
          await sleep(SETTLE_MS);
          return { point };
        },
        SPIN_MS,
      );
      if ('skip' in w) return w;
      return { figures: figures(w.plain, w.traced), details: w };
    },
    // The number of options is remembered from spinScenario, while the choice of sound comes from
    // the arguments at report time.
    rows: (
      runs: Record<string, number | undefined>[],
      refs: Record<string, number | undefined>[],
      _details: unknown[],
      args: BenchArgs,
    ) => spinRows(runs, refs, options, args.referenceSound),
  };
}

export function spinRows(
  runs: Record<string, number | undefined>[],
  refs: Record<string, number | undefined>[],
  options?: number,
  referenceSound = false,
): Row[] {
  const scenario = options
    ? `Spin, ${options} options (${SPIN_THROTTLE}× CPU)`
    : `Spin (${SPIN_THROTTLE}× CPU)`;
  // the budgets are set against the silent reference page: against the sounding one the ratios are only shown
  const refName = referenceSound ? 'reference page with the spin sound' : 'reference page';
  const refRatio = referenceSound ? 'reference with the spin sound' : 'reference';
  // Spread into a row, the empty object leaves out the budget key altogether, which is what the
  // test checks for. With a silent reference, MIN_PAIRED_RUNS goes along as the budget's minRuns.
  const ratioBudget = referenceSound
    ? {}
    : { budget: { max: 1.3, label: '≤ 1.3×', minRuns: MIN_PAIRED_RUNS } };
  const col = (k: string) => runs.map((r) => r[k]);
  const ref = (k: string) => refs.map((r) => r[k]);
  // An app busy share of 3 beside a reference of 2 gives 1.5, which is over the 1.3 budget. Both
  // lists must keep the order of the runs for the pairs to match.
  const ratio = (k: string) => pairedRatios(col(k), ref(k));
  const settled = (page: string) =>
    `main thread busy from ${SETTLED_MS / 1000} s after the tap (traced), ${page}`;
  // Rows of the reference page itself carry no budget: it is the yardstick, and the limits apply
  // to the app's own figures and to the ratios.
  return [
    { scenario, figure: 'main thread busy, app', values: col('busy'), unit: '%', digits: 1 },
    { scenario, figure: `main thread busy, ${refName}`, values: ref('busy'), unit: '%', digits: 1 },
    {
      scenario,
      figure: `busy, app ÷ ${refRatio} (paired runs)`,
      values: ratio('busy'),
      unit: '×',
      digits: 2,
      ...ratioBudget,
    },
    // where the busy share goes: the turn once its start is over, from the traced run, with no budget
    { scenario, figure: settled('app'), values: col('settledBusy'), unit: '%', digits: 1 },
    { scenario, figure: settled(refName), values: ref('settledBusy'), unit: '%', digits: 1 },
    {
      scenario,
      figure: `busy from ${SETTLED_MS / 1000} s after the tap, app ÷ ${refRatio} (paired runs)`,
      values: ratio('settledBusy'),
      unit: '×',
      digits: 2,
    },
    { scenario, figure: 'tap task, app', values: col('tapTaskMs'), unit: 'ms', digits: 1 },
    { scenario, figure: `tap task, ${refName}`, values: ref('tapTaskMs'), unit: 'ms', digits: 1 },
    {
      scenario,
      figure: `tap task, app ÷ ${refRatio} (paired runs)`,
      values: ratio('tapTaskMs'),
      unit: '×',
      digits: 2,
      ...ratioBudget,
    },
    { scenario, figure: 'hit testing at the tap, app', values: col('hitTestMs'), unit: 'ms', digits: 1 },
    {
      scenario,
      figure: `hit testing at the tap, ${refName}`,
      values: ref('hitTestMs'),
      unit: 'ms',
      digits: 1,
    },
    { scenario, figure: 'frames presented, app', values: col('presented') },
    { scenario, figure: `frames presented, ${refName}`, values: ref('presented') },
    {
      scenario,
      figure: 'dropped frames once the wheel turns, app',
      values: col('droppedInMotion'),
      budget: { max: 0, label: '0' },
    },
    {
      scenario,
      figure: `dropped frames once the wheel turns, ${refName}`,
      values: ref('droppedInMotion'),
    },
    { scenario, figure: 'frames dropped before the turn shows, app', values: col('droppedBefore') },
    {
      scenario,
      figure: `frames dropped before the turn shows, ${refName}`,
      values: ref('droppedBefore'),
    },
    {
      scenario,
      figure: 'first frame of the turn, after the tap, app',
      values: col('firstMotionMs'),
      unit: 'ms',
    },
    {
      scenario,
      figure: `first frame of the turn, after the tap, ${refName}`,
      values: ref('firstMotionMs'),
      unit: 'ms',
    },
    {
      scenario,
      figure: 'long animation frames (tap included)',
      values: col('loafCount'),
      budget: { max: 0, label: '0' },
    },
    { scenario, figure: 'longest animation frame', values: col('loafMaxMs'), unit: 'ms' },
    {
      scenario,
      figure: `long animation frames, touch held ${HELD_TOUCH_MS} ms`,
      values: col('heldLoafCount'),
      budget: { max: 0, label: '0' },
    },
    {
      scenario,
      figure: `longest animation frame, touch held ${HELD_TOUCH_MS} ms`,
      values: col('heldLoafMaxMs'),
      unit: 'ms',
    },
    { scenario, figure: 'longest task (traced)', values: col('longestTaskMs'), unit: 'ms' },
    { scenario, figure: 'main-thread frames during the turn', values: col('mainFrames') },
    {
      scenario,
      figure: 'turn composited',
      values: col('composited'),
      yesNo: true,
      budget: { min: 1, label: 'yes' },
    },
  ];
}
