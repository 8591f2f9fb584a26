import { randomInt } from '../../lib/random.ts';
import type { HistoryRecorder } from '../../service/history_form.ts';

export type Face = 'bean' | 'bird';

/** The rise takes HALF_THROW_MS and the fall as long; the turn runs over the whole throw. */
export const HALF_THROW_MS = 600;
export const THROW_MS = 2 * HALF_THROW_MS;
export const COIN_SIZE = 150;
export const REST_LIFT = 20;
/** How far below the top of the screen the coin peaks: its lift at the top is screen height − this. */
export const PEAK_BELOW_TOP = 400;
/** Each throw turns the coin by this many times the alternating target. */
export const TURNS_FACTOR = 8;

/** The face shown while the coin is turned by `angle` radians: the face switches every quarter turn. */
export function isBeanFaceAt(angle: number): boolean {
  const rest = ((angle % Math.PI) + Math.PI) % Math.PI;
  return rest >= Math.PI / 2;
}

/** Height of the coin above its resting place at timeline value `t` (0 at rest, 1 at the top of the throw). */
export function liftAt(t: number, screenHeight: number): number {
  const top = screenHeight - PEAK_BELOW_TOP;
  return REST_LIFT + (top - REST_LIFT) * t;
}

/** The throw's timeline value `ms` after the tap: up from 0 to 1, then back to 0, linear both ways. */
export function timelineAt(ms: number): number {
  if (ms <= 0 || ms >= THROW_MS) return 0;
  return ms <= HALF_THROW_MS ? ms / HALF_THROW_MS : (THROW_MS - ms) / HALF_THROW_MS;
}

/** One stretch of the turn showing one face, from `offset` (fraction of the turn) to the next stretch. */
export interface FaceStep {
  offset: number;
  face: Face;
}

/**
 * The faces a linear turn from `from` to `to` shows, as steps in time: a new step wherever the angle crosses a
 * quarter turn. Each step's face is read at its middle, so the crossing points themselves never decide.
 */
export function faceSteps(from: number, to: number): FaceStep[] {
  const quarter = Math.PI / 2;
  const offsets = [0];
  if (to !== from) {
    const lo = Math.min(from, to);
    const hi = Math.max(from, to);
    const crossings: number[] = [];
    for (let k = Math.floor(lo / quarter) + 1; k * quarter < hi; k++) crossings.push(k * quarter);
    if (to < from) crossings.reverse();
    for (const angle of crossings) {
      const offset = (angle - from) / (to - from);
      if (offset > 0 && offset < 1) offsets.push(offset);
    }
  }
  return offsets.map((offset, i) => {
    const end = offsets[i + 1] ?? 1;
    const middle = from + (to - from) * ((offset + end) / 2);
    return { offset, face: isBeanFaceAt(middle) ? 'bean' : 'bird' };
  });
}

/** What the screen animates for one throw. */
export interface ThrowPlan {
  /** The lift at the top of the throw, from the screen height at the tap. */
  peakLift: number;
  fromAngle: number;
  toAngle: number;
  faces: FaceStep[];
}

/** Where the counts of the outcomes go (the shared TossCoinProvider). */
export interface TossCounter {
  setBeanCount(): void;
  setBirdCount(): void;
}

/**
 * The steps of the coin toss, without timing: a throw starts only at rest, flips the turn target, and ends with
 * exactly one fair draw that sets the face and is counted. An abandoned throw is never counted.
 */
export class CoinToss {
  flipAngle = 0;
  /** The coin's angle at rest: the target of the last turn. */
  angle = 0;
  isBeanFace = false;
  private throwing = false;

  constructor(
    private readonly counter: TossCounter,
    private readonly history?: HistoryRecorder,
  ) {}

  get atRest(): boolean {
    return !this.throwing;
  }

  /** Starts a throw; undefined while one is under way. */
  startThrow(screenHeight: number): ThrowPlan | undefined {
    if (this.throwing) return undefined;
    this.throwing = true;
    this.flipAngle = (this.flipAngle + Math.PI) % (2 * Math.PI);
    const fromAngle = this.angle;
    const toAngle = TURNS_FACTOR * this.flipAngle;
    this.angle = toAngle;
    return { peakLift: liftAt(1, screenHeight), fromAngle, toAngle, faces: faceSteps(fromAngle, toAngle) };
  }

  /** Ends the throw under way: draws the outcome, shows it and counts it. Undefined when no throw is under way. */
  endThrow(): Face | undefined {
    if (!this.throwing) return undefined;
    this.throwing = false;
    const face: Face = randomInt(2, 'coin') === 0 ? 'bean' : 'bird';
    this.isBeanFace = face === 'bean';
    if (face === 'bean') this.counter.setBeanCount();
    else this.counter.setBirdCount();
    this.history?.record('coin', { face });
    return face;
  }

  /** Drops a throw under way without counting it (the screen is going away). */
  abandon(): void {
    this.throwing = false;
  }
}
