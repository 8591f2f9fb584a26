import { describe, expect, it } from 'vitest';
import {
  SPIN_TURNS,
  labelInnerRadius,
  labelTurnedRound,
  nearestEquivalent,
  normalizeAngle,
  restAngle,
  sliceAtBottom,
  spinProgress,
  spinTarget,
  timeAtSpeed,
} from './wheel_angles.ts';

describe('rest angles', () => {
  it.each([
    // index, slices, rotation that puts the slice's middle straight below the hub
    [0, 2, 90],
    [1, 2, 270],
    [0, 4, 135],
    [3, 7, 0],
    [0, 7, 180 - 360 / 14],
    [0, 30, 174],
    [14, 30, 6],
    [15, 30, 354],
    [29, 30, 186],
  ])('slice %i of %i rests at %f°', (index, count, angle) => {
    expect(restAngle(index, count)).toBeCloseTo(angle, 9);
    expect(sliceAtBottom(angle, count)).toBe(index);
  });

  it('puts every slice at the bottom for every wheel size', () => {
    for (const count of [2, 3, 7, 13, 30]) {
      for (let i = 0; i < count; i++) expect(sliceAtBottom(restAngle(i, count), count)).toBe(i);
    }
  });

  it('never gives an angle for a wheel without slices that breaks the turn', () => {
    expect(restAngle(0, 0)).toBe(0);
    expect(spinTarget(0, 0, 0)).toBe(SPIN_TURNS * 360);
  });
});

describe('spin targets', () => {
  it.each([
    { from: 0, index: 0, count: 2 },
    { from: 90, index: 1, count: 2 },
    { from: 90, index: 0, count: 2 },
    { from: 154.2857142857143, index: 6, count: 7 },
    { from: 359.5, index: 0, count: 30 },
    { from: 186, index: 29, count: 30 },
    { from: 12.25, index: 17, count: 30 },
  ])(
    'turns clockwise through a hundred turns from $from° onto slice $index of $count',
    ({ from, index, count }) => {
      const to = spinTarget(from, index, count);
      expect(to - from).toBeGreaterThanOrEqual(SPIN_TURNS * 360);
      expect(to - from).toBeLessThan((SPIN_TURNS + 1) * 360);
      expect(normalizeAngle(to)).toBeCloseTo(restAngle(index, count), 6);
      expect(sliceAtBottom(to, count)).toBe(index);
    },
  );

  it('turns exactly a hundred times when the same slice is drawn twice in a row', () => {
    const first = normalizeAngle(spinTarget(0, 4, 7));
    const second = spinTarget(first, 4, 7);
    expect(second - first).toBeCloseTo(SPIN_TURNS * 360, 9);
    expect(sliceAtBottom(second, 7)).toBe(4);
  });

  it('keeps landing on the drawn slice over a long run of spins', () => {
    let at = restAngle(0, 30);
    const draws = [29, 0, 15, 15, 1, 28, 7, 7, 7, 22];
    for (const index of draws) {
      at = normalizeAngle(spinTarget(at, index, 30));
      expect(sliceAtBottom(at, 30)).toBe(index);
    }
  });
});

describe('drag return', () => {
  it.each([
    [170, 154, 154],
    [300, 10, 370],
    [10, 300, -60],
    [154 + 720 + 30, 154, 154 + 720],
  ])('from %f° goes back the short way to %f° (as %f°)', (from, rest, expected) => {
    expect(nearestEquivalent(from, rest)).toBeCloseTo(expected, 9);
  });
});

describe('easing', () => {
  // a CSS cubic Bézier from its control points, solved for x by bisection
  function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
    const at = (a: number, b: number, s: number) =>
      3 * (1 - s) ** 2 * s * a + 3 * (1 - s) * s * s * b + s ** 3;
    return (x: number) => {
      let lo = 0;
      let hi = 1;
      for (let k = 0; k < 60; k++) {
        const s = (lo + hi) / 2;
        if (at(x1, x2, s) < x) lo = s;
        else hi = s;
      }
      return at(y1, y2, (lo + hi) / 2);
    };
  }
  const bezierAt = cubicBezier(0, 1, 0, 1);

  it('follows cubic-bezier(0, 1, 0, 1)', () => {
    for (const t of [0.001, 0.01, 0.05, 0.125, 0.3, 0.5, 0.8, 0.99]) {
      expect(spinProgress(t)).toBeCloseTo(bezierAt(t), 9);
    }
    expect(spinProgress(0)).toBe(0);
    expect(spinProgress(1)).toBe(1);
  });

  it('finds the moment the wheel has slowed to a given speed', () => {
    for (const speed of [20, 5, 1]) {
      const t = timeAtSpeed(speed);
      const dt = 1e-6;
      const turnsPerSecond = ((spinProgress(t + dt) - spinProgress(t - dt)) / (2 * dt)) * (SPIN_TURNS / 6);
      expect(turnsPerSecond).toBeCloseTo(speed, 3);
    }
  });
});

describe('label placement', () => {
  it.each([2, 7, 12, 13, 20, 30])('keeps a 14 px line inside a slice of a %i-slice wheel', (count) => {
    const r = labelInnerRadius(count, 14, 30);
    expect(r).toBeGreaterThanOrEqual(30);
    if (count > 2) expect(2 * r * Math.sin(Math.PI / count)).toBeGreaterThanOrEqual(14 - 1e-9);
  });
});

describe('labels the right way up', () => {
  it.each([
    // direction on the unturned wheel, the wheel's rotation, where it points on screen
    [45, 0, false], // up and right
    [135, 0, false], // down and right
    [225, 0, true], // down and left
    [315, 0, true], // up and left
    [270, 0, true], // straight left
    [180, 0, false], // straight down: read along the line
    [0, 0, false], // straight up
    [45, 180, true], // the same slice, once the wheel has turned half round
    [300, 90, false],
    [100, -200, true],
  ])('a label towards %f on a wheel turned by %f is turned round: %s', (direction, rotation, turned) => {
    expect(labelTurnedRound(direction, rotation)).toBe(turned);
  });
});
