import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';
import { listenPastReact } from './past_react.ts';

/** Movement, in CSS px, after which a touch is no longer a tap but a drag (the usual touch slop). */
export const TOUCH_SLOP = 8;

export interface Point {
  x: number;
  y: number;
}

/** Whether a pointer that went down at `from` and is now at `to` has moved too far for a tap. */
export function isPastSlop(from: Point, to: Point): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) > TOUCH_SLOP;
}

const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Keeps the pointer's comings and goings over `el` from bubbling to React's root listener, whose enter/leave
 * handling walks the whole component tree on each of them: on a slow phone that is a good part of a tap's cost,
 * for listeners this app does not have. Returns the undo.
 */
export function keepBoundaryEventsFromReact(el: HTMLElement): () => void {
  const stop = (e: Event) => e.stopPropagation();
  for (const type of BOUNDARY_EVENTS) el.addEventListener(type, stop);
  return () => {
    for (const type of BOUNDARY_EVENTS) el.removeEventListener(type, stop);
  };
}

/** A press that moved past the slop; from then on its moves and its end go here, and it is never a tap. */
export interface DragHandlers {
  /** An accepted press went down (it may still become a tap). */
  press?(e: PointerEvent): void;
  start(e: PointerEvent, from: Point): void;
  move(e: PointerEvent): void;
  end(e: PointerEvent): void;
}

export interface TapOptions {
  /** Whether a press or a click on this target counts (default: anywhere in the element). */
  accepts?: (target: EventTarget | null) => boolean;
  /** Read as a press goes down; false lets the press and its click pass without a tap. */
  canPress?: () => boolean;
  drag?: DragHandlers;
  /** The element's input events end at the document (see `listenPastReact`): for elements with no React handlers. */
  pastReact?: boolean;
  /**
   * The element takes the whole of every touch (it has `touch-action: none`): the touch's start is cancelled, so
   * the browser makes no tap gesture of it. The tap is already taken as the finger goes up; the gesture's hit tests
   * and its click would only land in the frame that starts what the tap does.
   */
  wholeTouch?: boolean;
}

/**
 * Calls `onTap` when a finger or the mouse goes up on the element it went down on without moving past the slop,
 * or on a click from the keyboard. The tap is taken as the pointer goes up: the click comes some frames later,
 * after the compatibility mouse events, which are not sent at all (they would only keep a slow phone busy as an
 * animation starts). The click that follows a press already handled is not a second tap. Returns the detach.
 */
export function attachTap(el: HTMLElement, onTap: () => void, options: TapOptions = {}): () => void {
  const {
    accepts = () => true,
    canPress = () => true,
    drag,
    pastReact = false,
    wholeTouch = false,
  } = options;
  let down: (Point & { id: number; dragging: boolean }) | undefined;
  let handled = false;

  const handleDown = (e: PointerEvent) => {
    // another finger already holds the element; the same pointer again means its last press ended elsewhere
    if (down && down.id !== e.pointerId) return;
    down = undefined;
    handled = !accepts(e.target) || !canPress();
    if (handled || e.button !== 0) return;
    e.preventDefault();
    down = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    drag?.press?.(e);
  };
  const handleMove = (e: PointerEvent) => {
    if (!drag || !down || down.id !== e.pointerId) return;
    if (!down.dragging) {
      if (!isPastSlop(down, { x: e.clientX, y: e.clientY })) return;
      down.dragging = true;
      drag.start(e, { x: down.x, y: down.y });
    }
    drag.move(e);
  };
  const handleEnd = (e: PointerEvent) => {
    const press = down;
    if (!press || press.id !== e.pointerId) return;
    down = undefined;
    handled = true;
    if (press.dragging) drag?.end(e);
    else if (e.type === 'pointerup' && !isPastSlop(press, { x: e.clientX, y: e.clientY })) onTap();
  };
  // one from the keyboard has no position; one whose press was not seen still counts
  const handleClick = (e: MouseEvent) => {
    if (!accepts(e.target)) return;
    const wasHandled = handled;
    handled = false;
    if (e.detail === 0 || !wasHandled) onTap();
  };
  const handleTouchStart = (e: Event) => {
    if (e.cancelable) e.preventDefault();
  };

  if (pastReact) {
    const asPointer = (fn: (e: PointerEvent) => void) => (e: Event) => fn(e as PointerEvent);
    return listenPastReact(el, {
      pointerdown: asPointer(handleDown),
      pointermove: asPointer(handleMove),
      pointerup: asPointer(handleEnd),
      pointercancel: asPointer(handleEnd),
      click: (e) => handleClick(e as MouseEvent),
      ...(wholeTouch ? { touchstart: handleTouchStart } : {}),
    });
  }
  const restoreBoundaryEvents = keepBoundaryEventsFromReact(el);
  if (wholeTouch) el.addEventListener('touchstart', handleTouchStart, { passive: false });
  el.addEventListener('pointerdown', handleDown);
  el.addEventListener('pointermove', handleMove);
  el.addEventListener('pointerup', handleEnd);
  el.addEventListener('pointercancel', handleEnd);
  el.addEventListener('click', handleClick);
  return () => {
    restoreBoundaryEvents();
    el.removeEventListener('touchstart', handleTouchStart);
    el.removeEventListener('pointerdown', handleDown);
    el.removeEventListener('pointermove', handleMove);
    el.removeEventListener('pointerup', handleEnd);
    el.removeEventListener('pointercancel', handleEnd);
    el.removeEventListener('click', handleClick);
  };
}

/** `attachTap` on the element of `ref`, for as long as the component is mounted. */
export function useTap(ref: RefObject<HTMLElement | null>, onTap: () => void): void {
  const tap = useEffectEvent(onTap);
  useEffect(() => {
    const el = ref.current;
    return el ? attachTap(el, () => tap()) : undefined;
  }, [ref]);
}
