/**
 * The first screen's pictures, written into the page as one hidden SVG of symbols. Chromium gives every SVG shown
 * as an image (an <img> or a CSS mask) a document of its own, and each of them then adds to the cost of every task
 * the page runs for as long as it lives, the frames of the wheel's turn included. Inline, a picture is part of the
 * page's own document.
 */

import { SPRITE_PREFIX } from '../src/widgets/sprite_icons.ts';

const ROOT = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

function attribute(attrs: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(attrs)?.[1];
}

/**
 * One SVG file as a symbol named `asset-<name>`: its view box and its fill kept, its own ids (and the references to
 * them) prefixed with the symbol's name, so that two files may both have an `id="s"`.
 */
export function svgSymbol(name: string, svg: string): string {
  const root = ROOT.exec(svg);
  if (!root) throw new Error(`${name}: not an SVG file with one <svg> root`);
  const [, attrs = '', inner = ''] = root;
  const viewBox = attribute(attrs, 'viewBox');
  if (!viewBox)
    throw new Error(`${name}: the <svg> root has no viewBox, so it cannot be drawn at another size`);
  const id = `${SPRITE_PREFIX}${name}`;
  const own = `${id}-`;
  const body = inner
    .replace(/\sid="([^"]+)"/g, (_, v: string) => ` id="${own}${v}"`)
    .replace(/url\(#([^)]+)\)/g, (_, v: string) => `url(#${own}${v})`)
    .replace(/\shref="#([^"]+)"/g, (_, v: string) => ` href="#${own}${v}"`);
  const fill = attribute(attrs, 'fill');
  return `<symbol id="${id}" viewBox="${viewBox}"${fill ? ` fill="${fill}"` : ''}>${body}</symbol>`;
}

/**
 * The symbols in one SVG that takes no room and is never drawn itself. Not `display: none`, which would keep
 * the filters inside the symbols from drawing where they are used.
 */
export function iconSprite(files: readonly { name: string; svg: string }[]): string {
  const symbols = files.map((f) => svgSymbol(f.name, f.svg)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0" aria-hidden="true" focusable="false" style="position:absolute;overflow:hidden">${symbols}</svg>`;
}
