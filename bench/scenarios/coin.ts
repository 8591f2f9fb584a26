/*
 * Watches a coin throw under a CPU throttle and reports how smoothly it runs. measureCoin gives
 * watchBoth a preparation that ends in either a skip reason or the point to tap. The plain watch
 * supplies the busy share and the long animation frames, while the traced one supplies frames,
 * tasks and compositing. coinRows then lays the figures of all runs out as rows.
 */
import type { Row } from '../report.ts';
import { centre, largestButton, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';
import { composited, watchBoth } from './watch.ts';

export const COIN_THROTTLE = 6;
/**
 * The row label in coinRows spells this length out as "1.2 s throw", so the two must change
 * together.
 */
const THROW_MS = 1200;

export async function measureCoin(env: Env): Promise<Outcome> {
  const w = await watchBoth(
    env,
    async (phone) => {
      await startApp(phone, env);
      const skip = await openTool(phone, 3, 'coin toss');
      if (skip) return { skip };
      const coin = await largestButton(phone.page, 100);
      if (!coin) return { skip: 'the coin toss screen has no coin button yet' };
      const point = await centre(coin);
      await phone.throttle(COIN_THROTTLE);
      await sleep(1500);
      return { point };
    },
    THROW_MS,
  );
  // A skip reason from the preparation comes back in place of the watches and is already a valid
  // outcome.
  if ('skip' in w) return w;
  // Drops before the motion are the total less those in motion: 5 dropped with 2 in motion leaves
  // 3.
  return {
    figures: {
      busy: w.plain.busy * 100,
      loafCount: w.plain.loaf.count,
      loafMaxMs: w.plain.loaf.maxMs,
      presented: w.traced.frames.presented,
      droppedInMotion: w.traced.frames.droppedInMotion,
      droppedBefore: w.traced.frames.dropped - w.traced.frames.droppedInMotion,
      firstMotionMs: w.traced.firstMotionMs,
      longestTaskMs: w.traced.longestTaskMs,
      composited: composited(w.traced) ? 1 : 0,
      thrown: w.sounds.filter((s) => s.startsWith('sound/click_sound.wav')).length,
    },
    details: w,
  };
}

export function coinRows(runs: Record<string, number | undefined>[]): Row[] {
  const scenario = `Coin throw (${COIN_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  // Only the drops in motion carry a budget; the other rows just inform.
  return [
    { scenario, figure: 'main thread busy, 1.2 s throw', values: col('busy'), unit: '%', digits: 1 },
    { scenario, figure: 'frames presented', values: col('presented') },
    {
      scenario,
      figure: 'dropped frames once the coin moves',
      values: col('droppedInMotion'),
      budget: { max: 0, label: '0' },
    },
    { scenario, figure: 'frames dropped before the throw shows', values: col('droppedBefore') },
    { scenario, figure: 'first frame of the throw, after the tap', values: col('firstMotionMs'), unit: 'ms' },
    { scenario, figure: 'long animation frames (tap included)', values: col('loafCount') },
    { scenario, figure: 'longest task (traced)', values: col('longestTaskMs'), unit: 'ms' },
    { scenario, figure: 'throw composited', values: col('composited'), yesNo: true },
  ];
}
