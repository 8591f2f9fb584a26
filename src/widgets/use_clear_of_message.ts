import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { prefersReducedMotion } from '../lib/reduced_motion.ts';
import { useObservable } from '../lib/use_observable.ts';
import { messageArea } from '../service/message_area.ts';
import { MESSAGE_ROOM } from './message_place.ts';

/**
 * For a scroll area that ends above a shown message (its bottom margin is the message's room, see theme.css):
 * as the message comes in, the content scrolls up by as much as the area gives up, so what was shown at its
 * bottom stays in view, as the tool screens' controls rise.
 */
export function useClearOfMessage(scroller: RefObject<HTMLElement | null>): void {
  const message = useObservable(messageArea, (s) => s.current);
  const room = useRef(0);
  useEffect(() => {
    // after the message host has published the room the message takes
    const frame = requestAnimationFrame(() => {
      const now = parseFloat(getComputedStyle(document.documentElement).getPropertyValue(MESSAGE_ROOM)) || 0;
      const grown = now - room.current;
      room.current = now;
      if (grown > 0)
        scroller.current?.scrollBy({ top: grown, behavior: prefersReducedMotion() ? 'instant' : 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [message, scroller]);
}
