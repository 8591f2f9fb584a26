/*
 * Checks settingsForm from both sides: the exact text encode writes, and what decode makes of
 * good, bad, missing and wholly unreadable input. A table gives, for each field, values that must
 * survive a round trip and values that must fall back to the default with partial set. Each field
 * is tested alone, in a text that leaves the others out, so a failure points at one check.
 */
import { describe, expect, it } from 'vitest';
import { captureLog } from '../lib/log.ts';
import type { Settings } from './settings_form.ts';
import { DEFAULT_SETTINGS, settingsForm } from './settings_form.ts';

const text = (fields: Record<string, unknown>) => JSON.stringify({ version: 1, ...fields });

describe('the stored settings', () => {
  it('are written in one fixed order, the defaults first of all', () => {
    expect(settingsForm.encode(DEFAULT_SETTINGS)).toBe(
      '{"version":1,"spinSeconds":6,"sound":true,"vibration":true,"confetti":true,"countdownSeconds":5,' +
        '"speak":false,"theme":"system","language":"system","fingerMode":{"kind":"winners","count":1},' +
        '"contrast":"system"}',
    );
    // The keys stand with count before kind here, so the test fails if encode passes the object
    // through instead of rebuilding it.
    const mode = { count: 3, kind: 'teams' } as unknown as Settings['fingerMode'];
    expect(settingsForm.encode({ ...DEFAULT_SETTINGS, fingerMode: mode })).toContain(
      '"fingerMode":{"kind":"teams","count":3}',
    );
  });

  it.each<[keyof Settings, unknown[], unknown[]]>([
    ['spinSeconds', [1, 3, 6, 10], [0, 2, 60, '6', 6.5, null, true]],
    ['sound', [true, false], ['true', 0, 1, null]],
    ['vibration', [true, false], ['false', null]],
    ['confetti', [true, false], [1, 'on']],
    ['countdownSeconds', [3, 5, 10], [4, 0, -5, '5', 1e300]],
    ['speak', [true, false], ['yes', {}]],
    ['theme', ['system', 'light', 'dark'], ['Dark', 'auto', 1, null]],
    ['language', ['system', 'en', 'es', 'pt-BR', 'fr', 'de', 'ja', 'ko', 'ar'], ['pt', 'EN', 'zz', '']],
    [
      'fingerMode',
      [
        { kind: 'winners', count: 1 },
        { kind: 'winners', count: 4 },
        { kind: 'teams', count: 2 },
        { kind: 'teams', count: 5 },
        { kind: 'order' },
      ],
      [
        { kind: 'winners', count: 5 },
        { kind: 'teams', count: 1 },
        { kind: 'order', count: 2 },
        { kind: 'teams' },
        { kind: 'groups', count: 2 },
        { kind: 'winners', count: 2, extra: 1 },
        'order',
        [],
      ],
    ],
    ['contrast', ['system', 'on', 'off'], ['more', true]],
  ])(
    'read %s: its values back as written, every other value as the default, named in the log',
    (field, good, bad) => {
      for (const v of good) {
        const read = settingsForm.decode(text({ [field]: v }));
        expect(read).toEqual({ value: { ...DEFAULT_SETTINGS, [field]: v }, partial: false });
        expect(settingsForm.decode(settingsForm.encode(read.value)).value).toEqual(read.value);
      }
      // For spinSeconds, '6' and 6.5 fail because matching is strict and against a fixed list;
      // null counts as a wrong value, not as a missing field.
      for (const v of bad) {
        // A new capture for each value makes it prove its own log line; stopping before the
        // expectations means a failing one leaves no capture running.
        const logged = captureLog();
        const read = settingsForm.decode(text({ [field]: v }));
        logged.stop();
        expect(read).toEqual({ value: DEFAULT_SETTINGS, partial: true });
        expect(logged.lines.join()).toContain(field);
      }
    },
  );

  it('read a field that is not there as its default, without keeping anything aside', () => {
    expect(settingsForm.decode(text({ sound: false }))).toEqual({
      value: { ...DEFAULT_SETTINGS, sound: false },
      partial: false,
    });
  });

  // Unlike a bad field, these fail as a whole: text that is no JSON, JSON that is no object, and a
  // version that is missing or not 1.
  it.each(['nope', '[]', '{"spinSeconds":3}', '{"version":2,"spinSeconds":3}', 'null'])(
    'cannot read %j at all',
    (t) => {
      expect(() => settingsForm.decode(t)).toThrow();
    },
  );
});
