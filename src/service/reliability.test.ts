import { beforeEach, describe, expect, it } from 'vitest';
import { Topic } from '../model/topic.ts';
import { Option } from '../model/option.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore, PreferencesStore } from '../platform/store.ts';
import { startupMessage, UNREADABLE_TOPICS_NOT_KEPT_MESSAGE } from '../screens/splash_screen/start_up.ts';
import type { AppState } from '../state/app_state.ts';
import { createAppState, loadStartupData } from '../state/app_state.ts';
import { STORAGE_FAILED_MESSAGE, STORAGE_FULL_MESSAGE } from '../state/save_status.ts';
import { MAX_COUNT } from './tool_forms.ts';
import { messageArea } from './message_area.ts';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
  // a save failure cleared early is shown once more: the second clear takes that one away too
  messageArea.clear();
  messageArea.clear();
});

// a write waits for a task of its own (a message), which the loop's poll takes before its immediates
const tick = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setImmediate(r)));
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
  // and what comes after the first screen
  await state.tossCoinProvider.get();
  await state.rangeSettings.get();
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
      expect(state.saveStatus.get().unsaved).toEqual(['list_topic', 'last_index']);

      store.failWrites = undefined;
      state.tossCoinProvider.loaded!.setBeanCount();
      await settle();
      expect(JSON.parse(store.data.get('list_topic')!)).toHaveLength(2);
      expect(store.data.get('last_index')).toBe('1');
      expect(state.saveStatus.get().unsaved).toEqual([]);
      expect(shown).toEqual([text]);
    },
  );

  it.each([
    [
      'the range',
      (s: AppState) => s.rangeSettings.loaded!.save(new RandomNumberSetting(99, 1, 3)),
      'random_number_settings',
    ],
    ['a round', (s: AppState) => s.rounds.start(s.topicProvider.topicList[0]!), 'wheel_rounds_v1'],
    ['the history', (s: AppState) => s.history.record('coin', { face: 'bean' }), 'history_v1'],
  ] as const)('of %s is told, and stored with the next change', async (_what, change, key) => {
    const { state } = await started();
    await state.rounds.load();
    await (await state.history.get()).load();
    const shown = shownTexts();
    store.quota = store.used() + 10;
    change(state);
    await settle();
    await settle();
    expect(shown).toEqual([STORAGE_FULL_MESSAGE]);
    expect(state.saveStatus.get().unsaved).toEqual([key]);
    store.quota = undefined;
    state.tossCoinProvider.loaded!.setBeanCount();
    await settle();
    expect(store.data.has(key)).toBe(true);
    expect(state.saveStatus.get().unsaved).toEqual([]);
  });

  it('retries with the latest value of a key, never an older one', async () => {
    const { state } = await started();
    store.failWrites = 'other';
    state.tossCoinProvider.loaded!.setBeanCount();
    state.tossCoinProvider.loaded!.setBeanCount();
    await settle();
    store.failWrites = undefined;
    state.topicProvider.setCurrentTopic(0);
    state.tossCoinProvider.loaded!.setBirdCount();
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

describe('an unreadable topic list too large to copy aside, on the device store', () => {
  it('is not written over by an edit: a copy that failed is never taken for one made', async () => {
    const damaged = `[{"topicName":${'9'.repeat(400)}}]`;
    const held = new Map([['list_topic', damaged]]);
    const used = () => [...held].reduce((n, [k, v]) => n + k.length + v.length, 0);
    const quota = used() + 300;
    const plugin = {
      get: ({ key }: { key: string }) => Promise.resolve({ value: held.get(key) ?? null }),
      set: ({ key, value }: { key: string; value: string }) => {
        const grown = used() - (held.get(key)?.length ?? -key.length) + value.length;
        if (grown > quota) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        held.set(key, value);
        return Promise.resolve();
      },
    };
    const state = createAppState({
      store: new PreferencesStore(() => Promise.resolve({ Preferences: plugin })),
    });
    expect(startupMessage(await loadStartupData(state))).toBe(UNREADABLE_TOPICS_NOT_KEPT_MESSAGE);
    state.topicProvider.addTopic(new Topic('New', []));
    await settle();
    state.topicProvider.setCurrentTopic(1);
    await settle();
    expect(held.get('list_topic')).toBe(damaged);
    expect(held.has('list_topic_unreadable')).toBe(false);
    expect(state.topicProvider.topicList.map((t) => t.topicName)).toEqual(["What's for lunch?", 'New']);
  });
});

describe('unreadable counters, index and settings', () => {
  it.each([
    ['beanCount', 'abc', (s: AppState) => s.tossCoinProvider.loaded!.setBeanCount()],
    ['birdCount', '1.5', (s: AppState) => s.tossCoinProvider.loaded!.setBirdCount()],
    ['beanCount', '-4', (s: AppState) => s.tossCoinProvider.loaded!.resetCount()],
    ['last_index', 'one', (s: AppState) => s.topicProvider.setCurrentTopic(0)],
  ])('keep the text of %s (%s) aside before the first write over it', async (key, text, change) => {
    const { state } = await started({ [key]: text });
    change(state);
    await settle();
    expect(store.data.get(`${key}_unreadable`)).toBe(text);
    expect(store.data.get(key)).not.toBe(text);
  });

  it('keep unreadable settings aside and read them as the default', async () => {
    store.data.set('random_number_settings', '{"maxValue":7');
    const state = createAppState();
    expect((await (await state.rangeSettings.get()).load()).toJson()).toEqual(
      new RandomNumberSetting().toJson(),
    );
    expect(store.data.get('random_number_settings_unreadable')).toBe('{"maxValue":7');
  });

  it('never keep a readable value aside, and keep a second damaged text under a numbered key', async () => {
    await started({ beanCount: '12', birdCount: '+3', last_index: ' 0' });
    expect([...store.data.keys()].filter((k) => k.includes('unreadable'))).toEqual([]);
    store.data.set('beanCount', 'x');
    await createAppState().tossCoinProvider.get();
    store.data.set('beanCount', 'y');
    await createAppState().tossCoinProvider.get();
    await createAppState().tossCoinProvider.get();
    expect(store.data.get('beanCount_unreadable')).toBe('x');
    expect(store.data.get('beanCount_unreadable_2')).toBe('y');
    expect(store.data.has('beanCount_unreadable_3')).toBe(false);
  });
});

describe('coin counters at the extremes', () => {
  it('stop at the largest exact integer and read back as it', async () => {
    const { state } = await started({ beanCount: String(MAX_COUNT - 1) });
    state.tossCoinProvider.loaded!.setBeanCount();
    state.tossCoinProvider.loaded!.setBeanCount();
    await settle();
    expect(state.tossCoinProvider.loaded!.beanCount).toBe(MAX_COUNT);
    const again = createAppState();
    await again.tossCoinProvider.get();
    expect(again.tossCoinProvider.loaded!.beanCount).toBe(MAX_COUNT);
  });

  it.each([
    ['-3', 0],
    ['9007199254740993', MAX_COUNT],
  ])('read a stored %s as %d, with the text kept aside', async (text, shown) => {
    const { state } = await started({ birdCount: text });
    expect(state.tossCoinProvider.loaded!.birdCount).toBe(shown);
    expect(store.data.get('birdCount_unreadable')).toBe(text);
  });
});

describe('two windows on one store', () => {
  // a few tasks: the write lands, the other window hears of it, reads and takes it in
  const heard = async () => {
    for (let i = 0; i < 4; i++) await tick();
  };

  async function twoWindows() {
    const inA = new MemoryStore();
    const inB = inA.otherWindow();
    let clock = 1_700_000_000_000;
    const open = async (s: MemoryStore) => {
      const state = createAppState({ store: s, now: () => clock++ });
      await loadStartupData(state);
      await state.tossCoinProvider.get();
      await (await state.rangeSettings.get()).load();
      await state.rounds.load();
      await (await state.history.get()).load();
      return state;
    };
    // a user's next action in the other window comes seconds later, not within the moment a write takes to be heard
    const later = () => (clock += 5000);
    return { a: await open(inA), b: await open(inB), data: inA.data, later };
  }

  const names = (s: AppState) => s.topicProvider.topicList.map((t) => t.topicName);
  const faces = async (s: AppState) => (await s.history.get()).get().coin.map((e) => e.face);

  it('take in each other’s changes of every key, so neither loses the other’s', async () => {
    const { a, b, data, later } = await twoWindows();
    a.topicProvider.addTopic(new Topic('From A', [new Option('x', 1, 1), new Option('y', 1, 1)]));
    a.tossCoinProvider.loaded!.setBeanCount();
    a.rangeSettings.loaded!.save(new RandomNumberSetting(50, 5, 2));
    a.settings.change({ spinSeconds: 3 });
    a.history.record('coin', { face: 'bean' });
    await heard();
    later();
    b.rounds.start(b.topicProvider.topicList[1]!);
    b.topicProvider.addTopic(new Topic('From B', []));
    b.tossCoinProvider.loaded!.setBeanCount();
    b.history.record('coin', { face: 'bird' });
    b.settings.change({ sound: false });
    await heard();

    for (const s of [a, b]) {
      expect([s.settings.settings.spinSeconds, s.settings.settings.sound]).toEqual([3, false]);
      expect(names(s)).toEqual(["What's for lunch?", 'From A', 'From B']);
      expect(s.tossCoinProvider.loaded!.beanCount).toBe(2);
      expect((await (await s.rangeSettings.get()).load()).maxValue).toBe(50);
      expect([...s.rounds.get().rounds.keys()]).toEqual(['From A']);
      expect(await faces(s)).toEqual(['bird', 'bean']);
    }
    expect(JSON.parse(data.get('list_topic')!)).toHaveLength(3);
    expect((JSON.parse(data.get('history_v1')!) as { coin: unknown[] }).coin).toHaveLength(2);
  });

  it('keep every history entry when both record before hearing of the other', async () => {
    const { a, b, data } = await twoWindows();
    a.history.record('coin', { face: 'bean' });
    b.history.record('coin', { face: 'bird' });
    b.history.record('finger', { color: 0xff2196f3, players: 3 });
    await heard();
    await heard();
    for (const s of [a, b]) {
      expect(await faces(s)).toEqual(['bird', 'bean']);
      expect((await s.history.get()).get().finger).toHaveLength(1);
    }
    const stored = JSON.parse(data.get('history_v1')!) as { coin: unknown[]; finger: unknown[] };
    expect([stored.coin.length, stored.finger.length]).toEqual([2, 1]);
  });

  it('let a clear in one window clear the other, and its undo bring the entries back in both', async () => {
    const { a, b, later } = await twoWindows();
    a.history.record('coin', { face: 'bean' });
    a.history.record('coin', { face: 'bird' });
    await heard();
    later();
    const storeB = await b.history.get();
    storeB.clear('coin');
    await heard();
    expect(await faces(a)).toEqual([]);
    later();
    storeB.undoClear('coin');
    await heard();
    expect(await faces(a)).toEqual(['bird', 'bean']);
  });

  it('end a round in both once its topic’s options change in one', async () => {
    const { a, b, later } = await twoWindows();
    const lunch = a.topicProvider.topicList[0]!;
    a.rounds.start(lunch);
    await heard();
    later();
    expect(b.rounds.roundOf(b.topicProvider.topicList[0]!)).toBeDefined();
    const edited = lunch.copy();
    edited.listOptions.pop();
    b.topicProvider.setTopic(0, edited);
    await heard();
    expect(a.rounds.get().rounds.size).toBe(0);
    expect(b.rounds.get().rounds.size).toBe(0);
  });
});
