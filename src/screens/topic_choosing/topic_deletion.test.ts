/*
 * These tests drive topic deletion and its undo through a real provider backed by an in-memory
 * store. Each one seeds the stored list, loads it, deletes by index and presses the action on the
 * message shown, then compares the order of names and the current topic. Where persistence
 * matters, the test waits for the writes to land before it reads the store back. The store and
 * message area are shared module variables, replaced before each test so that no queued message or
 * saved list carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { configureServices } from '../../platform/services.ts';
import { MemoryStore } from '../../platform/store.ts';
import type { TopicProvider } from '../../state/topics.ts';
import { createAppState } from '../../state/app_state.ts';
import { MessageArea } from '../../service/message_area.ts';
import { decodeTopicList, encodeTopicList } from '../../service/data_service.ts';
import { deleteTopicWithUndo } from './topic_deletion.ts';

let store: MemoryStore;
let area: MessageArea;

beforeEach(() => {
  store = new MemoryStore();
  configureServices({ store });
  area = new MessageArea();
});

async function providerWith(names: string[], current: number): Promise<TopicProvider> {
  // The list has to be in the store before load runs, and the current topic can only be chosen
  // once the loaded list is there to index.
  store.data.set(
    'list_topic',
    encodeTopicList(names.map((n) => new Topic(n, [new Option('x', 1, 0xff2196f3)]))),
  );
  const provider = createAppState().topicProvider;
  await provider.load();
  provider.setCurrentTopic(current);
  return provider;
}

const names = (p: TopicProvider) => p.topicList.map((t) => t.topicName);

/** Presses "UNDO" on the message on screen; the next queued one then takes its place, the topic comes back. */
async function undo(): Promise<void> {
  const m = area.current;
  // A missing message fails here with a clear reason, not later as a puzzling difference in the
  // list.
  if (!m) throw new Error('no message on screen');
  area.pressAction(m.id);
  // The restore runs in a later task than the press, so the list is still short when pressAction
  // returns; these two waits let it come back before the caller looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
}

/** The writes wait for a task of their own (a message), then land in a few promise turns. */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setImmediate(resolve));
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('deleteTopicWithUndo', () => {
  it('queues one message per deletion and puts each topic back where it was', async () => {
    const p = await providerWith(['A', 'B', 'C'], 2);
    deleteTopicWithUndo(p, 0, area);
    // The same index removes a different topic: with A gone, B has moved up to 0.
    deleteTopicWithUndo(p, 0, area);
    expect(names(p)).toEqual(['C']);
    expect(area.current?.text).toBe('Delete A');
    expect(area.waiting.map((m) => [m.text, m.action?.label])).toEqual([['Delete B', 'UNDO']]);
    await undo();
    await undo();
    // A returns first, giving A, C; B was also removed from index 0, so it goes in ahead of A and
    // the result is B, A, C.
    expect(names(p)).toEqual(['B', 'A', 'C']);
    expect(p.currentTopic?.topicName).toBe('C');
    await settled();
    expect(decodeTopicList(store.data.get('list_topic')!).map((t) => t.topicName)).toEqual(['B', 'A', 'C']);
    expect(store.data.get('last_index')).toBe('2');
  });

  // In the rows that delete the current topic, the first remaining one takes over: A once C is
  // gone, B once A is gone. Otherwise the same topic stays current although its index may shift.
  it.each([
    {
      case: 'the current topic',
      list: ['A', 'B', 'C'],
      current: 2,
      remove: 2,
      afterDelete: 'A',
      afterUndo: 'C',
    },
    {
      case: 'a topic before the current one',
      list: ['A', 'B', 'C'],
      current: 1,
      remove: 0,
      afterDelete: 'B',
      afterUndo: 'B',
    },
    {
      case: 'the current topic at the top',
      list: ['A', 'B', 'C'],
      current: 0,
      remove: 0,
      afterDelete: 'B',
      afterUndo: 'A',
    },
    {
      case: 'a topic after the current one',
      list: ['A', 'B', 'C'],
      current: 0,
      remove: 2,
      afterDelete: 'A',
      afterUndo: 'A',
    },
  ])(
    'keeps the right topic current when deleting $case and undoing',
    async ({ list, current, remove, afterDelete, afterUndo }) => {
      const p = await providerWith(list, current);
      deleteTopicWithUndo(p, remove, area);
      expect(p.currentTopic?.topicName).toBe(afterDelete);
      await undo();
      expect(names(p)).toEqual(list);
      expect(p.currentTopic?.topicName).toBe(afterUndo);
      await settled();
      expect(store.data.get('last_index')).toBe(String(p.currentTopicIndex));
    },
  );

  it('puts a topic at the end when its position is gone, current again if it was', async () => {
    const p = await providerWith(['A', 'B', 'C'], 2);
    deleteTopicWithUndo(p, 2, area);
    deleteTopicWithUndo(p, 1, area);
    expect(names(p)).toEqual(['A']);
    expect(p.currentTopic?.topicName).toBe('A');
    await undo();
    // C was removed from index 2, but the list now holds one topic, so it lands at the end. B then
    // returns to index 1 and pushes C, still current, back to 2.
    expect(names(p)).toEqual(['A', 'C']);
    expect(p.currentTopic?.topicName).toBe('C');
    await undo();
    expect(names(p)).toEqual(['A', 'B', 'C']);
    expect(p.currentTopic?.topicName).toBe('C');
    await settled();
    expect(store.data.get('last_index')).toBe('2');
  });

  it('never deletes the last topic', async () => {
    const p = await providerWith(['A'], 0);
    deleteTopicWithUndo(p, 0, area);
    expect(names(p)).toEqual(['A']);
    // The refusal comes before anything is queued, so there is no message offering to undo a
    // deletion that did not happen.
    expect(area.current).toBeUndefined();
  });
});
