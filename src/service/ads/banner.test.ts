import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { AdClient, BannerAd } from '../../platform/ads.ts';
import { setPlatformForTests } from '../../platform/device.ts';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import { captureLog } from '../../lib/log.ts';
import { BannerPlacement } from './banner.ts';

const settle = () => new Promise<void>((r) => setTimeout(r, 0));
const SIZE = { width: 393, height: 50 };

beforeEach(() => setPlatformForTests('android'));
afterEach(() => setPlatformForTests(undefined));

/** A placement with what it handed over and what it logged. */
function place(client: AdClient) {
  const loaded: BannerAd[] = [];
  const logged = captureLog();
  const placement = new BannerPlacement(client, (banner) => loaded.push(banner));
  onTestFinished(logged.stop);
  return { placement, loaded, lines: logged.lines };
}

describe('the banner of the random number screen', () => {
  it('hands the loaded banner over, at the size asked for, and releases it when the screen goes', async () => {
    const client = new FakeAdClient({ banner: 'load' });
    const { placement, loaded } = place(client);
    placement.loadBanner(SIZE);
    await settle();
    expect(loaded.map((b) => [b.width, b.height])).toEqual([[393, 50]]);
    expect(client.requests).toEqual([{ kind: 'banner', adUnitId: 'ca-app-pub-3940256099942544/6300978111' }]);
    placement.dispose();
    placement.dispose();
    expect(client.events).toEqual(['release banner']);
  });

  it('logs a failed load and releases that banner at once', async () => {
    const client = new FakeAdClient({ banner: 'fail' });
    const { placement, loaded, lines } = place(client);
    placement.loadBanner(SIZE);
    await settle();
    expect([loaded, client.events, lines]).toEqual([
      [],
      ['release banner'],
      ['Failed to load a banner ad: No fill'],
    ]);
  });

  it('releases a banner still loading when the screen goes, and never hands it over', async () => {
    const client = new FakeAdClient({ banner: 'load' });
    const { placement, loaded } = place(client);
    placement.loadBanner(SIZE);
    placement.dispose();
    await settle();
    expect([loaded, client.events]).toEqual([[], ['release banner']]);
  });

  it('releases a banner whose client fails before handing it out', () => {
    const released: string[] = [];
    const client: AdClient = {
      initialize: () => Promise.resolve(),
      loadFullScreen: () => undefined,
      loadBanner: (_unit, size, callbacks) => {
        callbacks.onFailed({ message: 'Not ready' });
        return { ...size, dispose: () => released.push('banner'), toString: () => 'banner' };
      },
    };
    const { placement, lines } = place(client);
    placement.loadBanner(SIZE);
    expect([released, lines]).toEqual([['banner'], ['Failed to load a banner ad: Not ready']]);
  });
});
