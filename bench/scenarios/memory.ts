import type { Locator } from 'playwright';
import type { Row } from '../report.ts';
import { Phone, centre, largestButton, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';
import { growthTo } from '../stats.ts';

const TARGET_SPINS = 100;
const MB = 2 ** 20;

async function spinOnce(phone: Phone, wheel: Locator): Promise<void> {
  const page = phone.page;
  const point = await centre(wheel, 0.25);
  await phone.touchTap(point.x, point.y);
  // the turn (6 s) and the settling wait (0.5 s) run for real; then the dialog's button closes it
  const close = page.getByRole('button', { name: /congratulations/i });
  await close.waitFor({ state: 'visible', timeout: 20_000 });
  await sleep(300);
  await close.tap();
  await close.waitFor({ state: 'hidden', timeout: 10_000 });
  await sleep(500);
}

export async function measureMemory(env: Env): Promise<Outcome> {
  const spins = env.args.spins;
  const phone = await Phone.open(env, { random: { spin: [0, 1, 2, 3, 4, 5] } });
  try {
    await startApp(phone, env);
    const skip = await openTool(phone, 0, 'spinner');
    if (skip) return { skip };
    const wheel = await largestButton(phone.page, 200);
    if (!wheel) return { skip: 'the spinner has no wheel button yet' };
    try {
      await spinOnce(phone, wheel);
    } catch {
      return { skip: 'a spin did not end in a result dialog with a "Congratulations" button' };
    }
    const heap = [await phone.heapAfterGc()];
    const detachedOne = await phone.detachedNodes();
    for (let i = 1; i < spins; i++) {
      await spinOnce(phone, (await largestButton(phone.page, 200)) ?? wheel);
      heap.push(await phone.heapAfterGc());
      if ((i + 1) % 10 === 0) env.log(`  memory: ${i + 1} of ${spins} spins`);
    }
    const detachedMany = await phone.detachedNodes();
    // then every screen once more, twice round, to catch what a left tab keeps alive
    for (let round = 0; round < 2; round++) {
      for (const tab of [1, 2, 3, 0]) {
        await openTool(phone, tab, 'tool');
        await sleep(500);
      }
    }
    const heapTabs = await phone.heapAfterGc();
    const detachedTabs = await phone.detachedNodes();
    return {
      figures: {
        heapOneMB: heap[0]! / MB,
        heapManyMB: heap[heap.length - 1]! / MB,
        measuredGrowthMB: (heap[heap.length - 1]! - heap[0]!) / MB,
        growthMB: (growthTo(heap, TARGET_SPINS) ?? NaN) / MB,
        heapTabsMB: heapTabs / MB,
        detachedOne: detachedOne.count,
        detachedAddedBySpins: detachedMany.count - detachedOne.count,
        detachedAddedByTabs: detachedTabs.count - detachedMany.count,
      },
      details: {
        spins,
        extrapolated: spins < TARGET_SPINS,
        heapAfterEachSpin: heap,
        detachedOne: detachedOne.names.slice(0, 10),
        detachedMany: detachedMany.names.slice(0, 10),
        detachedTabs: detachedTabs.names.slice(0, 10),
      },
    };
  } finally {
    await phone.close();
  }
}

export function memoryRows(runs: Record<string, number | undefined>[], spins: number): Row[] {
  const scenario = 'Memory';
  const col = (k: string) => runs.map((r) => r[k]);
  const target =
    spins >= TARGET_SPINS
      ? `heap growth, spin 1 to spin ${TARGET_SPINS}`
      : `heap growth, spin 1 to spin ${TARGET_SPINS} (trend of ${spins} spins carried on)`;
  return [
    { scenario, figure: 'JS heap after 1 spin (after GC)', values: col('heapOneMB'), unit: 'MB', digits: 2 },
    {
      scenario,
      figure: `JS heap after ${spins} spins (after GC)`,
      values: col('heapManyMB'),
      unit: 'MB',
      digits: 2,
    },
    {
      scenario,
      figure: `heap growth, spin 1 to spin ${spins} (measured)`,
      values: col('measuredGrowthMB'),
      unit: 'MB',
      digits: 2,
    },
    {
      scenario,
      figure: target,
      values: col('growthMB'),
      unit: 'MB',
      digits: 2,
      budget: { max: 1, label: '< 1 MB' },
    },
    { scenario, figure: 'detached DOM nodes after 1 spin', values: col('detachedOne') },
    {
      scenario,
      figure: `detached DOM nodes added by spins 2 to ${spins}`,
      values: col('detachedAddedBySpins'),
      budget: { max: 0, label: '0' },
    },
    {
      scenario,
      figure: 'detached DOM nodes added by two rounds of all tabs',
      values: col('detachedAddedByTabs'),
      budget: { max: 0, label: '0' },
    },
  ];
}
