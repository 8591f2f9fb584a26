import { useEffect, useState } from 'react';
import type { AdClient, BannerAd, BannerSize } from '../../platform/ads.ts';
import { services } from '../../platform/services.ts';
import { afterFirstFrame } from '../../lib/after_first_frame.ts';
import { log } from '../../lib/log.ts';
import { requestBanner } from './placement.ts';

export const BANNER_HEIGHT = 50;

/**
 * The random number screen's banner for one visit: `onLoaded` hears of it once it has loaded; a failed one is
 * released at once, and `dispose` releases it whether or not it has loaded yet (on a phone a banner still
 * loading would otherwise appear over the next tab).
 */
export class BannerPlacement {
  private banner: BannerAd | undefined;
  private disposed = false;

  constructor(
    private readonly client: AdClient,
    private readonly onLoaded: (banner: BannerAd) => void,
  ) {}

  loadBanner(size: BannerSize): void {
    if (this.disposed) return;
    let failed = false;
    this.banner = requestBanner(this.client, size, {
      onLoaded: (ad) => {
        if (!this.disposed) this.onLoaded(ad);
      },
      onFailed: (error) => {
        log('Failed to load a banner ad: ', error.message);
        failed = true;
        this.banner?.dispose();
      },
    });
    // a client may fail before it has handed the banner out
    if (failed) this.banner?.dispose();
  }

  dispose(): void {
    this.disposed = true;
    this.banner?.dispose();
  }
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
