import type { AdClient, FullScreenAd } from '../../platform/ads.ts';
import { log } from '../../lib/log.ts';
import { isSecondOfEveryThree, requestFullScreen, watchFullScreen } from './placement.ts';

/**
 * The spinner's rule, counted by the drawn option's index: the second, fifth, eighth… option of the list earns
 * an ad; how many spins there were plays no part.
 */
export function isInterstitialDueForIndex(selectedIndex: number): boolean {
  return isSecondOfEveryThree(selectedIndex);
}

/**
 * Holds the latest interstitial that loaded and shows it when a result earns one. A full-screen ad is shown
 * once at most: it leaves the holder when asked to show and is released once it is dismissed or fails.
 * `open` starts a showing of the screen with one request, `dispose` ends it.
 */
export class InterstitialPlacement {
  private loadedInterstitial: FullScreenAd | undefined;
  private disposed = false;
  /** Counts the showings, so that a load that was asked for by an earlier one finds itself stale. */
  private showing = 0;

  constructor(private readonly client: AdClient) {}

  open(): void {
    this.disposed = false;
    this.showing++;
    this.loadInterstitialAd();
  }

  get hasAd(): boolean {
    return this.loadedInterstitial !== undefined;
  }

  loadInterstitialAd(): void {
    if (this.disposed) return;
    const showing = this.showing;
    requestFullScreen(this.client, 'interstitial', {
      onLoaded: (ad) => {
        if (this.disposed || showing !== this.showing) {
          ad.dispose();
          return;
        }
        watchFullScreen(ad, (gone) => this.release(gone));
        const previous = this.loadedInterstitial;
        this.loadedInterstitial = ad;
        // an ad that was replaced before it was ever shown would otherwise be held by the ad service for good
        previous?.dispose();
      },
      onFailed: (error) => log(`Failed to load an interstitial ad: ${error.message}`),
    });
  }

  /** After the result dialog's button: shows the held ad when the drawn index earns one. */
  checkInterstitial(selectedIndex: number): void {
    const ad = this.loadedInterstitial;
    if (!isInterstitialDueForIndex(selectedIndex) || !ad) return;
    this.loadedInterstitial = undefined;
    try {
      ad.show();
    } catch (e) {
      log(e);
      ad.dispose();
    }
  }

  /** Releases an ad that is held but was never shown; an ad on screen releases itself when dismissed. */
  dispose(): void {
    this.disposed = true;
    this.loadedInterstitial?.dispose();
    this.loadedInterstitial = undefined;
  }

  private release(ad: FullScreenAd): void {
    if (this.loadedInterstitial === ad) this.loadedInterstitial = undefined;
    ad.dispose();
  }
}

export type Interstitial = Pick<InterstitialPlacement, 'loadInterstitialAd' | 'checkInterstitial'>;
