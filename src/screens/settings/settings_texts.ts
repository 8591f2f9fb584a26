/*
 * Holds the wording of the settings page and the choices its rows offer, as constants built while
 * the module loads. The `t` texts are therefore translated once, in the language active at that
 * moment, and do not follow a later change; the screen reloads the page for that reason. The
 * `Choice<Settings[...]>` types tie each value offered to what the matching setting can hold.
 */
import { t } from '@lingui/core/macro';
import type { Settings } from '../../service/settings_form.ts';
import type { Choice } from './settings_rows.tsx';
import { LANGUAGE_NAMES } from '../../lib/language_names.ts';
import { LOCALES } from '../../lib/locale.ts';

/**
 * `value` is the number of seconds that gets stored, so 6 stores `spinSeconds: 6`. `lines` is the
 * short form, a name above the seconds, and `label` says the same with the unit written out.
 */
export const SPIN_CHOICES: readonly Choice<Settings['spinSeconds']>[] = [
  { value: 1, lines: [t`Quick`, t`1 s`], label: t`Quick, 1 second` },
  { value: 3, lines: [t`Short`, t`3 s`], label: t`Short, 3 seconds` },
  { value: 6, lines: [t`Standard`, t`6 s`], label: t`Standard, 6 seconds` },
  { value: 10, lines: [t`Long`, t`10 s`], label: t`Long, 10 seconds` },
];

/**
 * Seconds again, but without names, so each choice has a single line.
 */
export const COUNTDOWN_CHOICES: readonly Choice<Settings['countdownSeconds']>[] = [
  { value: 3, lines: [t`3 s`], label: t`3 seconds` },
  { value: 5, lines: [t`5 s`], label: t`5 seconds` },
  { value: 10, lines: [t`10 s`], label: t`10 seconds` },
];

// each language named in its own script, so that whoever reads it finds their own
export const LANGUAGE_CHOICES: readonly Choice<Settings['language']>[] = [
  { value: 'system', lines: [t`System`], label: t`The device's language` },
  ...LOCALES.map((l) => ({ value: l, lines: [LANGUAGE_NAMES[l]], label: LANGUAGE_NAMES[l], lang: l })),
];

export const THEME_CHOICES: readonly Choice<Settings['theme']>[] = [
  { value: 'system', lines: [t`System`], label: t`System` },
  { value: 'light', lines: [t`Light`], label: t`Light` },
  { value: 'dark', lines: [t`Dark`], label: t`Dark` },
];

/**
 * Strings rather than a boolean, because "as the device asks" is a third state beside on and off.
 */
export const CONTRAST_CHOICES: readonly Choice<Settings['contrast']>[] = [
  { value: 'system', lines: [t`System`], label: t`System` },
  { value: 'on', lines: [t`On`], label: t`On` },
  { value: 'off', lines: [t`Off`], label: t`Off` },
];

/**
 * `speakUnavailable` takes the place of `speakText` when the device has no voice, and `speakOn` is
 * spoken rather than shown. `as const` makes the entries read-only to the type checker.
 */
export const TEXTS = {
  wheel: t`Wheel`,
  spinLength: t`Spin length`,
  spinLengthText: t`How long the wheel turns before it stops on the drawn option.`,
  spinLengthCalm: t`Your device asks for less motion, so the wheel turns calmly for about a second.`,
  confetti: t`Confetti`,
  confettiText: t`Confetti over the wheel's result on a phone.`,
  finger: t`Finger chooser`,
  countdown: t`Finger countdown`,
  countdownText: t`Counted down once the fingers have held still for two seconds.`,
  sound: t`Sound and vibration`,
  soundOption: t`Sound`,
  soundText: t`Every sound of the app: the wheel, the numbers and the coin.`,
  vibration: t`Vibration`,
  vibrationText: t`A short buzz as the wheel stops and as the coin lands.`,
  speak: t`Read results aloud`,
  speakText: t`The device's voice reads out each result, besides what a screen reader says.`,
  speakUnavailable: t`Not available: this device has no voice to read with.`,
  speakOn: t`Results will be read aloud.`,
  appearance: t`Appearance`,
  theme: t`Theme`,
  themeText: t`Light or dark pages, or as the device is set.`,
  contrast: t`More contrast`,
  contrastText: t`Stronger colours for text and controls, or as the device asks.`,
  appLanguage: t`Language`,
  appLanguageRow: t`App language`,
  appLanguageText: t`The app's language. The app starts again in it.`,
  about: t`About`,
  aboutLink: t`About Whirlex spinning`,
  aboutLinkText: t`Version, how draws are made, and the open-source licences.`,
} as const;
