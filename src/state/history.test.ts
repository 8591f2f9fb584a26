/*
 * Exercises the history store over an in-memory store, together with the stored form of its
 * entries and the tallies and texts built from them. The store cases load a history, record or
 * clear through it, wait for `settled()`, and then look at the raw stored text or at a second
 * history loaded from the same store, which plays the part of a restart. A counting clock makes
 * the stamps predictable, so entries can be compared whole. Damaged input is planted as text under
 * the history key before loading. The summary cases need no store and work on plain entries.
 */
import { describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { optionsHash } from '../model/options_fingerprint.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic } from '../model/topic.ts';
import { MemoryStore } from '../platform/store.ts';
import { historyForm } from '../service/history_codec.ts';
import { fingerOutcomeEntry } from '../service/finger_entry.ts';
import type { CoinEntry, WheelEntry } from '../service/history_form.ts';
import { KEY_HISTORY, wheelEntry } from '../service/history_form.ts';
import { HISTORY_LIMIT, NUMBERS_KEPT, fingerEntry, numbersEntry } from '../service/history_lists.ts';
import { HistoryStore } from './history.ts';
import { persistedKey } from './persisted_key.ts';
import { SaveStatus } from './save_status.ts';
import {
  coinSummary,
  entryCopyText,
  entryText,
  foldNumbers,
  numbersSettingText,
  wheelTally,
} from '../service/history_summary.ts';

/**
 * Each call builds a new topic, and the tests rely on equal options giving an equal `optionsHash`:
 * the hash of one `lunch()` is matched against entries made from another. Soup has no weight, so
 * the tally must also work out a share for an unweighted option.
 */
const lunch = () =>
  new Topic("What's for lunch?", [
    new Option('Pizza', 1, 1),
    new Option('BBQ', 3, 2),
    new Option('Soup', undefined, 3),
  ]);

/**
 * Gives the start value first and one millisecond more on each call, so no two stamps from one
 * clock are equal. `record` without a time and a successful `undoClear` each use up a tick, which
 * counts when working out an expected time.
 */
function clock(start = 1_767_225_600_000) {
  let t = start;
  return () => t++;
}

/**
 * Returns a history that has read nothing yet, for the cases about what happens before loading.
 * Two calls with the same `store` act as two runs of the app over the same data.
 */
function historyOn(store: MemoryStore, now = clock()): HistoryStore {
  const key = persistedKey(KEY_HISTORY, historyForm, {
    store: () => store,
    status: new SaveStatus(() => undefined),
  });
  return new HistoryStore(key, now);
}

/**
 * Waits for the stored history, so that later records go to the stored key at once instead of
 * being marked dirty until the load is done.
 */
async function loaded(store: MemoryStore, now = clock()): Promise<HistoryStore> {
  const history = historyOn(store, now);
  await history.load();
  return history;
}

function setting(min: number, max: number, count: number, repeat = false, sort = true) {
  const s = new RandomNumberSetting();
  Object.assign(s, { minValue: min, maxValue: max, count, isRepeat: repeat, isSort: sort });
  return s;
}

describe('HistoryStore', () => {
  it('writes every tool in the small versioned form, and reads it back after a restart', async () => {
    const store = new MemoryStore();
    const history = await loaded(store);
    history.record('wheel', wheelEntry(lunch(), 1, false));
    history.record('numbers', numbersEntry([3, 7], setting(0, 10, 2)));
    history.record('coin', { face: 'bean' });
    history.record('finger', fingerEntry(0xff2196f3, 3));
    // `record` only starts a write, so `store.data` may not hold the new text until this resolves.
    await history.settled();
    const hash = optionsHash(lunch().listOptions);
    // Comparing the raw string fixes the order of tools and fields as well as their values. The
    // stamps rise by one in the order of the four records, and 4280391411 is 0xff2196f3 in
    // decimal.
    expect(store.data.get(KEY_HISTORY)).toBe(
      '{"version":1,' +
        `"wheel":[{"topic":"What's for lunch?","option":"BBQ","index":1,"options":"${hash}","round":false,"time":1767225600000}],` +
        '"numbers":[{"numbers":[3,7],"count":2,"min":0,"max":10,"repeat":false,"sort":true,"time":1767225600001}],' +
        '"coin":[{"face":"bean","time":1767225600002}],' +
        '"finger":[{"color":4280391411,"players":3,"time":1767225600003}]}',
    );
    const again = await loaded(store);
    // Only the `loaded` flag is taken out, so a `keptAsideUnder` set by the second read would
    // still make the comparison fail.
    const { loaded: _l, ...entries } = again.get();
    const { loaded: _m, ...before } = history.get();
    expect(entries).toEqual(before);
  });

  it('keeps the last 200 of each tool, newest first, each tool on its own', async () => {
    const store = new MemoryStore();
    const history = await loaded(store);
    history.record('coin', { face: 'bird' });
    // Five more than the limit, so the five oldest finger games must drop out.
    for (let i = 0; i < HISTORY_LIMIT + 5; i++)
      history.record('finger', fingerEntry(0xff2196f3, 2 + (i % 4)));
    const fingers = history.get().finger;
    expect(fingers).toHaveLength(HISTORY_LIMIT);
    expect(fingers[0]!.time - fingers[1]!.time).toBe(1);
    // The coin took the clock's first tick and the 205 finger games the next 205, at offsets 1 to
    // 205. The newest 200 are offsets 6 to 205, so the oldest one kept lies 6 ms after the coin.
    expect(fingers.at(-1)!.time).toBe(history.get().coin[0]!.time + 6);
    // The limit is counted per tool: 205 finger games push out no coin entry, although the coin is
    // older than all of them.
    expect(history.get().coin).toHaveLength(1);
    await history.settled();
    expect((await loaded(store)).get().finger).toHaveLength(HISTORY_LIMIT);
  });

  it('keeps the first numbers of a very long list, with the count drawn', async () => {
    const history = await loaded(new MemoryStore());
    const many = Array.from({ length: 2000 }, (_, i) => i);
    history.record('numbers', numbersEntry(many, setting(0, 99999, 2000, true)));
    // An empty draw adds no entry, since `record` returns early when it is given none; the length
    // of 1 below depends on that.
    history.record('numbers', numbersEntry([], setting(0, 10, 1)));
    const [entry] = history.get().numbers;
    expect(history.get().numbers).toHaveLength(1);
    expect([entry!.numbers.length, entry!.count]).toEqual([NUMBERS_KEPT, 2000]);
    // The hidden count comes from the count drawn, not from the numbers kept: 2000 drawn less 10
    // shown is 1990.
    expect(foldNumbers(entry!)).toEqual({ numbers: many.slice(0, 10), hidden: 1990 });
  });

  it('clears one tool, and undo brings its entries back behind those added since', async () => {
    const store = new MemoryStore();
    const history = await loaded(store);
    history.record('coin', { face: 'bean' });
    history.record('coin', { face: 'bird' });
    history.record('finger', fingerEntry(0xfff44336, 2));
    expect(history.clear('coin')).toBe(true);
    expect(history.get().coin).toEqual([]);
    expect(history.get().finger).toHaveLength(1);
    await history.settled();
    expect(store.data.get(KEY_HISTORY)).toContain('"coin":[]');
    history.record('coin', { face: 'bean' });
    history.undoClear('coin');
    // The stamps show the order: offset 3 was recorded after the clear and stays in front, then
    // come the two restored coins at 1 and 0. Offset 2 went to the finger game. Restored entries
    // keep their own times.
    expect(history.get().coin.map((e) => [e.face, e.time])).toEqual([
      ['bean', 1_767_225_600_003],
      ['bird', 1_767_225_600_001],
      ['bean', 1_767_225_600_000],
    ]);
    // The first undo used up the removed entries, so a second one changes nothing and cannot add
    // them twice.
    history.undoClear('coin');
    expect(history.get().coin).toHaveLength(3);
    expect(history.clear('numbers')).toBe(false);
    await history.settled();
    expect((await loaded(store)).get().coin).toHaveLength(3);
  });

  it('keeps results added before the stored history was read, and writes nothing until then', async () => {
    const store = new MemoryStore();
    const first = await loaded(store);
    first.record('coin', { face: 'bird' });
    await first.settled();
    // Taken as a baseline, because the first history has already written to this store.
    const writes = store.writes.length;

    const early = historyOn(store, clock(2_000_000_000_000));
    // Recording before the load marks the history dirty and starts the load itself. Nothing may be
    // written in between, or the stored bird would be replaced by a list that never knew of it.
    early.record('coin', { face: 'bean' });
    expect(store.writes).toHaveLength(writes);
    // Gives the promise that `record` already started, so the store is not read a second time.
    // Once the read is in, the early coin is placed ahead of the stored one and the merged list is
    // written.
    await early.load();
    await early.settled();
    expect(early.get().coin.map((e) => e.face)).toEqual(['bean', 'bird']);
    expect((await loaded(store)).get().coin.map((e) => e.face)).toEqual(['bean', 'bird']);
  });

  it('a clear made before the stored history was read also clears what is read, undoably', async () => {
    const store = new MemoryStore();
    const first = await loaded(store);
    first.record('coin', { face: 'bird' });
    await first.settled();
    const early = historyOn(store);
    // The list in memory is still empty here, yet the clear counts because the history is not
    // loaded. The load then sends the stored coins to the undo instead of to the visible list, and
    // that is where `undoClear` finds the bird.
    early.clear('coin');
    await early.load();
    expect(early.get().coin).toEqual([]);
    early.undoClear('coin');
    expect(early.get().coin.map((e) => e.face)).toEqual(['bird']);
  });

  // None of these texts is an object with version 1, so no entry is taken from them, not even the
  // well-formed coin in the bare array.
  it.each([
    ['not JSON', '{"version":1,"coin":[{'],
    ['a newer version', '{"version":2,"coin":[]}'],
    ['no version', '{"coin":[]}'],
    ['an array', '[{"face":"bean","time":1}]'],
    ['a string', '"history"'],
  ])('keeps %s aside byte for byte and starts empty', async (_label, text) => {
    const store = new MemoryStore({ [KEY_HISTORY]: text });
    const history = await loaded(store);
    expect(history.get()).toMatchObject({
      loaded: true,
      keptAsideUnder: 'history_v1_unreadable',
      coin: [],
    });
    // This write replaces the unreadable text under the main key, which is allowed because the
    // read has already copied it aside.
    history.record('coin', { face: 'bean' });
    await history.settled();
    expect(store.data.get('history_v1_unreadable')).toBe(text);
    expect(JSON.parse(store.data.get(KEY_HISTORY)!)).toMatchObject({ version: 1, coin: [{ face: 'bean' }] });
  });

  // One text holds three kinds of damage: a coin face that is not known, a tool whose value is not
  // a list, and a wheel index below 0. Each costs only its own entry or tool, so the coins at 5
  // and 3 survive in order.
  it('keeps the readable entries of a partly damaged history, and the whole text aside', async () => {
    const text =
      '{"version":1,"coin":[{"face":"bean","time":5},{"face":"edge","time":4},{"face":"bird","time":3}],' +
      '"finger":{"oops":1},"wheel":[{"topic":"Q","option":"A","index":-1,"options":"x","round":false,"time":1}]}';
    const store = new MemoryStore({ [KEY_HISTORY]: text, history_v1_unreadable: 'older' });
    const history = await loaded(store);
    expect(history.get().coin).toEqual<CoinEntry[]>([
      { face: 'bean', time: 5 },
      { face: 'bird', time: 3 },
    ]);
    expect(history.get()).toMatchObject({
      wheel: [],
      finger: [],
      keptAsideUnder: 'history_v1_unreadable_2',
    });
    // The first aside key was taken, so the new copy goes to the `_2` key and the earlier one is
    // left alone.
    expect(store.data.get('history_v1_unreadable')).toBe('older');
    expect(store.data.get('history_v1_unreadable_2')).toBe(text);
  });

  // A JavaScript date reaches 8.64e15 ms from the epoch and no further. The bean lies exactly on
  // that limit and stays; the bird and the first wheel entry, which is 1 ms over, are dropped. A
  // time of 0 is valid and must not be taken for a missing one.
  it('reads a time no date can show as unreadable: the entry is left out, the text kept aside', async () => {
    const wheel = (time: number) => ({ topic: 'Q', option: 'A', index: 0, options: 'x', round: false, time });
    const text = JSON.stringify({
      version: 1,
      coin: [
        { face: 'bird', time: 9007199254740991 },
        { face: 'bean', time: 8.64e15 },
      ],
      wheel: [wheel(8640000000000001), wheel(0)],
    });
    const store = new MemoryStore({ [KEY_HISTORY]: text });
    const history = await loaded(store);
    const s = history.get();
    expect(s.coin).toEqual<CoinEntry[]>([{ face: 'bean', time: 8.64e15 }]);
    expect(s.wheel.map((e) => e.time)).toEqual([0]);
    expect(s.keptAsideUnder).toBe('history_v1_unreadable');
    expect(store.data.get('history_v1_unreadable')).toBe(text);
    // `toISOString` throws a RangeError for a date out of range, so this checks that each entry
    // kept can be shown.
    for (const e of [...s.coin, ...s.wheel]) expect(() => new Date(e.time).toISOString()).not.toThrow();
  });

  it('never writes over unreadable text that could not be kept aside', async () => {
    const store = new MemoryStore({ [KEY_HISTORY]: 'garbage' });
    // With each store write rejected, the copy aside cannot be made, while reading still returns
    // the text.
    store.setString = () => Promise.reject(new Error('full'));
    const history = await loaded(store);
    history.record('coin', { face: 'bean' });
    await history.settled();
    expect(store.data.get(KEY_HISTORY)).toBe('garbage');
  });
});

describe('history summaries', () => {
  // Hides the imported `wheelEntry` within this block. `index` must be 0 to 2, one of the lunch
  // options, and also serves as the time; `extra` is spread last, so it can replace any field.
  function wheelEntry(index: number, extra: Partial<WheelEntry> = {}): WheelEntry {
    const t = lunch();
    return {
      topic: t.topicName,
      option: t.listOptions[index]!.name,
      index,
      options: optionsHash(t.listOptions),
      round: false,
      time: index,
      ...extra,
    };
  }

  it('tallies the draws over the present options outside rounds, beside each expected share', () => {
    const entries = [
      wheelEntry(1),
      wheelEntry(1),
      wheelEntry(0),
      wheelEntry(2),
      wheelEntry(2, { round: true }),
      wheelEntry(0, { options: 'deadbeef' }),
      wheelEntry(0, { topic: 'Other' }),
    ];
    // Of the seven entries, four count: the one drawn in a round, the one with another options
    // hash and the one of another topic are left out. That gives Pizza 1, BBQ 2 and Soup 1.
    const tally = wheelTally(entries, lunch());
    expect(tally.draws).toBe(4);
    // weights 1, 3 and none (the mean of 1 and 3, 2): 1/6, 3/6, 2/6
    expect(tally.rows.map((r) => [r.name, r.count, r.shareText, r.expected.text])).toEqual([
      ['Pizza', 1, '25%', '17%'],
      ['BBQ', 2, '50%', '50%'],
      ['Soup', 1, '25%', '33%'],
    ]);
    // Without draws there is no share to work out, so the text is empty rather than 0%.
    expect(wheelTally([], lunch()).rows[0]!.shareText).toBe('');
  });

  it.each<[string, CoinEntry['face'][], ReturnType<typeof coinSummary>]>([
    ['no tosses', [], { total: 0, streak: undefined, beanShare: '', birdShare: '' }],
    ['one', ['bird'], { total: 1, streak: { face: 'bird', length: 1 }, beanShare: '0%', birdShare: '100%' }],
    [
      'a run of three at the newest end',
      ['bean', 'bean', 'bean', 'bird', 'bean'],
      { total: 5, streak: { face: 'bean', length: 3 }, beanShare: '80%', birdShare: '20%' },
    ],
    [
      'all the same',
      ['bird', 'bird'],
      { total: 2, streak: { face: 'bird', length: 2 }, beanShare: '0%', birdShare: '100%' },
    ],
  ])('coin summary of %s', (_label, faces, summary) => {
    // The times rise with the position, the reverse of a real history. The run of three is still
    // found at the start of the list, so the streak follows list order and does not look at times.
    expect(coinSummary(faces.map((face, time) => ({ face, time })))).toEqual(summary);
  });

  it('gives each entry a line and a text to copy', () => {
    const numbers = { numbers: [1, 2, 3], count: 3, min: 0, max: 9, repeat: false, sort: true, time: 0 };
    expect([entryText('wheel', wheelEntry(1)), entryCopyText('wheel', wheelEntry(1))]).toEqual([
      "BBQ (What's for lunch?)",
      "What's for lunch?\nBBQ",
    ]);
    expect([entryText('numbers', numbers), entryCopyText('numbers', numbers)]).toEqual([
      '1, 2, 3',
      '1\n2\n3',
    ]);
    expect(numbersSettingText(numbers)).toBe('0 ~ 9, 3 numbers, no repeats, sorted');
    // With a single number, the words on repeats and sorting are dropped, as neither can matter.
    expect(numbersSettingText({ ...numbers, numbers: [4], count: 1 })).toBe('0 ~ 9, 1 number');
    expect(entryCopyText('coin', { face: 'bean', time: 0 })).toBe('Bean');
    expect(entryText('finger', { color: 0xff4caf50, players: 4, time: 0 })).toBe('Green of 4 players');
    // A colour without a name is shown as its hex digits without the leading alpha byte:
    // 0xff123456 becomes #123456.
    expect(entryText('finger', { color: 0xff123456, players: 6, time: 0 })).toBe('#123456 of 6 players');
  });
});

describe('finger games of every mode', () => {
  const [BLUE, RED, PINK, GREEN] = [0xff2196f3, 0xfff44336, 0xffe91e63, 0xff4caf50];

  it('writes the mode beside the old fields, and reads every mode back after a restart', async () => {
    const store = new MemoryStore();
    const history = await loaded(store);
    history.record('finger', fingerOutcomeEntry({ kind: 'winners', winners: [BLUE] }, 2));
    history.record('finger', fingerOutcomeEntry({ kind: 'winners', winners: [BLUE, GREEN] }, 4));
    history.record('finger', fingerOutcomeEntry({ kind: 'teams', teams: [[BLUE, PINK], [RED]] }, 3));
    history.record('finger', fingerOutcomeEntry({ kind: 'order', order: [RED, BLUE, PINK] }, 3));
    await history.settled();
    const stored = JSON.parse(store.data.get(KEY_HISTORY)!) as { finger: unknown[] };
    // Newest first, so the games appear in the reverse of the order they were recorded. `color`
    // holds the first finger of each outcome: RED leads the order, BLUE the first team and the
    // winners.
    expect(stored.finger).toEqual([
      { color: RED, players: 3, time: 1_767_225_600_003, mode: { kind: 'order' }, order: [RED, BLUE, PINK] },
      {
        color: BLUE,
        players: 3,
        time: 1_767_225_600_002,
        mode: { kind: 'teams', count: 2 },
        teams: [[BLUE, PINK], [RED]],
      },
      {
        color: BLUE,
        players: 4,
        time: 1_767_225_600_001,
        mode: { kind: 'winners', count: 2 },
        winners: [BLUE, GREEN],
      },
      // the one-winner game keeps the form it always had
      { color: BLUE, players: 2, time: 1_767_225_600_000 },
    ]);
    const again = await loaded(store);
    expect(again.get().finger).toEqual(history.get().finger);
    expect(again.get().finger.map((e) => entryText('finger', e))).toEqual([
      '1 Red, 2 Blue, 3 Pink',
      'Team 1: Blue, Pink. Team 2: Red',
      'Blue and Green of 4 players',
      'Blue of 2 players',
    ]);
    expect(again.get().keptAsideUnder).toBeUndefined();
  });

  // Each row's fields are laid over a game of 3 players. The lists must agree with the mode and
  // the player count: teams [BLUE] and [RED] cover 2 of 3 players, and 2 winners need more than 2
  // players.
  it.each([
    ['an unknown mode', { mode: { kind: 'pairs', count: 2 } }],
    ['winners of another count', { mode: { kind: 'winners', count: 2 }, winners: [BLUE] }],
    [
      'winners without enough players',
      { mode: { kind: 'winners', count: 2 }, winners: [BLUE, RED], players: 2 },
    ],
    ['teams that miss a player', { mode: { kind: 'teams', count: 2 }, teams: [[BLUE], [RED]] }],
    ['an empty team', { mode: { kind: 'teams', count: 2 }, teams: [[BLUE, RED, PINK], []] }],
    ['an order that misses a player', { mode: { kind: 'order' }, order: [BLUE, RED] }],
    ['a colour out of range', { mode: { kind: 'order' }, order: [BLUE, RED, -1] }],
    ['a mode without its list', { mode: { kind: 'order' } }],
  ])('leaves out %s and keeps the text aside', async (_, fields) => {
    // `fields` comes last so that a row can replace `players` as well as add a mode.
    const bad = { color: BLUE, players: 3, time: 9, ...fields };
    const good = { color: RED, players: 2, time: 8 };
    const text = JSON.stringify({ version: 1, finger: [bad, good] });
    const store = new MemoryStore({ [KEY_HISTORY]: text });
    const history = await loaded(store);
    expect(history.get().finger).toEqual([good]);
    expect(store.data.get('history_v1_unreadable')).toBe(text);
  });

  it('reads an entry of one winner that names its mode as the old form, and ignores fields it does not know', async () => {
    const text = JSON.stringify({
      version: 1,
      finger: [
        { color: BLUE, players: 2, time: 2, mode: { kind: 'winners', count: 1 }, winners: [BLUE] },
        { color: RED, players: 2, time: 1, spoken: true },
      ],
    });
    const history = await loaded(new MemoryStore({ [KEY_HISTORY]: text }));
    expect(history.get().finger).toEqual([
      { color: BLUE, players: 2, time: 2 },
      { color: RED, players: 2, time: 1 },
    ]);
    // Dropping a redundant mode or an unknown field is not damage, so no copy is kept aside.
    expect(history.get().keptAsideUnder).toBeUndefined();
  });
});
