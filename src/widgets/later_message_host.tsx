import { useEffect, useState } from 'react';
import { afterFirstFrame } from '../lib/after_first_frame.ts';
import { Loader } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import { messageArea } from '../service/message_area.ts';

const hostCode = new Loader(() => import('./message_host.tsx'));

/**
 * The message host, whose code comes once the first frame is on screen: nothing needs it sooner, and a message
 * asked for before it has come shows as it comes. A failed fetch is tried again by the next message.
 */
export function LaterMessageHost() {
  const [code, setCode] = useState(() => hostCode.loaded);
  useEffect(() => {
    if (code) return;
    let live = true;
    const fetch = () =>
      hostCode.get().then(
        (m) => live && setCode(m),
        (e: unknown) => log('Message host: ', e),
      );
    const cancel = afterFirstFrame(() => void fetch());
    const stop = messageArea.subscribe((s) => s.current && void fetch());
    return () => {
      live = false;
      cancel();
      stop();
    };
  }, [code]);
  return code ? <code.MessageHost /> : null;
}
