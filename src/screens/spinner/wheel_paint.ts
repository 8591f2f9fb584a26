import { cssColor } from '../../model/colors.ts';
import { sliceSpan } from './wheel_angles.ts';

export interface WheelSlice {
  name: string;
  /** CSS colours of the slice and of its label. */
  fill: string;
  text: string;
  /** The fill as 0xRRGGBB, for the blurred look of the fast start. */
  rgb: number;
}

export const sameSlices = (a: readonly WheelSlice[], b: readonly WheelSlice[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((s, i) => {
      const t = b[i]!;
      return s.name === t.name && s.fill === t.fill && s.text === t.text && s.rgb === t.rgb;
    }));

function point(c: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${(c + r * Math.sin(a)).toFixed(3)} ${(c - r * Math.cos(a)).toFixed(3)}`;
}

/** The SVG path of slice `index` of `count` on a wheel of radius `r` centred at (c, c). */
export function slicePath(index: number, count: number, c: number, r: number): string {
  const span = sliceSpan(count);
  // one slice is the whole disc: an arc whose ends meet would draw nothing
  if (span >= 360) return `M ${c - r} ${c} A ${r} ${r} 0 1 1 ${c + r} ${c} A ${r} ${r} 0 1 1 ${c - r} ${c} Z`;
  const from = index * span;
  const to = from + span;
  const large = span > 180 ? 1 : 0;
  return `M ${c} ${c} L ${point(c, r, from)} A ${r} ${r} 0 ${large} 1 ${point(c, r, to)} Z`;
}

const opaque = (rgb: number) => cssColor(0xff000000 | rgb);

/** Each slice's colour sits at its middle line and blends into the next: the slices smeared by motion. */
export function smearGradient(slices: readonly WheelSlice[]): string {
  if (slices.length === 0) return 'none';
  const span = sliceSpan(slices.length);
  const stops = slices.map((s, i) => `${opaque(s.rgb)} ${(i * span).toFixed(2)}deg`);
  return `conic-gradient(from ${(span / 2).toFixed(2)}deg, ${stops.join(', ')}, ${opaque(slices[0]!.rgb)} 360deg)`;
}

/**
 * The wheel at full speed as a still blur that does not turn: each slice's colour runs on clockwise over the
 * first half of the next, so the colours stay apart and read as a clockwise whirl, lighter towards the hub.
 */
export function whirlBackground(slices: readonly WheelSlice[]): string {
  const n = slices.length;
  if (n === 0) return 'none';
  const span = sliceSpan(n);
  const stops = slices.map(
    (s, i) => `${opaque(s.rgb)} ${((i + 0.5) * span).toFixed(2)}deg ${((i + 1) * span).toFixed(2)}deg`,
  );
  return `radial-gradient(circle, #fff6, #fff0 45%), conic-gradient(${opaque(slices[n - 1]!.rgb)} 0deg, ${stops.join(', ')})`;
}
