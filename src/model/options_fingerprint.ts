import type { Option } from './option.ts';

/** What identifies a topic's options for a draw: each name and weight, in wheel order. Colours play no part. */
export type OptionKey = readonly [name: string, weight: number | null];

export function optionKeys(options: readonly Option[]): OptionKey[] {
  return options.map((o) => [o.name, o.weight ?? null] as const);
}

/** Names and weights in order, as one comparable text. */
export function optionsFingerprint(options: readonly Option[]): string {
  return JSON.stringify(optionKeys(options));
}

/** A short stand-in for the fingerprint (FNV-1a, 32 bits, 8 hex digits), for records kept by the hundred. */
export function optionsHash(options: readonly Option[]): string {
  const text = optionsFingerprint(options);
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, '0');
}
