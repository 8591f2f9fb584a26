import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import type { WheelRotor } from './wheel_drag.ts';
import {
  DRAG_RETURN_MS,
  SPIN_DURATION_MS,
  SPIN_EASING,
  SPIN_TURNS,
  labelTurnedRound,
  nearestEquivalent,
  normalizeAngle,
  restAngle,
  sliceSpan,
  spinTarget,
  timeAtSpeed,
} from './wheel_angles.ts';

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
export const CALM_TURNS = 0;
export const CALM_SPIN_MS = 1000;
const CALM_EASING = 'cubic-bezier(0.2, 0, 0, 1)';

export const rotate = (deg: number) => `rotate(${deg}deg)`;

export interface WheelLayers {
  /**
   * Turns with the wheel: the slices, their labels and the smear. A label is an element with its direction on
   * the unturned wheel in `data-direction`; one that would rest upside down gets `data-turned-round`.
   */
  turn: HTMLElement;
  smear: HTMLElement | null;
  whirl: HTMLElement | null;
  /**
   * Turns with the wheel, a layer of its own: the first slice's shape, turned onto the slice a spin has drawn and
   * shown while the wheel rests on it. Hiding and turning it is the compositor's work alone.
   */
  mark?: SVGElement | null;
}

const MARK_SHOWN = 'data-shown';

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

/** Turns round the labels that would read upside down on the wheel at `rotation`. */
function orientLabels(turn: HTMLElement, rotation: number): void {
  for (const label of turn.querySelectorAll<HTMLElement>('[data-direction]')) {
    label.toggleAttribute('data-turned-round', labelTurnedRound(Number(label.dataset.direction), rotation));
  }
}

/**
 * The wheel's rotation, kept as a number so that nothing is measured to start a turn. Every motion is a Web
 * Animation of the transform alone, so it runs on the compositor with no script per frame. It outlives the
 * wheel's layers, which are given while they are on screen, so that the wheel keeps the slice it rests on.
 */
export class FortuneWheelRotor implements WheelRotor {
  private rotation = 0;
  private restIndex = 0;
  private spinning = false;
  private returning: Animation | undefined;
  private running: Animation[] = [];
  private layers: WheelLayers | undefined;

  get idle(): boolean {
    return !this.spinning;
  }

  /** Shows the wheel on `layers` until the returned detach; a turn under way then stops and never ends. */
  attach(layers: WheelLayers): () => void {
    this.layers = layers;
    // the setting's query is made now rather than inside the first spin's tap
    prefersReducedMotion();
    return () => {
      for (const a of this.running) a.cancel();
      this.running = [];
      if (this.spinning) layers.turn.style.transform = rotate(this.rotation);
      this.spinning = false;
      this.layers = undefined;
    };
  }

  /** At rest on the selected slice, or on the first when the list no longer holds it. */
  rest(count: number): void {
    const el = this.layers?.turn;
    if (!el || this.spinning) return;
    if (this.restIndex >= count) this.restIndex = 0;
    // the slices have changed: the drawn one is no longer marked
    this.layers?.mark?.removeAttribute(MARK_SHOWN);
    this.returning?.cancel();
    this.rotation = restAngle(this.restIndex, count);
    el.style.transform = rotate(this.rotation);
    orientLabels(el, this.rotation);
  }

  /**
   * A hundred turns onto the slice, six seconds unless told otherwise; true once it rests there, false if
   * dropped. With less motion asked for, the wheel eases onto the same slice within one turn in about a second,
   * without the blur, whatever the length asked for.
   */
  spinTo(index: number, count: number, durationMs = SPIN_DURATION_MS): Promise<boolean> {
    const layers = this.layers;
    if (!layers || this.spinning) return Promise.resolve(false);
    this.spinning = true;
    this.returning?.cancel();
    this.returning = undefined;
    const el = layers.turn;
    layers.mark?.removeAttribute(MARK_SHOWN);
    const from = this.rotation;
    const calm = prefersReducedMotion();
    const to = spinTarget(from, index, count, calm ? CALM_TURNS : undefined);
    el.style.transform = rotate(to);
    const turn = el.animate([{ transform: rotate(from) }, { transform: rotate(to) }], {
      duration: calm ? CALM_SPIN_MS : durationMs,
      easing: calm ? CALM_EASING : SPIN_EASING,
    });
    const blur = calm ? undefined : blurTimes(durationMs);
    this.running = blur
      ? [
          turn,
          ...fade(layers.whirl, 0.9, blur.whirlHold, blur.whirlGone, durationMs),
          ...fade(layers.smear, 1, blur.smearHold, blur.smearGone, durationMs),
        ]
      : [turn];
    return turn.finished.then(
      () => {
        this.running = [];
        if (this.layers !== layers) return false;
        this.rotation = normalizeAngle(to);
        this.restIndex = index;
        el.style.transform = rotate(this.rotation);
        this.spinning = false;
        // the labels turn the right way up as the wheel comes to rest, never while it turns
        el.dataset.labelsSettle = '';
        orientLabels(el, this.rotation);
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
  }

  hold(): number {
    const el = this.layers?.turn;
    const back = this.returning;
    if (!el || !back) return this.rotation;
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    const angle = normalizeAngle((Math.atan2(m.b, m.a) * 180) / Math.PI);
    back.cancel();
    this.returning = undefined;
    el.style.transform = rotate(angle);
    return angle;
  }

  show(angle: number): void {
    if (this.layers) this.layers.turn.style.transform = rotate(angle);
  }

  release(from: number): void {
    const el = this.layers?.turn;
    if (!el) return;
    const rest = this.rotation;
    el.style.transform = rotate(rest);
    const back = el.animate(
      [{ transform: rotate(from) }, { transform: rotate(nearestEquivalent(from, rest)) }],
      {
        duration: DRAG_RETURN_MS,
        easing: 'linear',
      },
    );
    this.returning = back;
    back.finished.then(
      () => {
        if (this.returning === back) this.returning = undefined;
      },
      () => undefined,
    );
  }
}
