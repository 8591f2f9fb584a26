import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { appLocale } from '../lib/i18n.ts';
import type { Locale } from '../lib/locale.ts';
import { log } from '../lib/log.ts';
import type { SpeechOutput } from './speech.ts';

/** The tag a text in the app's language is read with: a voice for another language would read it wrongly. */
const speechTag = (locale: Locale): string => (locale === 'en' ? 'en-US' : locale);

/** Whether a voice's tag reads the app's language: any region of it does (a British voice reads English). */
function reads(locale: Locale): (tag: string) => boolean {
  // Android browsers have written the tags with an underscore
  const language = new RegExp(`^${locale.split('-')[0]!}([-_]|$)`, 'i');
  return (tag) => language.test(tag);
}

/** How long a browser may take to list its voices, which some fetch after the page asks for them. */
export const VOICES_WAIT_MS = 1500;

/** The Web Speech API. */
export class WebSpeech implements SpeechOutput {
  constructor(
    private readonly waitMs = VOICES_WAIT_MS,
    private readonly locale: () => Locale = appLocale,
  ) {}

  private get synth(): SpeechSynthesis | undefined {
    const g = globalThis as { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: unknown };
    return typeof g.SpeechSynthesisUtterance === 'function' ? g.speechSynthesis : undefined;
  }

  available(): Promise<boolean> {
    const synth = this.synth;
    if (!synth) return Promise.resolve(false);
    const matches = reads(this.locale());
    const voiced = () => synth.getVoices().some((v) => matches(v.lang));
    if (voiced()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        synth.removeEventListener('voiceschanged', changed);
        resolve(voiced());
      };
      const changed = () => {
        if (voiced()) done();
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
      utterance.lang = speechTag(this.locale());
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
  constructor(private readonly locale: () => Locale = appLocale) {}

  async available(): Promise<boolean> {
    try {
      const { languages } = await TextToSpeech.getSupportedLanguages();
      return languages.some(reads(this.locale()));
    } catch (e) {
      log('Speech: ', e);
      return false;
    }
  }

  speak(text: string): Promise<void> {
    // resolves only when the text has been read out: not waited for
    TextToSpeech.speak({ text, lang: speechTag(this.locale()), queueStrategy: QueueStrategy.Flush }).catch(
      (e: unknown) => log('Speech: ', e),
    );
    return Promise.resolve();
  }
}
