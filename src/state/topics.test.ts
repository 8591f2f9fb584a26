/*
 * Checks the topic provider and the coin counters against a store held in memory. A new store is
 * installed before each test; `loaded` fills it with topics as stored text, builds an app state
 * over it and loads the provider from there. The tests then change the provider and look at two
 * places: its snapshot, which has changed as soon as the call returns, and the store, which has
 * the change only after `flush`. A check of stored data without that wait would run before the
 * write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { Topic } from '../model/topic.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { encodeTopicList } from '../service/data_service.ts';
import { ToolForms } from '../service/tool_forms.ts';
import { createAppState } from './app_state.ts';
import { TossCoinProvider } from './coins.ts';
import { persistedKey } from './persisted_key.ts';
import type { TopicProvider } from './topics.ts';

/**
 * Shared by the helpers and the tests. Repeated `loaded` calls inside one test reuse it, so each
 * overwrites the list the previous one stored.
 */
let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
});

// a write waits for a task of its own (a message), which the loop's poll takes before its immediates
const flush = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setImmediate(r)));
/**
 * All topics get the same two options, so two topics made here differ in stored form only by their
 * names.
 */
const topics = (...names: string[]) =>
  names.map((n) => new Topic(n, [new Option('a', 1, 1), new Option('b', 1, 1)]));
/** What the provider does with another window's write once it has read it: the list and index it stored. */
function takenFromOtherWindow(p: TopicProvider, list: readonly Topic[], index: number): void {
  // The cast reaches a private method, which skips the reading of the stored index: the caller
  // gives it, and the new state is there on return.
  (p as unknown as { take(list: readonly Topic[], index: number): void }).take(list, index);
}

const names = (p: TopicProvider) => p.topicList.map((t) => t.topicName);
/**
 * Undefined when the index names no topic, so a stray index fails the comparison instead of
 * throwing.
 */
const current = (p: TopicProvider) => p.topicList[p.currentTopicIndex]?.topicName;

async function loaded(list: string[], lastIndex?: number): Promise<TopicProvider> {
  // Without `lastIndex` the key is left as it is; in a new store it is missing, which the provider
  // reads as index 0.
  if (lastIndex !== undefined) store.data.set('last_index', String(lastIndex));
  store.data.set('list_topic', encodeTopicList(topics(...list)));
  const p = createAppState().topicProvider;
  await p.load();
  return p;
}

describe('TopicProvider', () => {
  it('reads index 0 before any data, without writing', () => {
    expect(createAppState().topicProvider.currentTopicIndex).toBe(0);
    expect(store.writes).toEqual([]);
  });

  it('takes the stored index, but never one outside the list', async () => {
    expect((await loaded(['A', 'B'], 1)).currentTopicIndex).toBe(1);
    // An index past the end is not clamped to the last topic: 5 in a list of 2 gives 0, not 1.
    expect((await loaded(['A', 'B'], 5)).currentTopicIndex).toBe(0);
    expect((await loaded(['A', 'B'], -1)).currentTopicIndex).toBe(0);
  });

  it('notifies subscribers in subscription order after every change', async () => {
    const p = await loaded(['A', 'B']);
    const calls: string[] = [];
    p.subscribe(() => calls.push('first'));
    const off = p.subscribe(() => calls.push('second'));
    p.setCurrentTopic(1);
    off();
    p.addTopic(topics('C')[0]!);
    // The index change reaches both subscribers; the added topic reaches only the one still
    // subscribed.
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('stores every change of the list and of the index', async () => {
    const p = await loaded(['A', 'B', 'C']);
    store.writes.length = 0;
    p.setCurrentTopic(2);
    p.removeTopic(0);
    await flush();
    // C was current at 2; removing index 0 moves it to 1, and that shifted index is written too.
    expect(store.data.get('last_index')).toBe('1');
    expect(
      (JSON.parse(store.data.get('list_topic')!) as Array<{ topicName: string }>).map((t) => t.topicName),
    ).toEqual(['B', 'C']);
  });

  it('replaces its snapshot on every change, so a reader holding the previous one sees it unchanged', async () => {
    const p = await loaded(['A', 'B', 'C'], 1);
    const seen: Array<[string[], string[]]> = [];
    p.subscribe((state, previous) =>
      seen.push([state.topicList.map((t) => t.topicName), previous.topicList.map((t) => t.topicName)]),
    );
    // This is the state object itself, not a copy, so changing the list in place would show up in
    // it.
    const before = p.get();
    p.removeTopic(0);
    p.addTopic(topics('D')[0]!);
    expect(before.topicList.map((t) => t.topicName)).toEqual(['A', 'B', 'C']);
    expect(before.currentTopicIndex).toBe(1);
    expect(seen).toEqual([
      [
        ['B', 'C'],
        ['A', 'B', 'C'],
      ],
      [
        ['B', 'C', 'D'],
        ['B', 'C'],
      ],
    ]);
  });

  it('stores a change a subscriber makes in turn after the change that caused it', async () => {
    const p = await loaded(['A', 'B', 'C'], 2);
    store.writes.length = 0;
    const off = p.subscribe(() => {
      // Unsubscribes first, because `setCurrentTopic` notifies again and would otherwise run this
      // callback without end.
      off();
      p.setCurrentTopic(1);
    });
    // Removing the current topic sets the index to 0 and starts that write before subscribers are
    // told. The subscriber's 1 is therefore the later write; notifying first would leave 0 stored.
    p.removeTopic(2);
    await flush();
    expect(store.data.get('last_index')).toBe('1');
    // the index write of the removal may be overtaken by the later one, never land after it
    expect(
      store.writes
        .filter(([k]) => k === 'last_index')
        .map(([, v]) => v)
        .at(-1),
    ).toBe('1');
  });

  it('keeps the index inside the list when the last topic was current and another is removed', async () => {
    const p = await loaded(['A', 'B', 'C'], 2);
    p.removeTopic(0);
    expect(current(p)).toBe('C');
    // Index 0 lies before the current 2, so the index drops by one and still names C.
    expect(p.currentTopicIndex).toBe(1);
  });

  it('appends with addTopic without changing the current topic', async () => {
    const p = await loaded(['A', 'B'], 1);
    p.addTopic(topics('C')[0]!);
    expect(names(p)).toEqual(['A', 'B', 'C']);
    expect(current(p)).toBe('B');
  });

  it('inserts at the end when the former position no longer exists', async () => {
    const p = await loaded(['A']);
    // Position 5 is cut to the list's length, 1. That is after the current index 0, so the index
    // does not move.
    p.insertTopic(5, topics('Z')[0]!);
    expect(names(p)).toEqual(['A', 'Z']);
    expect(current(p)).toBe('A');
  });
});

describe('TopicProvider: many topics at once', () => {
  // Counts list writes only, leaving out writes of the index.
  const listWrites = () => store.writes.filter(([k]) => k === 'list_topic').length;

  it('appends many with one write and one notification, the current topic kept', async () => {
    const p = await loaded(['A', 'B'], 1);
    let notified = 0;
    p.subscribe(() => notified++);
    // The index stays 1 and the list grows from 2 to 502 in a single change, however many topics
    // are given.
    p.addTopics(topics(...Array.from({ length: 500 }, (_, i) => `T${i}`)));
    await flush();
    expect(notified).toBe(1);
    expect(listWrites()).toBe(1);
    expect(p.topicList).toHaveLength(502);
    expect(current(p)).toBe('B');
  });

  it('removes by stored form: a copy taken in from the store goes, a topic changed since stays', async () => {
    const p = await loaded(['A', 'B']);
    const added = topics('X', 'Y', 'Z');
    p.addTopics(added);
    // another window's write replaces every object by one read anew; then Y is edited here
    takenFromOtherWindow(
      p,
      p.topicList.map((t) => Topic.fromJson(JSON.parse(JSON.stringify(t.toJson())))),
      4,
    );
    p.setTopic(3, new Topic('Y', [new Option('changed', 1, 1), new Option('b', 1, 1)]));
    await flush();
    const writes = listWrites();
    // The list is A, B, X, Y, Z with Z current at 4. X and Z match by their JSON although they are
    // other objects; Y has a changed option and stays.
    expect(p.removeStoredForms(added)).toBe(2);
    await flush();
    expect(names(p)).toEqual(['A', 'B', 'Y']);
    // The current topic Z was among those removed, so the index falls back to 0.
    expect(current(p)).toBe('A');
    expect(listWrites()).toBe(writes + 1);
    // Nothing matches any more, so the call returns before it changes or writes the list.
    expect(p.removeStoredForms(added)).toBe(0);
  });

  it('removes one topic per form given, keeps the current one current, and never the last topic', async () => {
    const p = await loaded(['A', 'B', 'C'], 2);
    // Each form given is used up by one match, so the second A finds nothing. One topic before C
    // went, which moves the index from 2 to 1.
    expect(p.removeStoredForms(topics('A', 'A'))).toBe(1);
    expect(names(p)).toEqual(['B', 'C']);
    expect(current(p)).toBe('C');
    // Both forms match and would empty the list, so the match with the lowest index, B, is spared
    // and only C counts as removed.
    expect(p.removeStoredForms(topics('B', 'C'))).toBe(1);
    expect(names(p)).toEqual(['B']);
  });
});

describe('TossCoinProvider', () => {
  it('counts, stores and resets', async () => {
    const p = await createAppState().tossCoinProvider.get();
    p.setBeanCount();
    p.setBeanCount();
    p.setBeanCount();
    p.setBirdCount();
    await flush();
    expect([store.data.get('beanCount'), store.data.get('birdCount')]).toEqual(['3', '1']);
    p.resetCount();
    await flush();
    // A second app state over the same store shows that the zeros were stored, not just set in the
    // first provider's memory.
    const again = await createAppState().tossCoinProvider.get();
    expect([again.beanCount, again.birdCount]).toEqual([0, 0]);
  });

  it('loads both counters and notifies once', async () => {
    store.data.set('beanCount', '4');
    store.data.set('birdCount', '7');
    const env = { store: () => store, status: createAppState().saveStatus };
    // Built by hand so that the subscriber is in place before `initData` reads the counters.
    const p = new TossCoinProvider(
      persistedKey('beanCount', ToolForms.count, env),
      persistedKey('birdCount', ToolForms.count, env),
    );
    let notified = 0;
    p.subscribe(() => notified++);
    await p.initData();
    // Two keys are read but subscribers hear of them in one change, so none sees one counter
    // loaded without the other.
    expect([p.beanCount, p.birdCount, notified]).toEqual([4, 7, 1]);
  });
});
