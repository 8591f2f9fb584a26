import { AdMob } from '@capacitor-community/admob';
import type { AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentInfo, ConsentSource, ConsentStatus, TrackingStatus } from './consent.ts';
import { getPlatform } from './device.ts';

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
