import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../../lib/random.ts';
import type { TossCounter } from './coin_toss.ts';
import { CoinToss, faceSteps, isBeanFaceAt, liftAt, timelineAt } from './coin_toss.ts';

const PI = Math.PI;

/**
 * Adds one per call, so the totals show how often each setter ran and a double count would be
 * visible.
 */
class CountingCounter implements TossCounter {
  bean = 0;
  bird = 0;
  setBeanCount(): void {
    this.bean++;
  }
  setBirdCount(): void {
    this.bird++;
  }
}

// Clears the script after each test; the last test sets none and relies on that.
afterEach(() => setRandomSource(undefined));

describe('face rule', () => {
  it.each([
    [0, false],
    [PI / 4, false],
    [PI / 2 - 1e-9, false],
    [PI / 2, true],
    [(3 * PI) / 4, true],
    [PI - 1e-9, true],
    [PI, false],
    [(5 * PI) / 4, false],
    [(3 * PI) / 2, true],
    [(15 * PI) / 2 + 0.01, true],
    [8 * PI - 0.01, true],
    [8 * PI, false],
    [-PI / 4, true],
  ])('angle %f shows bean: %s', (angle, bean) => {
    // For -π/4 the remainder is shifted up by π to 3π/4, which is past π/2 and so shows the bean.
    expect(isBeanFaceAt(angle)).toBe(bean);
  });
});

describe('lift', () => {
  it.each([
    [800, 0, 20],
    [800, 0.5, 210],
    [800, 1, 400],
    [400, 0, 20],
    [400, 0.5, 10],
    [400, 1, 0],
  ])('screen %i high, timeline %f: lifted %f', (height, t, lift) => {
    // At height 400 the top works out as 0, below the rest lift of 20, so the coin sinks: 20 + (0
    // - 20) * 0.5 = 10.
    expect(liftAt(t, height)).toBeCloseTo(lift, 9);
  });

  it('rises for 600 ms and falls for 600 ms, linear both ways', () => {
    // 900 ms gives (1200 - 900) / 600 = 0.5; 1200 and 1500 both meet the end guard and give 0.
    expect([0, 300, 600, 900, 1200, 1500].map(timelineAt)).toEqual([0, 0.5, 1, 0.5, 0, 0]);
  });
});

describe('face steps of a turn', () => {
  it('switches every quarter turn over four turns, starting on the bird', () => {
    const steps = faceSteps(0, 8 * PI);
    // 8π holds 16 quarter turns: 15 crossings lie strictly inside, and the step at offset 0 makes
    // 16.
    expect(steps).toHaveLength(16);
    steps.forEach((step, i) => {
      expect(step.offset).toBeCloseTo(i / 16, 12);
      expect(step.face).toBe(i % 2 === 0 ? 'bird' : 'bean');
    });
  });

  it('turning back from 8π shows the bean at once, since 8π − a little is past a quarter', () => {
    // The first stretch is read at its middle, 8π - π/4, whose remainder 3π/4 means bean.
    const steps = faceSteps(8 * PI, 0);
    expect(steps).toHaveLength(16);
    expect(steps.map((s) => s.face).slice(0, 4)).toEqual(['bean', 'bird', 'bean', 'bird']);
  });

  it('agrees with the face rule at every point of a turn between arbitrary angles', () => {
    const from = 1.1;
    const to = 9.7;
    const steps = faceSteps(from, to);
    for (let k = 0; k < 200; k++) {
      const p = (k + 0.5) / 200;
      // Offsets ascend, so the last step at or before p is the one showing.
      const step = steps.filter((s) => s.offset <= p).pop()!;
      expect(step.face === 'bean').toBe(isBeanFaceAt(from + (to - from) * p));
    }
  });

  it('a turn that does not move shows the face of its angle throughout', () => {
    expect(faceSteps(PI * 0.75, PI * 0.75)).toEqual([{ offset: 0, face: 'bean' }]);
  });
});

describe('CoinToss', () => {
  it('turns to 8π and back to 0 on alternate throws', () => {
    const toss = new CoinToss(new CountingCounter());
    setRandomSource({ coin: [0, 1, 0] });
    // The target alternates between 8 * π and 8 * 0. Without endThrow the next startThrow would
    // return undefined and reading the plan would fail.
    const turns = [1, 2, 3].map(() => {
      const plan = toss.startThrow(800)!;
      toss.endThrow();
      return [plan.fromAngle, plan.toAngle, plan.peakLift];
    });
    expect(turns).toEqual([
      [0, 8 * PI, 400],
      [8 * PI, 0, 400],
      [0, 8 * PI, 400],
    ]);
  });

  it('draws once per throw and counts the drawn face', () => {
    let draws = 0;
    const script = [1, 0, 0];
    setRandomSource((n, channel) => {
      expect([n, channel]).toEqual([2, 'coin']);
      draws++;
      return script.shift();
    });
    const counter = new CountingCounter();
    const toss = new CoinToss(counter);
    const outcomes: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      expect(toss.startThrow(800)).toBeDefined();
      // Still i after the start: the draw belongs to endThrow.
      expect(draws).toBe(i);
      // taps during the throw start nothing and draw nothing
      expect(toss.startThrow(800)).toBeUndefined();
      outcomes.push(toss.endThrow(), toss.isBeanFace);
      expect(toss.endThrow()).toBeUndefined();
    }
    expect(draws).toBe(3);
    expect(outcomes).toEqual(['bird', false, 'bean', true, 'bean', true]);
    expect([counter.bean, counter.bird]).toEqual([2, 1]);
  });

  it('an abandoned throw draws nothing and counts nothing', () => {
    let draws = 0;
    setRandomSource(() => {
      draws++;
      return 0;
    });
    const counter = new CountingCounter();
    const toss = new CoinToss(counter);
    toss.startThrow(800);
    toss.abandon();
    expect(toss.endThrow()).toBeUndefined();
    expect([draws, counter.bean, counter.bird, toss.isBeanFace]).toEqual([0, 0, 0, false]);
  });

  it('with the real source both faces come up about equally often', () => {
    const counter = new CountingCounter();
    const toss = new CoinToss(counter);
    for (let i = 0; i < 10_000; i++) {
      toss.startThrow(800);
      toss.endThrow();
    }
    // six standard deviations either side of 5000
    expect(counter.bean + counter.bird).toBe(10_000);
    // The standard deviation is the square root of 10,000 * 0.5 * 0.5, which is 50, so the margin
    // is 300.
    expect(counter.bean).toBeGreaterThan(4700);
    expect(counter.bean).toBeLessThan(5300);
  });
});
