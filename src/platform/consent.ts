import type { PlatformName } from './device.ts';
import { getPlatform } from './device.ts';
import { onFirstNeed } from '../lib/later.ts';
import type { Later } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import type { Readable } from '../lib/observable.ts';
import { Observable } from '../lib/observable.ts';

export type ConsentStatus = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

export interface ConsentInfo {
  status: ConsentStatus;
  formAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequired: boolean;
}

/** The ad service's consent tools (Google's User Messaging Platform, through the AdMob plugin). */
export interface ConsentSource {
  requestInfo(): Promise<ConsentInfo>;
  /** Shows the consent form if the user still has to answer it; resolves with the updated info. */
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  trackingStatus(): Promise<TrackingStatus>;
  requestTracking(): Promise<void>;
}

/** The way back to the consent choices, where the ad service requires the app to offer one. */
export interface PrivacyOptions {
  /** Whether the ad service requires the app to offer a way back to the consent choices. */
  readonly privacyOptionsRequired: Readable<boolean>;
  /** Lets the user review their choice; the new answer applies to later ad requests. */
  showPrivacyOptions(): Promise<void>;
}

/**
 * Runs the consent flow once per start and tells the ad client whether it may request ads. Until the flow has
 * answered, no ad is requested; when it fails, none is requested during this run.
 */
export class ConsentGate implements PrivacyOptions {
  private decision: Promise<boolean> | undefined;
  private allowed = false;
  private readonly privacyRequired = new Observable(false);
  private trackingAsked = false;

  /** Whether the ad service requires the app to offer a way back to the consent choices. */
  readonly privacyOptionsRequired: Readable<boolean> = this.privacyRequired;

  private readonly source: () => Promise<ConsentSource>;

  /** `source` may still be loading, or be loaded when the flow starts; the flow waits for it. */
  constructor(
    source: Later<ConsentSource>,
    private readonly platform: () => PlatformName = getPlatform,
  ) {
    this.source = onFirstNeed(source);
  }

  /** Starts the flow (once) and resolves with whether ads may be requested. */
  gather(): Promise<boolean> {
    this.decision ??= this.run().catch((e: unknown) => {
      log('Consent: ', e);
      return false;
    });
    return this.decision;
  }

  /** The latest answer; false until the flow has answered. */
  get canRequestAds(): boolean {
    return this.allowed;
  }

  /** Lets the user review their choice; the new answer applies to later ad requests. */
  async showPrivacyOptions(): Promise<void> {
    try {
      const source = await this.source();
      await source.showPrivacyOptionsForm();
      this.apply(await source.requestInfo());
    } catch (e) {
      log('Privacy options: ', e);
    }
  }

  private async run(): Promise<boolean> {
    const source = await this.source();
    let info: ConsentInfo;
    try {
      info = await source.requestInfo();
    } catch (e) {
      log('Consent information could not be read: ', e);
      return false;
    }
    if (info.status === 'REQUIRED' && info.formAvailable) {
      try {
        info = await source.showConsentForm();
      } catch (e) {
        log('Consent form: ', e);
      }
    }
    this.apply(info);
    if (info.canRequestAds && this.platform() === 'ios') await this.askTrackingOnce(source);
    return this.allowed;
  }

  // Where the consent message carries its own tracking explainer it has asked already and the status is set.
  private async askTrackingOnce(source: ConsentSource): Promise<void> {
    if (this.trackingAsked) return;
    this.trackingAsked = true;
    try {
      if ((await source.trackingStatus()) === 'notDetermined') await source.requestTracking();
    } catch (e) {
      log('Tracking authorization: ', e);
    }
  }

  private apply(info: ConsentInfo): void {
    this.allowed = info.canRequestAds;
    this.privacyRequired.set(info.privacyOptionsRequired);
  }
}
