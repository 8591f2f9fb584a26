/*
 * Guards the hand-typed palette table and the lookups built on it. The table tests catch a
 * missing, misplaced or repeated code; the others pin how colours are found, labelled and kept
 * readable.
 */
import { describe, expect, it } from 'vitest';
import { PRIMARY_COLORS, textArgbOn, textContrast } from '../../../../model/colors.ts';
import { MATERIAL_PALETTE, findShade, hexCode, primaryShade } from './material_palette.ts';

describe('MATERIAL_PALETTE', () => {
  // Compares order as well as values, so moving a family breaks this test. Grey is left out
  // because `PRIMARY_COLORS` does not contain it.
  it('holds the primaries that options draw, as shade 500 of their families', () => {
    const primaries = MATERIAL_PALETTE.filter((f) => f.name !== 'Grey').map((f) => primaryShade(f).value);
    expect(primaries).toEqual(PRIMARY_COLORS);
  });

  it('gives every family ten primary shades and accents where Material has them', () => {
    for (const f of MATERIAL_PALETTE) {
      const accents = ['Brown', 'Grey', 'Blue grey'].includes(f.name) ? [] : ['A100', 'A200', 'A400', 'A700'];
      expect(f.shades.map((s) => s.name)).toEqual([
        '50',
        '100',
        '200',
        '300',
        '400',
        '500',
        '600',
        '700',
        '800',
        '900',
        ...accents,
      ]);
    }
  });

  // `findShade` returns the first match, so a repeated colour would make its later place
  // unreachable and mark two shades at once.
  it('has no colour twice, so a colour names one shade', () => {
    const all = MATERIAL_PALETTE.flatMap((f) => f.shades.map((s) => s.value));
    expect(new Set(all).size).toBe(all.length);
  });
});

describe('findShade', () => {
  // Accents follow the ten primaries, so Red A200 is at 10 + 1 = 11. The last row has the RGB of
  // Red 500 but alpha 0x80, and must not match.
  it.each([
    { color: 0xfff44336, found: { family: 0, shade: 5 } },
    { color: 0xffff5252, found: { family: 0, shade: 11 } },
    { color: 0xff263238, found: { family: 18, shade: 9 } },
    { color: 0xff123456, found: undefined },
    { color: 0x80f44336, found: undefined },
  ])('finds $color at $found', ({ color, found }) => {
    expect(findShade(color)).toEqual(found);
  });
});

describe('hexCode', () => {
  it.each([
    [0xfff44336, '#F44336'],
    [0xff0d47a1, '#0D47A1'],
    [0xff000000, '#000000'],
  ])('labels %d as %s', (color, label) => {
    expect(hexCode(color)).toBe(label);
  });
});

// The text colour comes from `textArgbOn` for each shade; failing shades are listed by name, so a
// failure says which ones.
describe('labels on the palette', () => {
  it('read at 4.5:1 or more, as drawn, on every shade', () => {
    const low = MATERIAL_PALETTE.flatMap((f) =>
      f.shades
        .filter((s) => textContrast(textArgbOn(s.value), s.value) < 4.5)
        .map((s) => `${f.name} ${s.name}`),
    );
    expect(low).toEqual([]);
  });
});
