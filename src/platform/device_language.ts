import { takeEarlyLanguageTag } from './early_start.ts';
import { isNativePlatform } from './device.ts';

/** The device's preferred languages as BCP 47 tags, most wanted first. */
export interface DeviceLanguage {
  tags(): Promise<string[]>;
}

/**
 * Inside the apps, the language the system gives the app (its own per-app language when one is set) from the
 * Device plugin, read early by public/early_start.js when it could; then the web view's list, which is all a
 * browser has.
 */
export class SystemLanguage implements DeviceLanguage {
  async tags(): Promise<string[]> {
    const web = [...(globalThis.navigator?.languages ?? [])];
    if (!isNativePlatform()) return web;
    const tag = await (
      takeEarlyLanguageTag() ??
      import('@capacitor/device').then(({ Device }) => Device.getLanguageTag()).then((r) => r.value)
    ).catch(() => null);
    return tag ? [tag, ...web] : web;
  }
}

export class FakeDeviceLanguage implements DeviceLanguage {
  constructor(public list: string[]) {}

  tags(): Promise<string[]> {
    return Promise.resolve([...this.list]);
  }
}
