/*
 * Checks the wheel palettes for readable labels and distinct neighbours, then pins the exact
 * colours some wheels get. Classic draws from a random source shared by the whole module graph, so
 * a script set in one test is cleared after it and cannot reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../lib/random.ts';
import { PRIMARY_COLORS, textArgbOn, textContrast } from './colors.ts';
import { OKABE_ITO } from './okabe_ito.ts';
import { PALETTES, paletteColors } from './palettes.ts';

afterEach(() => setRandomSource(undefined));

const byId = (id: string) => PALETTES.find((p) => p.id === id)!;

describe('the wheel palettes', () => {
  it.each(PALETTES.map((p) => [p.name, p] as const))(
    '%s: slice labels read at 4.5:1 on every colour, and no two neighbours are alike on wheels of 1 to 30',
    (_, palette) => {
      // Contrast is measured on the text as drawn: the 87 % black is blended with the slice colour
      // first, which gives less than pure black would.
      const low = palette.colors.filter((c) => textContrast(textArgbOn(c), c) < 4.5);
      expect(low.map((c) => c.toString(16))).toEqual([]);
      expect(new Set(palette.colors).size).toBe(palette.colors.length);
      for (let count = 1; count <= 30; count++) {
        // No script is set here, so Classic's wheels are fresh random draws.
        const colors = paletteColors(palette, count);
        expect(colors).toHaveLength(count);
        for (const c of colors) expect(palette.colors).toContain(c);
        // A single option is its own neighbour, since (0 + 1) % 1 is 0, and would be reported as
        // alike.
        if (count < 2) continue;
        const alike = colors.filter((c, i) => c === colors[(i + 1) % count]);
        expect(alike, `${count} options`).toEqual([]);
      }
    },
  );

  it('goes round a fixed palette in order; the last option steps aside where it would meet the first one', () => {
    const safe = byId('colour-blind');
    expect(paletteColors(safe, 3)).toEqual([OKABE_ITO.orange, OKABE_ITO.skyBlue, OKABE_ITO.bluishGreen]);
    // nine options on eight colours: the ninth would be orange again, beside the first
    const nine = paletteColors(safe, 9);
    expect(nine.slice(0, 8)).toEqual(safe.colors);
    // The last option sits between black at index 7 and orange at index 0; the first palette
    // colour that differs from both is sky blue.
    expect(nine[8]).toBe(OKABE_ITO.skyBlue);
    // With ten, orange at index 8 lies between black and sky blue, and the last option already
    // differs from the first, so nothing moves.
    expect(paletteColors(safe, 10).slice(8)).toEqual([OKABE_ITO.orange, OKABE_ITO.skyBlue]);
  });

  it('is colour-blind safe with all eight colours of Okabe and Ito, the same set the finger teams use', () => {
    // Compared as sets because the palette moves black to the end.
    expect(new Set(byId('colour-blind').colors)).toEqual(new Set(Object.values(OKABE_ITO)));
  });

  it('draws Classic at random from the 18 primaries, as a new option does', () => {
    // the second draw repeats its neighbour's colour and is drawn again; the last avoids the first one as well
    setRandomSource({ color: [4, 4, 9, 4, 9, 2] });
    // Traced: the first option takes index 4; the second rejects 4 and takes 9; the third rejects
    // 4 and 9 and takes 2, which uses up all six scripted numbers.
    expect(paletteColors(byId('classic'), 3)).toEqual([
      PRIMARY_COLORS[4],
      PRIMARY_COLORS[9],
      PRIMARY_COLORS[2],
    ]);
  });
});
