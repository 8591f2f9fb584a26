import type { AdClient, FullScreenAd } from '../../platform/ads.ts';
import { services } from '../../platform/services.ts';
import { log } from '../../lib/log.ts';
import { isSecondOfEveryThree, requestFullScreen, watchFullScreen } from './placement.ts';
import { usePlacement } from './use_placement.ts';

/**
 * The finger chooser's rule, counted by ad checks: a check is made each time the last finger leaves the screen
 * while an ad is pending, and the check made when `adCheckCount` is 1, 4, 7… shows the ad.
 */
export function isRewardedDueAtCheck(adCheckCount: number): boolean {
  return isSecondOfEveryThree(adCheckCount);
}

/**
 * The finger chooser's rewarded ad for one visit of its tab (from `open` to `dispose`): requested once, shown at
 * most once. `adPending` is set when the ad loads and whenever a winner is drawn, and cleared by the check that
 * falls due.
 */
export class RewardedPlacement {
  private rewardAd: FullScreenAd | undefined;
  private adShown = false;
  private _adPending = false;
  private _adCheckCount = 0;
  private disposed = true;
  /** Counts the visits, so that an ad asked for by an earlier one finds itself stale. */
  private visit = 0;

  constructor(private readonly client: AdClient) {}

  /** Starts a visit: fresh counts and one rewarded ad request. */
  open(): void {
    this.dispose();
    this.rewardAd = undefined;
    this.adShown = false;
    this._adPending = false;
    this._adCheckCount = 0;
    this.disposed = false;
    this.visit++;
    this.loadRewardedAd();
  }

  get adPending(): boolean {
    return this._adPending;
  }
  get adCheckCount(): number {
    return this._adCheckCount;
  }

  private loadRewardedAd(): void {
    const visit = this.visit;
    requestFullScreen(this.client, 'rewarded', {
      onLoaded: (ad) => {
        if (this.disposed || visit !== this.visit || this.rewardAd) {
          ad.dispose();
          return;
        }
        this._adPending = true;
        this.rewardAd = ad;
        watchFullScreen(ad, (gone) => this.release(gone));
      },
      onFailed: (error) => log('Failed to load a rewarded ad: ', error.message),
    });
  }

  winnerDrawn(): void {
    if (!this.disposed) this._adPending = true;
  }

  /** Every finger has been lifted (not taken away by the platform): the ad check, when an ad is pending. */
  lastFingerLifted(): void {
    if (this.disposed || !this._adPending) return;
    if (isRewardedDueAtCheck(this._adCheckCount)) {
      const ad = this.adShown ? undefined : this.rewardAd;
      if (ad) {
        try {
          // the players get nothing for watching
          ad.show(() => undefined);
        } catch (e) {
          log('show Ads false: ', e);
          return;
        }
        this.adShown = true;
      }
      this._adPending = false;
    }
    this._adCheckCount++;
  }

  /** Ends the visit: the ad is released, and one that loads later is released at once. */
  dispose(): void {
    this.disposed = true;
    this.rewardAd?.dispose();
    this.rewardAd = undefined;
  }

  private release(ad: FullScreenAd): void {
    ad.dispose();
    if (this.rewardAd === ad) this.rewardAd = undefined;
    this.adShown = true;
  }
}

export type Rewarded = Pick<RewardedPlacement, 'winnerDrawn' | 'lastFingerLifted'>;

/** The finger chooser's rewarded ad: requested once per visit, at most one shown. */
export function useRewarded(): Rewarded {
  return usePlacement(() => new RewardedPlacement(services.ads));
}
