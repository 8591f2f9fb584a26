/**
 * Angles of the wheel in degrees, clockwise. Slice i of n spans [i·360/n, (i+1)·360/n) measured from the top of
 * the unturned wheel; the wheel's rotation turns every slice clockwise by the same amount. The pointer looks at
 * the bottom (180°).
 */

export const SPIN_TURNS = 100;
export const SPIN_DURATION_MS = 6000;
export const SPIN_EASING = 'cubic-bezier(0, 1, 0, 1)';
export const DRAG_RETURN_MS = 300;

const BOTTOM = 180;

/** x mod 360 in [0, 360), also for negative x. */
export function normalizeAngle(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r === 0 ? 0 : r;
}

export function sliceSpan(count: number): number {
  return count > 0 ? 360 / count : 360;
}

/** Direction of a slice's middle line on the unturned wheel. */
export function sliceCenter(index: number, count: number): number {
  return (index + 0.5) * sliceSpan(count);
}

/** The rotation, in [0, 360), that puts the middle of the slice straight below the hub. */
export function restAngle(index: number, count: number): number {
  if (count <= 0) return 0;
  return normalizeAngle(BOTTOM - sliceCenter(index, count));
}

/**
 * Where a spin from `from` ends: clockwise through `turns` full turns and on to the slice's rest angle, so the
 * same slice drawn twice still turns the wheel the full number of turns.
 */
export function spinTarget(from: number, index: number, count: number, turns = SPIN_TURNS): number {
  return from + turns * 360 + normalizeAngle(restAngle(index, count) - from);
}

/** The slice under the pointer when the wheel is turned by `rotation`. */
export function sliceAtBottom(rotation: number, count: number): number {
  if (count <= 0) return -1;
  const onWheel = normalizeAngle(BOTTOM - rotation);
  return Math.min(count - 1, Math.floor(onWheel / sliceSpan(count)));
}

/** The rest angle expressed next to `from`, so that the way back after a drag is the short one. */
export function nearestEquivalent(from: number, target: number): number {
  const diff = normalizeAngle(target - from);
  return diff > 180 ? from + diff - 360 : from + diff;
}

/** The change of direction from a to b (atan2 angles in degrees), in (-180, 180]. */
export function angleDelta(a: number, b: number): number {
  const d = normalizeAngle(b - a);
  return d > 180 ? d - 360 : d;
}

/**
 * Share of the turn made after the share t of the time, for cubic-bezier(0, 1, 0, 1): with x(s) = s³ and
 * y(s) = 1 − (1 − s)³ the curve has the closed form y = 1 − (1 − ∛t)³.
 */
export function spinProgress(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 1 - (1 - Math.cbrt(t)) ** 3;
}

/** When (share of the time) the wheel has slowed to `turnsPerSecond`, for a spin of `turns` over `durationMs`. */
export function timeAtSpeed(
  turnsPerSecond: number,
  turns = SPIN_TURNS,
  durationMs = SPIN_DURATION_MS,
): number {
  // speed = turns · y'(t) / duration, with y'(t) = ((1 − s) / s)² and s = ∛t
  const ratio = Math.sqrt((turnsPerSecond * durationMs) / 1000 / turns);
  const s = 1 / (1 + ratio);
  return s ** 3;
}

/**
 * How far the inner end of a label must stay from the hub so that a line of `lineHeight` fits between the
 * slice's edges: a slice's chord at radius r is 2·r·sin(span/2).
 */
export function labelInnerRadius(count: number, lineHeight: number, hubMargin: number): number {
  if (count <= 2) return hubMargin;
  return Math.max(hubMargin, lineHeight / (2 * Math.sin(Math.PI / count)));
}

/**
 * Whether a label laid from the hub outwards along `direction` (on the unturned wheel) reads upside down on a
 * wheel turned by `rotation`: it then points into the left half, and is turned round to read from the rim.
 * Labels pointing straight up or down read along the line either way and stay as they are.
 */
export function labelTurnedRound(direction: number, rotation: number): boolean {
  const onScreen = normalizeAngle(direction + rotation);
  return onScreen > 180 + 1e-6 && onScreen < 360 - 1e-6;
}
