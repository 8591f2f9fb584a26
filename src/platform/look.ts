import type { Readable } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import { isNativePlatform } from './device.ts';

/** The user's choice of look: the device's ("system"), or one of their own. */
export interface LookChoice {
  readonly theme: 'system' | 'light' | 'dark';
  readonly contrast: 'system' | 'on' | 'off';
}

/** The phone's status and navigation bars: their icons light over the dark look, dark over the light one. */
export interface SystemBars {
  follow(dark: boolean): void;
}

type Look = (theme?: string, contrast?: string) => void;

// public/early_start.js puts the look on the page's root before the first paint and keeps it on the device's
// choice where the user's is "system"; the app only hands it each new choice.
function earlyLook(): Look | undefined {
  return (window as { __whirlexEarlyStart?: { look?: Look } | null }).__whirlexEarlyStart?.look;
}

export const isDarkLook = (): boolean => document.documentElement.getAttribute('data-theme') === 'dark';

/** Calls `listener` whenever the page turns dark or light; returns the unsubscribe. */
export function subscribeLook(listener: () => void): () => void {
  window.addEventListener('whirlex-look', listener);
  return () => window.removeEventListener('whirlex-look', listener);
}

/**
 * Shows the stored choice once it has been read, and every change of it from then on; the system bars follow
 * the look shown, also when it changes with the device's setting.
 */
export function followLook(
  settings: Readable<{ readonly settings: LookChoice; readonly loaded: boolean }>,
  bars: SystemBars,
): () => void {
  let shown: LookChoice | undefined;
  const show = ({ settings: choice, loaded }: { settings: LookChoice; loaded: boolean }) => {
    // until the read is back the page keeps what the early script found in the store
    if (!loaded || (shown?.theme === choice.theme && shown.contrast === choice.contrast)) return;
    shown = choice;
    earlyLook()?.(choice.theme, choice.contrast);
  };
  show(settings.get());
  const stop = settings.subscribe(show);
  const onLook = () => bars.follow(isDarkLook());
  const unlook = subscribeLook(onLook);
  onLook();
  return () => {
    stop();
    unlook();
  };
}

/** The Status Bar plugin for the status bar, Capacitor's own system bars for the navigation bar; nothing on the web. */
export class DeviceSystemBars implements SystemBars {
  follow(dark: boolean): void {
    if (!isNativePlatform()) return;
    // the colour of the look shown now, whenever the plugins' code comes
    const page = getComputedStyle(document.documentElement).getPropertyValue('--color-background').trim();
    import('./system_bars.ts')
      .then((m) => m.showBars(dark, page))
      .catch((e: unknown) => log('System bars: ', e));
  }
}

export class FakeSystemBars implements SystemBars {
  readonly shown: boolean[] = [];

  follow(dark: boolean): void {
    this.shown.push(dark);
  }
}
