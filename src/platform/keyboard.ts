import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { isPluginAvailable } from './device.ts';

/** Calls back with the on-screen keyboard's height (0 when hidden); returns the unsubscribe. */
export function onKeyboardHeight(listener: (height: number) => void): () => void {
  if (isPluginAvailable('Keyboard')) {
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove()).catch(() => undefined);
    };
  }
  const vv = window.visualViewport;
  if (!vv) return () => undefined;
  const update = () => listener(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
  vv.addEventListener('resize', update);
  vv.addEventListener('scroll', update);
  return () => {
    vv.removeEventListener('resize', update);
    vv.removeEventListener('scroll', update);
  };
}

export function hideKeyboard(): void {
  if (isPluginAvailable('Keyboard')) void Keyboard.hide().catch(() => undefined);
  (document.activeElement as HTMLElement | null)?.blur?.();
}
