/*
 * Drives LaterInterstitial against a fake ad client and a loader whose fetches the test settles by
 * hand. Calls made before the code is in are queued, then replayed in call order on the real
 * InterstitialPlacement, so the expectations can be read off the client's requests, its events and
 * the captured log. The platform decides whether opening the screen already starts a fetch. Each
 * test settles the fetch first and then waits one timer turn before looking at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Loader } from '../../lib/later.ts';
import { captureLog } from '../../lib/log.ts';
import { setPlatformForTests } from '../../platform/device.ts';
import type { PlatformName } from '../../platform/device.ts';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import type { InterstitialCode } from './later_interstitial.ts';
import { LaterInterstitial } from './later_interstitial.ts';
import * as interstitialCode from './interstitial.ts';

/**
 * A timer fires only after the pending promise callbacks have run, so the queued calls have been
 * replayed by then.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  logged = captureLog();
});

afterEach(() => {
  logged.stop();
  setPlatformForTests(undefined);
});

/** The interstitial's code, fetched only when the test lets each fetch succeed or fail. */
function codeOnDemand() {
  // One entry for each time the loader starts a fetch, so index 1 is the retry after a failure.
  const fetches: Array<{ succeed: () => void; fail: () => void }> = [];
  const code = new Loader<InterstitialCode>(
    () =>
      new Promise((resolve, reject) =>
        fetches.push({
          succeed: () => resolve(interstitialCode),
          fail: () => reject(new Error('offline')),
        }),
      ),
  );
  return { code, fetches };
}

function setUp(platform: PlatformName) {
  // The platform has to be set before `open`, which asks for it to decide whether to fetch.
  setPlatformForTests(platform);
  const client = new FakeAdClient({ interstitial: 'load' });
  const { code, fetches } = codeOnDemand();
  return { client, fetches, interstitial: new LaterInterstitial(client, code) };
}

describe('LaterInterstitial', () => {
  it('in the apps, fetches its code as the screen opens and requests the screen’s ad once it has come', async () => {
    const { client, fetches, interstitial } = setUp('android');
    interstitial.open();
    expect(fetches).toHaveLength(1);
    fetches[0]!.succeed();
    await settle();
    expect(client.requests.map((r) => r.kind)).toEqual(['interstitial']);
  });

  it('on the web, leaves the fetch to the first spin, which then makes the screen’s request before its own', async () => {
    const { fetches, interstitial } = setUp('web');
    interstitial.open();
    expect(fetches).toHaveLength(0);
    interstitial.loadInterstitialAd();
    fetches[0]!.succeed();
    await settle();
    // The client gets no request on the web, so the log is the only trace: one line for the
    // replayed `open`, one for the spin's own load.
    expect(logged.lines).toEqual([
      'Failed to load an interstitial ad: Unsupported platform',
      'Failed to load an interstitial ad: Unsupported platform',
    ]);
  });

  it('shows the ad the spin asked for, after the one the screen asked for gave way to it', async () => {
    const { client, fetches, interstitial } = setUp('android');
    interstitial.open();
    interstitial.loadInterstitialAd();
    fetches[0]!.succeed();
    await settle();
    // Index 1 earns an ad, since 1 % 3 is 1; index 0 or 2 would leave the ad held and show
    // nothing.
    interstitial.checkInterstitial(1);
    expect(client.events).toEqual(['release interstitial', 'show interstitial']);
  });

  it('fetches the code again at the next spin after a failed fetch, and then makes every request kept', async () => {
    const { client, fetches, interstitial } = setUp('android');
    interstitial.open();
    fetches[0]!.fail();
    await settle();
    expect(logged.lines).toEqual(['The interstitial could not be loaded: offline']);
    // The failed fetch left `open` in the queue, so this call's fetch replays both, which makes
    // the two requests expected below.
    interstitial.loadInterstitialAd();
    fetches[1]!.succeed();
    await settle();
    expect(client.requests).toHaveLength(2);
  });

  it('holds no ad for a screen that closed before the code came, and fetches nothing for it on the web', async () => {
    const web = setUp('web');
    web.interstitial.open();
    web.interstitial.dispose();
    expect(web.fetches).toHaveLength(0);

    const { client, fetches, interstitial } = setUp('android');
    interstitial.open();
    interstitial.dispose();
    fetches[0]!.succeed();
    await settle();
    expect(client.events).toEqual(['release interstitial']);
    // Index 1 would be due, so the unchanged events show that no ad is held, not that the rule
    // said no.
    interstitial.checkInterstitial(1);
    expect(client.events).toEqual(['release interstitial']);
  });
});
