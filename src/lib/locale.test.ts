import { describe, expect, it } from 'vitest';
import { matchLocale } from './locale.ts';

describe('matchLocale', () => {
  it.each([
    [['pt-BR'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['pt-PT'], 'pt-BR'],
    [['es-MX'], 'es'],
    [['es-419'], 'es'],
    [['de-AT', 'en-US'], 'de'],
    [['fr_CA'], 'fr'],
    [['ja-JP'], 'ja'],
    [['ko-KR'], 'ko'],
    [['ar-EG'], 'ar'],
    [['EN-gb'], 'en'],
    [['zh'], 'en'],
    [['zh-Hant-TW', 'fr-FR'], 'fr'],
    [['nl', 'sv', 'it'], 'en'],
    [[], 'en'],
    [[''], 'en'],
  ])('reads %j as %s', (tags, locale) => {
    expect(matchLocale(tags)).toBe(locale);
  });
});
