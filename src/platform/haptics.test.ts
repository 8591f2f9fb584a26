import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../lib/log.ts';
import { DeviceHaptics, WEB_PULSE_MS } from './haptics.ts';

const device = vi.hoisted(() => ({ native: false, impact: vi.fn<(options: unknown) => Promise<void>>() }));

vi.mock('./device.ts', () => ({ isNativePlatform: () => device.native }));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: (options: unknown) => device.impact(options) },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
}));

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  device.native = false;
  device.impact.mockReset();
  log = captureLog();
});

afterEach(() => {
  log.stop();
  vi.unstubAllGlobals();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeviceHaptics', () => {
  it('asks the native plugin for a light impact, without waiting for it', async () => {
    device.native = true;
    let finish: () => void = () => undefined;
    device.impact.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const vibrate = vi.fn();
    vi.stubGlobal('navigator', { vibrate });
    expect(new DeviceHaptics().impact()).toBeUndefined();
    await vi.waitFor(() => expect(device.impact).toHaveBeenCalledExactlyOnceWith({ style: 'LIGHT' }));
    expect(vibrate).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('UNIMPLEMENTED'))],
    [
      'is missing',
      () => {
        throw new Error('"Haptics" plugin is not implemented on android');
      },
    ],
  ])('logs a native plugin that %s and carries on', async (_, impact) => {
    device.native = true;
    device.impact.mockImplementation(impact);
    expect(() => new DeviceHaptics().impact()).not.toThrow();
    await vi.waitFor(() => expect(log.lines).toHaveLength(1));
    expect(log.lines[0]).toMatch(/^Haptics: .*(UNIMPLEMENTED|not implemented)/);
  });

  it('gives a short pulse in a browser that can vibrate, and never calls the plugin there', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    new DeviceHaptics().impact();
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(WEB_PULSE_MS);
    expect(device.impact).not.toHaveBeenCalled();
  });

  it.each([
    ['has no vibrate', { userAgent: 'desktop' }],
    ['has no navigator', undefined],
  ])('does nothing in a browser that %s', (_, navigator) => {
    vi.stubGlobal('navigator', navigator);
    expect(() => new DeviceHaptics().impact()).not.toThrow();
    expect(device.impact).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });

  it('logs a vibrate that throws instead of failing the result', () => {
    vi.stubGlobal('navigator', {
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => new DeviceHaptics().impact()).not.toThrow();
    expect(log.lines).toEqual(['Haptics: blocked']);
  });
});
