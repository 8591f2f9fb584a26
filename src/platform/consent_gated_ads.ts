import type {
  AdClient,
  AdError,
  BannerAd,
  BannerSize,
  FullScreenAd,
  FullScreenKind,
  LoadCallbacks,
} from './ads.ts';
import { BannerHandle, errorOf } from './ads.ts';
import type { ConsentGate } from './consent.ts';
import { onFirstNeed } from '../lib/later.ts';
import type { Later } from '../lib/later.ts';

export const NO_CONSENT_ERROR: AdError = {
  message: 'Ads may not be requested without the consent of the user',
};

interface Run {
  client: Promise<AdClient>;
  started: Promise<void>;
  consented: Promise<boolean>;
}

/**
 * An ad client that asks for consent first: every request waits until the consent flow has answered and then
 * goes to the client below, or reports a failed load when the answer does not allow ads.
 */
export class ConsentGatedAdClient implements AdClient {
  private run: Run | undefined;
  private readonly inner: () => Promise<AdClient>;

  /** `inner` may still be loading, or be loaded at the first request; requests wait for it as for consent. */
  constructor(
    inner: Later<AdClient>,
    private readonly gate: ConsentGate,
  ) {
    this.inner = onFirstNeed(inner);
  }

  initialize(): Promise<void> {
    return this.startOnce().started;
  }

  loadFullScreen(kind: FullScreenKind, adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.whenAllowed(callbacks, (inner) => inner.loadFullScreen(kind, adUnitId, callbacks));
  }

  loadBanner(adUnitId: string, size: BannerSize, callbacks: LoadCallbacks<BannerAd>): BannerAd {
    const banner = new GatedBanner(size.width, size.height);
    const unlessReleased: LoadCallbacks<BannerAd> = {
      onLoaded: () => {
        if (!banner.isReleased) callbacks.onLoaded(banner);
      },
      onFailed: (e) => {
        if (!banner.isReleased) callbacks.onFailed(e);
      },
    };
    this.whenAllowed(unlessReleased, (inner) => {
      if (!banner.isReleased) banner.inner = inner.loadBanner(adUnitId, size, unlessReleased);
    });
    return banner;
  }

  private startOnce(): Run {
    if (!this.run) {
      const client = this.inner();
      const started = client.then((c) => c.initialize());
      // The plugin answers the consent calls only once the ads SDK has been started.
      const consented = started.catch(() => undefined).then(() => this.gate.gather());
      this.run = { client, started, consented };
    }
    return this.run;
  }

  private whenAllowed<T>(callbacks: LoadCallbacks<T>, load: (inner: AdClient) => void): void {
    const { client, consented } = this.startOnce();
    Promise.all([client, consented]).then(
      ([inner]) => {
        if (this.gate.canRequestAds) load(inner);
        else callbacks.onFailed(NO_CONSENT_ERROR);
      },
      (e: unknown) => callbacks.onFailed(errorOf(e)),
    );
  }
}

/** Stands for the banner from the moment it is asked for, so that it can be released before consent is known. */
class GatedBanner extends BannerHandle {
  inner: BannerAd | undefined;

  protected release(): void {
    this.inner?.dispose();
  }

  toString(): string {
    return this.inner ? this.inner.toString() : 'BannerAd(waiting for consent)';
  }
}
