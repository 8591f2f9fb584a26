import { beforeEach, describe, expect, it } from 'vitest';
import { Topic } from '../model/topic.ts';
import { Option } from '../model/option.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { createAppState } from '../provider/app_state.tsx';
import { followOtherWindows } from '../provider/store_sync.ts';
import {
  loadStartupData,
  startupMessage,
  UNREADABLE_TOPICS_NOT_KEPT_MESSAGE,
} from '../screens/splash_screen/start_up.ts';
import { DataService, MAX_COUNT } from './data_service.ts';
import { messageArea } from './message_area.ts';
import { STORAGE_FAILED_MESSAGE, STORAGE_FULL_MESSAGE, saveStatus } from './save_status.ts';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
  DataService.resetForTests();
  // a save failure cleared early is shown once more: the second clear takes that one away too
  messageArea.clear();
  messageArea.clear();
});

const tick = () => new Promise((r) => setTimeout(r, 0));
// the writes settle within a task; their one message comes in the task after
const settle = async () => {
  await tick();
  await tick();
};

/** Every message the area shows from now on. */
function shownTexts(): string[] {
  const texts: string[] = [];
  messageArea.subscribe(() => {
    const m = messageArea.current;
    if (m && texts.at(-1) !== m.text) texts.push(m.text);
  });
  return texts;
}

async function started(initial: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(initial)) store.data.set(k, v);
  const state = createAppState();
  const result = await loadStartupData(state);
  await settle();
  return { state, result };
}

describe('a write that fails', () => {
  it.each([
    ['quota', STORAGE_FULL_MESSAGE],
    ['other', STORAGE_FAILED_MESSAGE],
  ] as const)(
    '(%s) is told once per change, keeps memory, and is stored with the next change',
    async (kind, text) => {
      const { state } = await started();
      const shown = shownTexts();
      store.failWrites = kind;
      // a removal writes the index and the list: one message for both
      state.topicProvider.addTopic(new Topic('Added', [new Option('x', 1, 1)]));
      state.topicProvider.setCurrentTopic(1);
      await settle();
      expect(shown).toEqual([text]);
      expect(state.topicProvider.topicList.map((t) => t.topicName)).toEqual(["What's for lunch?", 'Added']);
      expect(store.data.has('list_topic')).toBe(false);
      expect(saveStatus.state.get().unsaved).toEqual(['list_topic', 'last_index']);

      store.failWrites = undefined;
      state.tossCoinProvider.setBeanCount();
      await settle();
      expect(JSON.parse(store.data.get('list_topic')!)).toHaveLength(2);
      expect(store.data.get('last_index')).toBe('1');
      expect(saveStatus.state.get().unsaved).toEqual([]);
      expect(shown).toEqual([text]);
    },
  );

  it('makes the range save fail for its caller, so the sheet stays open and the user is told', async () => {
    const shown = shownTexts();
    store.quota = 10;
    const { RandomNumberSetting } = await import('../model/random_number_setting.ts');
    await expect(DataService.saveRandomNumberSettings(new RandomNumberSetting(99, 1, 3))).rejects.toThrow();
    await settle();
    expect(shown).toEqual([STORAGE_FULL_MESSAGE]);
  });

  it('retries with the latest value of a key, never an older one', async () => {
    const { state } = await started();
    store.failWrites = 'other';
    state.tossCoinProvider.setBeanCount();
    state.tossCoinProvider.setBeanCount();
    await settle();
    store.failWrites = undefined;
    state.topicProvider.setCurrentTopic(0);
    state.tossCoinProvider.setBirdCount();
    await settle();
    expect(store.data.get('beanCount')).toBe('2');
    expect(store.data.get('birdCount')).toBe('1');
  });

  it('leaves an UNDO on screen and tells behind it', async () => {
    const { state } = await started({
      list_topic: '[{"topicName":"A","listOptions":[]},{"topicName":"B","listOptions":[]}]',
    });
    store.failWrites = 'quota';
    const { deleteTopicWithUndo } = await import('../screens/topic_choosing/topic_deletion.ts');
    deleteTopicWithUndo(state.topicProvider, 1);
    await settle();
    expect(messageArea.current?.action?.label).toBe('UNDO');
    expect(messageArea.waiting.map((m) => m.text)).toEqual([STORAGE_FULL_MESSAGE]);
  });
});

describe('an unreadable topic list too large to copy aside', () => {
  const damaged = `[{"topicName":${'9'.repeat(400)}}]`;

  it('is not said to be kept aside, and is not written over by the next change', async () => {
    store.data.set('list_topic', damaged);
    store.quota = store.used() + 300;
    const { state, result } = await started();
    expect(startupMessage(result)).toBe(UNREADABLE_TOPICS_NOT_KEPT_MESSAGE);
    const shown = shownTexts();
    state.topicProvider.addTopic(new Topic('New', []));
    await settle();
    expect(store.data.get('list_topic')).toBe(damaged);
    expect(shown).toEqual([STORAGE_FULL_MESSAGE]);

    // once there is room the copy is made first, then the list is stored
    store.quota = undefined;
    state.topicProvider.setCurrentTopic(1);
    await settle();
    expect(store.data.get('list_topic_unreadable')).toBe(damaged);
    expect(JSON.parse(store.data.get('list_topic')!)).toHaveLength(2);
  });
});

describe('unreadable counters, index and settings', () => {
  it.each([
    ['beanCount', 'abc', (s: ReturnType<typeof createAppState>) => s.tossCoinProvider.setBeanCount()],
    ['birdCount', '1.5', (s: ReturnType<typeof createAppState>) => s.tossCoinProvider.setBirdCount()],
    ['beanCount', '-4', (s: ReturnType<typeof createAppState>) => s.tossCoinProvider.resetCount()],
    ['last_index', 'one', (s: ReturnType<typeof createAppState>) => s.topicProvider.setCurrentTopic(0)],
  ])('keep the text of %s (%s) aside before the first write over it', async (key, text, change) => {
    const { state } = await started({ [key]: text });
    change(state);
    await settle();
    expect(store.data.get(`${key}_unreadable`)).toBe(text);
    expect(store.data.get(key)).not.toBe(text);
  });

  it('keep unreadable settings aside and read them as absent', async () => {
    store.data.set('random_number_settings', '{"maxValue":7');
    expect(await DataService.getRandomNumberSettings()).toBeUndefined();
    expect(store.data.get('random_number_settings_unreadable')).toBe('{"maxValue":7');
  });

  it('never keep a readable value aside, and keep a second damaged text under a numbered key', async () => {
    await started({ beanCount: '12', birdCount: '+3', last_index: ' 0' });
    expect([...store.data.keys()].filter((k) => k.includes('unreadable'))).toEqual([]);
    store.data.set('beanCount', 'x');
    await DataService.getBeanCount();
    store.data.set('beanCount', 'y');
    await DataService.getBeanCount();
    await DataService.getBeanCount();
    expect(store.data.get('beanCount_unreadable')).toBe('x');
    expect(store.data.get('beanCount_unreadable_2')).toBe('y');
    expect(store.data.has('beanCount_unreadable_3')).toBe(false);
  });
});

describe('coin counters at the extremes', () => {
  it('stop at the largest exact integer and read back as it', async () => {
    const { state } = await started({ beanCount: String(MAX_COUNT - 1) });
    state.tossCoinProvider.setBeanCount();
    state.tossCoinProvider.setBeanCount();
    await settle();
    expect(state.tossCoinProvider.beanCount).toBe(MAX_COUNT);
    expect(await DataService.getBeanCount()).toBe(MAX_COUNT);
  });

  it.each([
    ['-3', 0],
    ['9007199254740993', MAX_COUNT],
  ])('read a stored %s as %d, with the text kept aside', async (text, shown) => {
    const { state } = await started({ birdCount: text });
    expect(state.tossCoinProvider.birdCount).toBe(shown);
    expect(store.data.get('birdCount_unreadable')).toBe(text);
  });
});

describe('two windows on one store', () => {
  it('take in each other’s changes, so neither write loses the other’s', async () => {
    const a = await started();
    const b = await started();
    // what one window writes, the other hears about as the browser's storage event
    const stopA = followOtherWindows(a.state);
    const stopB = followOtherWindows(b.state);
    const relay = () => {
      for (const [key, value] of store.writes.splice(0)) store.writeFromOtherWindow(key, value);
    };
    store.writes.length = 0;
    a.state.topicProvider.addTopic(new Topic('From A', []));
    a.state.tossCoinProvider.setBeanCount();
    await settle();
    relay();
    await settle();
    b.state.topicProvider.addTopic(new Topic('From B', []));
    await settle();
    relay();
    await settle();
    const names = (JSON.parse(store.data.get('list_topic')!) as Array<{ topicName: string }>).map(
      (t) => t.topicName,
    );
    expect(names).toEqual(["What's for lunch?", 'From A', 'From B']);
    expect(a.state.topicProvider.topicList.map((t) => t.topicName)).toEqual(names);
    expect(b.state.tossCoinProvider.beanCount).toBe(1);
    stopA();
    stopB();
  });
});
