import type { AdClient } from './ads.ts';
import type { TextClipboard } from './clipboard.ts';
import { CapacitorClipboard } from './clipboard.ts';
import type { PrivacyOptions } from './consent.ts';
import { LaterAdClient } from './later_ads.ts';
import type { FileExport } from './file_export.ts';
import type { ShareSheet } from './share.ts';
import type { HapticFeedback } from './haptics.ts';
import { DeviceHaptics } from './haptics.ts';
import type { SoundPlayer } from './sound.ts';
import type { SpeechOutput } from './speech.ts';
import { DeviceSpeech } from './speech.ts';
import { WebAudioSoundPlayer } from './sound.ts';
import type { KeyValueStore } from './store.ts';
import type { SystemBars } from './look.ts';
import { DeviceSystemBars } from './look.ts';
import { PreferencesStore } from './store.ts';
import { Loader } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import { Observable } from '../lib/observable.ts';

/** The device services the app uses; tests replace entries with fakes through `configureServices`. */
export interface Services {
  store: KeyValueStore;
  clipboard: TextClipboard;
  ads: AdClient;
  /** The privacy options the ad service may require the app to offer. */
  consent: PrivacyOptions;
  createSoundPlayer: () => SoundPlayer;
  share: ShareSheet;
  fileExport: FileExport;
  haptics: HapticFeedback;
  /** Reads results aloud when the user asks for it. */
  speech: SpeechOutput;
  /** The phone's status and navigation bars, which follow the look. */
  systemBars: SystemBars;
}

const privacyOptionsRequired = new Observable(false);

// The consent flow and the client that waits for it come with the first ad request or the ad service's start,
// after the first screen on the web, which has no ads.
const adLayer = new Loader(() =>
  import('./ad_layer.ts').then(({ createAdLayer, deviceAdBackends }) => {
    const layer = createAdLayer(deviceAdBackends());
    layer.consent.privacyOptionsRequired.subscribe((required) => privacyOptionsRequired.set(required));
    return layer;
  }),
);

const consent: PrivacyOptions = {
  privacyOptionsRequired,
  showPrivacyOptions: () =>
    adLayer.get().then(
      ({ consent }) => consent.showPrivacyOptions(),
      (e: unknown) => log('Privacy options: ', e),
    ),
};

interface Sharing {
  share: ShareSheet;
  fileExport: FileExport;
}

let sharing: Promise<Sharing> | undefined;

// The share sheet and the file export are only offered by the topic screens, which fetch their code as they open
// (`prepareSharing`): a browser lets a share begin only within the tap that asked for it, with no fetch between.
function loadSharing(): Promise<Sharing> {
  sharing ??= Promise.all([import('./share.ts'), import('./file_export.ts')]).then(
    ([{ SystemShareSheet }, { DeviceFileExport }]) => {
      const share = new SystemShareSheet();
      return { share, fileExport: new DeviceFileExport(share) };
    },
    (e: unknown) => {
      sharing = undefined;
      throw e;
    },
  );
  return sharing;
}

/** Fetches the sharing code ahead of a tap on share or export; a failed fetch is tried again at the next need. */
export function prepareSharing(): void {
  loadSharing().catch(() => undefined);
}

export const services: Services = {
  store: new PreferencesStore(),
  clipboard: new CapacitorClipboard(),
  ads: new LaterAdClient(() => adLayer.get().then(({ ads }) => ads)),
  consent,
  createSoundPlayer: () => new WebAudioSoundPlayer(),
  share: { share: (content) => loadSharing().then(({ share }) => share.share(content)) },
  fileExport: { exportFile: (file) => loadSharing().then(({ fileExport }) => fileExport.exportFile(file)) },
  haptics: new DeviceHaptics(),
  speech: new DeviceSpeech(),
  systemBars: new DeviceSystemBars(),
};

export function configureServices(overrides: Partial<Services>): void {
  Object.assign(services, overrides);
}
