import { setupI18n } from '@lingui/core';
import type { Messages } from '@lingui/core';
import { formatTag, isRightToLeft } from './locale.ts';
import type { Locale } from './locale.ts';

/** A language other than English, with Lingui's runtime over its compiled catalog. */
export interface Translator {
  readonly locale: Exclude<Locale, 'en'>;
  translate(key: string, values?: Readonly<Record<string, unknown>>, compiled?: unknown): string;
}

// Lingui's compiled catalogs, one chunk each, fetched only for their own language, keyed as the build leaves the calls.
const CATALOGS: Record<Exclude<Locale, 'en'>, () => Promise<{ messages: Messages }>> = {
  es: () => import('../locales/es/messages.po'),
  'pt-BR': () => import('../locales/pt-BR/messages.po'),
  fr: () => import('../locales/fr/messages.po'),
  de: () => import('../locales/de/messages.po'),
  ja: () => import('../locales/ja/messages.po'),
  ko: () => import('../locales/ko/messages.po'),
  ar: () => import('../locales/ar/messages.po'),
};

export async function translatorFor(locale: Exclude<Locale, 'en'>): Promise<Translator> {
  const { messages } = await CATALOGS[locale]();
  const lingui = setupI18n({ locale, locales: [formatTag(locale)], messages: { [locale]: messages } });
  // English keeps the page's own attributes
  const html = document.documentElement;
  html.lang = locale;
  if (isRightToLeft(locale)) html.dir = 'rtl';
  return {
    locale,
    // A message the catalog lacks falls back to its English, compiled (plain text as it is). Lingui's runtime
    // takes a compiled fallback where its type names only text.
    translate: (key, values, compiled) => {
      const fallback = (compiled ?? [key]) as unknown as string;
      return lingui._({ id: key, message: fallback, ...(values ? { values } : {}) });
    },
  };
}
