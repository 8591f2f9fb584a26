import type { KeyValueStore } from '../platform/store.ts';
import { log } from '../lib/log.ts';

/**
 * Keeps a stored text that could not be read under `<key>_unreadable` (then `_2`, `_3`...), so no later write
 * touches it; the same text kept twice lands on the same key. Returns the key it sits under.
 */
export async function keepAside(store: KeyValueStore, key: string, text: string): Promise<string> {
  const base = `${key}_unreadable`;
  for (let n = 1; ; n++) {
    const aside = n === 1 ? base : `${base}_${n}`;
    const existing = await store.getString(aside);
    if (existing === text) return aside;
    if (existing === null) {
      await store.setString(aside, text);
      return aside;
    }
  }
}

/** What reading a versioned key found. */
export interface VersionedRead<T> {
  /** The decoded value, or undefined when nothing was stored or nothing could be read. */
  value: T | undefined;
  /** Set when the stored text (or part of it) could not be read and was kept aside under this key. */
  keptAsideUnder?: string;
  /** False when unreadable text could not be kept aside: the key must then not be written this run. */
  writable: boolean;
}

/** Decoding gives the value, and whether anything in the text had to be left out. */
export interface Decoded<T> {
  value: T;
  partial: boolean;
}

/**
 * A JSON value of our own under one key, written as `{"version":N,...}`. Text that is not JSON, not an object,
 * of another version or not of the expected shape is kept aside byte for byte before anything is written.
 */
export class VersionedKey<T> {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly key: string,
    readonly version: number,
    private readonly codec: {
      /** Gets the members after "version"; throws when the text is not of this form at all. */
      decode: (json: Record<string, unknown>) => Decoded<T>;
      /** The members after "version", in the order they are written. */
      encode: (value: T) => Record<string, unknown>;
    },
    private readonly getStore: () => KeyValueStore,
  ) {}

  async read(): Promise<VersionedRead<T>> {
    const store = this.getStore();
    const text = await store.getString(this.key);
    if (text === null) return { value: undefined, writable: true };
    let decoded: Decoded<T> | undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      const record = json as Record<string, unknown>;
      if (record['version'] !== this.version) throw new Error(`version ${String(record['version'])}`);
      decoded = this.codec.decode(record);
    } catch (e) {
      log(`Reading ${this.key} failed: `, e);
    }
    if (decoded && !decoded.partial) return { value: decoded.value, writable: true };
    try {
      const keptAsideUnder = await keepAside(store, this.key, text);
      return { value: decoded?.value, keptAsideUnder, writable: true };
    } catch (e) {
      log(`Keeping ${this.key} aside failed: `, e);
      return { value: decoded?.value, writable: false };
    }
  }

  encode(value: T): string {
    return JSON.stringify({ version: this.version, ...this.codec.encode(value) });
  }

  /** Started, not awaited; writes land in call order and a failure is only logged. */
  write(value: T): void {
    const text = this.encode(value);
    const store = this.getStore();
    this.tail = this.tail
      .then(() => store.setString(this.key, text))
      .catch((e: unknown) => log(`Writing ${this.key} failed: `, e));
  }

  /** Resolves when every write started so far has landed (or failed). */
  settled(): Promise<void> {
    return this.tail;
  }
}
