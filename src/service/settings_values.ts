// The settings as the first screen needs them; their stored form, with its checks, is settings_form.ts, fetched
// with the stored text's reading.
export const KEY_SETTINGS = 'settings_v1';

export const SPIN_SECONDS = [1, 3, 6, 10] as const;
export const COUNTDOWN_SECONDS = [3, 5, 10] as const;
export const THEMES = ['system', 'light', 'dark'] as const;
export const LANGUAGES = ['system', 'en', 'es', 'pt-BR', 'fr', 'de', 'ja', 'ko', 'ar'] as const;
export const CONTRASTS = ['system', 'on', 'off'] as const;

export type FingerMode =
  | { readonly kind: 'winners'; readonly count: 1 | 2 | 3 | 4 }
  | { readonly kind: 'teams'; readonly count: 2 | 3 | 4 | 5 }
  | { readonly kind: 'order' };

export interface Settings {
  readonly spinSeconds: (typeof SPIN_SECONDS)[number];
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly confetti: boolean;
  readonly countdownSeconds: (typeof COUNTDOWN_SECONDS)[number];
  readonly speak: boolean;
  readonly theme: (typeof THEMES)[number];
  readonly language: (typeof LANGUAGES)[number];
  readonly fingerMode: FingerMode;
  readonly contrast: (typeof CONTRASTS)[number];
}

/** With these, every tool behaves as it did before there were settings. */
export const DEFAULT_SETTINGS: Settings = {
  spinSeconds: 6,
  sound: true,
  vibration: true,
  confetti: true,
  countdownSeconds: 5,
  speak: false,
  theme: 'system',
  language: 'system',
  fingerMode: { kind: 'winners', count: 1 },
  contrast: 'system',
};
