import { describe, expect, it } from 'vitest';
import {
  PRIMARY_COLORS,
  cssColor,
  drawnColor,
  meanColor,
  textArgbOn,
  textColorOn,
  textContrast,
} from './colors.ts';

describe('colours', () => {
  it.each([
    [0xfff44336, undefined, 'rgb(244, 67, 54)'],
    [0x80000000, undefined, 'rgba(0, 0, 0, 0.502)'],
    [0x2196f3, undefined, 'rgba(33, 150, 243, 0)'],
    [0xff2196f3, 0.25, 'rgba(33, 150, 243, 0.25)'],
    [0x002196f3, 1, 'rgb(33, 150, 243)'],
    [-0xbc6a0d, undefined, 'rgb(67, 149, 243)'],
  ])('%i with alpha %s is %s in CSS', (argb, alpha, css) => {
    expect(cssColor(argb, alpha)).toBe(css);
  });

  it('mixes colours channel by channel, opaque, whatever their alpha', () => {
    expect(meanColor([0xffff0000, 0x000000ff])).toBe(0xff800080);
    expect(meanColor([0xff102030])).toBe(0xff102030);
    expect(meanColor([0xff000000, 0xff000001, 0xff000001])).toBe(0xff000001);
  });
});

describe('text on a colour', () => {
  it('blends a translucent text colour into the background as the screen draws it', () => {
    expect(drawnColor(0xde000000, 0xffffffff)).toBe(0xff212121);
    expect(drawnColor(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(drawnColor(0xff2196f3, 0xff000000)).toBe(0xff2196f3);
  });

  it.each([
    // 87 % black would show at 4.37:1 and 4.48:1 here, white at 4.37:1 and 4.35:1
    ['blue grey', 0xff607d8b, '#000000'],
    ['pink', 0xffe91e63, '#000000'],
    ['blue', 0xff2196f3, '#000000de'],
    ['yellow', 0xffffeb3b, '#000000de'],
    ['indigo', 0xff3f51b5, '#ffffff'],
  ])('on %s is %s', (_, argb, css) => {
    expect(textColorOn(argb)).toBe(css);
  });

  it('reaches 4.5:1, as drawn, on every colour an option is given', () => {
    const low = PRIMARY_COLORS.filter((c) => textContrast(textArgbOn(c), c) < 4.5);
    expect(low.map((c) => c.toString(16))).toEqual([]);
  });
});
