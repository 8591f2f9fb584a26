import { readFileSync } from 'node:fs';
import { formatter } from '@lingui/format-po';
import { matchLocale } from '../src/lib/locale.ts';

type Catalog = Record<string, { message?: string; translation?: string }>;

/** The app's English texts as a device in `locale` shows them, for finding controls by their names there. */
export async function textsIn(locale: string): Promise<(english: string) => string> {
  const file = new URL(`../src/locales/${matchLocale([locale])}/messages.po`, import.meta.url);
  const catalog = (await formatter().parse(readFileSync(file, 'utf8'), {
    locale,
    sourceLocale: 'en',
    filename: file.pathname,
  })) as Catalog;
  const byEnglish = new Map(Object.values(catalog).map((m) => [m.message, m.translation]));
  return (english) => {
    const text = byEnglish.get(english);
    if (!text) throw new Error(`no text for "${english}" in ${locale}`);
    return text;
  };
}
