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

export type FullScreenKind = 'interstitial' | 'rewarded';
export type AdKind = FullScreenKind | 'banner';

export interface FullScreenAd {
  readonly kind: FullScreenKind;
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

export interface BannerSize {
  width: number;
  height: number;
}

export interface AdClient {
  initialize(): Promise<void>;
  loadFullScreen(kind: FullScreenKind, adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void;
  /** The banner exists at once (so it can be released before it loads); the callbacks tell how loading went. */
  loadBanner(adUnitId: string, size: BannerSize, callbacks: LoadCallbacks<BannerAd>): BannerAd;
}

/**
 * A banner handed out before it has loaded, so that a screen can release it at any moment; whatever it holds is
 * let go once, on the first `dispose`.
 */
export abstract class BannerHandle implements BannerAd {
  private released = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  get isReleased(): boolean {
    return this.released;
  }

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.release();
  }

  protected abstract release(): void;
  abstract toString(): string;
}

export function errorOf(e: unknown): AdError {
  if (e && typeof e === 'object' && 'message' in e) {
    const { message, code } = e as { message: unknown; code?: unknown };
    return typeof code === 'number' ? { message: String(message), code } : { message: String(message) };
  }
  return { message: String(e) };
}
