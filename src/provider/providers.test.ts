/*
 * Exercises the two providers against an in-memory store that is replaced before each test, so
 * stored values never carry over. Topic tests start from a loaded list, change it through the
 * provider, then compare the list and current topic by name. Provider writes are started without
 * being awaited, so tests that inspect the store after a change call `flush` first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { Topic } from '../model/topic.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { TopicProvider } from './topic_provider.ts';
import { TossCoinProvider } from './toss_coin_provider.ts';

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
});

/**
 * A zero timeout fires only after the promise callbacks already queued have run, which lets writes
 * that were started but not awaited reach the memory store.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const topics = (...names: string[]) =>
  names.map((n) => new Topic(n, [new Option('a', 1, 1), new Option('b', 1, 1)]));
const names = (p: TopicProvider) => p.topicList.map((t) => t.topicName);
const current = (p: TopicProvider) => p.topicList[p.currentTopicIndex]?.topicName;

/**
 * The index is seeded before `getData`, which reads it from the store; without `lastIndex` the
 * store is left as it is.
 */
async function loaded(list: string[], lastIndex?: number): Promise<TopicProvider> {
  if (lastIndex !== undefined) store.data.set('last_index', String(lastIndex));
  const p = new TopicProvider();
  await p.getData(topics(...list));
  return p;
}

describe('TopicProvider', () => {
  it('reads index 0 before any data, without writing', () => {
    expect(new TopicProvider().currentTopicIndex).toBe(0);
    expect(store.writes).toEqual([]);
  });

  // Each load overwrites the seeded index in the same store. With two topics only 0 and 1 are
  // valid, so 5 and -1 both fall back to 0.
  it('takes the stored index, but never one outside the list', async () => {
    expect((await loaded(['A', 'B'], 1)).currentTopicIndex).toBe(1);
    expect((await loaded(['A', 'B'], 5)).currentTopicIndex).toBe(0);
    expect((await loaded(['A', 'B'], -1)).currentTopicIndex).toBe(0);
  });

  // Subscribing after the load keeps the load's own notification out of `calls`. The second
  // listener leaves before the add, so that change reaches only the first.
  it('notifies subscribers in subscription order after every change', async () => {
    const p = await loaded(['A', 'B']);
    const calls: string[] = [];
    p.subscribe(() => calls.push('first'));
    const off = p.subscribe(() => calls.push('second'));
    p.setCurrentTopic(1);
    off();
    p.addTopic(topics('C')[0]!);
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  // Removing row 0 while index 2 is current moves the index to 1, so both the shortened list and
  // the shifted index must be written.
  it('stores every change of the list and of the index', async () => {
    const p = await loaded(['A', 'B', 'C']);
    p.setCurrentTopic(2);
    p.removeTopic(0);
    await flush();
    expect(store.data.get('last_index')).toBe('1');
    expect(
      (JSON.parse(store.data.get('list_topic')!) as Array<{ topicName: string }>).map((t) => t.topicName),
    ).toEqual(['B', 'C']);
  });

  it.each([
    // list, current index, removed index, whether it was current, current topic right after the delete
    ['the current one', ['A', 'B', 'C'], 2, 2, true, 'A'],
    ['one before the current', ['A', 'B', 'C'], 2, 0, false, 'C'],
    ['one after the current', ['A', 'B', 'C'], 0, 2, false, 'A'],
    ['the current first one', ['A', 'B', 'C'], 0, 0, true, 'B'],
  ] as const)(
    'delete then undo of %s keeps the same topic current',
    async (_l, list, cur, removed, wasCurrent, afterDelete) => {
      const p = await loaded([...list], cur);
      const before = current(p);
      const topic = p.topicList[removed]!;
      p.removeTopic(removed);
      expect(current(p)).toBe(afterDelete);
      p.insertTopic(removed, topic);
      // Deleting the current topic moves the index to 0, and `insertTopic` keeps whichever topic
      // is current then. In the last case B is current and shifts to 1, so A becomes current again
      // only through this call.
      if (wasCurrent) p.setCurrentTopic(removed);
      expect(names(p)).toEqual(list);
      expect(current(p)).toBe(before);
      await flush();
      expect(store.data.get('last_index')).toBe(String(p.currentTopicIndex));
    },
  );

  it('keeps the index inside the list when the last topic was current and another is removed', async () => {
    const p = await loaded(['A', 'B', 'C'], 2);
    p.removeTopic(0);
    expect(current(p)).toBe('C');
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
    // Position 5 is clamped to the list's length, 1, so Z lands behind A and index 0 stays put.
    p.insertTopic(5, topics('Z')[0]!);
    expect(names(p)).toEqual(['A', 'Z']);
    expect(current(p)).toBe('A');
  });

  // The undos run in deletion order, not reversed: C becomes A, C and then B, A, C, because each
  // insert uses the row its topic had when deleted.
  it('undoing two deletions of the first row gives B, A, C', async () => {
    const p = await loaded(['A', 'B', 'C']);
    const a = p.topicList[0]!;
    p.removeTopic(0);
    const b = p.topicList[0]!;
    p.removeTopic(0);
    p.insertTopic(0, a);
    p.insertTopic(0, b);
    expect(names(p)).toEqual(['B', 'A', 'C']);
  });
});

describe('TossCoinProvider', () => {
  it('counts, stores and resets', async () => {
    const p = new TossCoinProvider();
    await p.initData();
    p.setBeanCount();
    p.setBeanCount();
    p.setBeanCount();
    p.setBirdCount();
    await flush();
    expect([store.data.get('beanCount'), store.data.get('birdCount')]).toEqual(['3', '1']);
    p.resetCount();
    await flush();
    // A second provider on the same store shows what was persisted; the first one's memory could
    // hide a reset that was not written.
    const again = new TossCoinProvider();
    await again.initData();
    expect([again.beanCount, again.birdCount]).toEqual([0, 0]);
  });

  it('loads both counters and notifies once', async () => {
    store.data.set('beanCount', '4');
    store.data.set('birdCount', '7');
    const p = new TossCoinProvider();
    let notified = 0;
    // Subscribed before loading, so a separate notification for each counter would make this 2.
    p.subscribe(() => notified++);
    await p.initData();
    expect([p.beanCount, p.birdCount, notified]).toEqual([4, 7, 1]);
  });
});
