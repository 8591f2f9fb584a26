import type { AdClient, AdError, FullScreenAd } from '../../platform/ads.ts';
import { log } from '../../lib/log.ts';
import { AdHelper } from '../../service/ad_helper.ts';

/** The second, fifth, eighth… option drawn earns an ad; how many spins there were plays no part. */
export function isInterstitialDue(selectedIndex: number): boolean {
  return selectedIndex % 3 === 1;
}

function describe(error: AdError): string {
  return error.code === undefined ? error.message : `${error.message} (code ${error.code})`;
}

/**
 * Holds the latest interstitial that loaded and shows it when a result earns one. A full-screen ad is shown
 * once at most: it leaves the holder when asked to show and is released once it is dismissed or fails.
 */
export class InterstitialController {
  private loadedInterstitial: FullScreenAd | undefined;
  private disposed = false;

  constructor(private readonly client: AdClient) {}

  get hasAd(): boolean {
    return this.loadedInterstitial !== undefined;
  }

  loadInterstitialAd(): void {
    if (this.disposed) return;
    AdHelper.loadInterstitial(this.client, {
      onLoaded: (ad) => {
        if (this.disposed) {
          ad.dispose();
          return;
        }
        ad.setCallbacks({
          onShowed: () => log(`${ad.toString()} onAdShowedFullScreenContent.`),
          onImpression: () => log(`${ad.toString()} impression occurred.`),
          onDismissed: () => {
            log(`${ad.toString()} onAdDismissedFullScreenContent.`);
            this.release(ad);
          },
          onFailedToShow: (error) => {
            log(`${ad.toString()} onAdFailedToShowFullScreenContent: ${describe(error)}`);
            this.release(ad);
          },
        });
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
    if (!isInterstitialDue(selectedIndex) || !ad) return;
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
