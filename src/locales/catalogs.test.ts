/*
 * Parses the message catalogs from disk and holds each translation against the English one, so
 * that a missing, untranslated or malformed message fails the run. The English catalog is read
 * first and its ids drive the checks that follow. Each other locale is parsed in its own describe
 * block and shared by the tests there; those tests look messages up by English id without a guard,
 * so they count on the two id sets being equal.
 */
import { readFileSync } from 'node:fs';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { formatter } from '@lingui/format-po';
import { describe, expect, it } from 'vitest';
import { LOCALES } from '../lib/locale.ts';

type Catalog = Record<string, { message?: string; translation?: string }>;

const po = formatter({ lineNumbers: false });

async function catalog(locale: string): Promise<Catalog> {
  // Resolved against this module, so the result does not depend on the directory the tests are
  // started from.
  const path = new URL(`./${locale}/messages.po`, import.meta.url);
  const read = po.parse(readFileSync(path, 'utf8'), { locale, sourceLocale: 'en', filename: path.pathname });
  return await read;
}

// Said the same way in the language, or a name: a translation may equal the English text only for these.
const SAME_IN_TRANSLATION = new Set([
  ...['1 s', '3 s', '5 s', '6 s', '10 s', '”', '{familyName} {shadeName}', 'Team {team}: {list}'],
  ...['Pizza', 'Kimbap', 'Burger', 'Sandwich', 'Steak', 'Amber', 'Cyan', 'Indigo', 'Orange'],
  ...['Mode', 'Option', 'option', 'Options', 'Question', 'Minimum', 'Maximum', 'Standard', 'Long'],
  ...['System', 'Vibration', 'Pastel', 'Chance {text}'],
]);

/** The names a message fills in, whatever the language does around them. */
const placeholders = (message: string) =>
  [...new Set([...message.matchAll(/\{([A-Za-z0-9_]+)[,}]/g)].map((m) => m[1]))].sort();

describe('the catalogs', async () => {
  const english = await catalog('en');
  const ids = Object.keys(english);

  it('hold the English texts', () => {
    // A parse that came back empty would leave `ids` empty too, and the filters and loops below
    // would pass with nothing to look at.
    expect(ids.length).toBeGreaterThan(200);
    expect(english[ids[0]!]?.message).toBeTruthy();
  });

  describe.each(LOCALES.filter((l) => l !== 'en'))('%s', async (locale) => {
    const translated = await catalog(locale);

    it('has every message and no other, each translated', () => {
      // Both sides are sorted because the order of entries in a catalog does not matter; a
      // leftover id fails here as surely as a missing one.
      expect(Object.keys(translated).sort()).toEqual([...ids].sort());
      // A translation of blanks only counts as empty.
      const empty = ids.filter((id) => !translated[id]?.translation?.trim());
      expect(empty).toEqual([]);
    });

    it('leaves no text in English by mistake', () => {
      const same = ids.filter((id) => {
        const { message, translation } = translated[id]!;
        return translation === message && !SAME_IN_TRANSLATION.has(message!);
      });
      expect(same).toEqual([]);
    });

    it('keeps the placeholders and reads as ICU MessageFormat', () => {
      for (const id of ids) {
        const { message, translation } = translated[id]!;
        // A soft expectation lets the loop go on, so one run lists every message whose names
        // differ. The names are compared as sorted sets: a language may reorder or repeat them,
        // and `{count, plural, ...}` counts as `count`.
        expect.soft(placeholders(translation!), `${locale}: ${message}`).toEqual(placeholders(message!));
        expect(() => compileMessage(translation!)).not.toThrow();
      }
    });
  });

  // a Latin name at the start of a right-to-left sentence would otherwise take the colon and the count with it
  it("isolates the user's texts in Arabic", async () => {
    const arabic = await catalog('ar');
    const bare = ids.filter((id) =>
      /(?<!\u2068)\{(name|topicName|first|file|text|called)\}/.test(arabic[id]!.translation!),
    );
    expect(bare).toEqual([]);
  });
});
