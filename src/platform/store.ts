import { Preferences } from '@capacitor/preferences';
import { parseDecimalInt } from '../lib/decimal_int.ts';

/** Text and integer values under text keys; integers are kept as their decimal text. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

function intFromText(text: string | null): number | null {
  return text === null ? null : (parseDecimalInt(text) ?? null);
}

/**
 * Over Capacitor Preferences. Written values are kept in memory too, so a read right after a write sees the
 * new value even before the native side has stored it; the writes themselves go out in call order.
 */
export class PreferencesStore implements KeyValueStore {
  private readonly written = new Map<string, string>();
  private tail: Promise<unknown> = Promise.resolve();

  async getString(key: string): Promise<string | null> {
    const mine = this.written.get(key);
    if (mine !== undefined) return mine;
    const { value } = await Preferences.get({ key });
    return this.written.get(key) ?? value;
  }

  setString(key: string, value: string): Promise<void> {
    this.written.set(key, value);
    const write = this.tail.then(() => Preferences.set({ key, value }));
    this.tail = write.catch(() => undefined);
    return write;
  }

  async getInt(key: string): Promise<number | null> {
    return intFromText(await this.getString(key));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }
}

/** In-memory store for tests; `writes` records every write in order. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    this.writes.push([key, value]);
    return Promise.resolve();
  }

  async getInt(key: string): Promise<number | null> {
    return intFromText(await this.getString(key));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }
}
