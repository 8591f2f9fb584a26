import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import type { WheelRotor } from './wheel_drag.ts';
import {
  DRAG_RETURN_MS,
  labelTurnedRound,
  nearestEquivalent,
  normalizeAngle,
  restAngle,
} from './wheel_angles.ts';

/** The spin's turn of a rotor onto the slice (wheel_turn.ts, which comes with the spin's code). */
export type WheelTurn = (
  rotor: FortuneWheelRotor,
  index: number,
  count: number,
  durationMs?: number,
) => Promise<boolean>;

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

export const MARK_SHOWN = 'data-shown';

/** Turns round the labels that would read upside down on the wheel at `rotation`. */
export function orientLabels(turn: HTMLElement, rotation: number): void {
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
  // the spin's turn (wheel_turn.ts) moves these too
  rotation = 0;
  restIndex = 0;
  spinning = false;
  returning: Animation | undefined;
  running: Animation[] = [];
  layers: WheelLayers | undefined;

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
