import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { getPlatform } from './device.ts';
import { log } from '../lib/log.ts';
import type { FakeAdScript } from '../lib/test_hooks.ts';
import { testHooks } from '../lib/test_hooks.ts';

export interface AdError {
  message: string;
  code?: number;
}

export interface FullScreenCallbacks {
  onShowed?: () => void;
  onImpression?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: AdError) => void;
}

export type AdKind = 'interstitial' | 'rewarded' | 'banner';

export interface FullScreenAd {
  readonly kind: 'interstitial' | 'rewarded';
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Starts showing; throws at once when the ad cannot be shown (released, or another ad is on screen). */
  show(onReward?: (reward: { type: string; amount: number }) => void): void;
  dispose(): void;
  toString(): string;
}

export interface BannerAd {
  readonly width: number;
  readonly height: number;
  dispose(): void;
  toString(): string;
}

export interface LoadCallbacks<T> {
  onLoaded: (ad: T) => void;
  onFailed: (error: AdError) => void;
}

export interface AdClient {
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  loadRewarded(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** The banner exists at once (so it can be released before it loads); the callbacks tell how loading went. */
  loadBanner(
    adUnitId: string,
    size: { width: number; height: number },
    callbacks: LoadCallbacks<BannerAd>,
  ): BannerAd;
}

function errorOf(e: unknown): AdError {
  if (e && typeof e === 'object' && 'message' in e) {
    const { message, code } = e as { message: unknown; code?: unknown };
    return typeof code === 'number' ? { message: String(message), code } : { message: String(message) };
  }
  return { message: String(e) };
}

let nextAdNumber = 1;

/**
 * Over @capacitor-community/admob. The plugin holds one interstitial and one rewarded ad at a time, so each
 * loaded ad object forwards the plugin's full-screen events only while it is the one on screen.
 */
export class CapacitorAdClient implements AdClient {
  private showing: CapacitorFullScreenAd | undefined;
  private listeners: Promise<PluginListenerHandle>[] = [];
  private listening = false;

  initialize(): Promise<void> {
    if (getPlatform() === 'web') return Promise.resolve();
    return AdMob.initialize();
  }

  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('interstitial', adUnitId, callbacks);
  }

  loadRewarded(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('rewarded', adUnitId, callbacks);
  }

  loadBanner(
    adUnitId: string,
    size: { width: number; height: number },
    callbacks: LoadCallbacks<BannerAd>,
  ): BannerAd {
    const banner = new CapacitorBanner(size.width, size.height);
    if (getPlatform() === 'web') {
      queueMicrotask(() => callbacks.onFailed({ message: 'Ads are not available in a browser' }));
      return banner;
    }
    const loaded = AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
      if (!banner.released) callbacks.onLoaded(banner);
    });
    const failed = AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e: unknown) => {
      if (!banner.released) callbacks.onFailed(errorOf(e));
    });
    banner.handles.push(loaded, failed);
    AdMob.showBanner({ adId: adUnitId, position: BannerAdPosition.TOP_CENTER, margin: 0 }).catch(
      (e: unknown) => callbacks.onFailed(errorOf(e)),
    );
    return banner;
  }

  private loadFullScreen(
    kind: 'interstitial' | 'rewarded',
    adUnitId: string,
    callbacks: LoadCallbacks<FullScreenAd>,
  ): void {
    if (getPlatform() === 'web') {
      queueMicrotask(() => callbacks.onFailed({ message: 'Ads are not available in a browser' }));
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

  /** Called by an ad when it starts showing. */
  present(ad: CapacitorFullScreenAd): void {
    this.showing = ad;
    const shown = ad.kind === 'interstitial' ? AdMob.showInterstitial() : AdMob.showRewardVideoAd();
    shown.catch((e: unknown) => this.route('failed', errorOf(e)));
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const on = (event: string, what: 'showed' | 'impression' | 'dismissed' | 'failed' | 'reward') =>
      this.listeners.push(
        AdMob.addListener(event as never, (info: unknown) => this.route(what, errorOf(info), info)),
      );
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

  private route(
    what: 'showed' | 'impression' | 'dismissed' | 'failed' | 'reward',
    error: AdError,
    info?: unknown,
  ): void {
    const ad = this.showing;
    if (!ad) return;
    if (what === 'dismissed' || what === 'failed') this.showing = undefined;
    ad.deliver(what, error, info);
  }
}

class CapacitorFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks = {};
  private onReward: ((reward: { type: string; amount: number }) => void) | undefined;
  private released = false;
  private readonly id = nextAdNumber++;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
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

  deliver(what: string, error: AdError, info: unknown): void {
    if (this.released) return;
    if (what === 'showed') this.callbacks.onShowed?.();
    else if (what === 'impression') this.callbacks.onImpression?.();
    else if (what === 'dismissed') this.callbacks.onDismissed?.();
    else if (what === 'failed') this.callbacks.onFailedToShow?.(error);
    else if (what === 'reward') {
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

class CapacitorBanner implements BannerAd {
  released = false;
  readonly handles: Promise<PluginListenerHandle>[] = [];
  private readonly id = nextAdNumber++;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const h of this.handles) void h.then((x) => x.remove()).catch(() => undefined);
    if (getPlatform() !== 'web') AdMob.removeBanner().catch((e: unknown) => log('removeBanner: ', e));
  }

  toString(): string {
    return `BannerAd#${this.id}`;
  }
}

/**
 * Fake for tests: loads succeed or fail as scripted; `show` delivers showed and impression at once, and
 * `dismissAll` (or `autoDismiss`) sends dismissed.
 */
export class FakeAdClient implements AdClient {
  readonly requests: Array<{ kind: AdKind; adUnitId: string }> = [];
  readonly events: string[] = [];
  readonly live: FakeFullScreenAd[] = [];
  initialized = false;

  constructor(
    public script: FakeAdScript = {},
    public autoDismiss = false,
  ) {}

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('interstitial', adUnitId, callbacks);
  }

  loadRewarded(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.loadFullScreen('rewarded', adUnitId, callbacks);
  }

  loadBanner(
    adUnitId: string,
    size: { width: number; height: number },
    callbacks: LoadCallbacks<BannerAd>,
  ): BannerAd {
    this.requests.push({ kind: 'banner', adUnitId });
    const banner = new FakeBanner(size.width, size.height, this);
    const outcome = this.script.banner ?? 'fail';
    queueMicrotask(() => {
      if (banner.released) return;
      if (outcome === 'load') callbacks.onLoaded(banner);
      else callbacks.onFailed({ message: 'No fill', code: 3 });
    });
    return banner;
  }

  record(event: string): void {
    this.events.push(event);
    testHooks?.adEvents?.push(event);
  }

  dismissAll(): void {
    for (const ad of [...this.live]) if (ad.onScreen) ad.dismiss();
  }

  private loadFullScreen(
    kind: 'interstitial' | 'rewarded',
    adUnitId: string,
    callbacks: LoadCallbacks<FullScreenAd>,
  ): void {
    this.requests.push({ kind, adUnitId });
    const outcome = this.script[kind] ?? 'fail';
    queueMicrotask(() => {
      if (outcome === 'load') {
        const ad = new FakeFullScreenAd(kind, this);
        this.live.push(ad);
        callbacks.onLoaded(ad);
      } else {
        callbacks.onFailed({ message: 'No fill', code: 3 });
      }
    });
  }
}

export class FakeFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks = {};
  released = false;
  onScreen = false;
  throwOnShow: Error | undefined;
  private readonly id = nextAdNumber++;

  constructor(
    readonly kind: 'interstitial' | 'rewarded',
    private readonly client: FakeAdClient,
  ) {}

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (this.throwOnShow) throw this.throwOnShow;
    if (this.released) throw new Error(`${this.toString()} was already released`);
    this.onScreen = true;
    this.client.record(`show ${this.kind}`);
    this.callbacks.onShowed?.();
    this.callbacks.onImpression?.();
    if (this.client.autoDismiss) setTimeout(() => this.dismiss(), 50);
  }

  dismiss(): void {
    this.onScreen = false;
    this.client.record(`dismiss ${this.kind}`);
    this.callbacks.onDismissed?.();
  }

  failToShow(message = 'Ad failed to show'): void {
    this.onScreen = false;
    this.callbacks.onFailedToShow?.({ message });
  }

  dispose(): void {
    if (!this.released) this.client.record(`release ${this.kind}`);
    this.released = true;
  }

  toString(): string {
    return `Fake${this.kind === 'interstitial' ? 'InterstitialAd' : 'RewardedAd'}#${this.id}`;
  }
}

class FakeBanner implements BannerAd {
  released = false;
  private readonly id = nextAdNumber++;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly client: FakeAdClient,
  ) {}

  dispose(): void {
    if (!this.released) this.client.record('release banner');
    this.released = true;
  }

  toString(): string {
    return `FakeBannerAd#${this.id}`;
  }
}
