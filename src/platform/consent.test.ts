import { describe, expect, it, vi } from 'vitest';
import type { AdError, BannerAd, FullScreenAd, LoadCallbacks } from './ads.ts';
import { ConsentGate } from './consent.ts';
import { ConsentGatedAdClient, NO_CONSENT_ERROR } from './consent_gated_ads.ts';
import { FakeAdClient } from './fake_ads.ts';
import { FakeConsentSource } from './fake_consent.ts';
import type { PlatformName } from './device.ts';
import type { FakeConsentScript } from '../lib/test_hooks.ts';

type Kind = 'interstitial' | 'rewarded' | 'banner';

function setUp(script: FakeConsentScript, platform: PlatformName = 'android', loading = false) {
  const source = new FakeConsentSource(script);
  const gate = new ConsentGate(loading ? Promise.resolve(source) : source, () => platform);
  const inner = new FakeAdClient({ interstitial: 'load', rewarded: 'load', banner: 'load' });
  const client = new ConsentGatedAdClient(loading ? Promise.resolve(inner) : inner, gate);
  return { source, gate, inner, client };
}

/** Requests one ad and collects how the load went. */
function request(client: ConsentGatedAdClient, kind: Kind) {
  const outcome: { loaded?: FullScreenAd | BannerAd; failed?: AdError } = {};
  const callbacks: LoadCallbacks<FullScreenAd | BannerAd> = {
    onLoaded: (ad) => (outcome.loaded = ad),
    onFailed: (e) => (outcome.failed = e),
  };
  let banner: BannerAd | undefined;
  if (kind !== 'banner') client.loadFullScreen(kind, `unit-${kind}`, callbacks);
  else banner = client.loadBanner('unit-b', { width: 320, height: 50 }, callbacks);
  return { outcome, banner };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ConsentGatedAdClient', () => {
  it.each<Kind>(['interstitial', 'rewarded', 'banner'])(
    'requests no %s ad before consent is known, and requests it once consent allows ads',
    async (kind) => {
      const { source, inner, client } = setUp({ hold: true });
      void client.initialize();
      const { outcome, banner } = request(client, kind);
      await settle();
      expect(inner.requests).toEqual([]);
      expect(outcome).toEqual({});

      source.answer();
      await settle();
      expect(inner.requests.map((r) => r.kind)).toEqual([kind]);
      expect(outcome.failed).toBeUndefined();
      // the screen gets the banner it was handed at once, so releasing it releases the real one
      expect(outcome.loaded).toBe(banner ?? outcome.loaded);
      expect(outcome.loaded).toBeDefined();
    },
  );

  it.each<[string, FakeConsentScript]>([
    [
      'the user declines in the consent form',
      { status: 'REQUIRED', afterForm: { status: 'OBTAINED', canRequestAds: false } },
    ],
    ['consent is required and there is no form to ask with', { status: 'REQUIRED', formAvailable: false }],
    ['the consent information cannot be read', { requestFails: true }],
    ['the form fails while consent is still missing', { status: 'REQUIRED', formFails: true }],
  ])('reports a failed load and requests nothing when %s', async (_case, script) => {
    const { inner, client } = setUp(script);
    void client.initialize();
    const results = (['interstitial', 'rewarded', 'banner'] as const).map((k) => request(client, k).outcome);
    await settle();
    expect(inner.requests).toEqual([]);
    expect(results.map((r) => r.failed)).toEqual([NO_CONSENT_ERROR, NO_CONSENT_ERROR, NO_CONSENT_ERROR]);
  });

  it('shows the consent form only when consent is still required, and then follows its answer', async () => {
    const asked = setUp({ status: 'REQUIRED', afterForm: { status: 'OBTAINED', canRequestAds: true } });
    void asked.client.initialize();
    const { outcome } = request(asked.client, 'interstitial');
    await settle();
    expect(asked.source.calls).toEqual(['requestInfo', 'showConsentForm']);
    expect(outcome.loaded).toBeDefined();

    for (const status of ['NOT_REQUIRED', 'OBTAINED'] as const) {
      const { source, client } = setUp({ status });
      void client.initialize();
      await settle();
      expect(source.calls).toEqual(['requestInfo']);
    }
  });

  it('starts the ads SDK before it asks for consent, and runs the flow once however many ads are asked for', async () => {
    const { source, inner, client } = setUp({});
    const initializedWhenAsked: boolean[] = [];
    const requestInfo = source.requestInfo.bind(source);
    vi.spyOn(source, 'requestInfo').mockImplementation(() => {
      initializedWhenAsked.push(inner.initialized);
      return requestInfo();
    });
    request(client, 'interstitial');
    void client.initialize();
    request(client, 'banner');
    await settle();
    request(client, 'rewarded');
    await settle();
    expect(initializedWhenAsked).toEqual([true]);
    expect(inner.requests.map((r) => r.kind)).toEqual(['interstitial', 'banner', 'rewarded']);
  });

  it('waits for a client and a consent source that are still loading', async () => {
    const { source, inner, client } = setUp({}, 'android', true);
    const outcomes = (['interstitial', 'rewarded', 'banner'] as const).map((k) => request(client, k).outcome);
    void client.initialize();
    await settle();
    expect([inner.initialized, source.calls]).toEqual([true, ['requestInfo']]);
    expect(inner.requests.map((r) => r.kind)).toEqual(['interstitial', 'rewarded', 'banner']);
    expect(outcomes.map((o) => o.loaded !== undefined)).toEqual([true, true, true]);
  });

  it('reports a failed load when the client below cannot be loaded', async () => {
    const gate = new ConsentGate(new FakeConsentSource({}), () => 'android');
    const client = new ConsentGatedAdClient(Promise.reject(new Error('Chunk failed')), gate);
    const { outcome } = request(client, 'interstitial');
    await settle();
    expect(outcome).toEqual({ failed: { message: 'Chunk failed' } });
  });

  it('never requests a banner that was released while consent was pending', async () => {
    const { source, inner, client } = setUp({ hold: true });
    void client.initialize();
    const { outcome, banner } = request(client, 'banner');
    await settle();
    banner!.dispose();
    source.answer();
    await settle();
    expect(inner.requests).toEqual([]);
    expect(outcome).toEqual({});
  });
});

describe('ConsentGate', () => {
  it.each<[string, PlatformName, FakeConsentScript, string[]]>([
    [
      'asks for tracking on iOS when the user was never asked',
      'ios',
      { tracking: 'notDetermined' },
      ['trackingStatus', 'requestTracking'],
    ],
    ['does not ask again once the user has answered', 'ios', { tracking: 'denied' }, ['trackingStatus']],
    ['does not ask on Android', 'android', { tracking: 'notDetermined' }, []],
    ['does not ask when ads may not be requested', 'ios', { status: 'REQUIRED', formAvailable: false }, []],
  ])('%s', async (_case, platform, script, trackingCalls) => {
    const { source, gate } = setUp(script, platform);
    await gate.gather();
    await gate.gather();
    expect(source.calls.filter((c) => c.startsWith('tracking') || c === 'requestTracking')).toEqual(
      trackingCalls,
    );
  });

  it('offers privacy options where required, and applies a changed answer to later requests', async () => {
    const { source, gate, inner, client } = setUp({
      privacyOptionsRequired: true,
      afterPrivacyOptions: { canRequestAds: false },
    });
    const seen: boolean[] = [];
    gate.privacyOptionsRequired.subscribe((required) => seen.push(required));
    expect(gate.privacyOptionsRequired.get()).toBe(false);
    void client.initialize();
    await settle();
    expect(seen).toEqual([true]);

    await gate.showPrivacyOptions();
    expect(source.calls).toEqual(['requestInfo', 'showPrivacyOptionsForm', 'requestInfo']);
    const { outcome } = request(client, 'interstitial');
    await settle();
    expect(outcome.failed).toEqual(NO_CONSENT_ERROR);
    expect(inner.requests).toEqual([]);
  });
});
