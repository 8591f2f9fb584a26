import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { log } from '../lib/log.ts';
import type { SpeechOutput } from './speech.ts';

/** The texts are English: a voice for another language would read them wrongly. */
const LANG = 'en-US';
// Android browsers have written the tags with an underscore
const isEnglish = (tag: string) => /^en([-_]|$)/i.test(tag);

/** How long a browser may take to list its voices, which some fetch after the page asks for them. */
export const VOICES_WAIT_MS = 1500;

/** The Web Speech API. */
export class WebSpeech implements SpeechOutput {
  constructor(private readonly waitMs = VOICES_WAIT_MS) {}

  private get synth(): SpeechSynthesis | undefined {
    const g = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
    return typeof g.SpeechSynthesisUtterance === 'function' ? g.speechSynthesis : undefined;
  }

  available(): Promise<boolean> {
    const synth = this.synth;
    if (!synth) return Promise.resolve(false);
    const english = () => synth.getVoices().some((v) => isEnglish(v.lang));
    if (english()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', changed);
        resolve(english());
      };
      const changed = () => {
        if (english()) done();
      };
      const timer = setTimeout(done, this.waitMs);
      synth.addEventListener('voiceschanged', changed);
    });
  }

  speak(text: string): Promise<void> {
    try {
      const synth = this.synth;
      if (!synth) return Promise.resolve();
      synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = LANG;
      utterance.onerror = (e) => {
        // cut short by the next result: nothing went wrong
        if (e.error !== 'interrupted' && e.error !== 'canceled') log('Speech: ', e.error);
      };
      synth.speak(utterance);
    } catch (e) {
      log('Speech: ', e);
    }
    return Promise.resolve();
  }
}

/** The text-to-speech plugin of the Android and iOS apps. */
export class NativeSpeech implements SpeechOutput {
  async available(): Promise<boolean> {
    try {
      const { languages } = await TextToSpeech.getSupportedLanguages();
      return languages.some(isEnglish);
    } catch (e) {
      log('Speech: ', e);
      return false;
    }
  }

  speak(text: string): Promise<void> {
    // resolves only when the text has been read out: not waited for
    TextToSpeech.speak({ text, lang: LANG, queueStrategy: QueueStrategy.Flush }).catch((e: unknown) =>
      log('Speech: ', e),
    );
    return Promise.resolve();
  }
}
