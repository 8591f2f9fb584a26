import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdClient,
  AdError,
  BannerAd,
  BannerSize,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
  LoadCallbacks,
} from './ads.ts';
import { BannerHandle, errorOf } from './ads.ts';
import { getPlatform } from './device.ts';
import { log } from '../lib/log.ts';

const NOT_IN_A_BROWSER: AdError = { message: 'Ads are not available in a browser' };

let nextAdNumber = 1;

/**
 * Over @capacitor-community/admob. The plugin holds one interstitial and one rewarded ad at a time, so each
 * loaded ad object forwards the plugin's full-screen events only while it is the one on screen.
 */
export class CapacitorAdClient implements AdClient {
  private showing: CapacitorFullScreenAd | undefined;
  private listening = false;

  initialize(): Promise<void> {
    if (getPlatform() === 'web') return Promise.resolve();
    return AdMob.initialize();
  }

  loadFullScreen(kind: FullScreenKind, adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    if (getPlatform() === 'web') {
      queueMicrotask(() => callbacks.onFailed(NOT_IN_A_BROWSER));
      return;
    }
    this.listen();
    const prepared =
      kind === 'interstitial'
        ? AdMob.prepareInterstitial({ adId: adUnitId })
        : AdMob.prepareRewardVideoAd({ adId: adUnitId });
    prepared.then(
      () => callbacks.onLoaded(new CapacitorFullScreenAd(kind, adUnitId, this)),
      (e: unknown) => callbacks.onFailed(errorOf(e)),
    );
  }

  loadBanner(adUnitId: string, size: BannerSize, callbacks: LoadCallbacks<BannerAd>): BannerAd {
    const banner = new CapacitorBanner(size.width, size.height);
    if (getPlatform() === 'web') {
      queueMicrotask(() => callbacks.onFailed(NOT_IN_A_BROWSER));
      return banner;
    }
    const loaded = AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      if (!banner.isReleased) callbacks.onLoaded(banner);
    });
    const failed = AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e: unknown) => {
      if (!banner.isReleased) callbacks.onFailed(errorOf(e));
    });
    banner.handles.push(loaded, failed);
    AdMob.showBanner({ adId: adUnitId, position: BannerAdPosition.TOP_CENTER, margin: 0 }).catch(
      (e: unknown) => callbacks.onFailed(errorOf(e)),
    );
    return banner;
  }

  /** Called by an ad when it starts showing. */
  present(ad: CapacitorFullScreenAd): void {
    this.showing = ad;
    const shown = ad.kind === 'interstitial' ? AdMob.showInterstitial() : AdMob.showRewardVideoAd();
    shown.catch((e: unknown) => this.route('failed', errorOf(e)));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const on = (event: string, what: FullScreenEvent) =>
      void AdMob.addListener(event as never, (info: unknown) => this.route(what, errorOf(info), info));
    on(InterstitialAdPluginEvents.Showed, 'showed');
    on(InterstitialAdPluginEvents.Dismissed, 'dismissed');
    on(InterstitialAdPluginEvents.FailedToShow, 'failed');
    on('interstitialAdImpression', 'impression');
    on(RewardAdPluginEvents.Showed, 'showed');
    on(RewardAdPluginEvents.Dismissed, 'dismissed');
    on(RewardAdPluginEvents.FailedToShow, 'failed');
    on(RewardAdPluginEvents.Rewarded, 'reward');
    on('onRewardedVideoAdImpression', 'impression');
  }

  private route(what: FullScreenEvent, error: AdError, info?: unknown): void {
    const ad = this.showing;
    if (!ad) return;
    if (what === 'dismissed' || what === 'failed') this.showing = undefined;
    ad.deliver(what, error, info);
  }
}

type FullScreenEvent = 'showed' | 'impression' | 'dismissed' | 'failed' | 'reward';

class CapacitorFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks = {};
  private onReward: ((reward: { type: string; amount: number }) => void) | undefined;
  private released = false;
  private readonly id = nextAdNumber++;

  constructor(
    readonly kind: FullScreenKind,
    private readonly adUnitId: string,
    private readonly client: CapacitorAdClient,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: (reward: { type: string; amount: number }) => void): void {
    if (this.released) throw new Error(`${this.toString()} was already released`);
    this.onReward = onReward;
    this.client.present(this);
  }

  deliver(what: FullScreenEvent, error: AdError, info: unknown): void {
    if (this.released) return;
    if (what === 'showed') this.callbacks.onShowed?.();
    else if (what === 'impression') this.callbacks.onImpression?.();
    else if (what === 'dismissed') this.callbacks.onDismissed?.();
    else if (what === 'failed') this.callbacks.onFailedToShow?.(error);
    else {
      const r = (info ?? {}) as { type?: unknown; amount?: unknown };
      this.onReward?.({ type: typeof r.type === 'string' ? r.type : '', amount: Number(r.amount ?? 0) });
    }
  }

  dispose(): void {
    this.released = true;
  }

  toString(): string {
    return `${this.kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd'}#${this.id}(${this.adUnitId})`;
  }
}

class CapacitorBanner extends BannerHandle {
  readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly id = nextAdNumber++;

  protected release(): void {
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    if (getPlatform() !== 'web') AdMob.removeBanner().catch((e: unknown) => log('removeBanner: ', e));
  }

  toString(): string {
    return `BannerAd#${this.id}`;
  }
}
