import type { Row } from '../report.ts';
import { Phone, centre, largestButton, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';
import { composited, tapAndWatch } from './watch.ts';

export const COIN_THROTTLE = 6;
const THROW_MS = 1200;

export async function measureCoin(env: Env): Promise<Outcome> {
  const phone = await Phone.open(env);
  try {
    await startApp(phone, env);
    const skip = await openTool(phone, 3, 'coin toss');
    if (skip) return { skip };
    const coin = await largestButton(phone.page, 100);
    if (!coin) return { skip: 'the coin toss screen has no coin button yet' };
    const point = await centre(coin);
    await phone.throttle(COIN_THROTTLE);
    await sleep(1500);
    const w = await tapAndWatch(env, phone, point, THROW_MS);
    const thrown = (await phone.probe()).sounds.some((s) => s.name.startsWith('sound/click_sound.wav'));
    return {
      figures: {
        busy: w.busy * 100,
        presented: w.frames.presented,
        dropped: w.frames.dropped,
        loafCount: w.loaf.count,
        composited: composited(w) ? 1 : 0,
        thrown: thrown ? 1 : 0,
      },
      details: { watch: w },
    };
  } finally {
    await phone.close();
  }
}

export function coinRows(runs: Record<string, number | undefined>[]): Row[] {
  const scenario = `Coin throw (${COIN_THROTTLE}× CPU)`;
  const col = (k: string) => runs.map((r) => r[k]);
  return [
    { scenario, figure: 'main thread busy, 1.2 s throw', values: col('busy'), unit: '%', digits: 1 },
    { scenario, figure: 'frames presented', values: col('presented') },
    { scenario, figure: 'dropped frames', values: col('dropped'), budget: { max: 0, label: '0' } },
    { scenario, figure: 'long animation frames (tap included)', values: col('loafCount') },
    { scenario, figure: 'throw composited', values: col('composited'), yesNo: true },
  ];
}
