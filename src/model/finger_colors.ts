import { t } from '@lingui/core/macro';
/**
 * The finger chooser's marker colours by position: the first five are blue, red, pink, green and amber accent;
 * the next five were chosen to stay apart from those and from each other (purple, teal, brown, indigo, black).
 */
export const MARKER_COLORS: readonly number[] = [
  0xff2196f3, 0xfff44336, 0xffe91e63, 0xff4caf50, 0xffffd740, 0xff9c27b0, 0xff009688, 0xff795548, 0xff3f51b5,
  0xff212121,
];
export const MARKER_COLOR_NAMES: readonly string[] = [
  t`Blue`,
  t`Red`,
  t`Pink`,
  t`Green`,
  t`Amber`,
  t`Purple`,
  t`Teal`,
  t`Brown`,
  t`Indigo`,
  t`Black`,
];

/** Fingers beyond the tenth are shown in grey and sit out the game. */
export const SPECTATOR_COLOR = 0xff9e9e9e;

const NAMES = new Map(MARKER_COLORS.map((c, i) => [c, MARKER_COLOR_NAMES[i]!]));

/** A marker colour's name; any other colour by its hex code. */
export function fingerColourName(color: number): string {
  return NAMES.get(color >>> 0) ?? `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}
