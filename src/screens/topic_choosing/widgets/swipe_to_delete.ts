import { nextTask } from '../../../lib/next_task.ts';
import { TOUCH_SLOP } from '../../../widgets/use_tap.ts';

/** A row is dismissed when let go past this share of its width... */
export const DISMISS_THRESHOLD = 0.7;
/** ...or when flung towards the start at least this fast (px/ms, the usual minimum fling speed). */
export const FLING_VELOCITY = 0.7;
const VELOCITY_WINDOW_MS = 100;
const MOVE_MS = 200;

/**
 * What a release does. `offset` and `velocity` are measured towards the start side (positive = towards
 * dismissal); a row at rest or pulled back never goes.
 */
export function releaseOutcome(offset: number, width: number, velocity: number): 'dismiss' | 'return' {
  if (offset <= 0 || width <= 0) return 'return';
  if (offset >= DISMISS_THRESHOLD * width) return 'dismiss';
  return velocity >= FLING_VELOCITY ? 'dismiss' : 'return';
}

/** Speed over the last moments of a drag, from (time ms, position px) samples; 0 with too few. */
export function velocityOf(samples: ReadonlyArray<readonly [number, number]>): number {
  const last = samples.at(-1);
  if (!last) return 0;
  const recent = samples.filter(([t]) => last[0] - t <= VELOCITY_WINDOW_MS);
  const first = recent[0]!;
  const dt = last[0] - first[0];
  return dt > 0 ? (last[1] - first[1]) / dt : 0;
}

/**
 * Swipe from the end side towards the start side to dismiss `row`. The row follows the finger through its
 * transform only, so React does not render during the drag; `background` is shown behind it while it moves.
 * Returns the detach function.
 */
export function attachSwipeToDelete(
  row: HTMLElement,
  background: HTMLElement,
  onDismiss: () => void,
): () => void {
  let pointer: number | undefined;
  let state: 'idle' | 'pending' | 'drag' | 'settling' = 'idle';
  let startX = 0;
  let startY = 0;
  let offset = 0;
  let direction = -1;
  let samples: Array<[number, number]> = [];
  let suppressClick = false;

  const translate = (px: number) => `translateX(${px * direction}px)`;
  // a layer of its own only while it moves: one for every row would be built and dropped as the list scrolls
  const show = (on: boolean) => {
    background.style.visibility = on ? 'visible' : 'hidden';
    row.style.willChange = on ? 'transform' : '';
  };
  show(false);

  const onDown = (e: PointerEvent) => {
    if (state === 'settling' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    pointer = e.pointerId;
    state = 'pending';
    startX = e.clientX;
    startY = e.clientY;
    offset = 0;
    suppressClick = false;
    // towards the start side: left in a left-to-right layout
    direction = getComputedStyle(row).direction === 'rtl' ? 1 : -1;
    samples = [[e.timeStamp, 0]];
  };

  const onMove = (e: PointerEvent) => {
    if (e.pointerId !== pointer || (state !== 'pending' && state !== 'drag')) return;
    const dx = e.clientX - startX;
    const dy = e.clientY - startY;
    if (state === 'pending') {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        state = 'idle';
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      state = 'drag';
      suppressClick = true;
      try {
        row.setPointerCapture(e.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured; its events still arrive here
      }
      show(true);
    }
    const towardsStart = dx * direction;
    samples.push([e.timeStamp, towardsStart]);
    if (samples.length > 20) samples.shift();
    offset = Math.max(0, towardsStart);
    row.style.transform = translate(offset);
  };

  const settle = (outcome: 'dismiss' | 'return') => {
    state = 'settling';
    pointer = undefined;
    const width = row.offsetWidth;
    const to = outcome === 'dismiss' ? width + 24 : 0;
    const from = translate(offset);
    row.style.transform = outcome === 'dismiss' ? translate(to) : '';
    const done = () => {
      state = 'idle';
      offset = 0;
      if (outcome !== 'dismiss') {
        show(false);
        return;
      }
      onDismiss();
      // a row that is still shown once the list has been rebuilt was not removed: bring it back
      requestAnimationFrame(() => {
        if (!row.isConnected || state !== 'idle') return;
        row.style.transform = '';
        show(false);
      });
    };
    if (typeof row.animate !== 'function') {
      done();
      return;
    }
    const animation = row.animate([{ transform: from }, { transform: translate(to) }], {
      duration: MOVE_MS,
      easing: 'cubic-bezier(0.2, 0, 0, 1)',
    });
    // The animation ends inside a frame: the list rebuilt without the row and that frame's drawing would make
    // one long task. The frame shows the row gone; the list is rebuilt in a task of its own after it.
    const later = () => void nextTask().then(done);
    animation.finished.then(later, later);
  };

  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (state !== 'drag') {
      state = 'idle';
      pointer = undefined;
      return;
    }
    samples.push([e.timeStamp, (e.clientX - startX) * direction]);
    settle(releaseOutcome(offset, row.offsetWidth, velocityOf(samples)));
  };

  const onCancel = (e: PointerEvent) => {
    if (e.pointerId !== pointer) return;
    if (state === 'drag') settle('return');
    else state = 'idle';
  };

  // a drag ends with a click on the row; it must not count as a tap
  const onClick = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  row.addEventListener('pointerdown', onDown);
  row.addEventListener('pointermove', onMove);
  row.addEventListener('pointerup', onUp);
  row.addEventListener('pointercancel', onCancel);
  row.addEventListener('click', onClick, true);
  return () => {
    row.removeEventListener('pointerdown', onDown);
    row.removeEventListener('pointermove', onMove);
    row.removeEventListener('pointerup', onUp);
    row.removeEventListener('pointercancel', onCancel);
    row.removeEventListener('click', onClick, true);
    row.style.transform = '';
    show(false);
  };
}
