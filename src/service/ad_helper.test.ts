import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform/device.ts';
import { FakeAdClient } from '../platform/fake_ads.ts';
import { AdHelper } from './ad_helper.ts';
import { requestBanner, requestFullScreen } from './ads/placement.ts';

afterEach(() => setPlatformForTests(undefined));

describe('AdHelper', () => {
  it.each([
    ['android', 'ca-app-pub-3940256099942544/1033173712'],
    ['ios', 'ca-app-pub-3940256099942544/4411468910'],
  ] as const)('gives the sample interstitial unit on %s by default', (platform, id) => {
    setPlatformForTests(platform);
    expect(AdHelper.interstitialAdUnitId).toBe(id);
  });

  it('fails with "Unsupported platform" elsewhere, and a request there is a failed load', async () => {
    setPlatformForTests('web');
    expect(() => AdHelper.bannerAdUnitId).toThrow('Unsupported platform');
    const client = new FakeAdClient({ interstitial: 'load', banner: 'load' });
    const failures = await Promise.all([
      new Promise<string>((resolve) =>
        requestFullScreen(client, 'interstitial', {
          onLoaded: () => resolve('loaded'),
          onFailed: (e) => resolve(e.message),
        }),
      ),
      new Promise<string>((resolve) =>
        expect(
          requestBanner(
            client,
            { width: 320, height: 50 },
            { onLoaded: () => resolve('loaded'), onFailed: (e) => resolve(e.message) },
          ),
        ).toBeUndefined(),
      ),
    ]);
    expect(failures).toEqual(['Unsupported platform', 'Unsupported platform']);
    expect(client.requests).toEqual([]);
  });
});
