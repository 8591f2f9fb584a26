import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { CustomCircle } from './custom_circle.tsx';

const RED = 0xfff44336;

function parts(container: HTMLElement) {
  const q = (s: string) => container.querySelector<HTMLElement>(s)!;
  return {
    root: q('.custom-circle'),
    core: q('.custom-circle-core'),
    halo: q('.custom-circle-halo'),
    dots: q('.custom-circle-dots'),
  };
}

async function animationOf(el: HTMLElement): Promise<Animation> {
  const [animation] = el.getAnimations();
  expect(animation).toBeDefined();
  await animation!.ready;
  return animation!;
}

describe('CustomCircle', () => {
  it.each([
    [true, 'visible', 'hidden'],
    [false, 'hidden', 'visible'],
  ])('with fading %s shows the halo %s and the dots %s over the core', (fading, halo, dots) => {
    const p = parts(render(<CustomCircle fading={fading} size={150} circleColor={RED} />).container);
    expect([getComputedStyle(p.halo).visibility, getComputedStyle(p.dots).visibility]).toEqual([halo, dots]);
    const core = p.core.getBoundingClientRect();
    const box = p.root.getBoundingClientRect();
    expect([core.left - box.left, core.top - box.top, core.width, box.width]).toEqual([30, 30, 90, 150]);
    expect(getComputedStyle(p.core).backgroundImage).toBe(
      'linear-gradient(to right, rgba(244, 67, 54, 0.8), rgba(244, 67, 54, 0.6))',
    );
  });

  it('pulses the halo from invisible to full over each second and turns the dots clockwise once a second', async () => {
    const p = parts(render(<CustomCircle fading size={150} circleColor={RED} />).container);
    const pulse = await animationOf(p.halo);
    const turn = await animationOf(p.dots);
    for (const a of [pulse, turn]) {
      expect(a.effect!.getComputedTiming()).toMatchObject({ duration: 1000, iterations: Infinity });
      a.pause();
    }
    const at = (ms: number) => {
      pulse.currentTime = ms;
      turn.currentTime = ms;
      return [Number(getComputedStyle(p.halo).opacity).toFixed(2), getComputedStyle(p.dots).transform];
    };
    // a quarter turn clockwise on screen is rotate(90deg): matrix(0, 1, -1, 0, 0, 0)
    expect(at(250)).toEqual(['0.25', 'matrix(0, 1, -1, 0, 0, 0)']);
    expect(at(750)[0]).toBe('0.75');
    expect(at(1000)[0]).toBe('0.00');
    at(0);
    const box = p.root.getBoundingClientRect();
    const corners = [...p.dots.querySelectorAll('.custom-circle-dot')].map((d) => {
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

  it('keeps its phase when the look changes', async () => {
    const view = render(<CustomCircle fading size={150} circleColor={RED} />);
    const p = parts(view.container);
    const [pulse, turn] = [await animationOf(p.halo), await animationOf(p.dots)];
    const started = [pulse.startTime, turn.startTime];
    await new Promise((r) => setTimeout(r, 120));
    view.rerender(<CustomCircle fading={false} size={150} circleColor={RED} />);
    expect(p.dots.getAnimations()).toEqual([turn]);
    expect(p.halo.getAnimations()).toEqual([pulse]);
    expect([pulse.startTime, turn.startTime]).toEqual(started);
    expect(turn.playState).toBe('running');
  });

  it('runs out of step with a marker made at another moment', async () => {
    const first = parts(render(<CustomCircle fading size={150} circleColor={RED} />).container);
    const a = await animationOf(first.halo);
    await new Promise((r) => setTimeout(r, 250));
    const second = parts(render(<CustomCircle fading size={150} circleColor={RED} />).container);
    const b = await animationOf(second.halo);
    expect(Number(b.startTime) - Number(a.startTime)).toBeGreaterThan(200);
  });
});
