import type { AdClient, BannerAd, BannerSize, FullScreenAd, FullScreenKind, LoadCallbacks } from './ads.ts';
import { BannerHandle, errorOf } from './ads.ts';

/**
 * The ad client while its code may still be on its way: each call is passed on, in call order, once `client`
 * has come. A client that could not be fetched fails the calls made meanwhile; the next call fetches it again.
 */
export class LaterAdClient implements AdClient {
  constructor(private readonly client: () => Promise<AdClient>) {}

  initialize(): Promise<void> {
    return this.client().then((c) => c.initialize());
  }

  loadFullScreen(kind: FullScreenKind, adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.client().then(
      (c) => c.loadFullScreen(kind, adUnitId, callbacks),
      (e: unknown) => callbacks.onFailed(errorOf(e)),
    );
  }

  loadBanner(adUnitId: string, size: BannerSize, callbacks: LoadCallbacks<BannerAd>): BannerAd {
    const banner = new LaterBanner(size.width, size.height);
    const unlessReleased: LoadCallbacks<BannerAd> = {
      onLoaded: () => {
        if (!banner.isReleased) callbacks.onLoaded(banner);
      },
      onFailed: (e) => {
        if (!banner.isReleased) callbacks.onFailed(e);
      },
    };
    this.client().then(
      (c) => {
        if (!banner.isReleased) banner.inner = c.loadBanner(adUnitId, size, unlessReleased);
      },
      (e: unknown) => unlessReleased.onFailed(errorOf(e)),
    );
    return banner;
  }
}

/** Stands for the banner from the moment it is asked for, so that it can be released before the client has come. */
class LaterBanner extends BannerHandle {
  inner: BannerAd | undefined;

  protected release(): void {
    this.inner?.dispose();
  }

  toString(): string {
    return this.inner ? this.inner.toString() : 'BannerAd(waiting for the ad code)';
  }
}
