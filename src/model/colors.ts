/** Material Design primary colours (shade 500), in the order options draw them from. */
export const PRIMARY_COLORS: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4, 0xff009688,
  0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722, 0xff795548, 0xff607d8b,
];

/** ARGB integer to a CSS colour; `alpha` (0 to 1) stands in for the colour's own when given. */
export function cssColor(argb: number, alpha?: number): string {
  const v = argb >>> 0;
  const a = alpha ?? ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The opaque colour whose every channel is the mean of the colours' (rounded): what a fast blur shows. */
export function meanColor(argbs: readonly number[]): number {
  if (argbs.length === 0) return 0xff000000;
  const mean = (shift: number) =>
    Math.round(argbs.reduce((sum, c) => sum + ((c >>> shift) & 0xff), 0) / argbs.length);
  return (0xff000000 | (mean(16) << 16) | (mean(8) << 8) | mean(0)) >>> 0;
}

/** Relative luminance (WCAG) of an ARGB colour, ignoring alpha. */
export function luminance(argb: number): number {
  const v = argb >>> 0;
  const ch = [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * ch[0]! + 0.7152 * ch[1]! + 0.0722 * ch[2]!;
}

/** WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque colour that `text` (ARGB, with its alpha) shows as when drawn over the opaque `background`. */
export function drawnColor(text: number, background: number): number {
  const a = ((text >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((text >>> shift) & 0xff) * a + ((background >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Contrast of `text` as actually drawn over `background`. */
export const textContrast = (text: number, background: number) =>
  contrastRatio(drawnColor(text, background), background);

export const MIN_TEXT_CONTRAST = 4.5;

const WHITE = 0xffffffff;
/** Material's dark text: black at 87 %. */
const DARK_TEXT = 0xde000000;
const BLACK = 0xff000000;

/**
 * Text colour (ARGB) for a background: Material's white or 87 % black, whichever contrasts more as drawn; on the
 * mid tones where neither reaches 4.5:1, the better of opaque black and white, one of which always does.
 */
export function textArgbOn(background: number): number {
  const bg = (0xff000000 | background) >>> 0;
  const [best] = [WHITE, DARK_TEXT].sort((x, y) => textContrast(y, bg) - textContrast(x, bg));
  if (textContrast(best!, bg) >= MIN_TEXT_CONTRAST) return best!;
  return textContrast(BLACK, bg) >= textContrast(WHITE, bg) ? BLACK : WHITE;
}

const TEXT_CSS: ReadonlyMap<number, string> = new Map([
  [WHITE, '#ffffff'],
  [DARK_TEXT, '#000000de'],
  [BLACK, '#000000'],
]);

/** Black or white text that reads on the background, in CSS. */
export function textColorOn(argb: number): string {
  return TEXT_CSS.get(textArgbOn(argb))!;
}
