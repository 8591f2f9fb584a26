import type { AdClient, BannerAd, FullScreenAd, LoadCallbacks } from '../platform/ads.ts';
import { getPlatform } from '../platform/device.ts';

// Google's public sample units, used until the publisher's own are given at build time.
const env = import.meta.env;
const UNITS = {
  android: {
    banner: env.VITE_ADMOB_ANDROID_BANNER || 'ca-app-pub-3940256099942544/6300978111',
    interstitial: env.VITE_ADMOB_ANDROID_INTERSTITIAL || 'ca-app-pub-3940256099942544/1033173712',
    rewarded: env.VITE_ADMOB_ANDROID_REWARDED || 'ca-app-pub-3940256099942544/5224354917',
  },
  ios: {
    banner: env.VITE_ADMOB_IOS_BANNER || 'ca-app-pub-3940256099942544/2934735716',
    interstitial: env.VITE_ADMOB_IOS_INTERSTITIAL || 'ca-app-pub-3940256099942544/4411468910',
    rewarded: env.VITE_ADMOB_IOS_REWARDED || 'ca-app-pub-3940256099942544/1712485313',
  },
} as const;

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedOperationError';
  constructor() {
    super('Unsupported platform');
  }
}

function unitFor(kind: 'banner' | 'interstitial' | 'rewarded'): string {
  const p = getPlatform();
  if (p === 'android') return UNITS.android[kind];
  if (p === 'ios') return UNITS.ios[kind];
  throw new UnsupportedPlatformError();
}

function unitOrFail<T>(
  kind: 'banner' | 'interstitial' | 'rewarded',
  callbacks: LoadCallbacks<T>,
): string | undefined {
  try {
    return unitFor(kind);
  } catch (e) {
    queueMicrotask(() => callbacks.onFailed({ message: e instanceof Error ? e.message : String(e) }));
    return undefined;
  }
}

export const AdHelper = {
  get bannerAdUnitId(): string {
    return unitFor('banner');
  },
  get interstitialAdUnitId(): string {
    return unitFor('interstitial');
  },
  get rewardedAdUnitId(): string {
    return unitFor('rewarded');
  },

  /** Requests an interstitial; on a platform without ads this is a failed load, not a crash. */
  loadInterstitial(client: AdClient, callbacks: LoadCallbacks<FullScreenAd>): void {
    const id = unitOrFail('interstitial', callbacks);
    if (id !== undefined) client.loadInterstitial(id, callbacks);
  },

  loadRewarded(client: AdClient, callbacks: LoadCallbacks<FullScreenAd>): void {
    const id = unitOrFail('rewarded', callbacks);
    if (id !== undefined) client.loadRewarded(id, callbacks);
  },

  /** The banner, or undefined on a platform without ads (the failure then reaches `onFailed`). */
  loadBanner(
    client: AdClient,
    size: { width: number; height: number },
    callbacks: LoadCallbacks<BannerAd>,
  ): BannerAd | undefined {
    const id = unitOrFail('banner', callbacks);
    return id === undefined ? undefined : client.loadBanner(id, size, callbacks);
  },
};
