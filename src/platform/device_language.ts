import { earlyLanguageTag } from './early_start.ts';

/** The device's preferred languages as BCP 47 tags, most wanted first. */
export type DeviceLanguages = () => Promise<string[]>;

/**
 * Inside the apps, first the language the system gives the app (its own per-app language when one is set), which
 * public/early_start.js asks the Device plugin for as the page loads; then the web view's list, all a browser has.
 */
export const systemLanguages: DeviceLanguages = async () => {
  const tag = await earlyLanguageTag()?.catch(() => null);
  return tag ? [tag, ...navigator.languages] : [...navigator.languages];
};

/** For tests: a device with these languages. */
export const fakeDeviceLanguages =
  (tags: string[]): DeviceLanguages =>
  () =>
    Promise.resolve([...tags]);
