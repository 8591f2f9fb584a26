/*
 * Checks the app state's start over a memory store: stored values reach their owners, a topic list
 * that cannot be read is kept aside, and the owners offer get and subscribe while their inner
 * state stays closed to others. A fresh store is put into the services before each test, and
 * createAppState picks it up from there because it is called without options.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { createAppState, loadStartupData } from './app_state.ts';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
});

describe('loading at start-up', () => {
  it('fills the shared state from the store', async () => {
    store.data.set('list_topic', '[{"topicName":"A","listOptions":[]},{"topicName":"B","listOptions":[]}]');
    store.data.set('last_index', '1');
    store.data.set('beanCount', '2');
    const state = createAppState();
    const result = await loadStartupData(state);
    await new Promise((r) => setTimeout(r, 0));
    // An empty result means that nothing had to be kept aside.
    expect(result).toEqual({});
    expect(state.topicProvider.currentTopic?.topicName).toBe('B');
    // the coin counters are read once their code has come, after the first screen
    expect((await state.tossCoinProvider.get()).beanCount).toBe(2);
  });

  it('keeps an unreadable list aside, starts with the example topic and does not touch the original', async () => {
    // Valid JSON, but the name is a number instead of a string, so the list is refused by its form
    // and not by the parser.
    store.data.set('list_topic', '[{"topicName": 42}]');
    store.data.set('last_index', '3');
    const state = createAppState();
    const result = await loadStartupData(state);
    expect(result.keptAsideUnder).toBe('list_topic_unreadable');
    expect(store.data.get('list_topic_unreadable')).toBe('[{"topicName": 42}]');
    expect(store.data.get('list_topic')).toBe('[{"topicName": 42}]');
    expect(state.topicProvider.currentTopic?.topicName).toBe("What's for lunch?");
    // The stored index 3 belonged to the refused list and must not be applied to the example
    // topic.
    expect(state.topicProvider.currentTopicIndex).toBe(0);
  });
});

describe('the owners of the state', () => {
  it('let everyone read and watch their state, and only themselves change it', async () => {
    const state = createAppState();
    // The coin counters and the range setting sit behind loaders, so they are awaited to get the
    // owners themselves.
    for (const owner of [
      state.topicProvider,
      await state.tossCoinProvider.get(),
      await state.rangeSettings.get(),
      state.rounds,
      state.saveStatus,
    ]) {
      // Only reading and watching are checked at run time. The closed state is checked by the type
      // checker: an expect-error line is itself an error once the access below it compiles.
      expect(typeof owner.get).toBe('function');
      expect(typeof owner.subscribe).toBe('function');
    }
    // @ts-expect-error the rounds' snapshot is replaced by the rounds' own operations only
    void state.rounds.state;
    // @ts-expect-error so is the save status's
    void state.saveStatus.state;
    // @ts-expect-error and the topics'
    void state.topicProvider.state;
  });
});
