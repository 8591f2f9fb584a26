import { parseDecimalInt } from '../lib/decimal_int.ts';
import { dropEarlyReads, takeEarlyRead } from './early_start.ts';

/** The part of Capacitor Preferences the store uses. */
export interface PreferencesPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

// Fetched at the first read the early start did not make, or the first write: the first screen reads early. The
// module, not the plugin, is what the promise gives: a plugin answers every property, `then` included.
const capacitorPreferences = () => import('@capacitor/preferences');

/** Why a value could not be written: the device's storage is full, or the store failed in some other way. */
export type StoreWriteFailure = 'quota' | 'other';

/** A write that did not reach the store; the value written is not kept by the device. */
export class StoreWriteError extends Error {
  override name = 'StoreWriteError';
  constructor(
    readonly key: string,
    readonly kind: StoreWriteFailure,
    cause?: unknown,
  ) {
    super(
      `Writing ${key} failed (${kind === 'quota' ? 'storage full' : 'store error'})${
        cause instanceof Error ? `: ${cause.message}` : ''
      }`,
    );
  }
}

/** Called with the key another window wrote (null when it cleared the whole store). */
export type ExternalChangeListener = (key: string | null) => void;

/** Text and integer values under text keys; integers are kept as their decimal text. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  /** Rejects with a StoreWriteError when the value could not be written. */
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  /** Changes made by another window on the same store (on the web); a native store never calls back. */
  onExternalChange(listener: ExternalChangeListener): () => void;
}

function intFromText(text: string | null): number | null {
  return text === null ? null : (parseDecimalInt(text) ?? null);
}

/** Browsers and WebViews name a full quota differently; native stores put it in the message. */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (code === 22 || code === 1014) return true;
  return typeof message === 'string' && /quota|storage (is )?full|no space|ENOSPC|disk full/i.test(message);
}

export function toWriteError(key: string, e: unknown): StoreWriteError {
  if (e instanceof StoreWriteError) return e;
  return new StoreWriteError(key, isQuotaError(e) ? 'quota' : 'other', e);
}

// Capacitor Preferences keeps its web values in localStorage under this prefix.
const WEB_PREFIX = 'CapacitorStorage.';

/** Integers kept as their decimal text, over the text operations of a store. */
abstract class TextStore {
  abstract getString(key: string): Promise<string | null>;
  abstract setString(key: string, value: string): Promise<void>;

  async getInt(key: string): Promise<number | null> {
    return intFromText(await this.getString(key));
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }
}

/**
 * Over Capacitor Preferences. Written values are kept in memory too, so a read right after a write sees the
 * new value even before the native side has stored it; the writes themselves go out in call order.
 */
export class PreferencesStore extends TextStore implements KeyValueStore {
  private readonly written = new Map<string, string>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly external = new Set<ExternalChangeListener>();
  private listening = false;

  constructor(
    private readonly preferences: () => Promise<{ Preferences: PreferencesPlugin }> = capacitorPreferences,
  ) {
    super();
  }

  async getString(key: string): Promise<string | null> {
    const mine = this.written.get(key);
    if (mine !== undefined) return mine;
    const read = async () => (await (await this.preferences()).Preferences.get({ key })).value;
    const early = takeEarlyRead(key);
    const value = early ? await early.catch(read) : await read();
    return this.written.get(key) ?? value;
  }

  setString(key: string, value: string): Promise<void> {
    this.written.set(key, value);
    const write = this.tail
      .then(() => this.preferences())
      .then(({ Preferences }) => Preferences.set({ key, value }))
      .catch((e: unknown) => {
        // the device does not hold the value: a later read must not find it here and take it for stored
        if (this.written.get(key) === value) this.written.delete(key);
        throw toWriteError(key, e);
      });
    this.tail = write.catch(() => undefined);
    return write;
  }

  onExternalChange(listener: ExternalChangeListener): () => void {
    this.external.add(listener);
    this.listen();
    return () => this.external.delete(listener);
  }

  // The `storage` event fires only in the other windows of the same origin, never in the one that wrote.
  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('storage', (e: StorageEvent) => {
      if (e.storageArea !== null && e.storageArea !== window.localStorage) return;
      dropEarlyReads(e.key === null ? null : e.key.slice(WEB_PREFIX.length));
      if (e.key === null) {
        this.written.clear();
        for (const l of [...this.external]) l(null);
        return;
      }
      if (!e.key.startsWith(WEB_PREFIX)) return;
      const key = e.key.slice(WEB_PREFIX.length);
      // what this window wrote earlier is no longer what the store holds
      this.written.delete(key);
      for (const l of [...this.external]) l(key);
    });
  }
}

/** In-memory store for tests; `writes` records every write in order. */
export class MemoryStore extends TextStore implements KeyValueStore {
  readonly data: Map<string, string>;
  readonly writes: Array<[string, string]> = [];
  /** Makes every write fail in this way until set back to undefined. */
  failWrites: StoreWriteFailure | undefined;
  /** With a quota, a write that would make all texts (keys and values, in UTF-16 units) exceed it fails. */
  quota: number | undefined;
  private readonly external = new Set<ExternalChangeListener>();
  // every window open on the same data, this one included
  private readonly windows: MemoryStore[];

  constructor(initial: Record<string, string> = {}, sameDataAs?: MemoryStore) {
    super();
    this.data = sameDataAs?.data ?? new Map<string, string>();
    this.windows = sameDataAs?.windows ?? [];
    this.windows.push(this);
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  /**
   * A second window of the app on the same data: what one writes, the others hear of in a later task, as a
   * browser's storage event tells the other tabs.
   */
  otherWindow(): MemoryStore {
    return new MemoryStore({}, this);
  }

  /** This window is closed: it hears of no other window's writes from now on. */
  close(): void {
    this.windows.splice(this.windows.indexOf(this), 1);
    this.external.clear();
  }

  getString(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  setString(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new StoreWriteError(key, this.failWrites));
    if (this.quota !== undefined && this.usedWith(key, value) > this.quota)
      return Promise.reject(new StoreWriteError(key, 'quota'));
    this.data.set(key, value);
    this.writes.push([key, value]);
    for (const w of this.windows) if (w !== this) setTimeout(() => w.hear(key), 0);
    return Promise.resolve();
  }

  onExternalChange(listener: ExternalChangeListener): () => void {
    this.external.add(listener);
    return () => this.external.delete(listener);
  }

  /** What another window's write looks like to this one: the value changes under the key, then listeners hear. */
  writeFromOtherWindow(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    this.hear(key);
  }

  private hear(key: string): void {
    for (const l of [...this.external]) l(key);
  }

  /** Texts stored, in UTF-16 units, as a browser counts its quota. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  private usedWith(key: string, value: string): number {
    const old = this.data.get(key);
    return this.used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
  }
}
