import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../lib/observable.ts';
import type { LookChoice } from './look.ts';
import { FakeSystemBars, followLook, isDarkLook } from './look.ts';

async function runEarlyScript(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = `/early_start.js?${Math.random()}`;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('early_start.js did not load'));
    document.head.appendChild(script);
  });
  // the stored settings are read in the script's own turn, their look set right after it
  await Promise.resolve();
}

const root = document.documentElement;
const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

afterEach(() => {
  localStorage.clear();
  delete (window as { __whirlexEarlyStart?: unknown }).__whirlexEarlyStart;
  root.removeAttribute('data-theme');
  root.removeAttribute('data-contrast');
  document.querySelectorAll('meta[name="theme-color"], link[rel="preload"]').forEach((e) => e.remove());
});

function storeSettings(fields: Record<string, unknown>): void {
  localStorage.setItem('CapacitorStorage.settings_v1', JSON.stringify({ version: 1, ...fields }));
}

describe('the look before the first paint', () => {
  it.each([
    ['dark with more contrast', { theme: 'dark', contrast: 'on' }, 'dark', 'more', 'splash_screen_dark.png'],
    ['light without more contrast', { theme: 'light', contrast: 'off' }, null, null, 'splash_screen.png'],
    [
      "the device's where the choice is system",
      { theme: 'system', contrast: 'system' },
      null,
      null,
      'splash_screen.png',
    ],
    [
      "the device's for a theme this version does not know",
      { theme: 'sepia' },
      null,
      null,
      'splash_screen.png',
    ],
  ])('is %s as stored', async (_, fields, theme, contrast, picture) => {
    // the test browser's device is light and asks for no more contrast
    storeSettings(fields);
    await runEarlyScript();
    expect(root.getAttribute('data-theme')).toBe(theme);
    expect(root.getAttribute('data-contrast')).toBe(contrast);
    expect(document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href).toContain(
      `/assets/images/${picture}`,
    );
  });

  it("is the device's when the settings cannot be read, and follows each choice the app hands it", async () => {
    localStorage.setItem('CapacitorStorage.settings_v1', '{"version":1,');
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#2196f3';
    document.head.append(meta);
    await runEarlyScript();
    expect(root.hasAttribute('data-theme')).toBe(false);

    const settings = new Observable<{ settings: LookChoice; loaded: boolean }>({
      settings: { theme: 'system', contrast: 'system' },
      loaded: false,
    });
    const bars = new FakeSystemBars();
    const stop = followLook(settings, bars);
    expect(bars.shown).toEqual([false]);
    settings.set({ settings: { theme: 'dark', contrast: 'system' }, loaded: true });
    expect(isDarkLook()).toBe(true);
    expect(themeColour()).toBe('#0d2743');
    expect(bars.shown).toEqual([false, true]);
    settings.set({ settings: { theme: 'dark', contrast: 'on' }, loaded: true });
    expect(root.getAttribute('data-contrast')).toBe('more');
    // the bars hear of the dark look once, not of the contrast
    expect(bars.shown).toEqual([false, true]);
    settings.set({ settings: { theme: 'light', contrast: 'on' }, loaded: true });
    expect(isDarkLook()).toBe(false);
    expect(themeColour()).toBe('#2196f3');
    expect(bars.shown).toEqual([false, true, false]);
    stop();
  });

  it('keeps what it found in the store until the app has read the settings itself', async () => {
    storeSettings({ theme: 'dark' });
    await runEarlyScript();
    const settings = new Observable<{ settings: LookChoice; loaded: boolean }>({
      settings: { theme: 'system', contrast: 'system' },
      loaded: false,
    });
    const stop = followLook(settings, new FakeSystemBars());
    // the app's defaults, before its own read has come back, do not turn the page light
    expect(isDarkLook()).toBe(true);
    settings.set({ settings: { theme: 'dark', contrast: 'system' }, loaded: true });
    expect(isDarkLook()).toBe(true);
    stop();
  });
});
