import type { ConsentInfo, ConsentSource, TrackingStatus } from './consent.ts';
import type { FakeConsentScript } from '../lib/test_hooks.ts';

/**
 * For tests only: answers as scripted and records what was asked. With `hold`, `requestInfo` waits until
 * `answer()` is called, so a test can look at the moment before consent is known.
 */
export class FakeConsentSource implements ConsentSource {
  readonly calls: string[] = [];
  private held: Array<{ resolve: (info: ConsentInfo) => void; reject: (e: Error) => void }> = [];

  constructor(
    public script: FakeConsentScript = {},
    /** Told when the privacy options form is shown. */
    private readonly onEvent?: (event: string) => void,
  ) {}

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
    this.onEvent?.('show privacy options');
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
