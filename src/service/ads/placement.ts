import type {
  AdClient,
  AdError,
  AdKind,
  BannerAd,
  BannerSize,
  FullScreenAd,
  FullScreenKind,
  LoadCallbacks,
} from '../../platform/ads.ts';
import { log } from '../../lib/log.ts';
import { adUnitFor } from '../ad_helper.ts';

function unitOrFail<T>(kind: AdKind, callbacks: LoadCallbacks<T>): string | undefined {
  try {
    return adUnitFor(kind);
  } catch (e) {
    // on a platform without ads this is a failed load, not a crash
    queueMicrotask(() => callbacks.onFailed({ message: e instanceof Error ? e.message : String(e) }));
    return undefined;
  }
}

export function requestFullScreen(
  client: AdClient,
  kind: FullScreenKind,
  callbacks: LoadCallbacks<FullScreenAd>,
): void {
  const unit = unitOrFail(kind, callbacks);
  if (unit !== undefined) client.loadFullScreen(kind, unit, callbacks);
}

/** The banner, or undefined on a platform without ads (the failure then reaches `onFailed`). */
export function requestBanner(
  client: AdClient,
  size: BannerSize,
  callbacks: LoadCallbacks<BannerAd>,
): BannerAd | undefined {
  const unit = unitOrFail('banner', callbacks);
  return unit === undefined ? undefined : client.loadBanner(unit, size, callbacks);
}

function describe(error: AdError): string {
  return error.code === undefined ? error.message : `${error.message} (code ${error.code})`;
}

/** Logs a full-screen ad's events and hands it to `release` once it has been dismissed or has failed to show. */
export function watchFullScreen(ad: FullScreenAd, release: (ad: FullScreenAd) => void): void {
  ad.setCallbacks({
    onShowed: () => log(`${ad.toString()} onAdShowedFullScreenContent.`),
    onImpression: () => log(`${ad.toString()} impression occurred.`),
    onDismissed: () => {
      log(`${ad.toString()} onAdDismissedFullScreenContent.`);
      release(ad);
    },
    onFailedToShow: (error) => {
      log(`${ad.toString()} onAdFailedToShowFullScreenContent: ${describe(error)}`);
      release(ad);
    },
  });
}

/** True at the second, fifth, eighth… of a count from 0. */
export function isSecondOfEveryThree(n: number): boolean {
  return n % 3 === 1;
}
