import { useEffect, useEffectEvent } from 'react';
import type { RefObject } from 'react';

/** Movement, in CSS px, after which a touch is no longer a tap. */
const TAP_SLOP = 10;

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

/**
 * Calls `onTap` when a finger or the mouse goes up on the element it went down on, or on a click from the
 * keyboard. The tap is taken as the pointer goes up: the click comes some frames later, after the compatibility
 * mouse events, which are not sent at all (they would only keep a slow phone busy as an animation starts).
 */
export function useTap(ref: RefObject<HTMLElement | null>, onTap: () => void): void {
  const tap = useEffectEvent(onTap);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let down: { id: number; x: number; y: number } | undefined;
    let tapped = false;
    const handleDown = (e: PointerEvent) => {
      tapped = false;
      if (e.button !== 0) return;
      e.preventDefault();
      down = { id: e.pointerId, x: e.clientX, y: e.clientY };
    };
    const handleUp = (e: PointerEvent) => {
      if (!down || e.pointerId !== down.id) return;
      const moved = Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_SLOP;
      down = undefined;
      if (moved) return;
      tapped = true;
      tap();
    };
    const handleCancel = (e: PointerEvent) => {
      if (down?.id === e.pointerId) down = undefined;
    };
    // the click after a tap was handled as the pointer went up; one from the keyboard has no position
    const handleClick = (e: MouseEvent) => {
      const wasTapped = tapped;
      tapped = false;
      if (e.detail === 0 || !wasTapped) tap();
    };
    const restoreBoundaryEvents = keepBoundaryEventsFromReact(el);
    el.addEventListener('pointerdown', handleDown);
    el.addEventListener('pointerup', handleUp);
    el.addEventListener('pointercancel', handleCancel);
    el.addEventListener('click', handleClick);
    return () => {
      restoreBoundaryEvents();
      el.removeEventListener('pointerdown', handleDown);
      el.removeEventListener('pointerup', handleUp);
      el.removeEventListener('pointercancel', handleCancel);
      el.removeEventListener('click', handleClick);
    };
  }, [ref]);
}
