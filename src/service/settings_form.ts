/*
 * Converts Settings to and from their versioned JSON text, checking the fields on the way in.
 * FIELDS drives both directions: decode looks up each field's check in VALID and builds a complete
 * object even from a sparse text, while encode copies the fields in that same order. Decode
 * ignores keys outside FIELDS and does not set partial for them.
 */
import type { Codec } from '../lib/codec.ts';
import { versioned } from '../lib/codec.ts';
import { log } from '../lib/log.ts';
import type { FingerMode, Settings } from './settings_values.ts';
import {
  CONTRASTS,
  COUNTDOWN_SECONDS,
  DEFAULT_SETTINGS,
  LANGUAGES,
  SPIN_SECONDS,
  THEMES,
} from './settings_values.ts';

export * from './settings_values.ts';

const FIELDS = Object.keys(DEFAULT_SETTINGS) as Array<keyof Settings>;

const oneOf =
  <T>(values: readonly T[]) =>
  (v: unknown): v is T =>
    values.includes(v as T);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

export function isFingerMode(v: unknown): v is FingerMode {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  // Whatever is left in rest is an unknown key, so a winners mode with count 2 and an extra member
  // is refused, not trimmed.
  const { kind, count, ...rest } = v as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return false;
  if (kind === 'order') return count === undefined;
  if (kind === 'winners') return oneOf([1, 2, 3, 4])(count);
  if (kind === 'teams') return oneOf([2, 3, 4, 5])(count);
  return false;
}

const VALID: { [K in keyof Settings]: (v: unknown) => v is Settings[K] } = {
  spinSeconds: oneOf(SPIN_SECONDS),
  sound: isBoolean,
  vibration: isBoolean,
  confetti: isBoolean,
  countdownSeconds: oneOf(COUNTDOWN_SECONDS),
  speak: isBoolean,
  theme: oneOf(THEMES),
  language: oneOf(LANGUAGES),
  fingerMode: isFingerMode,
  contrast: oneOf(CONTRASTS),
};

/**
 * `settings_v1`: `{"version":1,"spinSeconds":6,"sound":true,...}`, the fields in the order of the defaults. A
 * missing field reads as its default; one out of range or of the wrong type too, named in the log, and the
 * whole text is kept aside.
 */
export const settingsForm: Codec<Settings> = versioned<Settings>(1, {
  decode(json) {
    let partial = false;
    const out: Record<string, unknown> = {};
    for (const field of FIELDS) {
      const v = json[field];
      if (v === undefined || VALID[field](v)) {
        // Only undefined reaches the fallback, since no check in VALID accepts null; a stored
        // false is kept, which || would lose.
        out[field] = v ?? DEFAULT_SETTINGS[field];
      } else {
        log(`Setting ${field} read as its default: ${JSON.stringify(v)} is not one of its values`);
        out[field] = DEFAULT_SETTINGS[field];
        partial = true;
      }
    }
    return { value: out as unknown as Settings, partial };
  },
  encode(settings) {
    const out: Record<string, unknown> = {};
    for (const field of FIELDS) out[field] = settings[field];
    const mode = settings.fingerMode;
    // Rebuilt so that kind is written before count whatever the key order of the mode given;
    // assigning to the existing key keeps its place among the fields.
    out['fingerMode'] = mode.kind === 'order' ? { kind: mode.kind } : { kind: mode.kind, count: mode.count };
    return out;
  },
});
