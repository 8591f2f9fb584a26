import { useEffect, useLayoutEffect, useState } from 'react';
import type { BannerAd } from '../../platform/ads.ts';
import { services } from '../../platform/services.ts';
import { afterFirstFrame } from '../../lib/after_first_frame.ts';
import { BANNER_HEIGHT, BannerPlacement } from './banner.ts';
import { InterstitialPlacement } from './interstitial.ts';
import { RewardedPlacement } from './rewarded.ts';

interface Placement {
  /** Starts a showing of the screen, requesting what it shows first. */
  open(): void;
  /** Ends it: held ads are released, and those that load later too. */
  dispose(): void;
}

/**
 * One placement for the screen's life, opened while the screen is shown. A layout effect: Suspense runs only
 * layout cleanups when it hides a tab's screen, and the screen's ads must go with it.
 */
function usePlacement<P extends Placement>(make: () => P): P {
  const [placement] = useState(make);
  useLayoutEffect(() => {
    placement.open();
    return () => placement.dispose();
  }, [placement]);
  return placement;
}

export type Interstitial = Pick<InterstitialPlacement, 'loadInterstitialAd' | 'checkInterstitial'>;

/** The spinner's interstitial: one request when the screen is shown, more when the screen asks. */
export function useInterstitial(): Interstitial {
  return usePlacement(() => new InterstitialPlacement(services.ads));
}

export type Rewarded = Pick<RewardedPlacement, 'winnerDrawn' | 'lastFingerLifted'>;

/** The finger chooser's rewarded ad: requested once per visit, at most one shown. */
export function useRewarded(): Rewarded {
  return usePlacement(() => new RewardedPlacement(services.ads));
}

/**
 * The random number screen's banner: requested once the screen's first frame is shown, as wide as the display
 * in whole points; undefined until it has loaded, and released when the screen goes.
 */
export function useBanner(): BannerAd | undefined {
  const [loaded, setLoaded] = useState<BannerAd>();
  useEffect(() => {
    const placement = new BannerPlacement(services.ads, setLoaded);
    const cancel = afterFirstFrame(() =>
      placement.loadBanner({ width: Math.trunc(window.innerWidth), height: BANNER_HEIGHT }),
    );
    return () => {
      cancel();
      placement.dispose();
      setLoaded(undefined);
    };
  }, []);
  return loaded;
}
