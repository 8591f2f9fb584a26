import { PRIMARY_COLORS } from './colors.ts';
import { OKABE_ITO } from './okabe_ito.ts';
import { drawPrimaryColor } from './option_colors.ts';

export type PaletteId = 'classic' | 'pastel' | 'bold' | 'colour-blind';

export interface Palette {
  readonly id: PaletteId;
  readonly name: string;
  /** The colours in the order a wheel takes them; Classic draws from its own at random. */
  readonly colors: readonly number[];
}

/**
 * Pastel: Material Design's shade 200 of twelve families, ordered so that hues next to each other on the wheel
 * stand far apart on the colour circle.
 */
const PASTEL: readonly number[] = [
  0xffef9a9a, // red
  0xff80cbc4, // teal
  0xffce93d8, // purple
  0xffe6ee9c, // lime
  0xff90caf9, // blue
  0xffffcc80, // orange
  0xffa5d6a7, // green
  0xfff48fb1, // pink
  0xff80deea, // cyan
  0xffffe082, // amber
  0xff9fa8da, // indigo
  0xffc5e1a5, // light green
];

/** Bold: Material Design's accent shades A700 (A400 where A700 turns dull), in the same far-apart order. */
const BOLD: readonly number[] = [
  0xffd50000, // red A700
  0xff00bfa5, // teal A700
  0xffaa00ff, // purple A700
  0xffaeea00, // lime A700
  0xff2962ff, // blue A700
  0xffff6d00, // orange A700
  0xff00c853, // green A700
  0xffc51162, // pink A700
  0xff00b8d4, // cyan A700
  0xffffab00, // amber A700
  0xff304ffe, // indigo A700
  0xffff3d00, // deep orange A400
];

/** Okabe and Ito's eight colours, black last so that it never opens a wheel. */
const COLOUR_BLIND_SAFE: readonly number[] = [
  OKABE_ITO.orange,
  OKABE_ITO.skyBlue,
  OKABE_ITO.bluishGreen,
  OKABE_ITO.yellow,
  OKABE_ITO.blue,
  OKABE_ITO.vermillion,
  OKABE_ITO.reddishPurple,
  OKABE_ITO.black,
];

export const PALETTES: readonly Palette[] = [
  { id: 'classic', name: 'Classic', colors: PRIMARY_COLORS },
  { id: 'pastel', name: 'Pastel', colors: PASTEL },
  { id: 'bold', name: 'Bold', colors: BOLD },
  { id: 'colour-blind', name: 'Colour-blind safe', colors: COLOUR_BLIND_SAFE },
];

/**
 * The colours of a wheel of `count` options in this palette, in wheel order, no two neighbours alike (the last
 * option and the first being neighbours too). Classic draws each at random among the primaries that differ from
 * its neighbours; the others go round their colours in order, and where the last option would come back to the
 * first one's colour it takes the next colour that differs from both its neighbours.
 */
export function paletteColors(palette: Palette, count: number): number[] {
  const out: number[] = [];
  if (palette.id === 'classic') {
    for (let i = 0; i < count; i++) {
      const avoid = i === 0 ? [] : i === count - 1 ? [out[i - 1]!, out[0]!] : [out[i - 1]!];
      out.push(drawPrimaryColor(avoid));
    }
    return out;
  }
  const { colors } = palette;
  for (let i = 0; i < count; i++) out.push(colors[i % colors.length]!);
  const last = count - 1;
  if (count > 2 && out[last] === out[0]) {
    out[last] = colors.find((c) => c !== out[last - 1] && c !== out[0])!;
  }
  return out;
}
