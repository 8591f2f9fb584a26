import { describe, expect, it } from 'vitest';
import { iconSprite, svgSymbol } from './icon_sprite.ts';

const BUTTON = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><defs><filter id="s"><feGaussianBlur stdDeviation="1.2"/></filter></defs><circle r="21" filter="url(#s)"/><use href="#s"/></svg>`;

describe('svgSymbol', () => {
  it('keeps the view box and the fill, and names the symbol after the file', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="currentColor"><path d="M0 0H1Z"/></svg>\n';
    expect(svgSymbol('ic_toss', svg)).toBe(
      '<symbol id="asset-ic_toss" viewBox="0 0 24 24" fill="currentColor"><path d="M0 0H1Z"/></symbol>',
    );
  });

  it('gives the ids of two files that share one their own names, with every reference to them', () => {
    const sprite = iconSprite([
      { name: 'ic_add_topic', svg: BUTTON },
      { name: 'ic_edit_topic', svg: BUTTON },
    ]);
    for (const name of ['ic_add_topic', 'ic_edit_topic']) {
      expect(sprite).toContain(`<filter id="asset-${name}-s">`);
      expect(sprite).toContain(`filter="url(#asset-${name}-s)"`);
      expect(sprite).toContain(`<use href="#asset-${name}-s"/>`);
    }
    expect(sprite).not.toMatch(/"#?s"|\(#s\)/);
  });

  it.each([
    ['a file that is not an SVG', '<png/>', /not an SVG file/],
    ['an SVG without a view box', '<svg width="24" height="24"><path/></svg>', /has no viewBox/],
  ])('refuses %s, naming the file', (_case, svg, message) => {
    expect(() => svgSymbol('ic_broken', svg)).toThrow(message);
    expect(() => svgSymbol('ic_broken', svg)).toThrow(/^ic_broken: /);
  });
});
