import { describe, expect, it } from 'vitest';
import { angleAround, startTrack, trackTo } from './wheel_drag.ts';
import type { Point } from '../../widgets/use_tap.ts';

const hub = { x: 100, y: 200 };
/** A point at `deg` around the hub, clockwise on screen from the right. */
const at = (deg: number, r = 50): Point => ({
  x: hub.x + r * Math.cos((deg * Math.PI) / 180),
  y: hub.y + r * Math.sin((deg * Math.PI) / 180),
});

const follow = (degrees: number[], r?: number) =>
  degrees.slice(1).reduce((t, d) => trackTo(t, at(d, r)), startTrack(hub, at(degrees[0]!, r))).turned;

describe('the finger around the hub', () => {
  it.each([
    [0, 0],
    [90, 90],
    [180, 180],
    [-90, -90],
  ])('sees a point at %i° as %i°', (deg, expected) => {
    expect(angleAround(hub, at(deg))).toBeCloseTo(expected, 9);
  });

  it.each<[string, number[], number]>([
    ['a quarter clockwise', [90, 120, 150, 180], 90],
    ['a quarter anticlockwise', [90, 60, 30, 0], -90],
    ['across the ±180° seam', [150, 170, -170, -150], 60],
    ['a full turn and a half', [0, 90, 180, 270, 0, 90, 180], 540],
    ['there and back again', [0, 60, 120, 60, 0], 0],
  ])('adds up %s', (_name, degrees, turned) => {
    expect(follow(degrees)).toBeCloseTo(turned, 6);
  });

  it('does not depend on how far from the hub the finger is', () => {
    expect(follow([10, 40, 80], 5)).toBeCloseTo(follow([10, 40, 80], 300), 9);
  });
});
