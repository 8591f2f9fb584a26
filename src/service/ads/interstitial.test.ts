import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../../platform/device.ts';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import type { FakeFullScreenAd } from '../../platform/fake_ads.ts';
import { captureLog } from '../../lib/log.ts';
import { InterstitialPlacement, isInterstitialDueForIndex } from './interstitial.ts';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  setPlatformForTests('android');
  logged = captureLog();
});

afterEach(() => {
  logged.stop();
  setPlatformForTests(undefined);
});

async function loaded(client = new FakeAdClient({ interstitial: 'load' })) {
  const controller = new InterstitialPlacement(client);
  controller.loadInterstitialAd();
  await settle();
  return { client, controller, ad: client.live.at(-1) as FakeFullScreenAd };
}

describe('the interstitial rule', () => {
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
    [6, false],
    [7, true],
    [29, false],
    [28, true],
  ])('drawn index %i earns an ad: %s', async (index, shown) => {
    expect(isInterstitialDueForIndex(index)).toBe(shown);
    const { client, controller } = await loaded();
    controller.checkInterstitial(index);
    expect(client.events.includes('show interstitial')).toBe(shown);
  });

  it('shows nothing when no ad is held', async () => {
    const client = new FakeAdClient({ interstitial: 'fail' });
    const controller = new InterstitialPlacement(client);
    controller.loadInterstitialAd();
    await settle();
    controller.checkInterstitial(1);
    expect(client.events).toEqual([]);
    expect(logged.lines).toEqual(['Failed to load an interstitial ad: No fill']);
  });

  it('asks the platform for the interstitial unit', async () => {
    const { client } = await loaded();
    expect(client.requests).toEqual([
      { kind: 'interstitial', adUnitId: 'ca-app-pub-3940256099942544/1033173712' },
    ]);
  });

  it('logs a failed load where the platform has no ads', async () => {
    setPlatformForTests('web');
    const client = new FakeAdClient({ interstitial: 'load' });
    new InterstitialPlacement(client).loadInterstitialAd();
    await settle();
    expect(client.requests).toEqual([]);
    expect(logged.lines).toEqual(['Failed to load an interstitial ad: Unsupported platform']);
  });
});

describe('a shown interstitial', () => {
  it('logs its callbacks, is released once dismissed and is never shown again', async () => {
    const { client, controller, ad } = await loaded();
    controller.checkInterstitial(4);
    ad.dismiss();
    const name = ad.toString();
    expect(logged.lines).toEqual([
      `${name} onAdShowedFullScreenContent.`,
      `${name} impression occurred.`,
      `${name} onAdDismissedFullScreenContent.`,
    ]);
    expect(ad.released).toBe(true);
    controller.checkInterstitial(1);
    expect(client.events.filter((e) => e === 'show interstitial')).toHaveLength(1);
  });

  it('is released when it fails to show', async () => {
    const { controller, ad } = await loaded();
    controller.checkInterstitial(1);
    ad.failToShow('Already showing');
    expect(logged.lines.at(-1)).toBe(`${ad.toString()} onAdFailedToShowFullScreenContent: Already showing`);
    expect(ad.released).toBe(true);
    expect(controller.hasAd).toBe(false);
  });

  it('logs a show request that throws and carries on with the next ad', async () => {
    const { client, controller, ad } = await loaded();
    ad.throwOnShow = new Error('The app is in the background');
    expect(() => controller.checkInterstitial(1)).not.toThrow();
    expect(logged.lines).toEqual(['The app is in the background']);
    controller.loadInterstitialAd();
    await settle();
    controller.checkInterstitial(4);
    expect(client.events).toContain('show interstitial');
  });
});

describe('holding interstitials', () => {
  it('keeps the newest ad and releases the one it replaces', async () => {
    const { client, controller, ad: first } = await loaded();
    controller.loadInterstitialAd();
    await settle();
    const second = client.live.at(-1)!;
    expect(first.released).toBe(true);
    expect(second.released).toBe(false);
    controller.checkInterstitial(1);
    expect(second.onScreen).toBe(true);
  });

  it('drops a load asked for by an earlier showing of the screen', async () => {
    const { client, controller, ad } = await loaded();
    controller.loadInterstitialAd();
    controller.dispose();
    controller.open();
    await settle();
    const [, late, current] = client.live;
    expect([ad.released, late!.released, current!.released]).toEqual([true, true, false]);
    controller.checkInterstitial(1);
    expect(current!.onScreen).toBe(true);
  });

  it('releases the held ad, and one that loads too late, when the screen goes away', async () => {
    const { client, controller, ad } = await loaded();
    controller.loadInterstitialAd();
    controller.dispose();
    await settle();
    expect(ad.released).toBe(true);
    expect(client.live.at(-1)!.released).toBe(true);
    controller.checkInterstitial(1);
    expect(client.events).not.toContain('show interstitial');
  });
});
