/*
 * Runs one set of storage rules over each stored key in a table, using the key's real codec and an
 * in-memory store. Every row brings two values and a text its codec refuses, and the cases cover
 * reading back, keeping unreadable text aside, ordering and joining writes, retrying after
 * failures, and hearing another window. Values are compared by their encoded text. Writes happen
 * later than the call, so the cases wait for `settled()` before looking at the store.
 */
import { describe, expect, it } from 'vitest';
import type { Codec } from '../lib/codec.ts';
import { Option } from '../model/option.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic } from '../model/topic.ts';
import type { StoreWriteFailure } from '../platform/store.ts';
import { MemoryStore } from '../platform/store.ts';
import { DataService } from '../service/data_service.ts';
import { ToolForms } from '../service/tool_forms.ts';
import { historyForm } from '../service/history_codec.ts';
import type { HistoryEntries } from '../service/history_form.ts';
import { DEFAULT_SETTINGS, settingsForm } from '../service/settings_form.ts';
import type { PersistedKey, SaveReporter, StoredRead } from './persisted_key.ts';
import { persistedKey } from './persisted_key.ts';

interface Row<T> {
  key: string;
  codec: Codec<T>;
  a: T;
  b: T;
  /** Stored text this form cannot read at all. */
  unreadable: string;
}

/**
 * Checks that the codec and both values agree on one type, then gives that type up so that rows of
 * different types fit in one array.
 */
const row = <T>(r: Row<T>) => r as Row<unknown>;

const history = (face: 'bean' | 'bird', time: number): HistoryEntries => ({
  wheel: [],
  numbers: [],
  coin: [{ face, time }],
  finger: [],
});

/**
 * `a` and `b` must encode to different texts, or the cases about which write came last would prove
 * nothing. Some values are 0, which must read back as a stored value and not as nothing stored.
 */
const KEYS: Array<Row<unknown>> = [
  row({
    key: 'list_topic',
    codec: DataService.topicList,
    a: [new Topic('Lunch', [new Option('Pizza', 1, 0xff2196f3), new Option('a<b\tc', undefined, 1)])],
    b: [new Topic('Q', [])],
    unreadable: '[{"topicName":',
  }),
  row({ key: 'last_index', codec: DataService.lastIndex, a: 2, b: 0, unreadable: 'two' }),
  row({ key: 'beanCount', codec: ToolForms.count, a: 7, b: 8, unreadable: '-3' }),
  row({ key: 'birdCount', codec: ToolForms.count, a: 0, b: 1, unreadable: '1.5' }),
  row({
    key: 'random_number_settings',
    codec: ToolForms.randomNumberSettings,
    a: new RandomNumberSetting(20, 3, 2, true, false),
    b: new RandomNumberSetting(),
    unreadable: '{"maxValue":10}',
  }),
  row({
    key: 'wheel_rounds_v1',
    codec: DataService.wheelRounds,
    a: new Map([
      [
        'Lunch',
        { topicName: 'Lunch', options: [['Pizza', 1] as const, ['Soup', null] as const], drawn: [1] },
      ],
    ]),
    b: new Map(),
    unreadable: '{"version":2,"rounds":[]}',
  }),
  row({
    key: 'history_v1',
    codec: historyForm,
    a: history('bean', 1_700_000_000_000),
    b: history('bird', 1_700_000_000_001),
    unreadable: '{"version":1,"wheel":',
  }),
  row({
    key: 'settings_v1',
    codec: settingsForm,
    a: { ...DEFAULT_SETTINGS, spinSeconds: 3, fingerMode: { kind: 'teams', count: 3 } },
    b: DEFAULT_SETTINGS,
    unreadable: '{"version":1,"spinSeconds":',
  }),
];

/** Remembers the failures as the save status does, and lets a test run the retries. */
class Reporter implements SaveReporter {
  /**
   * Grows with each report and is never emptied, so a repeated report of the same failure shows
   * up.
   */
  readonly told: Array<[string, StoreWriteFailure]> = [];
  /**
   * Holds at most one retry for a key, the latest; a success removes it, so an empty map means
   * nothing is waiting.
   */
  readonly retries = new Map<string, () => Promise<void>>();
  failed(key: string, kind: StoreWriteFailure, retry: () => Promise<void>): void {
    this.told.push([key, kind]);
    this.retries.set(key, retry);
  }
  succeeded(key: string): void {
    this.retries.delete(key);
  }
  /**
   * A retry that fails again is swallowed here, since it would otherwise surface as an unhandled
   * rejection and fail the run.
   */
  retryPending(except: string): void {
    for (const [key, retry] of this.retries) if (key !== except) retry().catch(() => undefined);
  }
}

/**
 * Another call over the same store gives a key with no memory of the first, which is how a restart
 * is played.
 */
function keyOn<T>(r: Row<T>, store: MemoryStore, status: SaveReporter = new Reporter()): PersistedKey<T> {
  return persistedKey(r.key, r.codec, { store: () => store, status });
}

const text = <T>(r: Row<T>, v: T) => r.codec.encode(v);
/**
 * Lets timers and queued tasks run, which awaiting a resolved promise would not do.
 */
const tasks = () => new Promise((resolve) => setTimeout(resolve, 5));

describe.each(KEYS.map((r) => [r.key, r] as const))('the stored key %s', (_name, r) => {
  it('reads what it wrote, byte for byte, and nothing when nothing is stored', async () => {
    const store = new MemoryStore();
    const k = keyOn(r, store);
    expect(await k.read()).toEqual({ value: undefined });
    k.write(r.a);
    await k.settled();
    expect(store.data.get(r.key)).toBe(text(r, r.a));
    const back = await keyOn(r, store).read();
    expect(text(r, back.value)).toBe(text(r, r.a));
  });

  it('keeps unreadable text aside byte for byte, never over an earlier one, before it is written over', async () => {
    const store = new MemoryStore({ [r.key]: r.unreadable, [`${r.key}_unreadable`]: 'older' });
    const k = keyOn(r, store);
    expect(await k.read()).toEqual({ value: undefined, keptAsideUnder: `${r.key}_unreadable_2` });
    expect(store.data.get(`${r.key}_unreadable`)).toBe('older');
    expect(store.data.get(`${r.key}_unreadable_2`)).toBe(r.unreadable);
    // read again (another start), the same text is not kept twice
    expect((await keyOn(r, store).read()).keptAsideUnder).toBe(`${r.key}_unreadable_2`);
    k.write(r.a);
    await k.settled();
    expect(store.data.get(r.key)).toBe(text(r, r.a));
  });

  it('holds its writes back while unreadable text could not be kept aside, and keeps it first', async () => {
    const store = new MemoryStore({ [r.key]: r.unreadable });
    const status = new Reporter();
    const k = keyOn(r, store, status);
    store.failWrites = 'quota';
    // The read itself still resolves; the flag tells that the text exists only under the main key.
    expect(await k.read()).toEqual({ value: undefined, notKeptAside: true });
    k.write(r.a);
    await k.settled();
    expect(store.data.get(r.key)).toBe(r.unreadable);
    expect(status.told).toEqual([[r.key, 'quota']]);
    store.failWrites = undefined;
    // A new write tries the copy aside again before it lands. The copy now succeeds, so `r.b` may
    // replace the unreadable text, and `r.a` is never seen in the store.
    k.write(r.b);
    await k.settled();
    expect(store.data.get(`${r.key}_unreadable`)).toBe(r.unreadable);
    expect(store.data.get(r.key)).toBe(text(r, r.b));
  });

  it('lands its writes in order, the latest value last, one store write at a time', async () => {
    const store = new MemoryStore();
    let inFlight = 0;
    let most = 0;
    // Bound before the method is replaced, or the wrapper below would call itself.
    const set = store.setString.bind(store);
    store.setString = async (key, value) => {
      // Counts a write from its start until the delay is over, so two overlapping writes would
      // raise `most` to 2.
      most = Math.max(most, ++inFlight);
      await tasks();
      inFlight--;
      return set(key, value);
    };
    const k = keyOn(r, store);
    k.write(r.a);
    k.write(r.b);
    k.write(r.a);
    k.write(r.b);
    await k.settled();
    expect(most).toBe(1);
    expect(store.writes.at(-1)).toEqual([r.key, text(r, r.b)]);
    // Four changes may take at most two store writes, because values that are already outdated can
    // be skipped.
    expect(store.writes.length).toBeLessThanOrEqual(2);
  });

  it('encodes nothing in the task that made the change, and writes the changes of one task once', async () => {
    const store = new MemoryStore();
    let encoded = 0;
    const encode = r.codec.encode.bind(r.codec);
    const counting = { ...r.codec, encode: (v: unknown) => (encoded++, encode(v)) };
    const counted = persistedKey(r.key, counting, { store: () => store, status: new Reporter() });
    counted.write(r.a);
    counted.write(r.b);
    // Passes only a microtask, which still belongs to the task that made the changes, so nothing
    // may be encoded yet.
    await Promise.resolve();
    expect(encoded).toBe(0);
    await counted.settled();
    expect(encoded).toBe(1);
    expect(store.writes).toEqual([[r.key, text(r, r.b)]]);
  });

  it('tells a failed write once, keeps the value, and stores it with the next change of another key', async () => {
    const store = new MemoryStore();
    const status = new Reporter();
    const k = keyOn(r, store, status);
    // Shares the store and the reporter with the failing key; through that reporter its success
    // sets off the waiting retry.
    const other = persistedKey('other', DataService.lastIndex, { store: () => store, status });
    store.failWrites = 'other';
    k.write(r.a);
    await k.settled();
    expect(status.told).toEqual([[r.key, 'other']]);
    expect(store.data.has(r.key)).toBe(false);
    store.failWrites = undefined;
    other.write(1);
    await other.settled();
    // The retry belongs to `k`, so waiting for `other` alone would not be enough.
    await k.settled();
    expect(store.data.get(r.key)).toBe(text(r, r.a));
    expect(status.retries.size).toBe(0);
    expect(status.told).toHaveLength(1);
  });

  it('hears what another window stores, as it reads it', async () => {
    const mine = new MemoryStore();
    // A second view of the same data, whose writes are announced to `mine`.
    const theirs = mine.otherWindow();
    const heard: Array<StoredRead<unknown>> = [];
    keyOn(r, mine).follow((read) => heard.push(read));
    const k2 = keyOn(r, theirs);
    k2.write(r.a);
    await k2.settled();
    // The news arrives in a later task, after the writer has settled.
    await tasks();
    expect(heard.map((h) => text(r, h.value))).toEqual([text(r, r.a)]);
    // unreadable text from the other window is kept aside, not taken in
    mine.writeFromOtherWindow(r.key, r.unreadable);
    await tasks();
    expect(heard.at(-1)?.keptAsideUnder).toBe(`${r.key}_unreadable`);
    expect(mine.data.get(`${r.key}_unreadable`)).toBe(r.unreadable);
  });
});

describe('a store write error', () => {
  it('is told with its kind, whatever the store threw', async () => {
    const store = new MemoryStore();
    // Replaces the method itself instead of using `failWrites`, so the kind has to be worked out
    // from the thrown error.
    store.setString = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const status = new Reporter();
    const k = persistedKey('last_index', DataService.lastIndex, { store: () => store, status });
    k.write(3);
    await k.settled();
    expect(status.told).toEqual([['last_index', 'quota']]);
  });
});
