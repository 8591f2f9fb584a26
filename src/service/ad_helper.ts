import type { AdKind } from '../platform/ads.ts';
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

/** The unit for `kind` on the running platform (Android first, then iOS); throws elsewhere. */
export function adUnitFor(kind: AdKind): string {
  const p = getPlatform();
  if (p === 'android') return UNITS.android[kind];
  if (p === 'ios') return UNITS.ios[kind];
  throw new UnsupportedPlatformError();
}

export const AdHelper = {
  get bannerAdUnitId(): string {
    return adUnitFor('banner');
  },
  get interstitialAdUnitId(): string {
    return adUnitFor('interstitial');
  },
  get rewardedAdUnitId(): string {
    return adUnitFor('rewarded');
  },
};
