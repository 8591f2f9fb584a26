import { log } from '../lib/log.ts';
import type { KeyValueStore, StoreWriteFailure } from '../platform/store.ts';
import { toWriteError } from '../platform/store.ts';
import type { Codec, Decoded } from '../lib/codec.ts';
import { Loader } from '../lib/later.ts';
import { nextTask } from '../lib/next_task.ts';

export type { Codec, Decoded };
// Kept with the first screen's code: the forms fetched while the splash shows then have no file to fetch along,
// which would take the import table's round trip first.
export { versioned } from '../lib/codec.ts';

/** A stored form, or the fetch of one whose code comes apart from the first screen's (tried again if it fails). */
export type StoredForm<T> = Codec<T> | (() => Promise<Codec<T>>);

export interface StoredRead<T> {
  /** Undefined when nothing is stored, or nothing of what is stored could be read. */
  value: T | undefined;
  /** Set when the text (or a part of it) could not be read and was kept aside under this key. */
  keptAsideUnder?: string;
  /** Set when unreadable text could not be kept aside: the key is not written until it has been. */
  notKeptAside?: boolean;
}

/** Where failed writes are told and remembered for a retry (the app's save status). */
export interface SaveReporter {
  failed(key: string, kind: StoreWriteFailure, retry: () => Promise<void>): void;
  succeeded(key: string): void;
  /** Starts again every failed write but that of `except`. */
  retryPending(except: string): void;
}

export interface PersistedKey<T> {
  readonly key: string;
  /** Reads the stored value; unreadable text is kept aside before anything may write over it. */
  read(): Promise<StoredRead<T>>;
  /**
   * Started, never awaited: writes land in call order and each stores the latest value, a failure is told once
   * through the reporter and tried again with the next change of any key.
   */
  write(value: T): void;
  /** Whether a value written here is not in the store yet (its write is under way, or failed and waits). */
  unsaved(): boolean;
  /** What another window stores under this key, read as `read` does; returns a stop. */
  follow(listener: (read: StoredRead<T>) => void): () => void;
  /** Resolves when every write and every read of another window's change started so far has landed. */
  settled(): Promise<void>;
}

/** Makes the persisted key `name` with its stored form: how an owner made after the start gets its keys. */
export type KeyMaker = <T>(name: string, codec: StoredForm<T>) => PersistedKey<T>;

/** The first key an unreadable text of `key` is kept under: `list_topic_unreadable`, then `..._2`, `..._3`... */
export function unreadableKey(key: string, n = 1): string {
  return n === 1 ? `${key}_unreadable` : `${key}_unreadable_${n}`;
}

/** Keeps `text` under the first free numbered key; the same text kept twice lands on the same key. */
async function keepAside(store: KeyValueStore, key: string, text: string): Promise<string> {
  for (let n = 1; ; n++) {
    const aside = unreadableKey(key, n);
    const existing = await store.getString(aside);
    if (existing === text) return aside;
    if (existing === null) {
      await store.setString(aside, text);
      return aside;
    }
  }
}

export function persistedKey<T>(
  key: string,
  form: StoredForm<T>,
  env: { store: () => KeyValueStore; status: SaveReporter },
): PersistedKey<T> {
  const later = typeof form === 'function' ? new Loader(form) : undefined;
  // from now on, so that the first read seldom has to wait for it
  later?.prefetch();
  // the latest value not stored yet; a write that finds none left has been overtaken and does nothing
  let pending: { value: T } | undefined;
  // unreadable text under the key that could not be kept aside yet: every write keeps it aside first
  let unkept: string | undefined;
  let tail: Promise<void> = Promise.resolve();
  let reads: Promise<void> = Promise.resolve();

  const attempt = async (store: KeyValueStore): Promise<void> => {
    const next = pending;
    if (!next) return;
    try {
      if (unkept !== undefined) {
        await keepAside(store, key, unkept).catch((e: unknown) => {
          throw toWriteError(unreadableKey(key), e);
        });
        unkept = undefined;
      }
      const codec = later ? await later.get() : (form as Codec<T>);
      await store.setString(key, codec.encode(next.value));
      if (pending === next) pending = undefined;
      env.status.succeeded(key);
    } catch (e) {
      const error = toWriteError(key, e);
      env.status.failed(key, error.kind, run);
      throw error;
    }
  };

  // One write at a time, so no later value can land before an earlier one. Each waits for the end of the task
  // that made the change: encoding a long list is then no part of the tap or the import that changed it.
  const run = (): Promise<void> => {
    const turn = nextTask();
    // the store of the moment of the change: a test gives each case a store of its own
    const store = env.store();
    const done = tail.then(() => turn).then(() => attempt(store));
    tail = done.catch(() => undefined);
    return done;
  };

  const read = async (): Promise<StoredRead<T>> => {
    const store = env.store();
    // a form's code is fetched while the store reads; a failed fetch fails the read, as a failed read does
    const fetching = later?.get();
    const text = await store.getString(key);
    if (text === null) return { value: undefined };
    const codec = fetching ? await fetching : (form as Codec<T>);
    let decoded: Decoded<T> | undefined;
    try {
      decoded = codec.decode(text);
    } catch (e) {
      log(`Reading ${key} failed: `, e);
    }
    if (decoded && !decoded.partial) return { value: decoded.value };
    unkept = text;
    try {
      const keptAsideUnder = await keepAside(store, key, text);
      if (unkept === text) unkept = undefined;
      return { value: decoded?.value, keptAsideUnder };
    } catch (e) {
      log(`Keeping ${key} aside failed: `, e);
      return { value: decoded?.value, notKeptAside: true };
    }
  };

  return {
    key,
    read,
    write(value: T): void {
      pending = { value };
      env.status.retryPending(key);
      run().catch((e: unknown) => log('Store write failed: ', e));
    },
    unsaved: () => pending !== undefined,
    follow(listener) {
      return env.store().onExternalChange((changed) => {
        if (changed !== null && changed !== key) return;
        // one re-read at a time, in the order the changes came
        reads = reads
          .then(async () => listener(await read()))
          .catch((e: unknown) => log(`Taking in another window’s ${key} failed: `, e));
      });
    },
    async settled() {
      await reads;
      await tail;
    },
  };
}
