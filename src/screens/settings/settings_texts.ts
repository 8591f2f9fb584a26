import type { Settings } from '../../service/settings_form.ts';
import type { Choice } from './settings_rows.tsx';

export const SPIN_CHOICES: readonly Choice<Settings['spinSeconds']>[] = [
  { value: 1, lines: ['Quick', '1 s'], label: 'Quick, 1 second' },
  { value: 3, lines: ['Short', '3 s'], label: 'Short, 3 seconds' },
  { value: 6, lines: ['Standard', '6 s'], label: 'Standard, 6 seconds' },
  { value: 10, lines: ['Long', '10 s'], label: 'Long, 10 seconds' },
];

export const COUNTDOWN_CHOICES: readonly Choice<Settings['countdownSeconds']>[] = [
  { value: 3, lines: ['3 s'], label: '3 seconds' },
  { value: 5, lines: ['5 s'], label: '5 seconds' },
  { value: 10, lines: ['10 s'], label: '10 seconds' },
];

export const THEME_CHOICES: readonly Choice<Settings['theme']>[] = [
  { value: 'system', lines: ['System'], label: 'System' },
  { value: 'light', lines: ['Light'], label: 'Light' },
  { value: 'dark', lines: ['Dark'], label: 'Dark' },
];

export const CONTRAST_CHOICES: readonly Choice<Settings['contrast']>[] = [
  { value: 'system', lines: ['System'], label: 'System' },
  { value: 'on', lines: ['On'], label: 'On' },
  { value: 'off', lines: ['Off'], label: 'Off' },
];

export const TEXTS = {
  wheel: 'Wheel',
  spinLength: 'Spin length',
  spinLengthText: 'How long the wheel turns before it stops on the drawn option.',
  spinLengthCalm: 'Your device asks for less motion, so the wheel turns calmly for about a second.',
  confetti: 'Confetti',
  confettiText: "Confetti over the wheel's result on a phone.",
  finger: 'Finger chooser',
  countdown: 'Finger countdown',
  countdownText: 'Counted down once the fingers have held still for two seconds.',
  sound: 'Sound and vibration',
  soundOption: 'Sound',
  soundText: 'Every sound of the app: the wheel, the numbers and the coin.',
  vibration: 'Vibration',
  vibrationText: 'A short buzz as the wheel stops and as the coin lands.',
  speak: 'Read results aloud',
  speakText: "The device's voice reads out each result, besides what a screen reader says.",
  speakUnavailable: 'Not available: this device has no voice to read with.',
  speakOn: 'Results will be read aloud.',
  appearance: 'Appearance',
  theme: 'Theme',
  themeText: 'Light or dark pages, or as the device is set.',
  contrast: 'More contrast',
  contrastText: 'Stronger colours for text and controls, or as the device asks.',
  about: 'About',
  aboutLink: 'About Whirlex spinning',
  aboutLinkText: 'Version, how draws are made, and the open-source licences.',
} as const;
