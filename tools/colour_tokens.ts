/**
 * Reading the app's colour tokens (src/tokens.css) and finding colours written anywhere else in a style sheet,
 * for the check that keeps every colour in the token file.
 */

/** The looks of the token file, by the selector of their block. */
export const LOOKS = {
  light: ':root',
  lightMore: ":root[data-contrast='more']",
  dark: ":root[data-theme='dark']",
  darkMore: ":root[data-theme='dark'][data-contrast='more']",
} as const;
export type LookName = keyof typeof LOOKS;

const COMMENT = /\/\*[\s\S]*?\*\//g;

// the CSS colour keywords one would write by hand; `transparent` and `currentColor` name no colour
const NAMED = [
  'white',
  'black',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'purple',
  'pink',
  'gray',
  'grey',
  'silver',
  'navy',
  'teal',
  'maroon',
  'olive',
  'lime',
  'aqua',
  'fuchsia',
  'brown',
  'cyan',
  'magenta',
  'gold',
  'indigo',
  'violet',
  'whitesmoke',
  'gainsboro',
  'lightgray',
  'lightgrey',
  'darkgray',
  'darkgrey',
];
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color|color-mix)\(/i;
const HEX = /#[0-9a-f]{3,8}\b/i;
const KEYWORD = new RegExp(`(?<![\\w-])(?:${NAMED.join('|')})(?![\\w-])`, 'i');

/** The declarations of a style sheet, comments left out, with the line each starts on. */
function declarations(css: string): Array<{ line: number; property: string; value: string }> {
  const text = css.replace(COMMENT, (c) => c.replace(/[^\n]/g, ' '));
  const out: Array<{ line: number; property: string; value: string }> = [];
  // a declaration is a property, a colon and a value up to `;` or `}`, after `{`, `;` or `}`
  const re = /([{;}]\s*)([-\w]+)\s*:\s*([^;{}]*)/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const at = m.index + m[1]!.length;
    out.push({ line: text.slice(0, at).split('\n').length, property: m[2]!, value: m[3]!.trim() });
  }
  return out;
}

/** Every colour written into the style sheet, as `line: property: value`. */
export function colourLiterals(css: string): string[] {
  return declarations(css)
    .filter(({ value }) => {
      const words = value.replace(/var\(\s*--[\w-]+/g, 'var(').replace(/url\([^)]*\)/g, 'url()');
      return HEX.test(words) || FUNCTION.test(words) || KEYWORD.test(words);
    })
    .map(({ line, property, value }) => `${line}: ${property}: ${value}`);
}

/** The custom properties each look's block of the token file sets, by name. */
export function readTokens(css: string): Record<LookName, Map<string, string>> {
  const text = css.replace(COMMENT, '');
  const out = {} as Record<LookName, Map<string, string>>;
  for (const [look, selector] of Object.entries(LOOKS) as Array<[LookName, string]>) {
    const blocks = [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)].filter(([, sel]) => sel!.trim() === selector);
    const tokens = new Map<string, string>();
    for (const [, , body] of blocks)
      for (const m of body!.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) tokens.set(m[1]!, m[2]!.trim());
    out[look] = tokens;
  }
  return out;
}

/** A look's value of a token, following var() to other tokens, the usual look's values under the others. */
export function resolve(tokens: Record<LookName, Map<string, string>>, look: LookName, name: string): string {
  const chain: LookName[] =
    look === 'light'
      ? ['light']
      : look === 'lightMore'
        ? ['lightMore', 'light']
        : look === 'dark'
          ? ['dark', 'light']
          : ['darkMore', 'dark', 'light'];
  for (let depth = 0; depth < 10; depth++) {
    const value = chain.map((l) => tokens[l].get(name)).find((v) => v !== undefined);
    if (value === undefined) throw new Error(`${name} has no value in the ${look} look`);
    const ref = /^var\((--[\w-]+)\)$/.exec(value);
    if (!ref) return value;
    name = ref[1]!;
  }
  throw new Error(`${name} refers round in a circle`);
}

/** A CSS colour in hex or rgb()/rgba() form as an ARGB integer. */
export function argbOf(css: string): number {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) | parseInt(hex[1]!, 16)) >>> 0;
  const fn = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css);
  if (fn) {
    const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number) as [number, number, number];
    const a = Math.round(Number(fn[4] ?? 1) * 255);
    return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  throw new Error(`not a colour this check reads: ${css}`);
}
