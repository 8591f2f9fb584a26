import type { AdClient } from './ads.ts';
import { CapacitorAdClient, FakeAdClient } from './ads.ts';
import type { TextClipboard } from './clipboard.ts';
import { CapacitorClipboard } from './clipboard.ts';
import type { SoundPlayer } from './sound.ts';
import { WebAudioSoundPlayer } from './sound.ts';
import type { KeyValueStore } from './store.ts';
import { PreferencesStore } from './store.ts';
import { testHooks } from './test_hooks.ts';

/** The device services the app uses; tests replace entries with fakes through `configureServices`. */
export interface Services {
  store: KeyValueStore;
  clipboard: TextClipboard;
  ads: AdClient;
  createSoundPlayer: () => SoundPlayer;
}

export const services: Services = {
  store: new PreferencesStore(),
  clipboard: new CapacitorClipboard(),
  ads: testHooks?.ads ? new FakeAdClient(testHooks.ads, true) : new CapacitorAdClient(),
  createSoundPlayer: () => new WebAudioSoundPlayer(),
};

export function configureServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides);
}
