import { DecodeError } from '../model/json.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic, exampleTopicList } from '../model/topic.ts';
import type { KeyValueStore } from '../platform/store.ts';
import { StoreWriteError, toWriteError } from '../platform/store.ts';
import { services } from '../platform/services.ts';
import { saveStatus } from './save_status.ts';

export const KEY_LIST_TOPIC = 'list_topic';
export const KEY_LAST_INDEX = 'last_index';
export const KEY_RANDOM_NUMBER_SETTINGS = 'random_number_settings';
export const KEY_BEAN_COUNT = 'beanCount';
export const KEY_BIRD_COUNT = 'birdCount';
/** Where an unreadable topic list is kept aside; a later one gets a numbered key so none is overwritten. */
export const KEY_UNREADABLE_LIST_TOPIC = 'list_topic_unreadable';

/** The first key an unreadable text of `key` is kept under: `list_topic_unreadable`, `beanCount_unreadable`... */
export function unreadableKey(key: string, n = 1): string {
  return n === 1 ? `${key}_unreadable` : `${key}_unreadable_${n}`;
}

/** The largest count that still reads back exactly; a counter stays there instead of going past it. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;

export function nextCount(count: number): number {
  return Math.min(count + 1, MAX_COUNT);
}

/** The stored text under `list_topic` could not be read as topics. */
export class UnreadableTopicsError extends Error {
  override name = 'UnreadableTopicsError';
  constructor(
    readonly text: string,
    cause: unknown,
  ) {
    super(`The stored topics could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

export interface TopicListHolder {
  readonly topicList: readonly Topic[];
}

// Obtaining the store is an asynchronous step, so writes take the data present when they resume.
async function store(): Promise<KeyValueStore> {
  await Promise.resolve();
  return services.store;
}

export function encodeTopicList(topics: readonly Topic[]): string {
  return JSON.stringify(topics.map((t) => t.toJson()));
}

export function decodeTopicList(text: string): Topic[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new UnreadableTopicsError(text, e);
  }
  try {
    if (!Array.isArray(json)) throw new DecodeError('the topic list must be an array');
    return json.map((e) => Topic.fromJson(e));
  } catch (e) {
    throw new UnreadableTopicsError(text, e);
  }
}

// Unreadable texts that could not be copied aside yet: their key is not written over until the copy is made.
const notKeptAside = new Map<string, string>();
// What each key should hold now, so a write retried after a failure stores the latest value, never an older one.
const latest = new Map<string, () => string>();

async function keepAside(s: KeyValueStore, key: string, text: string): Promise<string> {
  for (let n = 1; ; n++) {
    const aside = unreadableKey(key, n);
    const existing = await s.getString(aside);
    if (existing === text) return aside;
    if (existing === null) {
      await s.setString(aside, text);
      return aside;
    }
  }
}

/** Keeps `text`, which `key` holds and cannot be read, before anything may write over it; the failure if not. */
async function keepUnreadable(
  s: KeyValueStore,
  key: string,
  text: string,
): Promise<string | StoreWriteError> {
  notKeptAside.set(key, text);
  try {
    const aside = await keepAside(s, key, text);
    notKeptAside.delete(key);
    return aside;
  } catch (e) {
    return toWriteError(unreadableKey(key), e);
  }
}

async function attempt(s: KeyValueStore, key: string): Promise<void> {
  const value = latest.get(key);
  if (!value) return;
  try {
    const unread = notKeptAside.get(key);
    if (unread !== undefined) {
      const kept = await keepUnreadable(s, key, unread);
      if (kept instanceof StoreWriteError) throw kept;
    }
    await s.setString(key, value());
    saveStatus.succeeded(key);
  } catch (e) {
    const error = toWriteError(key, e);
    saveStatus.failed(key, error.kind, () => attempt(s, key));
    throw error;
  }
}

/** Every write: a failed one is reported and kept for the next change, which also starts the failed ones again. */
async function write(key: string, value: () => string): Promise<void> {
  const s = await store();
  latest.set(key, value);
  saveStatus.retryPending(key);
  await attempt(s, key);
}

/** The text under `key` when it is there but no integer: kept aside, and the caller reads the default. */
async function readInt(key: string): Promise<{ value: number | null; text: string | null }> {
  const s = await store();
  const text = await s.getString(key);
  if (text === null) return { value: null, text };
  const t = text.trim();
  const value = /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : null;
  return { value, text };
}

async function readCount(key: string): Promise<number> {
  const { value, text } = await readInt(key);
  if (text === null) return 0;
  if (value !== null && value >= 0) return value;
  await keepUnreadable(await store(), key, text);
  // a count past the exact integers stands at the largest one; a negative or unreadable one starts again at 0
  return /^\s*\+?\d+\s*$/.test(text) ? MAX_COUNT : 0;
}

export const DataService = {
  /** Rejects with UnreadableTopicsError when the stored text is not a topic list. */
  async getDataFromDevice(): Promise<Topic[]> {
    const text = await (await store()).getString(KEY_LIST_TOPIC);
    if (text === null || text === '[]') return exampleTopicList();
    try {
      return decodeTopicList(text);
    } catch (e) {
      // whoever reads this must keep it aside before the list may be written again
      notKeptAside.set(KEY_LIST_TOPIC, text);
      throw e;
    }
  },

  async saveDataToDevice(provider: TopicListHolder): Promise<void> {
    await write(KEY_LIST_TOPIC, () => encodeTopicList(provider.topicList));
  },

  async getLastIndex(): Promise<number> {
    const { value, text } = await readInt(KEY_LAST_INDEX);
    if (text !== null && value === null) await keepUnreadable(await store(), KEY_LAST_INDEX, text);
    return value ?? 0;
  },

  async saveLastIndex(index: number): Promise<void> {
    const text = String(Math.trunc(index));
    await write(KEY_LAST_INDEX, () => text);
  },

  async getRandomNumberSettings(): Promise<RandomNumberSetting | undefined> {
    let text: string | null = null;
    try {
      text = await (await store()).getString(KEY_RANDOM_NUMBER_SETTINGS);
      if (text === null) return new RandomNumberSetting();
      return RandomNumberSetting.fromJson(JSON.parse(text));
    } catch {
      if (text !== null) await keepUnreadable(await store(), KEY_RANDOM_NUMBER_SETTINGS, text);
      return undefined;
    }
  },

  async saveRandomNumberSettings(setting: RandomNumberSetting): Promise<void> {
    const text = JSON.stringify(setting.toJson());
    await write(KEY_RANDOM_NUMBER_SETTINGS, () => text);
  },

  async getBeanCount(): Promise<number> {
    return readCount(KEY_BEAN_COUNT);
  },

  async setBeanCount(count: number): Promise<void> {
    const text = String(Math.trunc(count));
    await write(KEY_BEAN_COUNT, () => text);
  },

  async getBirdCount(): Promise<number> {
    return readCount(KEY_BIRD_COUNT);
  },

  async setBirdCount(count: number): Promise<void> {
    const text = String(Math.trunc(count));
    await write(KEY_BIRD_COUNT, () => text);
  },

  /**
   * Keeps an unreadable topic list under a key of its own that no later write touches; returns the key. Rejects
   * when the copy could not be made: the list is then not written over until a later write manages the copy.
   */
  async keepUnreadableTopicList(text: string): Promise<string> {
    const aside = await keepUnreadable(await store(), KEY_LIST_TOPIC, text);
    if (aside instanceof StoreWriteError) throw aside;
    return aside;
  },

  /** Whether an unreadable text of `key` is still waiting to be copied aside (so `key` is not written). */
  isWaitingToKeepAside(key: string): boolean {
    return notKeptAside.has(key);
  },

  /** Forgets what this run learnt about the store: for tests that start the app again on another store. */
  resetForTests(): void {
    notKeptAside.clear();
    latest.clear();
    saveStatus.clear();
  },
};
