import { AdMob } from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { PlatformName } from './device.ts';
import { getPlatform } from './device.ts';
import { log } from '../lib/log.ts';
import type { FakeConsentScript } from '../lib/test_hooks.ts';
import { testHooks } from '../lib/test_hooks.ts';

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
  private privacyRequired = false;
  private trackingAsked = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly source: ConsentSource,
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

  readonly privacyOptionsRequired = (): boolean => this.privacyRequired;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Lets the user review their choice; the new answer applies to later ad requests. */
  async showPrivacyOptions(): Promise<void> {
    try {
      await this.source.showPrivacyOptionsForm();
      this.apply(await this.source.requestInfo());
    } catch (e) {
      log('Privacy options: ', e);
    }
  }

  private async run(): Promise<boolean> {
    let info: ConsentInfo;
    try {
      info = await this.source.requestInfo();
    } catch (e) {
      log('Consent information could not be read: ', e);
      return false;
    }
    if (info.status === 'REQUIRED' && info.formAvailable) {
      try {
        info = await this.source.showConsentForm();
      } catch (e) {
        log('Consent form: ', e);
      }
    }
    this.apply(info);
    if (info.canRequestAds && this.platform() === 'ios') await this.askTrackingOnce();
    return this.allowed;
  }

  // Where the consent message carries its own tracking explainer it has asked already and the status is set.
  private async askTrackingOnce(): Promise<void> {
    if (this.trackingAsked) return;
    this.trackingAsked = true;
    try {
      if ((await this.source.trackingStatus()) === 'notDetermined') await this.source.requestTracking();
    } catch (e) {
      log('Tracking authorization: ', e);
    }
  }

  private apply(info: ConsentInfo): void {
    this.allowed = info.canRequestAds;
    if (this.privacyRequired !== info.privacyOptionsRequired) {
      this.privacyRequired = info.privacyOptionsRequired;
      for (const listener of [...this.listeners]) listener();
    }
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

/**
 * Fake for tests: answers as scripted and records what was asked. With `hold`, `requestInfo` waits until
 * `answer()` is called, so a test can look at the moment before consent is known.
 */
export class FakeConsentSource implements ConsentSource {
  readonly calls: string[] = [];
  private held: Array<{ resolve: (info: ConsentInfo) => void; reject: (e: Error) => void }> = [];

  constructor(public script: FakeConsentScript = {}) {}

  get info(): ConsentInfo {
    const s = this.script;
    const status = s.status ?? 'NOT_REQUIRED';
    return {
      status,
      formAvailable: s.formAvailable ?? status === 'REQUIRED',
      canRequestAds: s.canRequestAds ?? status !== 'REQUIRED',
      privacyOptionsRequired: s.privacyOptionsRequired ?? false,
    };
  }

  requestInfo(): Promise<ConsentInfo> {
    this.calls.push('requestInfo');
    if (this.script.hold) return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    if (this.script.requestFails) return Promise.reject(new Error('Consent information unavailable'));
    return Promise.resolve(this.info);
  }

  /** Answers the held requests with the script as it is now, or fails them. */
  answer(fail = false): void {
    const held = this.held;
    this.held = [];
    for (const h of held) {
      if (fail) h.reject(new Error('Consent information unavailable'));
      else h.resolve(this.info);
    }
  }

  showConsentForm(): Promise<ConsentInfo> {
    this.calls.push('showConsentForm');
    if (this.script.formFails) return Promise.reject(new Error('Consent form failed'));
    this.script = { ...this.script, ...this.script.afterForm, hold: false };
    return Promise.resolve(this.info);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.calls.push('showPrivacyOptionsForm');
    testHooks?.adEvents?.push('show privacy options');
    this.script = { ...this.script, ...this.script.afterPrivacyOptions, hold: false };
    return Promise.resolve();
  }

  trackingStatus(): Promise<TrackingStatus> {
    this.calls.push('trackingStatus');
    return Promise.resolve(this.script.tracking ?? 'notDetermined');
  }

  requestTracking(): Promise<void> {
    this.calls.push('requestTracking');
    this.script = { ...this.script, tracking: 'authorized' };
    return Promise.resolve();
  }
}
