/** One package whose code, fonts or pictures the app ships, with its licence, as the build lists them. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  /** The licence's SPDX expression as the package gives it, e.g. "MIT" or "(MIT OR Apache-2.0)". */
  readonly license: string;
  /** The package's own licence file, word for word. */
  readonly text: string;
  /** Where the package shows in the app: its web code and assets, or the native apps only. */
  readonly native?: boolean;
}

/** Written by the build next to index.html; the About page fetches it. */
export const LICENCES_FILE = 'licences.json';

const isText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** The list as the About page reads it: every entry complete, or an error that says which is not. */
export function readLicenceList(json: unknown): LicenceEntry[] {
  if (!Array.isArray(json)) throw new Error('The licence list is not a list');
  return json.map((e: unknown, i) => {
    const entry = e as Partial<Record<keyof LicenceEntry, unknown>> | null;
    if (
      !entry ||
      !isText(entry.name) ||
      !isText(entry.version) ||
      !isText(entry.license) ||
      !isText(entry.text)
    )
      throw new Error(`Entry ${i} of the licence list is incomplete`);
    return {
      name: entry.name,
      version: entry.version,
      license: entry.license,
      text: entry.text,
      ...(entry.native === true ? { native: true } : {}),
    };
  });
}
