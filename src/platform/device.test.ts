import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../lib/log.ts';
import { getPlatform, isNativePlatform, isPluginAvailable } from './device.ts';
import { lockPortrait } from './orientation.ts';

const screenOrientation = vi.hoisted(() => ({ lock: vi.fn<(options: unknown) => Promise<void>>() }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: screenOrientation }));

afterEach(() => {
  vi.unstubAllGlobals();
  screenOrientation.lock.mockReset();
});

// what the apps' native bridge puts on window before any script runs
const bridge = (platform: string) => ({
  getPlatform: () => platform,
  isNativePlatform: () => true,
  isPluginAvailable: (name: string) => name === 'Keyboard',
});

describe('the platform, read without the Capacitor runtime', () => {
  it.each([
    ['no bridge (a browser)', undefined, 'web', false],
    ['a bridge without methods', {}, 'web', false],
    ['the Android bridge', bridge('android'), 'android', true],
    ['the iOS bridge', bridge('ios'), 'ios', true],
  ])('%s', (_, capacitor, platform, native) => {
    vi.stubGlobal('Capacitor', capacitor);
    expect(getPlatform()).toBe(platform);
    expect(isNativePlatform()).toBe(native);
    expect(isPluginAvailable('Keyboard')).toBe(native);
    expect(isPluginAvailable('Nothing')).toBe(false);
  });
});

describe('lockPortrait', () => {
  it('asks the plugin in the apps', async () => {
    vi.stubGlobal('Capacitor', bridge('android'));
    screenOrientation.lock.mockResolvedValue(undefined);
    lockPortrait();
    await vi.waitFor(() =>
      expect(screenOrientation.lock).toHaveBeenCalledExactlyOnceWith({ orientation: 'portrait' }),
    );
  });

  it.each([
    [
      'refuses',
      { orientation: { lock: () => Promise.reject(new Error('NotSupportedError')) } },
      /NotSupportedError/,
    ],
    ['has no lock', { orientation: {} }, /not available/],
    ['has no screen', undefined, /not available/],
  ])('logs and carries on in a browser that %s, without the plugin', async (_, screen, line) => {
    vi.stubGlobal('screen', screen);
    const log = captureLog();
    try {
      expect(() => lockPortrait()).not.toThrow();
      await vi.waitFor(() => expect(log.lines).toEqual([expect.stringMatching(line)]));
      expect(screenOrientation.lock).not.toHaveBeenCalled();
    } finally {
      log.stop();
    }
  });

  it('locks the screen itself in a browser that allows it', () => {
    const lock = vi.fn(() => Promise.resolve());
    vi.stubGlobal('screen', { orientation: { lock } });
    lockPortrait();
    expect(lock).toHaveBeenCalledExactlyOnceWith('portrait');
  });
});
