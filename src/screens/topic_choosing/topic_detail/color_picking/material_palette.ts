/*
 * The palette is written as compact hex strings and expanded once, at load, into families of named
 * shades. The lookups below work on that table: one finds a family's swatch colour, one locates a
 * colour within it, and one formats a colour as a code. Values are unsigned 32-bit ARGB numbers
 * throughout, so they can be compared with ===.
 */
import { t } from '@lingui/core/macro';
/** The Material Design colour palette: every family with its primary shades and, where it has them, accents. */
export interface Shade {
  /** "500", "A200"... */
  readonly name: string;
  /** ARGB, fully opaque. */
  readonly value: number;
}

export interface ColorFamily {
  readonly name: string;
  readonly shades: readonly Shade[];
}

/**
 * Names pair with the hex values by position, so both the order here and the order inside each
 * string matter.
 */
const PRIMARY_NAMES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'];
const ACCENT_NAMES = ['A100', 'A200', 'A400', 'A700'];

function family(name: string, primary: string, accent = ''): ColorFamily {
  // 'F44336' becomes 0xFFF44336. The bitwise OR yields a signed number, -769226, and >>> 0 turns
  // it into 4294198070. Empty pieces are filtered out because they would parse to NaN and come out
  // as opaque black.
  const values = (list: string) =>
    list
      .split(' ')
      .filter(Boolean)
      .map((hex) => (0xff000000 | parseInt(hex, 16)) >>> 0);
  // Primary shades come before accents, and this order is what the shade index from findShade
  // refers to. A list longer than its names would leave the extra shades with an undefined name.
  const shades = [
    ...values(primary).map((value, i) => ({ name: PRIMARY_NAMES[i]!, value })),
    ...values(accent).map((value, i) => ({ name: ACCENT_NAMES[i]!, value })),
  ];
  return { name, shades };
}

/**
 * The names are translated while the module loads, so the language has to be active by then. The
 * order here is the order of the swatches, and family indexes point into it.
 */
export const MATERIAL_PALETTE: readonly ColorFamily[] = [
  family(
    t`Red`,
    'FFEBEE FFCDD2 EF9A9A E57373 EF5350 F44336 E53935 D32F2F C62828 B71C1C',
    'FF8A80 FF5252 FF1744 D50000',
  ),
  family(
    t`Pink`,
    'FCE4EC F8BBD0 F48FB1 F06292 EC407A E91E63 D81B60 C2185B AD1457 880E4F',
    'FF80AB FF4081 F50057 C51162',
  ),
  family(
    t`Purple`,
    'F3E5F5 E1BEE7 CE93D8 BA68C8 AB47BC 9C27B0 8E24AA 7B1FA2 6A1B9A 4A148C',
    'EA80FC E040FB D500F9 AA00FF',
  ),
  family(
    t`Deep purple`,
    'EDE7F6 D1C4E9 B39DDB 9575CD 7E57C2 673AB7 5E35B1 512DA8 4527A0 311B92',
    'B388FF 7C4DFF 651FFF 6200EA',
  ),
  family(
    t`Indigo`,
    'E8EAF6 C5CAE9 9FA8DA 7986CB 5C6BC0 3F51B5 3949AB 303F9F 283593 1A237E',
    '8C9EFF 536DFE 3D5AFE 304FFE',
  ),
  family(
    t`Blue`,
    'E3F2FD BBDEFB 90CAF9 64B5F6 42A5F5 2196F3 1E88E5 1976D2 1565C0 0D47A1',
    '82B1FF 448AFF 2979FF 2962FF',
  ),
  family(
    t`Light blue`,
    'E1F5FE B3E5FC 81D4FA 4FC3F7 29B6F6 03A9F4 039BE5 0288D1 0277BD 01579B',
    '80D8FF 40C4FF 00B0FF 0091EA',
  ),
  family(
    t`Cyan`,
    'E0F7FA B2EBF2 80DEEA 4DD0E1 26C6DA 00BCD4 00ACC1 0097A7 00838F 006064',
    '84FFFF 18FFFF 00E5FF 00B8D4',
  ),
  family(
    t`Teal`,
    'E0F2F1 B2DFDB 80CBC4 4DB6AC 26A69A 009688 00897B 00796B 00695C 004D40',
    'A7FFEB 64FFDA 1DE9B6 00BFA5',
  ),
  family(
    t`Green`,
    'E8F5E9 C8E6C9 A5D6A7 81C784 66BB6A 4CAF50 43A047 388E3C 2E7D32 1B5E20',
    'B9F6CA 69F0AE 00E676 00C853',
  ),
  family(
    t`Light green`,
    'F1F8E9 DCEDC8 C5E1A5 AED581 9CCC65 8BC34A 7CB342 689F38 558B2F 33691E',
    'CCFF90 B2FF59 76FF03 64DD17',
  ),
  family(
    t`Lime`,
    'F9FBE7 F0F4C3 E6EE9C DCE775 D4E157 CDDC39 C0CA33 AFB42B 9E9D24 827717',
    'F4FF81 EEFF41 C6FF00 AEEA00',
  ),
  family(
    t`Yellow`,
    'FFFDE7 FFF9C4 FFF59D FFF176 FFEE58 FFEB3B FDD835 FBC02D F9A825 F57F17',
    'FFFF8D FFFF00 FFEA00 FFD600',
  ),
  family(
    t`Amber`,
    'FFF8E1 FFECB3 FFE082 FFD54F FFCA28 FFC107 FFB300 FFA000 FF8F00 FF6F00',
    'FFE57F FFD740 FFC400 FFAB00',
  ),
  family(
    t`Orange`,
    'FFF3E0 FFE0B2 FFCC80 FFB74D FFA726 FF9800 FB8C00 F57C00 EF6C00 E65100',
    'FFD180 FFAB40 FF9100 FF6D00',
  ),
  family(
    t`Deep orange`,
    'FBE9E7 FFCCBC FFAB91 FF8A65 FF7043 FF5722 F4511E E64A19 D84315 BF360C',
    'FF9E80 FF6E40 FF3D00 DD2C00',
  ),
  family(t`Brown`, 'EFEBE9 D7CCC8 BCAAA4 A1887F 8D6E63 795548 6D4C41 5D4037 4E342E 3E2723'),
  family(t`Grey`, 'FAFAFA F5F5F5 EEEEEE E0E0E0 BDBDBD 9E9E9E 757575 616161 424242 212121'),
  family(t`Blue grey`, 'ECEFF1 CFD8DC B0BEC5 90A4AE 78909C 607D8B 546E7A 455A64 37474F 263238'),
];

/** The family's primary shade (500), the colour its swatch shows. */
export function primaryShade(f: ColorFamily): Shade {
  // The assertion holds because each family lists ten primary colours, which gives its sixth the
  // name '500'. A shorter list would break it.
  return f.shades.find((s) => s.name === '500')!;
}

/** Where a colour sits in the palette, or undefined when it is none of its shades. */
export function findShade(argb: number): { family: number; shade: number } | undefined {
  // A signed colour is made unsigned first; otherwise a negative number would match nothing.
  const v = argb >>> 0;
  for (let family = 0; family < MATERIAL_PALETTE.length; family++) {
    // The whole value has to match, alpha included, so a translucent version of a shade is not
    // found. 0xFFF44336 gives family 0, shade 5.
    const shade = MATERIAL_PALETTE[family]!.shades.findIndex((s) => s.value === v);
    if (shade >= 0) return { family, shade };
  }
  return undefined;
}

/** "#F44336": the colour's code as it is labelled on its shade. */
export function hexCode(argb: number): string {
  // The mask drops the alpha, and the padding keeps leading zeros: 0xFF006064 would otherwise
  // print as 6064 and not 006064.
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}
