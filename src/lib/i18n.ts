import type { Messages } from '@lingui/core';
import { LOCALES, isRightToLeft, matchLocale } from './locale.ts';
import type { Locale } from './locale.ts';
import { log } from './log.ts';

/** A message as Lingui compiles it: text, and placeholders `[name]` or `[name, format, options]`. */
type Compiled = string | readonly Part[];
type Part = string | readonly [name: string, format?: string, options?: unknown];

/** What Lingui's macro hands over: the message's id, its English text (compiled at build time), its values. */
export interface MessageDescriptor {
  id: string;
  message?: Compiled;
  values?: Readonly<Record<string, unknown>>;
}

interface Translator {
  _(descriptor: MessageDescriptor): string;
}

// Lingui's compiled catalogs, one chunk each, fetched only for their own language.
const CATALOGS: Record<Exclude<Locale, 'en'>, () => Promise<{ messages: Messages }>> = {
  es: () => import('../locales/es/messages.po'),
  'pt-BR': () => import('../locales/pt-BR/messages.po'),
  fr: () => import('../locales/fr/messages.po'),
  de: () => import('../locales/de/messages.po'),
  ja: () => import('../locales/ja/messages.po'),
  ko: () => import('../locales/ko/messages.po'),
  ar: () => import('../locales/ar/messages.po'),
};

const englishPlurals = new Intl.PluralRules('en');

/** English straight from the code: the few formats its messages use, without Lingui's runtime. */
function english(message: Compiled, values: Readonly<Record<string, unknown>>, count?: string): string {
  if (typeof message === 'string') return message;
  let text = '';
  for (const part of message) {
    if (typeof part === 'string') {
      text += part === '#' && count !== undefined ? count : part;
      continue;
    }
    const [name, format, options] = part;
    const value = values[name];
    if (format === 'plural' && typeof value === 'number') {
      const cases = options as Record<string, Compiled>;
      const chosen = cases[String(value)] ?? cases[englishPlurals.select(value)] ?? cases['other'] ?? '';
      text += english(chosen, values, String(value));
    } else if (format === 'select') {
      const cases = options as Record<string, Compiled>;
      text += english(cases[String(value)] ?? cases['other'] ?? '', values, count);
    } else {
      text += value == null ? '' : `${value as string}`;
    }
  }
  return text;
}

let translator: Translator | undefined;
let current: Locale = 'en';

/** The runtime of Lingui's macros (`t`, `plural`): English from the code, other languages from their catalog. */
export const i18n = {
  _(descriptor: MessageDescriptor): string {
    if (translator) {
      const { message } = descriptor;
      // Lingui takes a fallback in plain text for one not compiled yet
      return translator._(typeof message === 'string' ? { ...descriptor, message: [message] } : descriptor);
    }
    return english(descriptor.message ?? descriptor.id, descriptor.values ?? {});
  },
  get locale(): Locale {
    return current;
  },
};

/** Makes `locale` the app's language: its catalog and Lingui's runtime are fetched, unless it is English. */
export async function activate(locale: Locale): Promise<void> {
  if (locale !== 'en') {
    const [{ setupI18n }, { messages }] = await Promise.all([import('@lingui/core'), CATALOGS[locale]()]);
    // Arabic with the digits the rest of the app's numbers have (drawn numbers, counters, weights)
    const locales = locale === 'ar' ? ['ar-u-nu-latn'] : [locale];
    translator = setupI18n({ locale, locales, messages: { [locale]: messages } });
  } else {
    translator = undefined;
  }
  current = locale;
  const html = document.documentElement;
  // English keeps the page's own attributes
  if (locale !== 'en') html.lang = locale;
  if (isRightToLeft(locale)) html.dir = 'rtl';
  else html.removeAttribute('dir');
}

/** Where the app finds, at its start, the language chosen and the device's. */
export interface LanguageSources {
  /** The stored settings' text (`settings_v1`), when there is one. */
  storedSettings(): Promise<string | null>;
  /** The device's preferred languages, most wanted first. */
  deviceTags(): Promise<string[]>;
}

/** The language chosen on the Settings screen; anything unreadable leaves it to the device. */
async function chosenLanguage(sources: LanguageSources): Promise<string | undefined> {
  try {
    const text = await sources.storedSettings();
    const language = text ? (JSON.parse(text) as { language?: unknown }).language : undefined;
    return typeof language === 'string' ? language : undefined;
  } catch {
    // the settings' own read reports and keeps aside what cannot be read
    return undefined;
  }
}

/** The language to start in: the one chosen, or else the device's. */
export async function startLocale(sources: LanguageSources): Promise<Locale> {
  const chosen = await chosenLanguage(sources);
  return LOCALES.find((l) => l === chosen) ?? matchLocale(await sources.deviceTags());
}

let starting: Promise<void> | undefined;

/**
 * Starts the app in the chosen language, or else the device's; the home frame waits for it under the splash.
 * Texts made before it (at a module's load) are English: the first screen makes its own when it is built.
 */
export function startLanguage(sources?: LanguageSources): Promise<void> {
  if (!sources) return starting ?? Promise.resolve();
  starting ??= startLocale(sources)
    .then(activate)
    .catch((e: unknown) => log('Loading the language failed: ', e));
  return starting;
}
