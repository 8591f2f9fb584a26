import { beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { Topic } from '../model/topic.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { DataService, UnreadableTopicsError } from './data_service.ts';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
});

describe('DataService', () => {
  it('gives the first-start defaults on an empty store', async () => {
    const topics = await DataService.getDataFromDevice();
    expect(topics.map((t) => t.topicName)).toEqual(["What's for lunch?"]);
    expect(await DataService.getLastIndex()).toBe(0);
    expect((await DataService.getRandomNumberSettings())?.toJson()).toEqual({
      maxValue: '10',
      minValue: '0',
      count: '1',
      isRepeat: false,
      isSort: true,
    });
    expect([await DataService.getBeanCount(), await DataService.getBirdCount()]).toEqual([0, 0]);
    expect(store.writes).toEqual([]);
  });

  it('reads a stored "[]" as the example topic', async () => {
    store.data.set('list_topic', '[]');
    expect((await DataService.getDataFromDevice())[0]?.listOptions).toHaveLength(7);
  });

  it('writes the list the provider holds when the write runs, not when it was asked for', async () => {
    const holder = { topicList: [new Topic('A', [new Option('x', 1, 1)])] };
    const write = DataService.saveDataToDevice(holder);
    holder.topicList = [new Topic('B', [])];
    await write;
    expect(store.data.get('list_topic')).toBe('[{"topicName":"B","listOptions":[]}]');
  });

  it('keeps two writes of a key in call order', async () => {
    await Promise.all([DataService.saveLastIndex(1), DataService.saveLastIndex(2)]);
    expect(store.data.get('last_index')).toBe('2');
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"topicName":"Q"}'],
    ['an element that is not an object', '[1]'],
    ['a bad option', '[{"topicName":"Q","listOptions":[{"name":1}]}]'],
  ])('fails with the stored text when the list is %s', async (_label, text) => {
    store.data.set('list_topic', text);
    const error = await DataService.getDataFromDevice().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnreadableTopicsError);
    expect((error as UnreadableTopicsError).text).toBe(text);
  });

  it.each([
    ['count is a word', '{"maxValue":"10","minValue":"0","count":"abc","isRepeat":false,"isSort":true}', 1],
    [
      'count is a JSON number',
      '{"maxValue":"10","minValue":"0","count":3,"isRepeat":false,"isSort":true}',
      undefined,
    ],
    ['not JSON', 'nope', undefined],
    ['an array', '[]', undefined],
  ])('settings where %s', async (_label, text, count) => {
    store.data.set('random_number_settings', text);
    expect((await DataService.getRandomNumberSettings())?.count).toBe(count);
  });

  it('keeps unreadable texts aside under keys that are never overwritten', async () => {
    expect(await DataService.keepUnreadableTopicList('bad one')).toBe('list_topic_unreadable');
    expect(await DataService.keepUnreadableTopicList('bad one')).toBe('list_topic_unreadable');
    expect(await DataService.keepUnreadableTopicList('bad two')).toBe('list_topic_unreadable_2');
    expect(store.data.get('list_topic_unreadable')).toBe('bad one');
    expect(store.data.get('list_topic_unreadable_2')).toBe('bad two');
  });
});
