import { plural, t } from '@lingui/core/macro';
import { describe, expect, it } from 'vitest';
import { appLocale, formatCount, formatPercent, startLocale, timeFormat } from './i18n.ts';
import type { LanguageSources } from './i18n.ts';

const sources = (settings: string | null, tags: string[]): LanguageSources => ({
  storedSettings: () => Promise.resolve(settings),
  deviceTags: () => Promise.resolve(tags),
});
const stored = (language: unknown) => JSON.stringify({ version: 1, language });

describe('startLocale', () => {
  it.each([
    ['nothing stored: the device', null, ['ja-JP'], 'ja'],
    ['System: the device', stored('system'), ['pt-PT', 'en'], 'pt-BR'],
    ['a language chosen, whatever the device', stored('ar'), ['de-DE'], 'ar'],
    ['English chosen on a Korean device', stored('en'), ['ko-KR'], 'en'],
    ['a language the app does not have: the device', stored('zh'), ['fr-FR'], 'fr'],
    ['unreadable settings: the device', '{"version":1,', ['es-AR'], 'es'],
    ['a device in no language of the app', null, ['zh-CN', 'ru'], 'en'],
  ])('%s', async (_, settings, tags, locale) => {
    expect(await startLocale(sources(settings, tags))).toBe(locale);
  });
});

describe('English from the code', () => {
  it('reads plain, filled in and counted messages as they are written', () => {
    const name = 'Pizza';
    const count = 1;
    expect(appLocale()).toBe('en');
    expect(t`Last one left: ${name}`).toBe('Last one left: Pizza');
    expect(
      plural(count, {
        one: 'Hold your fingers for: # second(s)',
        other: 'Hold your fingers for: # second(s)',
      }),
    ).toBe('Hold your fingers for: 1 second(s)');
    const many = 1234;
    // a count in English as the app always wrote it: no grouping of digits
    expect(plural(many, { one: '# number', other: '# numbers' })).toBe('1234 numbers');
  });
});

describe('numbers for the language', () => {
  it.each([
    // English exactly as the app always wrote it: no grouping, the sign right after the figure
    ['en', '18%', '1234', '12345678'],
    ['fr', '18\u00a0%', '1\u202f234', '12\u202f345\u202f678'],
    ['de', '18\u00a0%', '1.234', '12.345.678'],
    // Latin digits, with the marks that keep the sign beside its figure in right-to-left text
    ['ar', '18\u200e%\u200e', '1,234', '12,345,678'],
    ['ja', '18%', '1,234', '12,345,678'],
  ] as const)('%s', (locale, percent, count, large) => {
    expect(formatPercent(18, locale)).toBe(percent);
    expect(formatCount(1234, locale)).toBe(count);
    expect(formatCount(12345678, locale)).toBe(large);
  });

  it("follows the app's language, English until another is active", () => {
    expect(formatPercent(7)).toBe('7%');
    expect(formatCount(1000)).toBe('1000');
  });
});

describe('dates for the language', () => {
  const moment = new Date(2027, 0, 2, 15, 4);

  it('writes a moment in the language asked for, with one format a language made once', () => {
    expect(timeFormat('de').format(moment)).toMatch(/02\.01\.2027.*15:04/);
    expect(timeFormat('fr').format(moment)).toMatch(/2 janv\. 2027.*15:04/);
    expect(timeFormat('de')).toBe(timeFormat('de'));
    expect(timeFormat()).toBe(timeFormat('en'));
  });
});
