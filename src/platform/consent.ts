import { AdMob } from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { PlatformName } from './device.ts';
import { getPlatform } from './device.ts';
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

/**
 * Runs the consent flow once per start and tells the ad client whether it may request ads. Until the flow has
 * answered, no ad is requested; when it fails, none is requested during this run.
 */
export class ConsentGate {
  private decision: Promise<boolean> | undefined;
  private allowed = false;
  private readonly privacyRequired = new Observable(false);
  private trackingAsked = false;

  /** Whether the ad service requires the app to offer a way back to the consent choices. */
  readonly privacyOptionsRequired: Readable<boolean> = this.privacyRequired;

  /** `source` may still be loading; the flow waits for it. */
  constructor(
    private readonly source: ConsentSource | Promise<ConsentSource>,
    private readonly platform: () => PlatformName = getPlatform,
  ) {}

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
      const source = await this.source;
      await source.showPrivacyOptionsForm();
      this.apply(await source.requestInfo());
    } catch (e) {
      log('Privacy options: ', e);
    }
  }

  private async run(): Promise<boolean> {
    const source = await this.source;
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

function infoOf(raw: Partial<AdmobConsentInfo>, formAvailable: boolean): ConsentInfo {
  const status = String(raw.status ?? 'UNKNOWN');
  return {
    status: (['REQUIRED', 'NOT_REQUIRED', 'OBTAINED'].includes(status) ? status : 'UNKNOWN') as ConsentStatus,
    formAvailable,
    canRequestAds: raw.canRequestAds === true,
    privacyOptionsRequired: String(raw.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

// The web build shows no ads; its ad client reports failed loads, so there is nothing to ask.
const WEB_INFO: ConsentInfo = {
  status: 'NOT_REQUIRED',
  formAvailable: false,
  canRequestAds: true,
  privacyOptionsRequired: false,
};

export class AdMobConsentSource implements ConsentSource {
  async requestInfo(): Promise<ConsentInfo> {
    if (getPlatform() === 'web') return WEB_INFO;
    const raw = await AdMob.requestConsentInfo();
    return infoOf(raw, raw.isConsentFormAvailable === true);
  }

  async showConsentForm(): Promise<ConsentInfo> {
    if (getPlatform() === 'web') return WEB_INFO;
    return infoOf(await AdMob.showConsentForm(), true);
  }

  async showPrivacyOptionsForm(): Promise<void> {
    if (getPlatform() !== 'web') await AdMob.showPrivacyOptionsForm();
  }

  async trackingStatus(): Promise<TrackingStatus> {
    if (getPlatform() !== 'ios') return 'authorized';
    return (await AdMob.trackingAuthorizationStatus()).status;
  }

  async requestTracking(): Promise<void> {
    if (getPlatform() === 'ios') await AdMob.requestTrackingAuthorization();
  }
}
