import { REFERENCE_SPIN_PATH, SPIN_MS } from '../reference.ts';
import type { Row } from '../report.ts';
import { pairedRatios } from '../stats.ts';
import { Phone, centre, largestButton, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';
import { composited, tapAndWatch } from './watch.ts';
import type { Watch } from './watch.ts';

export const SPIN_THROTTLE = 6;
const SETTLE_MS = 1500;

function figures(w: Watch): Record<string, number | undefined> {
  return {
    busy: w.busy * 100,
    traceBusy: w.traceBusy * 100,
    presented: w.frames.presented,
    partial: w.frames.partial,
    dropped: w.frames.dropped,
    loafCount: w.loaf.count,
    loafMaxMs: w.loaf.maxMs,
    longestTaskMs: w.longestTaskMs,
    composited: composited(w) ? 1 : 0,
    mainFrames: w.animations.mainFrames,
    rafCallbacks: w.animations.rafCallbacks,
  };
}

export async function measureSpin(env: Env, run: number): Promise<Outcome> {
  // scripted draws only make the runs alike; the turn itself is the app's own
  const phone = await Phone.open(env, { random: { spin: [run % 4, (run + 1) % 4] } });
  try {
    await startApp(phone, env);
    const skip = await openTool(phone, 0, 'spinner');
    if (skip) return { skip };
    const wheel = await largestButton(phone.page, 200);
    if (!wheel) return { skip: 'the spinner has no wheel button yet' };
    const name = await wheel.getAttribute('aria-label');
    // below the hub, where the indicator picture is not in the way
    const point = await centre(wheel, 0.25);
    await phone.throttle(SPIN_THROTTLE);
    await sleep(SETTLE_MS);
    const w = await tapAndWatch(env, phone, point, SPIN_MS);
    const probe = await phone.probe();
    const spun = probe.sounds.some((s) => s.name.startsWith('sound/spin.wav'));
    if (!spun) env.log(`  spin: the tap did not start a spin (no spin sound); wheel "${name ?? ''}"`);
    return { figures: { ...figures(w), spun: spun ? 1 : 0 }, details: { wheel: name, watch: w } };
  } finally {
    await phone.close();
  }
}

export async function measureReferenceSpin(env: Env): Promise<Outcome> {
  const phone = await Phone.open(env);
  try {
    await phone.page.goto(`${env.origin}${REFERENCE_SPIN_PATH}`);
    const point = await centre(phone.page.locator('#spin'), 0.25);
    await phone.throttle(SPIN_THROTTLE);
    await sleep(SETTLE_MS);
    const w = await tapAndWatch(env, phone, point, SPIN_MS);
    return { figures: figures(w), details: { watch: w } };
  } finally {
    await phone.close();
  }
}

export function spinRows(runs: Record<string, number | undefined>[], refs: Record<string, number | undefined>[]): Row[] {
  const scenario = `Spin (${SPIN_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  const ref = (k: string) => refs.map((r) => r[k]);
  return [
    { scenario, figure: 'main thread busy, app', values: col('busy'), unit: '%', digits: 1 },
    { scenario, figure: 'main thread busy, reference page', values: ref('busy'), unit: '%', digits: 1 },
    { scenario, figure: 'busy, app ÷ reference', values: pairedRatios(col('busy'), ref('busy')), unit: '×', digits: 2, budget: { max: 1.5, label: '≤ 1.5×' } },
    { scenario, figure: 'frames presented, app', values: col('presented') },
    { scenario, figure: 'frames presented, reference page', values: ref('presented') },
    { scenario, figure: 'dropped frames, app', values: col('dropped'), budget: { max: 0, label: '0' } },
    { scenario, figure: 'dropped frames, reference page', values: ref('dropped') },
    { scenario, figure: 'long animation frames (tap included)', values: col('loafCount'), budget: { max: 0, label: '0' } },
    { scenario, figure: 'longest animation frame', values: col('loafMaxMs'), unit: 'ms' },
    { scenario, figure: 'turn composited', values: col('composited'), yesNo: true, budget: { min: 1, label: 'yes' } },
  ];
}
