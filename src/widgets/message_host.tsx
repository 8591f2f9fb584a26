import { useEffect } from 'react';
import { useObservable } from '../lib/use_observable.ts';
import { MESSAGE_DURATION_MS, messageArea } from '../service/message_area.ts';
import type { MessageArea } from '../service/message_area.ts';

/** Shows the message area's current message as a Material snack bar. */
export function MessageHost({ area = messageArea }: { area?: MessageArea }) {
  const message = useObservable(area, (s) => s.current);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => area.dismiss(message.id), MESSAGE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [area, message]);
  return (
    <div className="message-host" role="status" aria-live="polite">
      {message && (
        <div
          key={message.id}
          className={`snack-bar${message.isError ? ' snack-bar-error' : ''}`}
          data-testid="snack-bar"
        >
          <span className="snack-bar-text">{message.text}</span>
          {message.action && (
            <button type="button" className="snack-bar-action" onClick={() => area.pressAction(message.id)}>
              {message.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
