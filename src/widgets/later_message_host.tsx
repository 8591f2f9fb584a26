import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Loader } from '../lib/later.ts';
import { Observable } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import { useObservable } from '../lib/use_observable.ts';
import { messageArea } from '../service/message_area.ts';
import { places } from './message_place.ts';

/**
 * The messages' live region, in the page from the start so that the first message in it is announced; inside an
 * open modal sheet while one is open, so that a message's action can be reached from it.
 */
export function MessageFrame({ children }: { children?: ReactNode }) {
  const place = useObservable(places, (p) => p.at(-1));
  const host = (
    <div className="message-host" role="status" aria-live="polite">
      {children}
    </div>
  );
  return place ? createPortal(host, place) : host;
}

type BarCode = typeof import('./message_host.tsx');

const bar = new Observable<BarCode | undefined>(undefined);
const barCode = new Loader(() =>
  import('./message_host.tsx').then((m) => {
    bar.set(m);
    return m;
  }),
);

/** Fetches the snack bar's code ahead of the first message; a failed fetch is tried again by the next message. */
export function prefetchMessageBar(): void {
  barCode.get().catch((e: unknown) => log('Message bar: ', e));
}

/**
 * The message host whose snack bar's code comes after the first screen (`prefetchMessageBar`), or with the first
 * message asked for before: its live region is there from the start, the bar shows the message as it comes.
 */
export function LaterMessageHost() {
  const code = useObservable(bar);
  useEffect(() => {
    if (code) return;
    if (messageArea.current) prefetchMessageBar();
    return messageArea.subscribe((s) => {
      if (s.current) prefetchMessageBar();
    });
  }, [code]);
  return <MessageFrame>{code && <code.MessageBar area={messageArea} />}</MessageFrame>;
}
