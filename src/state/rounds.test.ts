/*
 * Drives RoundStore through the real persistedKey over an in-memory store, so the checks cover the
 * path from a change, through encoding and queued writes, to the exact stored text and back. A
 * restart is played by building a second RoundStore over the same store. Topic edits come in
 * through an observable list that the RoundStore subscribes to. Writes are started without being
 * awaited, so a test awaits settled() before it looks at stored text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../lib/observable.ts';
import { setRandomSource } from '../lib/random.ts';
import { Option } from '../model/option.ts';
import { Topic } from '../model/topic.ts';
import { MemoryStore } from '../platform/store.ts';
import { DataService, KEY_WHEEL_ROUNDS } from '../service/data_service.ts';
import type { Round } from '../service/round.ts';
import { roundProgress } from '../service/round.ts';
import { persistedKey } from './persisted_key.ts';
import { RoundStore, activeRound } from './rounds.ts';
import { SaveStatus } from './save_status.ts';
import type { TopicState } from './topics.ts';

afterEach(() => setRandomSource(undefined));

/**
 * Builds new Topic and Option objects on each call. Two calls with the same arguments give equal
 * but distinct topics, so a round found through the second one was matched by name and options,
 * not by object identity.
 */
function topic(name: string, weights: ReadonlyArray<number | undefined>, names?: string[]): Topic {
  return new Topic(
    name,
    weights.map((w, i) => new Option(names?.[i] ?? `O${i}`, w, 0xff000000 + i)),
  );
}

/** The rounds over a store, following a topic list that the test changes as the topic screens would. */
function roundsOn(store: MemoryStore, topics: Topic[]) {
  // Loaded is true from the start, so stale rounds can be ended as soon as the stored rounds are
  // read.
  const list = new Observable<TopicState>({ topicList: topics, currentTopicIndex: 0, loaded: true });
  const key = persistedKey(KEY_WHEEL_ROUNDS, DataService.wheelRounds, {
    store: () => store,
    status: new SaveStatus(() => undefined),
  });
  return {
    rounds: new RoundStore(key, list),
    // Puts a new array in place, because RoundStore looks for stale rounds only when the topicList
    // reference differs from the previous one.
    setTopics: (t: Topic[]) => list.update((s) => ({ ...s, topicList: t })),
  };
}

describe('RoundStore', () => {
  const lunch = () =>
    topic('Lunch', [1, 1, 1, 1, 1, 1, 1], ['Pizza', 'BBQ', 'Kimbap', 'Soup', 'Burger', 'Steak', 'Sandwich']);

  async function loaded(store: MemoryStore, topics: Topic[] = [lunch(), topic('Other', [1, 1])]) {
    const made = roundsOn(store, topics);
    await made.rounds.load();
    return made.rounds;
  }

  it('survives a restart in the stored form chosen, and leaves the topic list alone', async () => {
    const store = new MemoryStore();
    const rounds = await loaded(store);
    const t = lunch();
    rounds.start(t);
    rounds.markDrawn(t, 4);
    rounds.markDrawn(t, 0);
    // The three changes above happen before the first queued write runs. That write takes the
    // latest value, with both draws in it, and the two after it find nothing pending.
    await rounds.settled();
    expect(store.data.get(KEY_WHEEL_ROUNDS)).toBe(
      '{"version":1,"rounds":[{"topicName":"Lunch","options":[["Pizza",1],["BBQ",1],["Kimbap",1],["Soup",1],' +
        '["Burger",1],["Steak",1],["Sandwich",1]],"drawn":[4,0]}]}',
    );
    // A single key also shows that nothing was kept aside as unreadable.
    expect([...store.data.keys()]).toEqual([KEY_WHEEL_ROUNDS]);

    const again = await loaded(store);
    const round = again.roundOf(lunch())!;
    expect(round.drawn).toEqual([4, 0]);
    expect(roundProgress(round).text).toBe('5 of 7 left');
    // Were the drawn indices 0 and 4 still in play, 200 draws over seven equal options would
    // almost surely hit one of them.
    for (let i = 0; i < 200; i++) expect([1, 2, 3, 5, 6]).toContain(again.pick(lunch()));
  });

  it('ends a round when the topic options change, also across a restart, and stores that', async () => {
    const store = new MemoryStore();
    const rounds = await loaded(store);
    rounds.start(lunch());
    rounds.markDrawn(lunch(), 2);
    await rounds.settled();

    const { rounds: again, setTopics } = roundsOn(store, [lunch()]);
    await again.load();
    const edited = lunch();
    // Soup goes from weight 1 to 5. The topic list has not changed yet, so the round is still in
    // the state; roundOf hides it because it no longer fits the topic passed in.
    edited.listOptions[3]!.weight = 5;
    expect(again.roundOf(edited)).toBeUndefined();
    // without a round the draw runs over every option again
    const seen = new Set<number>();
    // Index 2 was drawn in the ended round, so meeting it again proves that the round no longer
    // narrows the pick.
    for (let i = 0; i < 500; i++) seen.add(again.pick(edited)!);
    expect(seen.has(2)).toBe(true);

    // Only this new list makes the store remove the stale round and write the empty result.
    setTopics([edited, topic('Other', [1, 1])]);
    await again.settled();
    expect(store.data.get(KEY_WHEEL_ROUNDS)).toBe('{"version":1,"rounds":[]}');
  });

  it('keeps the round of a topic whose options are the same, and ends one whose topic is gone', async () => {
    const { rounds, setTopics } = roundsOn(new MemoryStore(), [lunch(), topic('Other', [1, 1])]);
    await rounds.load();
    const other = topic('Other', [1, 1]);
    rounds.start(lunch());
    rounds.start(other);
    rounds.markDrawn(lunch(), 1);
    setTopics([lunch()]);
    expect(rounds.roundOf(lunch())?.drawn).toEqual([1]);
    // Looks in the map itself, since roundOf would also give undefined for a stale round that was
    // still held there.
    expect(rounds.get().rounds.has('Other')).toBe(false);
  });

  it('start keeps an open round, stop ends it, reset puts every option back', async () => {
    const rounds = await loaded(new MemoryStore());
    const t = lunch();
    rounds.start(t);
    rounds.markDrawn(t, 3);
    // A fresh round would have an empty drawn list; the 3 shows that the open one came back.
    expect(rounds.start(t).drawn).toEqual([3]);
    rounds.reset(t);
    expect(rounds.roundOf(t)?.drawn).toEqual([]);
    rounds.stop(t);
    expect(rounds.roundOf(t)).toBeUndefined();
    // drawing without a round leaves no trace
    rounds.markDrawn(t, 1);
    expect(rounds.get().rounds.size).toBe(0);
  });

  it('tells subscribers of every change with the new and the previous snapshot', async () => {
    const rounds = await loaded(new MemoryStore());
    const seen: Array<[number, number]> = [];
    // Subscribed after loading, so the snapshot set by load() is not counted. The second stop
    // finds no round to remove and returns before setting any state, which leaves two entries.
    rounds.subscribe((s, p) => seen.push([s.rounds.size, p.rounds.size]));
    rounds.start(lunch());
    rounds.stop(lunch());
    rounds.stop(lunch());
    expect(seen).toEqual([
      [1, 0],
      [0, 1],
    ]);
    expect(activeRound(rounds.get(), lunch())).toBeUndefined();
  });

  it('writes nothing before the stored rounds are read, then keeps both', async () => {
    const store = new MemoryStore();
    const first = await loaded(store);
    first.start(topic('Other', [1, 1]));
    await first.settled();

    const { rounds: early } = roundsOn(store, [lunch(), topic('Other', [1, 1])]);
    // The change stays in memory, is marked to be saved later and starts the load itself; the
    // load() below returns that same promise. The one write counted is the first store's.
    early.start(lunch());
    expect(store.writes).toHaveLength(1);
    await early.load();
    await early.settled();
    // Sorted because the merge puts the stored Other first and then adds Lunch from memory.
    expect([...early.get().rounds.keys()].toSorted()).toEqual(['Lunch', 'Other']);
    expect([...(await loaded(store)).get().rounds.keys()].toSorted()).toEqual(['Lunch', 'Other']);
  });

  it.each([
    ['not JSON', '{"version":1,"rounds":['],
    ['a newer version', '{"version":2,"rounds":[]}'],
    ['an array', '[]'],
    ['rounds that are no list', '{"version":1,"rounds":{}}'],
  ])('keeps %s aside byte for byte and starts with no round', async (_label, text) => {
    const store = new MemoryStore({ [KEY_WHEEL_ROUNDS]: text });
    const rounds = await loaded(store);
    expect(rounds.get()).toMatchObject({ loaded: true, keptAsideUnder: 'wheel_rounds_v1_unreadable' });
    expect(rounds.get().rounds.size).toBe(0);
    expect(store.data.get('wheel_rounds_v1_unreadable')).toBe(text);
    // This write replaces the text under the main key, and the copy made while reading must
    // outlive it.
    rounds.start(lunch());
    await rounds.settled();
    expect(store.data.get('wheel_rounds_v1_unreadable')).toBe(text);
  });

  it('keeps the readable rounds of a partly damaged text, and the whole text aside', async () => {
    // The null weight stands for an option without one, matching the undefined weight in the topic
    // below; otherwise the round would be ended as stale. The entry for X is damaged: it has one
    // option, yet index 7 is marked as drawn.
    const good = '{"topicName":"Lunch","options":[["a",1],["b",null]],"drawn":[1]}';
    const text = `{"version":1,"rounds":[${good},{"topicName":"X","options":[["a",1]],"drawn":[7]}]}`;
    const store = new MemoryStore({ [KEY_WHEEL_ROUNDS]: text });
    const rounds = await loaded(store, [topic('Lunch', [1, undefined], ['a', 'b'])]);
    expect([...rounds.get().rounds.values()]).toEqual<Round[]>([
      {
        topicName: 'Lunch',
        options: [
          ['a', 1],
          ['b', null],
        ],
        drawn: [1],
      },
    ]);
    expect(store.data.get('wheel_rounds_v1_unreadable')).toBe(text);
  });

  it('never writes over unreadable text that could not be kept aside, and keeps it first once it can', async () => {
    const store = new MemoryStore({ [KEY_WHEEL_ROUNDS]: 'garbage' });
    const setString = store.setString.bind(store);
    // Fails the copy during the read and again before the write that start() causes, so that write
    // stops before it reaches the main key. settled() still resolves, because the write queue
    // swallows the failure.
    store.setString = () => Promise.reject(new Error('disk full'));
    const rounds = await loaded(store);
    rounds.start(lunch());
    await rounds.settled();
    expect(store.data.get(KEY_WHEEL_ROUNDS)).toBe('garbage');
    store.setString = setString;
    // The next change first stores the garbage aside and then the round. The round from start()
    // had stayed in memory, so the draw lands in it.
    rounds.markDrawn(lunch(), 1);
    await rounds.settled();
    expect(store.data.get('wheel_rounds_v1_unreadable')).toBe('garbage');
    expect(JSON.parse(store.data.get(KEY_WHEEL_ROUNDS)!)).toMatchObject({ rounds: [{ drawn: [1] }] });
  });

  it('does not end the rounds before the topics are in', async () => {
    const store = new MemoryStore();
    const first = await loaded(store);
    first.start(lunch());
    await first.settled();
    // An empty list that is not loaded must not count as every topic being deleted.
    const list = new Observable<TopicState>({ topicList: [], currentTopicIndex: 0, loaded: false });
    const key = persistedKey(KEY_WHEEL_ROUNDS, DataService.wheelRounds, {
      store: () => store,
      status: new SaveStatus(() => undefined),
    });
    const rounds = new RoundStore(key, list);
    await rounds.load();
    expect(rounds.roundOf(lunch())).toBeDefined();
    list.set({ topicList: [lunch()], currentTopicIndex: 0, loaded: true });
    expect(rounds.roundOf(lunch())).toBeDefined();
    // Same name, but two options instead of seven, so the round ends now that both sides are
    // loaded.
    list.set({ topicList: [topic('Lunch', [1, 2])], currentTopicIndex: 0, loaded: true });
    expect(rounds.get().rounds.size).toBe(0);
  });
});
