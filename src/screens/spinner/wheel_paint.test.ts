import { describe, expect, it } from 'vitest';
import { whirlBackground } from './wheel_paint.ts';
import type { WheelSlice } from './wheel_paint.ts';

const slice = (rgb: number): WheelSlice => ({ name: '', fill: '', text: '', rgb });

describe('whirlBackground', () => {
  it('keeps each slice’s own colour, running on clockwise over the first half of the next', () => {
    const conic = whirlBackground([slice(0xf44336), slice(0x2196f3), slice(0x4caf50)]).match(
      /conic-gradient\((.*)\)$/,
    )?.[1];
    // red, blue and green in turn, each blending in from the one before over the first 60 of its 120 degrees
    expect(conic?.split(/(?<=deg), /)).toEqual([
      'rgb(76, 175, 80) 0deg',
      'rgb(244, 67, 54) 60.00deg 120.00deg',
      'rgb(33, 150, 243) 180.00deg 240.00deg',
      'rgb(76, 175, 80) 300.00deg 360.00deg',
    ]);
  });

  it('draws nothing for a wheel without slices', () => {
    expect(whirlBackground([])).toBe('none');
  });
});
