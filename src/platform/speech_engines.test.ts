import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../lib/log.ts';
import { NativeSpeech, VOICES_WAIT_MS, WebSpeech } from './speech_engines.ts';

const plugin = vi.hoisted(() => ({
  languages: [] as string[],
  fails: false,
  spoken: [] as unknown[],
}));

vi.mock('@capacitor-community/text-to-speech', () => ({
  QueueStrategy: { Flush: 0, Add: 1 },
  TextToSpeech: {
    getSupportedLanguages: () =>
      plugin.fails
        ? Promise.reject(new Error('no engine'))
        : Promise.resolve({ languages: plugin.languages }),
    speak: (options: unknown) => {
      plugin.spoken.push(options);
      return plugin.fails ? Promise.reject(new Error('no engine')) : new Promise(() => undefined);
    },
  },
}));

/** A browser's speech synthesis whose voices arrive when the test says so. */
class FakeSynthesis extends EventTarget {
  voices: Array<{ lang: string }> = [];
  readonly said: Array<{ text: string; lang: string }> = [];
  cancels = 0;
  getVoices = () => this.voices;
  cancel = () => void this.cancels++;
  speak = (u: { text: string; lang: string }) => void this.said.push({ text: u.text, lang: u.lang });
}

class Utterance {
  lang = '';
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

let synth: FakeSynthesis;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  synth = new FakeSynthesis();
  vi.stubGlobal('speechSynthesis', synth);
  vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
  logged = captureLog();
  Object.assign(plugin, { languages: [], fails: false, spoken: [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  logged.stop();
});

describe('WebSpeech', () => {
  it.each([
    ['English voices listed at once', [{ lang: 'en-GB' }], undefined, true],
    ['an English voice that arrives later', [], [{ lang: 'fr-FR' }, { lang: 'en_US' }], true],
    ['voices for other languages only', [{ lang: 'de-DE' }], [{ lang: 'fr-FR' }], false],
    ['no voice at all', [], undefined, false],
  ])('with %s can speak: %s', async (_name, first, later, can) => {
    synth.voices = first;
    const answer = new WebSpeech().available();
    if (later) {
      synth.voices = later;
      synth.dispatchEvent(new Event('voiceschanged'));
    }
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await expect(answer).resolves.toBe(can);
  });

  it('cannot speak in a browser without the API', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', undefined);
    await expect(new WebSpeech().available()).resolves.toBe(false);
    await expect(new WebSpeech().speak('Bean')).resolves.toBeUndefined();
    expect(synth.said).toEqual([]);
  });

  it('reads in English, cutting short what it was reading; being cut short is no error', async () => {
    const speech = new WebSpeech();
    await speech.speak('Bean');
    await speech.speak('Bird');
    expect(synth.said).toEqual([
      { text: 'Bean', lang: 'en-US' },
      { text: 'Bird', lang: 'en-US' },
    ]);
    expect(synth.cancels).toBe(2);
    const utterance = vi.spyOn(synth, 'speak').mock;
    await speech.speak('Again');
    const said = utterance.calls[0]![0] as unknown as Utterance;
    said.onerror?.({ error: 'interrupted' });
    said.onerror?.({ error: 'synthesis-failed' });
    expect(logged.lines).toEqual(['Speech: synthesis-failed']);
  });
});

describe('NativeSpeech', () => {
  it.each([
    [['en-US', 'de-DE'], false, true],
    [['fr-FR'], false, false],
    [[], false, false],
    [['en-US'], true, false],
  ])('with the languages %j (engine failing: %s) can speak: %s', async (languages, fails, can) => {
    Object.assign(plugin, { languages, fails });
    await expect(new NativeSpeech().available()).resolves.toBe(can);
  });

  it('hands the text to the plugin without waiting for it to be read out, and logs a failure', async () => {
    await expect(new NativeSpeech().speak('Red, at the top')).resolves.toBeUndefined();
    expect(plugin.spoken).toEqual([{ text: 'Red, at the top', lang: 'en-US', queueStrategy: 0 }]);
    plugin.fails = true;
    await new NativeSpeech().speak('Blue');
    await vi.advanceTimersByTimeAsync(0);
    expect(logged.lines).toEqual(['Speech: no engine']);
  });
});

describe("in the app's language", () => {
  it.each([
    ['fr', [{ lang: 'en-US' }, { lang: 'de-DE' }], false],
    ['fr', [{ lang: 'en-US' }, { lang: 'fr_CA' }], true],
    // any Portuguese voice reads the Brazilian texts
    ['pt-BR', [{ lang: 'pt-PT' }], true],
    ['ja', [{ lang: 'jv-ID' }], false],
    ['ar', [{ lang: 'ar-SA' }], true],
  ] as const)('a browser in %s with the voices %j can speak: %s', async (locale, voices, can) => {
    synth.voices = [...voices];
    const answer = new WebSpeech(VOICES_WAIT_MS, () => locale).available();
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await expect(answer).resolves.toBe(can);
  });

  it('asks the browser and the plugin for a voice of that language', async () => {
    await new WebSpeech(VOICES_WAIT_MS, () => 'pt-BR').speak('Feijão');
    expect(synth.said).toEqual([{ text: 'Feijão', lang: 'pt-BR' }]);

    const native = new NativeSpeech(() => 'de');
    plugin.languages = ['en-US', 'fr-FR'];
    await expect(native.available()).resolves.toBe(false);
    plugin.languages = ['en-US', 'de-AT'];
    await expect(native.available()).resolves.toBe(true);
    await native.speak('Bohne');
    expect(plugin.spoken).toEqual([{ text: 'Bohne', lang: 'de', queueStrategy: 0 }]);
  });
});
