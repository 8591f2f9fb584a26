/** The languages the app is written in; English is the one in the code. */
export const LOCALES = ['en', 'es', 'pt-BR', 'fr', 'de', 'ja', 'ko', 'ar'] as const;
export type Locale = (typeof LOCALES)[number];

export const isRightToLeft = (locale: Locale): boolean => locale === 'ar';

/** The tag `Intl` formats with: Arabic with the Latin digits the app's drawn numbers and weights have. */
export const formatTag = (locale: Locale): string => (locale === 'ar' ? 'ar-u-nu-latn' : locale);

/**
 * The app's language for the device's list of preferred languages (BCP 47 tags, most wanted first): the first
 * tag the app has, by its full tag or else by its language alone (every Portuguese reads the Brazilian one), and
 * English when none is.
 */
export function matchLocale(tags: readonly string[]): Locale {
  for (const tag of tags) {
    const wanted = tag.replace(/_/g, '-').toLowerCase();
    const exact = LOCALES.find((l) => l.toLowerCase() === wanted);
    if (exact) return exact;
    const language = wanted.split('-')[0];
    const same = LOCALES.find((l) => l.split('-')[0] === language);
    if (same) return same;
  }
  return 'en';
}
