import type {
  AdClient,
  AdKind,
  BannerAd,
  BannerSize,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
  LoadCallbacks,
} from './ads.ts';
import { BannerHandle } from './ads.ts';
import type { FakeAdScript } from '../lib/test_hooks.ts';

export interface FakeAdOptions {
  /** Sends dismissed 50 ms after an ad has been shown, as a user closing it would. */
  autoDismiss?: boolean;
  /** Told of every show, dismiss and release, besides `events`. */
  onEvent?: (event: string) => void;
}

const NO_FILL = { message: 'No fill', code: 3 };
let nextFakeNumber = 1;

/**
 * For tests only: loads succeed or fail as scripted; `show` delivers showed and impression at once, and
 * `dismissAll` (or `autoDismiss`) sends dismissed.
 */
export class FakeAdClient implements AdClient {
  readonly requests: Array<{ kind: AdKind; adUnitId: string }> = [];
  readonly events: string[] = [];
  readonly live: FakeFullScreenAd[] = [];
  initialized = false;

  constructor(
    public script: FakeAdScript = {},
    readonly options: FakeAdOptions = {},
  ) {}

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }

  loadFullScreen(kind: FullScreenKind, adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.requests.push({ kind, adUnitId });
    const outcome = this.script[kind] ?? 'fail';
    queueMicrotask(() => {
      if (outcome === 'fail') return callbacks.onFailed(NO_FILL);
      const ad = new FakeFullScreenAd(kind, this);
      this.live.push(ad);
      callbacks.onLoaded(ad);
    });
  }

  loadBanner(adUnitId: string, size: BannerSize, callbacks: LoadCallbacks<BannerAd>): BannerAd {
    this.requests.push({ kind: 'banner', adUnitId });
    const banner = new FakeBanner(size.width, size.height, this);
    const outcome = this.script.banner ?? 'fail';
    queueMicrotask(() => {
      if (banner.isReleased) return;
      if (outcome === 'load') callbacks.onLoaded(banner);
      else callbacks.onFailed(NO_FILL);
    });
    return banner;
  }

  record(event: string): void {
    this.events.push(event);
    this.options.onEvent?.(event);
  }

  dismissAll(): void {
    for (const ad of [...this.live]) if (ad.onScreen) ad.dismiss();
  }
}

export class FakeFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks = {};
  released = false;
  onScreen = false;
  throwOnShow: Error | undefined;
  private readonly id = nextFakeNumber++;

  constructor(
    readonly kind: FullScreenKind,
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
    if (this.client.options.autoDismiss) setTimeout(() => this.dismiss(), 50);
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

class FakeBanner extends BannerHandle {
  private readonly id = nextFakeNumber++;

  constructor(
    width: number,
    height: number,
    private readonly client: FakeAdClient,
  ) {
    super(width, height);
  }

  protected release(): void {
    this.client.record('release banner');
  }

  toString(): string {
    return `FakeBannerAd#${this.id}`;
  }
}
