import { DecodeError } from '../model/json.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic, exampleTopicList } from '../model/topic.ts';
import type { KeyValueStore } from '../platform/store.ts';
import { services } from '../platform/services.ts';

export const KEY_LIST_TOPIC = 'list_topic';
export const KEY_LAST_INDEX = 'last_index';
export const KEY_RANDOM_NUMBER_SETTINGS = 'random_number_settings';
export const KEY_BEAN_COUNT = 'beanCount';
export const KEY_BIRD_COUNT = 'birdCount';
/** Where an unreadable topic list is kept aside; a later one gets a numbered key so none is overwritten. */
export const KEY_UNREADABLE_LIST_TOPIC = 'list_topic_unreadable';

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

export const DataService = {
  /** Rejects with UnreadableTopicsError when the stored text is not a topic list. */
  async getDataFromDevice(): Promise<Topic[]> {
    const text = await (await store()).getString(KEY_LIST_TOPIC);
    if (text === null || text === '[]') return exampleTopicList();
    return decodeTopicList(text);
  },

  async saveDataToDevice(provider: TopicListHolder): Promise<void> {
    const s = await store();
    await s.setString(KEY_LIST_TOPIC, encodeTopicList(provider.topicList));
  },

  async getLastIndex(): Promise<number> {
    return (await (await store()).getInt(KEY_LAST_INDEX)) ?? 0;
  },

  async saveLastIndex(index: number): Promise<void> {
    await (await store()).setInt(KEY_LAST_INDEX, index);
  },

  async getRandomNumberSettings(): Promise<RandomNumberSetting | undefined> {
    try {
      const text = await (await store()).getString(KEY_RANDOM_NUMBER_SETTINGS);
      if (text === null) return new RandomNumberSetting();
      return RandomNumberSetting.fromJson(JSON.parse(text));
    } catch {
      return undefined;
    }
  },

  async saveRandomNumberSettings(setting: RandomNumberSetting): Promise<void> {
    await (await store()).setString(KEY_RANDOM_NUMBER_SETTINGS, JSON.stringify(setting.toJson()));
  },

  async getBeanCount(): Promise<number> {
    return (await (await store()).getInt(KEY_BEAN_COUNT)) ?? 0;
  },

  async setBeanCount(count: number): Promise<void> {
    await (await store()).setInt(KEY_BEAN_COUNT, count);
  },

  async getBirdCount(): Promise<number> {
    return (await (await store()).getInt(KEY_BIRD_COUNT)) ?? 0;
  },

  async setBirdCount(count: number): Promise<void> {
    await (await store()).setInt(KEY_BIRD_COUNT, count);
  },

  /** Keeps an unreadable topic list under a key of its own that no later write touches; returns the key. */
  async keepUnreadableTopicList(text: string): Promise<string> {
    const s = await store();
    for (let n = 1; ; n++) {
      const key = n === 1 ? KEY_UNREADABLE_LIST_TOPIC : `${KEY_UNREADABLE_LIST_TOPIC}_${n}`;
      const existing = await s.getString(key);
      if (existing === text) return key;
      if (existing === null) {
        await s.setString(key, text);
        return key;
      }
    }
  },
};
