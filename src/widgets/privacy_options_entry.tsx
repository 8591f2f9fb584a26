import { useEffect, useState } from 'react';
import { Loader } from '../lib/later.ts';
import { log } from '../lib/log.ts';
import type { PrivacyOptions } from '../platform/consent.ts';
import { services } from '../platform/services.ts';
import { useObservable } from '../lib/use_observable.ts';
import './privacy_options_entry.css';

// only where the ad service requires it, which is known once its consent flow has come
const buttonCode = new Loader(() => import('./privacy_options_button.tsx'));

/**
 * The way back to the ad consent choices, offered only where the ad service requires it. It floats in the free
 * margin at the right end of the home frame's tab bar, so no screen moves, and shows only while the home frame
 * is on top.
 */
export function PrivacyOptionsEntry({ gate = services.consent }: { gate?: PrivacyOptions }) {
  const required = useObservable(gate.privacyOptionsRequired);
  const [code, setCode] = useState(() => buttonCode.loaded);
  useEffect(() => {
    if (!required || code) return;
    let live = true;
    buttonCode.get().then(
      (m) => live && setCode(m),
      (e: unknown) => log('Privacy options: ', e),
    );
    return () => {
      live = false;
    };
  }, [required, code]);
  return required && code ? <code.PrivacyOptionsButton gate={gate} /> : null;
}
