import { describe, expect, it } from 'vitest';
import { cssColor, meanColor } from './colors.ts';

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
