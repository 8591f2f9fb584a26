import type { AdClient, AdError, BannerAd, FullScreenAd, LoadCallbacks } from './ads.ts';
import type { ConsentGate } from './consent.ts';

export const NO_CONSENT_ERROR: AdError = {
  message: 'Ads may not be requested without the consent of the user',
};

/**
 * An ad client that asks for consent first: every request waits until the consent flow has answered and then
 * goes to the client below, or reports a failed load when the answer does not allow ads.
 */
export class ConsentGatedAdClient implements AdClient {
  private run: { started: Promise<void>; consented: Promise<boolean> } | undefined;

  constructor(
    private readonly inner: AdClient,
    private readonly gate: ConsentGate,
  ) {}

  initialize(): Promise<void> {
    return this.startOnce().started;
  }

  loadInterstitial(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.whenAllowed(callbacks, () => this.inner.loadInterstitial(adUnitId, callbacks));
  }

  loadRewarded(adUnitId: string, callbacks: LoadCallbacks<FullScreenAd>): void {
    this.whenAllowed(callbacks, () => this.inner.loadRewarded(adUnitId, callbacks));
  }

  loadBanner(
    adUnitId: string,
    size: { width: number; height: number },
    callbacks: LoadCallbacks<BannerAd>,
  ): BannerAd {
    const banner = new GatedBanner(size.width, size.height);
    this.whenAllowed(
      {
        onLoaded: () => undefined,
        onFailed: (e) => {
          if (!banner.released) callbacks.onFailed(e);
        },
      },
      () => {
        if (banner.released) return;
        banner.inner = this.inner.loadBanner(adUnitId, size, {
          onLoaded: () => {
            if (!banner.released) callbacks.onLoaded(banner);
          },
          onFailed: (e) => {
            if (!banner.released) callbacks.onFailed(e);
          },
        });
      },
    );
    return banner;
  }

  private startOnce(): { started: Promise<void>; consented: Promise<boolean> } {
    if (!this.run) {
      const started = this.inner.initialize();
      // The plugin answers the consent calls only once the ads SDK has been started.
      this.run = { started, consented: started.catch(() => undefined).then(() => this.gate.gather()) };
    }
    return this.run;
  }

  private whenAllowed<T>(callbacks: LoadCallbacks<T>, load: () => void): void {
    void this.startOnce().consented.then(() => {
      if (this.gate.canRequestAds) load();
      else callbacks.onFailed(NO_CONSENT_ERROR);
    });
  }
}

/** Stands for the banner from the moment it is asked for, so that it can be released before consent is known. */
class GatedBanner implements BannerAd {
  inner: BannerAd | undefined;
  released = false;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  dispose(): void {
    if (this.released) return;
    this.released = true;
    this.inner?.dispose();
  }

  toString(): string {
    return this.inner ? this.inner.toString() : 'BannerAd(waiting for consent)';
  }
}
