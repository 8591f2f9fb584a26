import { describe, expect, it } from 'vitest';
import type { AdClient, AdError, BannerAd, LoadCallbacks } from './ads.ts';
import { FakeAdClient } from './fake_ads.ts';
import { LaterAdClient } from './later_ads.ts';

/** A client fetched on demand: each fetch waits until the test lets it succeed or fail. */
function onDemand(inner: AdClient) {
  const fetches: Array<{ succeed: () => void; fail: () => void }> = [];
  const client = new LaterAdClient(
    () =>
      new Promise<AdClient>((resolve, reject) =>
        fetches.push({ succeed: () => resolve(inner), fail: () => reject(new Error('offline')) }),
      ),
  );
  return { client, fetches };
}

function watch<T>() {
  const outcome: { loaded?: T; failed?: AdError } = {};
  const callbacks: LoadCallbacks<T> = {
    onLoaded: (ad) => (outcome.loaded = ad),
    onFailed: (e) => (outcome.failed = e),
  };
  return { outcome, callbacks };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LaterAdClient', () => {
  it('passes the calls made before the client came on, in call order, once it has come', async () => {
    const inner = new FakeAdClient({ interstitial: 'load', rewarded: 'load', banner: 'load' });
    let release: (c: AdClient) => void = () => undefined;
    const waiting = new Promise<AdClient>((r) => (release = r));
    const client = new LaterAdClient(() => waiting);
    const started = client.initialize();
    client.loadFullScreen('interstitial', 'unit-i', watch().callbacks);
    const banner = client.loadBanner('unit-b', { width: 320, height: 50 }, watch<BannerAd>().callbacks);
    client.loadFullScreen('rewarded', 'unit-r', watch().callbacks);
    expect(banner.width).toBe(320);
    expect(inner.requests).toEqual([]);
    release(inner);
    await started;
    await settle();
    expect(inner.initialized).toBe(true);
    expect(inner.requests.map((r) => r.adUnitId)).toEqual(['unit-i', 'unit-b', 'unit-r']);
  });

  it('fails the calls made while the fetch fails, and fetches again at the next call', async () => {
    const inner = new FakeAdClient({ interstitial: 'load' });
    const { client, fetches } = onDemand(inner);
    const first = watch();
    client.loadFullScreen('interstitial', 'unit-i', first.callbacks);
    fetches[0]!.fail();
    await settle();
    expect(first.outcome.failed?.message).toBe('offline');

    const second = watch();
    client.loadFullScreen('interstitial', 'unit-i', second.callbacks);
    expect(fetches).toHaveLength(2);
    fetches[1]!.succeed();
    await settle();
    expect(second.outcome.loaded).toBeDefined();
    expect(inner.requests).toHaveLength(1);
  });

  it('hands out a banner that stands for the loaded one, and asks for none once it is released', async () => {
    const inner = new FakeAdClient({ banner: 'load' });
    const { client, fetches } = onDemand(inner);
    const kept = watch<BannerAd>();
    const banner = client.loadBanner('unit-b', { width: 320, height: 50 }, kept.callbacks);
    const dropped = watch<BannerAd>();
    client.loadBanner('unit-b', { width: 320, height: 50 }, dropped.callbacks).dispose();
    for (const f of fetches) f.succeed();
    await settle();
    expect(inner.requests).toHaveLength(1);
    expect(kept.outcome.loaded).toBe(banner);
    expect(dropped.outcome).toEqual({});

    banner.dispose();
    expect(inner.events).toEqual(['release banner']);
  });
});
