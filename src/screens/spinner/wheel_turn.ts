import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import {
  SPIN_DURATION_MS,
  SPIN_EASING,
  SPIN_TURNS,
  normalizeAngle,
  sliceSpan,
  spinTarget,
  timeAtSpeed,
} from './wheel_angles.ts';
import { MARK_SHOWN, orientLabels, rotate } from './wheel_rotor.ts';
import type { WheelTurn } from './wheel_rotor.ts';

// The first second of the spin makes some ninety turns, far beyond what a screen can show; the wheel is then
// drawn as a blur that clears while it slows down (times are shares of the spin, from the easing curve, so a
// shorter spin keeps its blur for a larger share of its time).
function blurTimes(durationMs: number) {
  return {
    whirlHold: timeAtSpeed(20, SPIN_TURNS, durationMs),
    whirlGone: timeAtSpeed(8, SPIN_TURNS, durationMs),
    smearHold: timeAtSpeed(8, SPIN_TURNS, durationMs),
    smearGone: timeAtSpeed(2.5, SPIN_TURNS, durationMs),
  };
}

/** The calm spin: no full turn beyond the way to the slice, in about a second, slowing gently. */
const CALM_TURNS = 0;
const CALM_SPIN_MS = 1000;
const CALM_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

function fade(
  target: HTMLElement | null,
  peak: number,
  hold: number,
  gone: number,
  durationMs: number,
): Animation[] {
  if (!target) return [];
  const frames = [
    { opacity: peak, offset: 0 },
    { opacity: peak, offset: hold },
    { opacity: 0, offset: gone },
    { opacity: 0, offset: 1 },
  ];
  return [target.animate(frames, { duration: durationMs, easing: 'linear' })];
}

/**
 * A hundred turns onto the slice, six seconds unless told otherwise; true once it rests there, false if
 * dropped. With less motion asked for, the wheel eases onto the same slice within one turn in about a second,
 * without the blur, whatever the length asked for.
 */
export const spinTo: WheelTurn = (rotor, index, count, durationMs = SPIN_DURATION_MS) => {
  const layers = rotor.layers;
  if (!layers || rotor.spinning) return Promise.resolve(false);
  rotor.spinning = true;
  rotor.returning?.cancel();
  rotor.returning = undefined;
  const el = layers.turn;
  layers.mark?.removeAttribute(MARK_SHOWN);
  const from = rotor.rotation;
  const calm = prefersReducedMotion();
  const to = spinTarget(from, index, count, calm ? CALM_TURNS : undefined);
  el.style.transform = rotate(to);
  const turn = el.animate([{ transform: rotate(from) }, { transform: rotate(to) }], {
    duration: calm ? CALM_SPIN_MS : durationMs,
    easing: calm ? CALM_EASING : SPIN_EASING,
  });
  const blur = calm ? undefined : blurTimes(durationMs);
  rotor.running = blur
    ? [
        turn,
        ...fade(layers.whirl, 0.9, blur.whirlHold, blur.whirlGone, durationMs),
        ...fade(layers.smear, 1, blur.smearHold, blur.smearGone, durationMs),
      ]
    : [turn];
  return turn.finished.then(
    () => {
      rotor.running = [];
      if (rotor.layers !== layers) return false;
      rotor.rotation = normalizeAngle(to);
      rotor.restIndex = index;
      el.style.transform = rotate(rotor.rotation);
      rotor.spinning = false;
      // the labels turn the right way up as the wheel comes to rest, never while it turns
      el.dataset.labelsSettle = '';
      orientLabels(el, rotor.rotation);
      const mark = layers.mark;
      if (mark) {
        mark.style.rotate = `${index * sliceSpan(count)}deg`;
        mark.setAttribute(MARK_SHOWN, '');
      }
      return true;
    },
    // cancelled: the wheel went away in the middle of the turn
    () => false,
  );
};
