import { onFirstNeed } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import { isNativePlatform } from './device.ts';

/** The device's own voice, which reads a text aloud. */
export interface SpeechOutput {
  /** Whether the device has a voice that reads the app's language; never rejects. */
  available(): Promise<boolean>;
  /** Reads the text, cutting short whatever was being read; resolves once it has been handed on. Never rejects. */
  speak(text: string): Promise<void>;
}

// The voices' code is fetched when a text is first to be read or the Settings screen asks whether one can be.
const load = (): Promise<SpeechOutput> =>
  import('./speech_engines.ts').then((m) => (isNativePlatform() ? new m.NativeSpeech() : new m.WebSpeech()));

/** The text-to-speech plugin in the apps, the Web Speech API in browsers; loaded at the first need. */
export class DeviceSpeech implements SpeechOutput {
  private readonly get = onFirstNeed(load);

  available(): Promise<boolean> {
    return this.get().then(
      (s) => s.available(),
      (e: unknown) => {
        log('Speech: ', e);
        return false;
      },
    );
  }

  speak(text: string): Promise<void> {
    return this.get().then(
      (s) => s.speak(text),
      (e: unknown) => log('Speech: ', e),
    );
  }
}

export class FakeSpeech implements SpeechOutput {
  readonly spoken: string[] = [];

  constructor(public canSpeak = true) {}

  available(): Promise<boolean> {
    return Promise.resolve(this.canSpeak);
  }

  speak(text: string): Promise<void> {
    if (this.canSpeak) this.spoken.push(text);
    return Promise.resolve();
  }
}
