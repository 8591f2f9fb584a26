import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../platform/device.ts';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import type { FakeFullScreenAd } from '../../platform/fake_ads.ts';
import { captureLog } from '../../lib/log.ts';
import { RewardedPlacement } from './rewarded.ts';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

beforeEach(() => setPlatformForTests('android'));
afterEach(() => setPlatformForTests(undefined));

async function placed(outcome: 'load' | 'fail') {
  const client = new FakeAdClient({ rewarded: outcome });
  const placement = new RewardedPlacement(client);
  placement.open();
  await settle();
  return { client, placement };
}

/** A game to its winner, then every finger lifted. */
function playAndLift(placement: RewardedPlacement) {
  placement.winnerDrawn();
  placement.lastFingerLifted();
}

describe('the rewarded ad of the finger chooser', () => {
  it('with the ad loaded before the first touch, shows it the second time all fingers leave, then never', async () => {
    const { client, placement } = await placed('load');
    expect(client.requests).toEqual([
      { kind: 'rewarded', adUnitId: 'ca-app-pub-3940256099942544/5224354917' },
    ]);
    expect(placement.adPending).toBe(true);

    placement.lastFingerLifted();
    expect([client.events, placement.adCheckCount, placement.adPending]).toEqual([[], 1, true]);
    placement.lastFingerLifted();
    expect([client.events, placement.adCheckCount, placement.adPending]).toEqual([
      ['show rewarded'],
      2,
      false,
    ]);
    // with nothing pending, a lift is no check
    placement.lastFingerLifted();
    expect(placement.adCheckCount).toBe(2);
    // games keep the checks coming (counts 2, 3, then 4 falls due), whether or not the ad is still up
    for (let i = 0; i < 3; i++) playAndLift(placement);
    client.dismissAll();
    for (let i = 0; i < 3; i++) playAndLift(placement);
    expect(placement.adCheckCount).toBe(8);
    expect(client.events).toEqual(['show rewarded', 'dismiss rewarded', 'release rewarded']);
    expect(client.requests).toHaveLength(1);
  });

  it.each([
    { name: 'a loaded ad is shown', outcome: 'load', throws: false, shows: 1, count: 2, pending: false },
    {
      name: 'a failed load shows nothing',
      outcome: 'fail',
      throws: false,
      shows: 0,
      count: 2,
      pending: false,
    },
    {
      name: 'a throwing show changes nothing',
      outcome: 'load',
      throws: true,
      shows: 0,
      count: 1,
      pending: true,
    },
  ] as const)('the check at count 1: $name', async (row) => {
    const logged = captureLog();
    const { client, placement } = await placed(row.outcome);
    if (row.throws) (client.live[0] as FakeFullScreenAd).throwOnShow = new Error('boom');
    playAndLift(placement);
    expect(placement.adCheckCount).toBe(1);
    playAndLift(placement);
    logged.stop();
    expect(client.events.filter((e) => e.startsWith('show'))).toHaveLength(row.shows);
    expect([placement.adCheckCount, placement.adPending]).toEqual([row.count, row.pending]);
    if (row.outcome === 'fail') expect(logged.lines).toContain('Failed to load a rewarded ad: No fill');
    if (row.throws) expect(logged.lines).toContain('show Ads false: boom');
  });

  it('logs the ad callbacks and releases the ad on dismiss, on a failed show and on dispose', async () => {
    const logged = captureLog();
    const first = await placed('load');
    const ad = first.client.live[0]!;
    first.placement.lastFingerLifted();
    first.placement.lastFingerLifted();
    ad.dismiss();
    expect(logged.lines).toEqual([
      `${ad.toString()} onAdShowedFullScreenContent.`,
      `${ad.toString()} impression occurred.`,
      `${ad.toString()} onAdDismissedFullScreenContent.`,
    ]);
    expect(ad.released).toBe(true);

    const second = await placed('load');
    const other = second.client.live[0]!;
    second.placement.lastFingerLifted();
    second.placement.lastFingerLifted();
    other.failToShow('no activity');
    expect(logged.lines.at(-1)).toBe(`${other.toString()} onAdFailedToShowFullScreenContent: no activity`);
    expect(other.released).toBe(true);
    logged.stop();

    const third = await placed('load');
    third.placement.dispose();
    expect(third.client.live[0]!.released).toBe(true);
  });

  it('releases an ad that arrives after the screen has gone, and shows nothing then', async () => {
    const client = new FakeAdClient({ rewarded: 'load' });
    const placement = new RewardedPlacement(client);
    placement.open();
    placement.dispose();
    await settle();
    expect(client.live[0]!.released).toBe(true);
    playAndLift(placement);
    playAndLift(placement);
    expect(client.events).toEqual(['release rewarded']);
  });

  it('starts every visit afresh: counts from 0, a new request, and the late ad of the last visit released', async () => {
    const { client, placement } = await placed('load');
    placement.lastFingerLifted();
    placement.lastFingerLifted();
    placement.dispose();
    placement.open();
    placement.dispose();
    placement.open();
    await settle();
    const [first, late, current] = client.live;
    expect([first!.released, late!.released, current!.released]).toEqual([true, true, false]);
    expect([placement.adCheckCount, placement.adPending]).toEqual([0, true]);
    placement.lastFingerLifted();
    placement.lastFingerLifted();
    expect(client.events.filter((e) => e.startsWith('show'))).toEqual(['show rewarded', 'show rewarded']);
    expect(current!.onScreen).toBe(true);
  });
});
