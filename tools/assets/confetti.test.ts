import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The animation as the app ships it, made by confetti.mjs.
const anim = JSON.parse(readFileSync('public/assets/congrat.json', 'utf8')) as {
  h: number;
  layers: Array<{ nm: string; ks: { o: Prop; p: Prop } }>;
};
type Key = { t: number; s: number[] };
type Prop = { a: 0; k: number | number[] } | { a: 1; k: Key[] };

/** A property's value at frame `t`, linear between keys as the file's keys ease. */
function valueAt(prop: Prop, t: number, index = 0): number {
  if (prop.a === 0) return Array.isArray(prop.k) ? prop.k[index]! : prop.k;
  const keys = prop.k;
  const next = keys.findIndex((k) => k.t >= t);
  if (next <= 0) return (next === 0 ? keys[0]! : keys.at(-1)!).s[index]!;
  const [a, b] = [keys[next - 1]!, keys[next]!];
  return a.s[index]! + ((b.s[index]! - a.s[index]!) * (t - a.t)) / (b.t - a.t);
}

describe('the confetti', () => {
  it('shows no piece at the band’s top or bottom edge, and every piece whole in between', () => {
    const atEdge: string[] = [];
    const faded: string[] = [];
    for (const layer of anim.layers) {
      if (layer.ks.p.a !== 1) continue;
      for (const { t, s } of layer.ks.p.k) {
        const [y, o] = [s[1]!, valueAt(layer.ks.o, t)];
        if ((y <= -4 || y >= anim.h - 10) && o > 0) atEdge.push(`${layer.nm} at ${t}: y ${y}, opacity ${o}`);
        if (y >= 24 && y <= anim.h - 40 && o < 100) faded.push(`${layer.nm} at ${t}: y ${y}, opacity ${o}`);
      }
    }
    expect(atEdge).toEqual([]);
    expect(faded).toEqual([]);
  });
});
