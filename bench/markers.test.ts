import { describe, expect, it } from 'vitest';
import { markerLag } from './markers.ts';
import type { ProbeData } from './probe.ts';

const STILL = 7;
const MOVING = 8;
const still = { t: 0, x: 100, y: 100, id: STILL };
const moves: ProbeData['moves'] = [
  still,
  { t: 1, x: 10, y: 50, id: MOVING },
  { t: 17, x: 20, y: 50, id: MOVING },
];

const sample = (t: number, seq: number, ...markers: [number, number][]) => ({
  t,
  seq,
  markers: [[100, 100], ...markers] as [number, number][],
});

describe('markerLag', () => {
  it('is 0 frames when the marker stands under the finger in the frame of the move', () => {
    const lag = markerLag(moves, [sample(5, 2, [10, 50]), sample(21, 3, [20, 50])]);
    expect(lag).toEqual({ frames: [0, 0], ms: [4, 4], missed: 0 });
  });

  it('counts the frames a marker trails its finger', () => {
    const lag = markerLag(moves, [sample(5, 2, [0, 50]), sample(21, 3, [10, 50]), sample(37, 3, [20, 50])]);
    expect(lag.frames).toEqual([1, 1]);
  });

  it('counts a position as reached when the marker jumped past it', () => {
    expect(markerLag(moves, [sample(5, 2, [0, 50]), sample(21, 3, [20, 50])]).frames).toEqual([1, 0]);
  });

  it('reports positions no marker ever reached', () => {
    expect(markerLag(moves, [sample(5, 2), sample(21, 3)])).toEqual({ frames: [], ms: [], missed: 2 });
  });
});
