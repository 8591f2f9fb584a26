import type { ProbeData } from './probe.ts';

export interface MarkerLag {
  /** per frame that brought a new position of the moving finger: frames until a marker stood there (0 = same frame) */
  frames: number[];
  /** milliseconds from the pointer event to the end of the frame that showed its marker there */
  ms: number[];
  /** positions no marker ever reached while sampling */
  missed: number;
}

/** The pointer whose position changed most: the finger that was moved. */
export function movingPointer(moves: ProbeData['moves']): number | undefined {
  const spread = new Map<number, { min: number; max: number }>();
  for (const m of moves) {
    const s = spread.get(m.id) ?? { min: m.x, max: m.x };
    spread.set(m.id, { min: Math.min(s.min, m.x), max: Math.max(s.max, m.x) });
  }
  let best: number | undefined;
  let width = 0;
  for (const [id, s] of spread) {
    if (s.max - s.min > width) {
      width = s.max - s.min;
      best = id;
    }
  }
  return best;
}

/**
 * How many frames the moved finger's marker trails the finger. Each sample is the layout of one frame, taken just
 * before paint, with the number of pointer moves seen so far. A position counts as reached when a marker is centred
 * on it or on a later position of the same finger.
 */
export function markerLag(
  moves: ProbeData['moves'],
  samples: ProbeData['samples'],
  tolerance = 2,
): MarkerLag {
  const id = movingPointer(moves);
  const out: MarkerLag = { frames: [], ms: [], missed: 0 };
  if (id === undefined) return out;
  const near = (m: [number, number], x: number, y: number) => Math.hypot(m[0] - x, m[1] - y) <= tolerance;
  let seen = 0;
  for (let s = 0; s < samples.length; s++) {
    const sample = samples[s]!;
    const fresh = moves.slice(seen, sample.seq).filter((m) => m.id === id);
    seen = Math.max(seen, sample.seq);
    const target = fresh[fresh.length - 1];
    if (!target) continue;
    const later = moves.slice(moves.indexOf(target)).filter((m) => m.id === id);
    let found = -1;
    for (let k = s; k < samples.length && found < 0; k++) {
      if (samples[k]!.markers.some((mk) => later.some((p) => near(mk, p.x, p.y)))) found = k;
    }
    if (found < 0) out.missed++;
    else {
      out.frames.push(found - s);
      out.ms.push(samples[found]!.t - target.t);
    }
  }
  return out;
}
