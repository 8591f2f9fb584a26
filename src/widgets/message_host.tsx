import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { nextTask } from '../lib/next_task.ts';
import { useObservable } from '../lib/use_observable.ts';
import { MESSAGE_DURATION_MS, messageArea } from '../service/message_area.ts';
import type { MessageArea } from '../service/message_area.ts';
import { canTakeFocus, focusTop } from './focus.ts';
import { MessageFrame } from './later_message_host.tsx';
import { MESSAGE_MARGIN, MESSAGE_ROOM, places } from './message_place.ts';

/**
 * Shows the message area's current message as a Material snack bar. While it shows, the height it covers is
 * published on the root, so each screen's bottom controls can rise clear of it, as Material's buttons do. A
 * message waits while its action has focus or the mouse is on it, and runs its time again once they leave; when
 * it goes with the focus in it, the focus goes back where it came from.
 */
export function MessageHost({ area = messageArea }: { area?: MessageArea }) {
  return (
    <MessageFrame>
      <MessageBar area={area} />
    </MessageFrame>
  );
}

/** The snack bar of `MessageHost`, inside its live region. */
export function MessageBar({ area }: { area: MessageArea }) {
  const message = useObservable(area, (s) => s.current);
  const place = useObservable(places, (p) => p.at(-1));
  const barRef = useRef<HTMLDivElement>(null);
  // the message that has the focus in it, and the one the mouse is on
  const [focusedId, setFocusedId] = useState<number>();
  const [hoveredId, setHoveredId] = useState<number>();
  const held = message !== undefined && (focusedId === message.id || hoveredId === message.id);
  const cameFrom = useRef<Element | null>(null);
  // before the bar leaves the page, so that the focus never falls to the page's body
  useEffect(
    () =>
      area.subscribe((s, before) => {
        if (s.current === before.current || !barRef.current?.contains(document.activeElement)) return;
        if (canTakeFocus(cameFrom.current)) cameFrom.current.focus();
        else focusTop();
      }),
    [area],
  );
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const root = document.documentElement;
    // offsetHeight leaves out the bar's entrance transform
    const publish = () => root.style.setProperty(MESSAGE_ROOM, `${bar.offsetHeight + MESSAGE_MARGIN}px`);
    // The room is published in the task after the bar's first frame, while the bar still slides in: the whole
    // page restyles when it changes, which inside the frame that brings the bar (or the change that brought it)
    // made one long task. A text that wraps anew later is followed at once.
    let first = true;
    let gone = false;
    const observer = new ResizeObserver(() => {
      if (!first) publish();
      else void nextTask().then(() => gone || publish());
      first = false;
    });
    observer.observe(bar);
    return () => {
      gone = true;
      observer.disconnect();
      root.style.removeProperty(MESSAGE_ROOM);
    };
  }, [message, place]);
  useEffect(() => {
    if (!message || held) return;
    // Counted from the first frame that shows the message: a long task that holds that frame back (a long list
    // drawn by the same change) would otherwise take its time, and its undo with it.
    let shownAt = Date.now();
    let probe: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      probe = setTimeout(() => (shownAt = Date.now()));
    });
    const expire = () => {
      const left = shownAt + MESSAGE_DURATION_MS - Date.now();
      if (left > 250) timer = setTimeout(expire, left);
      else area.dismiss(message.id);
    };
    let timer = setTimeout(expire, MESSAGE_DURATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(probe);
      clearTimeout(timer);
    };
  }, [area, message, held]);
  return (
    message && (
      <div
        key={message.id}
        ref={barRef}
        className={`snack-bar${message.isError ? ' snack-bar-error' : ''}`}
        data-testid="snack-bar"
        onFocus={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget)) cameFrom.current = e.relatedTarget;
          setFocusedId(message.id);
        }}
        onBlur={(e) => {
          if (!e.currentTarget.contains(e.relatedTarget)) setFocusedId(undefined);
        }}
        onPointerEnter={(e) => {
          if (e.pointerType === 'mouse') setHoveredId(message.id);
        }}
        onPointerLeave={() => setHoveredId(undefined)}
      >
        <span className="snack-bar-text">{message.text}</span>
        {message.action && (
          <button type="button" className="snack-bar-action" onClick={() => area.pressAction(message.id)}>
            {message.action.label}
          </button>
        )}
      </div>
    )
  );
}
