/*
 * Spins the wheel many times and follows what stays in the JS heap, then visits the tools in turn
 * to see what that adds. measureMemory takes the state after the first spin as its baseline, so
 * one-off costs of that spin do not count as growth. Heap snapshots after the first, the middle
 * and the last spin and after the tabs split the growth into objects, compiled code and detached
 * nodes. memoryRows labels and budgets the results.
 */
import type { Locator } from 'playwright';
import type { Row } from '../report.ts';
import { Phone, centre, largestButton, openTool, sleep, startApp } from '../session.ts';
import type { Env, Outcome } from '../session.ts';
import { growthTo } from '../stats.ts';

/**
 * The growth budget is stated for this many spins. A shorter run is extended by its trend, and
 * memoryRows says so in the label.
 */
const TARGET_SPINS = 100;
const MB = 2 ** 20;

async function spinOnce(phone: Phone, wheel: Locator): Promise<void> {
  const page = phone.page;
  const point = await centre(wheel, 0.25);
  await phone.touchTap(point.x, point.y);
  // the turn (6 s) and the settling wait (0.5 s) run for real; then the dialog's button closes it
  const close = page.getByRole('button', { name: /congratulations/i });
  // Both waits throw when they time out. measureMemory turns that into a skip for the first spin,
  // but from the second spin on it fails the run.
  await close.waitFor({ state: 'visible', timeout: 20_000 });
  await sleep(300);
  await close.tap();
  await close.waitFor({ state: 'hidden', timeout: 10_000 });
  await sleep(500);
}

export async function measureMemory(env: Env): Promise<Outcome> {
  const spins = env.args.spins;
  // no probe and no test hooks: the heap is the app's alone
  const phone = await Phone.open(env, false);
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
    const first = await phone.heapSnapshot();
    // With 20 spins the middle snapshot follows spin 10. With 1 or 2 spins this is 1, which the
    // loop never reaches, so the first snapshot rightly serves as the middle.
    const middleSpin = Math.ceil(spins / 2);
    let middle = first;
    for (let spin = 2; spin <= spins; spin++) {
      // The wheel is looked up afresh before each spin, and the first locator is used if nothing
      // is found.
      await spinOnce(phone, (await largestButton(phone.page, 200)) ?? wheel);
      heap.push(await phone.heapAfterGc());
      if (spin === middleSpin) middle = await phone.heapSnapshot();
      if (spin % 10 === 0) env.log(`  memory: ${spin} of ${spins} spins`);
    }
    // This snapshot must come before the tab rounds, so that detached nodes can be put down to
    // either the spins or the tabs.
    const last = await phone.heapSnapshot();
    // then every screen once more, twice round, to catch what a left tab keeps alive
    for (let round = 0; round < 2; round++) {
      // The round ends on tab 0, so the last snapshot sees the spinner open, as the earlier ones
      // did.
      for (const tab of [1, 2, 3, 0]) {
        await openTool(phone, tab, 'tool');
        await sleep(500);
      }
    }
    const heapTabs = await phone.heapAfterGc();
    const tabs = await phone.heapSnapshot();
    // objects only: V8's compiled code grows as more functions get optimised, which is no leak
    const objectTrend =
      spins > middleSpin ? (last.objectBytes - middle.objectBytes) / (spins - middleSpin) : 0;
    // Take 20 spins with objects at 10, 10.4 and 10.6 MB: the second half grows 0.02 MB a spin, so
    // 80 more spins add 1.6 to the measured 0.6, giving 2.2 MB. A falling trend counts as 0, so
    // shrinking never hides growth already measured.
    const objectGrowth =
      last.objectBytes - first.objectBytes + Math.max(0, objectTrend) * Math.max(0, TARGET_SPINS - spins);
    // The detached counts are differences between stages: 4 after one spin, 4 after the last and 7
    // after the tabs report 0 added by spins and 3 by tabs.
    return {
      figures: {
        heapOneMB: heap[0]! / MB,
        heapManyMB: heap[heap.length - 1]! / MB,
        measuredGrowthMB: (heap[heap.length - 1]! - heap[0]!) / MB,
        heapGrowthMB: (growthTo(heap, TARGET_SPINS) ?? NaN) / MB,
        objectGrowthMeasuredMB: (last.objectBytes - first.objectBytes) / MB,
        objectGrowthMB: objectGrowth / MB,
        codeGrowthMB: (last.codeBytes - first.codeBytes) / MB,
        heapTabsMB: heapTabs / MB,
        detachedOne: first.detached.count,
        detachedAddedBySpins: last.detached.count - first.detached.count,
        detachedAddedByTabs: tabs.detached.count - last.detached.count,
      },
      details: {
        spins,
        extrapolated: spins < TARGET_SPINS,
        heapAfterEachSpin: heap,
        objectBytes: {
          first: first.objectBytes,
          middle: middle.objectBytes,
          last: last.objectBytes,
          tabs: tabs.objectBytes,
        },
        codeBytes: { first: first.codeBytes, last: last.codeBytes },
        detachedOne: first.detached.names.slice(0, 10),
        detachedMany: last.detached.names.slice(0, 10),
        detachedTabs: tabs.detached.names.slice(0, 10),
      },
    };
  } finally {
    await phone.close();
  }
}

/**
 * The spins argument has to be the count the runs were made with, since it is written into the
 * labels and decides whether the trend wording appears.
 */
export function memoryRows(runs: Record<string, number | undefined>[], spins: number): Row[] {
  const scenario = 'Memory';
  const col = (k: string) => runs.map((r) => r[k]);
  const to100 =
    spins >= TARGET_SPINS
      ? `spin 1 to ${TARGET_SPINS}`
      : `spin 1 to ${TARGET_SPINS}, trend of ${spins} spins carried on`;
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
      figure: `JS heap growth, spin 1 to ${spins} (with compiled code)`,
      values: col('measuredGrowthMB'),
      unit: 'MB',
      digits: 2,
    },
    {
      scenario,
      figure: `compiled code growth, spin 1 to ${spins}`,
      values: col('codeGrowthMB'),
      unit: 'MB',
      digits: 2,
    },
    {
      scenario,
      figure: `objects growth, spin 1 to ${spins} (heap without code)`,
      values: col('objectGrowthMeasuredMB'),
      unit: 'MB',
      digits: 2,
    },
    {
      scenario,
      figure: `objects growth, ${to100}`,
      values: col('objectGrowthMB'),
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
