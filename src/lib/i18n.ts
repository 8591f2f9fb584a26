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

interface EarlyStart {
  reads?: Partial<Record<string, Promise<string | null>>>;
  languageTag?: Promise<string | null>;
}

/** The language chosen on the Settings screen, read where public/early_start.js began reading it. */
async function chosenLanguage(early: EarlyStart | undefined): Promise<string | undefined> {
  try {
    const text =
      (await early?.reads?.['settings_v1']) ?? localStorage.getItem('CapacitorStorage.settings_v1');
    const language = text ? (JSON.parse(text) as { language?: unknown }).language : undefined;
    return typeof language === 'string' ? language : undefined;
  } catch {
    // the settings' own read reports and keeps aside what cannot be read
    return undefined;
  }
}

/** The device's languages: natively the app's language as the system gives it, then the web view's list. */
export async function deviceLanguages(early: EarlyStart | undefined): Promise<string[]> {
  const tag = await early?.languageTag?.catch(() => null);
  return [...(tag ? [tag] : []), ...navigator.languages];
}

/** The language to start in: the one chosen, or else the device's. */
export async function startLocale(): Promise<Locale> {
  const early = (window as { __whirlexEarlyStart?: EarlyStart | null }).__whirlexEarlyStart ?? undefined;
  const chosen = await chosenLanguage(early);
  const fixed = LOCALES.find((l) => l === chosen);
  return fixed ?? matchLocale(await deviceLanguages(early));
}

let starting: Promise<void> | undefined;

/**
 * Starts the app in the chosen language, or else the device's; the home frame waits for it under the splash.
 * Texts made before it (at a module's load) are English: the first screen makes its own when it is built.
 */
export function startLanguage(): Promise<void> {
  starting ??= startLocale()
    .then(activate)
    .catch((e: unknown) => log('Loading the language failed: ', e));
  return starting;
}
