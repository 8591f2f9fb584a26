import type { AdClient } from './ads.ts';
import { CapacitorAdClient, FakeAdClient } from './ads.ts';
import type { TextClipboard } from './clipboard.ts';
import { CapacitorClipboard } from './clipboard.ts';
import { AdMobConsentSource, ConsentGate, FakeConsentSource } from './consent.ts';
import { ConsentGatedAdClient } from './consent_gated_ads.ts';
import type { HapticFeedback } from './haptics.ts';
import { DeviceHaptics } from './haptics.ts';
import type { SoundPlayer } from './sound.ts';
import { WebAudioSoundPlayer } from './sound.ts';
import type { KeyValueStore } from './store.ts';
import { PreferencesStore } from './store.ts';
import { testHooks } from '../lib/test_hooks.ts';

/** The device services the app uses; tests replace entries with fakes through `configureServices`. */
export interface Services {
  store: KeyValueStore;
  clipboard: TextClipboard;
  ads: AdClient;
  /** Whether ads may be requested, and the privacy options the ad service may require the app to offer. */
  consent: ConsentGate;
  createSoundPlayer: () => SoundPlayer;
  haptics: HapticFeedback;
}

const consent = new ConsentGate(
  testHooks?.ads ? new FakeConsentSource(testHooks.consent) : new AdMobConsentSource(),
);

export const services: Services = {
  store: new PreferencesStore(),
  clipboard: new CapacitorClipboard(),
  ads: new ConsentGatedAdClient(
    testHooks?.ads ? new FakeAdClient(testHooks.ads, true) : new CapacitorAdClient(),
    consent,
  ),
  consent,
  createSoundPlayer: () => new WebAudioSoundPlayer(),
  haptics: new DeviceHaptics(),
};

export function configureServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides);
}
