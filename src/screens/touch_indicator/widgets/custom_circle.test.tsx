/*
 * Checks the marker's two looks in a browser by measuring real layout, computed styles and running
 * animations. Helpers pick out the parts of a rendered circle and wait for the animation on one of
 * them. The timing tests either pause an animation and set its time by hand, or compare start
 * times on the document's timeline, so they depend little on how fast the test runs. The rest
 * covers the label, its ink and its place.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CustomCircle } from './custom_circle.tsx';

/**
 * ARGB, opaque: f4, 43 and 36 are the 244, 67 and 54 expected in the gradient below.
 */
const RED = 0xfff44336;

/**
 * Halo and dots are never present together, so one of the two is null in spite of its type; read
 * only the one that belongs to the look rendered.
 */
function parts(container: HTMLElement) {
  const q = (s: string) => container.querySelector<HTMLElement>(s)!;
  return {
    root: q('.custom-circle'),
    core: q('.custom-circle-core'),
    halo: q('.custom-circle-halo'),
    dots: q('.custom-circle-dots'),
  };
}

/**
 * Once ready has resolved the animation is no longer pending, and its start time can be read as a
 * number. A cancelled animation is not listed by getAnimations.
 */
async function animationOf(el: HTMLElement): Promise<Animation> {
  const [animation] = el.getAnimations();
  expect(animation).toBeDefined();
  await animation!.ready;
  return animation!;
}

describe('CustomCircle', () => {
  it.each([
    [true, 'the halo', 1, 0],
    [false, 'the dots', 0, 1],
  ])('with fading %s shows %s over the core', (fading, _look, halos, dots) => {
    const { container } = render(<CustomCircle fading={fading} size={150} circleColor={RED} />);
    const p = parts(container);
    expect([
      container.querySelectorAll('.custom-circle-halo').length,
      container.querySelectorAll('.custom-circle-dots').length,
    ]).toEqual([halos, dots]);
    const core = p.core.getBoundingClientRect();
    const box = p.root.getBoundingClientRect();
    // Measured from the circle's own box, so its place on the page does not matter: 30 + 90 + 30
    // fills the 150.
    expect([core.left - box.left, core.top - box.top, core.width, box.width]).toEqual([30, 30, 90, 150]);
    expect(getComputedStyle(p.core).backgroundImage).toBe(
      'linear-gradient(to right, rgba(244, 67, 54, 0.8), rgba(244, 67, 54, 0.6))',
    );
  });

  it('pulses the halo from invisible to full over each second and turns the dots clockwise once a second', async () => {
    const halo = parts(render(<CustomCircle fading size={150} circleColor={RED} />).container);
    const dots = parts(render(<CustomCircle fading={false} size={150} circleColor={RED} />).container);
    const pulse = await animationOf(halo.halo);
    const turn = await animationOf(dots.dots);
    for (const a of [pulse, turn]) {
      expect(a.effect!.getComputedTiming()).toMatchObject({ duration: 1000, iterations: Infinity });
      // Paused, an animation stays at the time set by hand below, however long the checks take.
      a.pause();
    }
    const at = (ms: number) => {
      pulse.currentTime = ms;
      turn.currentTime = ms;
      return [Number(getComputedStyle(halo.halo).opacity).toFixed(2), getComputedStyle(dots.dots).transform];
    };
    // a quarter turn clockwise on screen is rotate(90deg): matrix(0, 1, -1, 0, 0, 0)
    expect(at(250)).toEqual(['0.25', 'matrix(0, 1, -1, 0, 0, 0)']);
    expect(at(750)[0]).toBe('0.75');
    // The end of one round is already the start of the next, so the halo is back at 0 and not at
    // 1.
    expect(at(1000)[0]).toBe('0.00');
    // Back to the unturned state before the dots are measured. Each is 30 wide and 10 from its
    // edges, since 110 + 30 leaves 10 of the 150; they come in document order, left pair first.
    at(0);
    const box = dots.root.getBoundingClientRect();
    const corners = [...dots.dots.querySelectorAll('.custom-circle-dot')].map((d) => {
      const r = d.getBoundingClientRect();
      return [r.left - box.left, r.top - box.top, r.width].map(Math.round);
    });
    expect(corners).toEqual([
      [10, 10, 30],
      [10, 110, 30],
      [110, 10, 30],
      [110, 110, 30],
    ]);
  });

  it('keeps its phase when the look changes, both ways', async () => {
    const view = render(<CustomCircle fading size={150} circleColor={RED} />);
    const pulse = await animationOf(parts(view.container).halo);
    // The start time stands for the marker's birth, and both later animations have to share it.
    const born = Number(pulse.startTime);
    await new Promise((r) => setTimeout(r, 120));
    view.rerender(<CustomCircle fading={false} size={150} circleColor={RED} />);
    const turn = await animationOf(parts(view.container).dots);
    // the dots go on from where the halo was, not from the start of a turn
    expect(Number(turn.startTime)).toBeCloseTo(born, 2);
    expect(turn.playState).toBe('running');
    // At least 120 ms were waited; the lower bound of 100 leaves some slack for timers.
    expect(Number(turn.currentTime)).toBeGreaterThanOrEqual(100);
    // Idle means cancelled: the look that was replaced leaves no animation running behind it.
    expect(pulse.playState).toBe('idle');
    view.rerender(<CustomCircle fading size={150} circleColor={RED} />);
    const again = await animationOf(parts(view.container).halo);
    expect(Number(again.startTime)).toBeCloseTo(born, 2);
    expect(turn.playState).toBe('idle');
  });

  it('runs out of step with a marker made at another moment', async () => {
    const first = parts(render(<CustomCircle fading size={150} circleColor={RED} />).container);
    const a = await animationOf(first.halo);
    await new Promise((r) => setTimeout(r, 250));
    const second = parts(render(<CustomCircle fading size={150} circleColor={RED} />).container);
    const b = await animationOf(second.halo);
    // The circles are made 250 ms apart, and the bound of 200 allows for imprecise timing.
    expect(Number(b.startTime) - Number(a.startTime)).toBeGreaterThan(200);
  });

  // The ink follows the colour as it looks over the pale page, not the raw one. Team blue (0, 114,
  // 178) at 70 % over 250 becomes (75, 155, 200), light enough for dark ink, while 33 of the black
  // becomes only 98 and gets white.
  it.each([
    [0xffffd740, 'amber', 'rgba(0, 0, 0, 0.87)'],
    [0xfff0e442, 'team yellow', 'rgba(0, 0, 0, 0.87)'],
    [0xff0072b2, 'team blue', 'rgba(0, 0, 0, 0.87)'],
    [0xff212121, 'black', 'rgb(255, 255, 255)'],
  ])('writes a label in the middle of the core, on %s (%s) in %s, and none without one', (color, _, ink) => {
    const labelled = render(<CustomCircle fading size={150} circleColor={color} label="3" />).container;
    const label = labelled.querySelector<HTMLElement>('.custom-circle-label')!;
    expect(label.textContent).toBe('3');
    expect(getComputedStyle(label).color).toBe(ink);
    const core = parts(labelled).core.getBoundingClientRect();
    const box = label.getBoundingClientRect();
    // Compares the centres, so the label's own width and height do not matter.
    expect([box.left + box.width / 2, box.top + box.height / 2]).toEqual([
      core.left + core.width / 2,
      core.top + core.height / 2,
    ]);
    const plain = render(<CustomCircle fading size={150} circleColor={color} />).container;
    expect(plain.querySelector('.custom-circle-label')).toBeNull();
  });
});
