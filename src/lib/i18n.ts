import { LOCALES, formatTag, matchLocale } from './locale.ts';
import type { Locale } from './locale.ts';
import { log } from './log.ts';
import type { Translator } from './translator.ts';

/** A message as Lingui compiles it: text, and placeholders `[name]` or `[name, format, options]`. */
export type Compiled = string | readonly Part[];
type Part = string | readonly [name: string, format?: string, options?: unknown];
export type Values = Readonly<Record<string, unknown>>;

const englishPlurals = new Intl.PluralRules('en');

/** English straight from the code: the formats its messages use (placeholders, plurals), without Lingui's runtime. */
function english(message: Compiled, values: Values, count?: string): string {
  if (typeof message === 'string') return message;
  let text = '';
  for (const part of message) {
    if (typeof part === 'string') {
      text += part === '#' && count !== undefined ? count : part;
      continue;
    }
    const [name, format, options] = part;
    const value = values[name];
    if (format === 'plural') {
      const cases = options as Record<string, Compiled>;
      text += english(
        cases[englishPlurals.select(value as number)] ?? cases['other']!,
        values,
        String(value),
      );
    } else {
      text += (value ?? '') as string;
    }
  }
  return text;
}

let translator: Translator | undefined;

/**
 * The runtime of Lingui's macros (`t`, `plural`), as the build leaves their calls: the catalogs' key (the English
 * text itself where it is plain), the values, and the English compiled unless it is plain text. English comes from
 * the code, other languages from their catalog.
 */
export function i18n(key: string, values?: Values, compiled?: Compiled): string {
  if (translator) return translator.translate(key, values, compiled);
  return english(compiled ?? key, values ?? {});
}

/** The app's language. */
export const appLocale = (): Locale => translator?.locale ?? 'en';

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: Locale, style?: 'percent'): Intl.NumberFormat {
  const key = locale + (style ?? '');
  let format = numberFormats.get(key);
  if (!format) numberFormats.set(key, (format = new Intl.NumberFormat(formatTag(locale), { style })));
  return format;
}

/** A count for display; English as the app always wrote it, without grouping the digits. */
export const formatCount = (n: number, locale = appLocale()): string =>
  locale === 'en' ? String(n) : numberFormat(locale).format(n);

/** A whole percentage for display ("18%"; French "18 %"). */
export const formatPercent = (percent: number, locale = appLocale()): string =>
  locale === 'en' ? `${percent}%` : numberFormat(locale, 'percent').format(percent / 100);

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * A moment's date and time, for the histories ("Jan 2, 2027, 3:04 PM"). The page's first date format loads the
 * language's calendar data, about 50 ms on a slow phone: start-up makes it while the splash waits.
 */
export function timeFormat(locale = appLocale()): Intl.DateTimeFormat {
  let format = timeFormats.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale === 'en' ? undefined : locale, {
      dateStyle: 'medium',
      timeStyle: 'short',
    });
    timeFormats.set(locale, format);
  }
  return format;
}

/** Makes `locale` the app's language: its catalog and Lingui's runtime are fetched, unless it is English. */
export async function activate(locale: Locale): Promise<void> {
  if (locale === 'en') return;
  const { translatorFor } = await import('./translator.ts');
  translator = await translatorFor(locale);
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
    .catch((e: unknown) => log('Language: ', e));
  return starting;
}
