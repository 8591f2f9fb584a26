import { beforeEach, describe, expect, it } from 'vitest';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { createAppState, loadStartupData } from '../state/app_state.ts';
import { DataService } from './data_service.ts';
import { MAX_COUNT, ToolForms } from './tool_forms.ts';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
});

describe('the stored forms', () => {
  it('give the first-start defaults on an empty store, and write nothing', async () => {
    const state = createAppState();
    await loadStartupData(state);
    expect(state.topicProvider.topicList.map((t) => t.topicName)).toEqual(["What's for lunch?"]);
    expect(state.topicProvider.currentTopicIndex).toBe(0);
    expect((await (await state.rangeSettings.get()).load()).toJson()).toEqual({
      maxValue: '10',
      minValue: '0',
      count: '1',
      isRepeat: false,
      isSort: true,
    });
    const coins = await state.tossCoinProvider.get();
    expect([coins.beanCount, coins.birdCount]).toEqual([0, 0]);
    expect(store.writes).toEqual([]);
  });

  it('read a stored "[]" as the example topic', async () => {
    store.data.set('list_topic', '[]');
    const state = createAppState();
    await loadStartupData(state);
    expect(state.topicProvider.topicList[0]?.listOptions).toHaveLength(7);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"topicName":"Q"}'],
    ['an element that is not an object', '[1]'],
    ['a bad option', '[{"topicName":"Q","listOptions":[{"name":1}]}]'],
  ])('cannot read a topic list that is %s', (_label, text) => {
    expect(() => DataService.topicList.decode(text)).toThrow();
  });

  it.each([
    ['count is a word', '{"maxValue":"10","minValue":"0","count":"abc","isRepeat":false,"isSort":true}', 1],
    [
      'count is a JSON number',
      '{"maxValue":"10","minValue":"0","count":3,"isRepeat":false,"isSort":true}',
      null,
    ],
    ['not JSON', 'nope', null],
    ['an array', '[]', null],
  ])('read settings where %s', (_label, text, count) => {
    const read = () => ToolForms.randomNumberSettings.decode(text).value.count;
    if (count === null) expect(read).toThrow();
    else expect(read()).toBe(count);
  });

  it.each([
    ['5', 5, false],
    [' 7 ', 7, false],
    ['+3', 3, false],
    ['99999999999999999999', MAX_COUNT, true],
  ])('read the count %j as %d', (text, value, partial) => {
    expect(ToolForms.count.decode(text)).toEqual(partial ? { value, partial } : { value });
  });

  it.each(['-1', 'x', '1.5', ''])('cannot read the count %j', (text) => {
    expect(() => ToolForms.count.decode(text)).toThrow();
  });
});
