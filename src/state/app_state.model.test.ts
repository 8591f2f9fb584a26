/*
 * Runs random lists of user actions against the real app state and a small hand-written model side
 * by side, and compares the two as it goes. A command's check asks the model whether the action is
 * possible now; its run then does the action on the real state, repeats it on the model in plain
 * array and map operations, and calls expectSame or expectSameHistory. Topics are matched by name,
 * so new ones take a fresh number from the model's made counter. Reload and OtherWindow bring in
 * the store: they wait for pending writes to land, then check what a freshly opened state or a
 * second window makes of them.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic } from '../model/topic.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { deleteTopicWithUndo } from '../screens/topic_choosing/topic_deletion.ts';
import { wheelEntry } from '../service/history_form.ts';
import { MessageArea } from '../service/message_area.ts';
import type { AppState } from './app_state.ts';
import { createAppState, loadStartupData } from './app_state.ts';

type Tool = 'wheel' | 'coin';

/**
 * What the user should see: topic names in order, the current one, the counters, the last saved range, the
 * wheel's and the coin's history (newest first) and the open rounds with what they drew.
 */
interface Model {
  names: string[];
  current: string;
  bean: number;
  bird: number;
  setting: string | undefined;
  /**
   * Deletions that can still be undone, oldest first. The index and wasCurrent are those from the
   * moment of deletion, before the list shifted.
   */
  undos: Array<{ name: string; index: number; wasCurrent: boolean }>;
  /**
   * Goes up with new topic names and with recorded results, so a name is not reused within a run;
   * its parity also picks the coin face in RecordResult.
   */
  made: number;
  history: Record<Tool, string[]>;
  /**
   * What the last successful clear of a tool took away; the key is missing when there is nothing
   * to bring back.
   */
  cleared: Partial<Record<Tool, string[]>>;
  /**
   * Topic name to the indexes of its drawn options, in the order they were drawn. An open round
   * with no draws is an empty array, not a missing key.
   */
  rounds: Map<string, number[]>;
}

interface Real {
  /** This window's view of the store: a reload closes it and opens another on the same data. */
  store: MemoryStore;
  state: AppState;
  area: MessageArea;
}

// every reading of the clock is seconds after the one before: a user's actions, not a burst of writes
let clock = 1_700_000_000_000;
/**
 * The clock is shared by the runs and never set back, so a state opened after a reload still
 * stamps later times than the one before it.
 */
const now = () => (clock += 3000);
const open = (store: MemoryStore) => createAppState({ store, now });

// the writes are started, never awaited: each waits for a task of its own, then lands within a turn of the loop
const landed = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setImmediate(r)));

/**
 * Reads the state without waiting, so a command that changes it synchronously must show its effect
 * at once. The coin counters have to be loaded before this is called.
 */
function expectSame(m: Model, r: Real): void {
  const p = r.state.topicProvider;
  expect(p.topicList.map((t) => t.topicName)).toEqual(m.names);
  expect(p.currentTopic?.topicName).toBe(m.current);
  expect([r.state.tossCoinProvider.loaded!.beanCount, r.state.tossCoinProvider.loaded!.birdCount]).toEqual([
    m.bean,
    m.bird,
  ]);
  expect(new Map([...r.state.rounds.get().rounds].map(([n, round]) => [n, [...round.drawn]]))).toEqual(
    m.rounds,
  );
}

/**
 * Waiting on get() here also waits for a record made just before: both hang on the same promise,
 * and its callbacks run in the order they were added. Only options and faces are compared, not
 * times.
 */
async function expectSameHistory(m: Model, r: Real): Promise<void> {
  const store = await r.state.history.get();
  await store.load();
  const h = store.get();
  expect({ wheel: h.wheel.map((e) => e.option), coin: h.coin.map((e) => e.face) }).toEqual(m.history);
}

/** A topic's round ends once the topic is gone from the list. */
function endRounds(m: Model): void {
  // Replacing a topic counts as well, because SetTopic gives the slot a new name. A topic brought
  // back by undo returns without its round.
  for (const name of [...m.rounds.keys()]) if (!m.names.includes(name)) m.rounds.delete(name);
}

/**
 * Folds a generated number into the list as it is now: 1000 with 3 topics gives 1. The length must
 * not be 0, which Remove's check ensures for the topics and Draw's early return for the options.
 */
const at = (i: number, length: number) => i % length;

class SetCurrent implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    const i = at(this.i, m.names.length);
    r.state.topicProvider.setCurrentTopic(i);
    m.current = m.names[i]!;
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `setCurrent(${this.i})`;
}

class Add implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    const name = `T${++m.made}`;
    r.state.topicProvider.addTopic(new Topic(name, [new Option('o', 1, 1)]));
    m.names.push(name);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => 'add';
}

class SetTopic implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    const i = at(this.i, m.names.length);
    const name = `T${++m.made}`;
    r.state.topicProvider.setTopic(i, new Topic(name, [new Option('o', 2, 2), new Option('p', 1, 2)]));
    // The current topic follows its slot: when the replaced topic was the current one, its
    // replacement becomes current.
    if (m.current === m.names[i]) m.current = name;
    m.names[i] = name;
    endRounds(m);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `set(${this.i})`;
}

class Insert implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    // One more than the length, so that inserting after the last topic is possible too: with 3
    // topics, 3 % 4 gives position 3.
    const i = at(this.i, m.names.length + 1);
    const name = `T${++m.made}`;
    // A topic without options can become the current one, which is why RecordResult and Draw
    // return early for it.
    r.state.topicProvider.insertTopic(i, new Topic(name, []));
    m.names.splice(i, 0, name);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `insert(${this.i})`;
}

class Remove implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  /**
   * The last topic is never removed, so there is a current topic at every step.
   */
  check = (m: Readonly<Model>) => m.names.length > 1;
  run(m: Model, r: Real): Promise<void> {
    const i = at(this.i, m.names.length);
    const name = m.names[i]!;
    deleteTopicWithUndo(r.state.topicProvider, i, r.area);
    // Noted before the two lines below change the list and the current topic, since the undo needs
    // both as they were.
    m.undos.push({ name, index: i, wasCurrent: m.current === name });
    m.names.splice(i, 1);
    // Removing the current topic makes the first of the remaining ones current: with A, B, C and C
    // current, removing C leads to A.
    if (m.current === name) m.current = m.names[0]!;
    endRounds(m);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `remove(${this.i})`;
}

class Undo implements fc.AsyncCommand<Model, Real> {
  check = (m: Readonly<Model>) => m.undos.length > 0;
  async run(m: Model, r: Real): Promise<void> {
    const shown = r.area.current;
    // Messages wait their turn: after deleting T1 and then T2, the one on show is still T1's, so
    // undo takes from the front of the queue.
    expect(shown?.text).toBe(`Delete ${m.undos[0]!.name}`);
    r.area.pressAction(shown!.id);
    // the topic comes back in a task after the tap
    await landed();
    const { name, index, wasCurrent } = m.undos.shift()!;
    // The list may have become shorter since. From A, B, C, deleting C (index 2) and then B leaves
    // A; undoing C puts it at min(2, 1) = 1, and undoing B at 1 restores A, B, C.
    m.names.splice(Math.min(index, m.names.length), 0, name);
    // This holds even if another topic was chosen after the deletion.
    if (wasCurrent) m.current = name;
    expectSame(m, r);
  }
  toString = () => 'undo';
}

class Toss implements fc.AsyncCommand<Model, Real> {
  constructor(readonly bean: boolean) {}
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    if (this.bean) {
      r.state.tossCoinProvider.loaded!.setBeanCount();
      m.bean++;
    } else {
      r.state.tossCoinProvider.loaded!.setBirdCount();
      m.bird++;
    }
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `toss(${this.bean ? 'bean' : 'bird'})`;
}

class Reset implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    r.state.tossCoinProvider.loaded!.resetCount();
    m.bean = m.bird = 0;
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => 'reset';
}

class SaveRange implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly min: number,
    readonly span: number,
    readonly count: number,
    readonly repeat: boolean,
  ) {}
  check = () => true;
  async run(m: Model, _r: Real) {
    // The maximum comes first, and with a span of at least 1 it stays above the minimum: min 5 and
    // span 10 give 15 and 5.
    const setting = new RandomNumberSetting(
      this.min + this.span,
      this.min,
      this.count,
      this.repeat,
      !this.repeat,
    );
    _r.state.rangeSettings.loaded!.save(setting);
    // Kept as the exact JSON text, because Reload compares it with the raw value in the store;
    // undefined there means that no range was ever saved.
    m.setting = JSON.stringify(setting.toJson());
    expect(JSON.stringify((await (await _r.state.rangeSettings.get()).load()).toJson())).toBe(m.setting);
  }
  toString = () => `saveRange(${this.min}, ${this.span}, ${this.count}, ${this.repeat})`;
}

/** The app closed and started again: what it shows must be what it had, read back from the store alone. */
class Reload implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real) {
    // The new window knows only what the store holds, so writes still on their way must land
    // before the old one closes.
    await landed();
    r.area.clear();
    r.area = new MessageArea();
    // the page that was there is gone, and with it everything it followed
    const next = r.store.otherWindow();
    r.store.close();
    r.store = next;
    r.state = open(next);
    await loadStartupData(r.state);
    await r.state.tossCoinProvider.get();
    await r.state.rangeSettings.get();
    // loadStartupData starts reading the rounds without waiting for them, so they need this moment
    // before they are compared.
    await landed();
    m.undos = [];
    m.cleared = {};
    expectSame(m, r);
    await expectSameHistory(m, r);
    expect(r.store.data.get('random_number_settings')).toBe(m.setting);
    // A value the app cannot read is kept aside under a key with this word, so finding none means
    // that what it wrote could be read back.
    expect([...r.store.data.keys()].filter((k) => k.includes('unreadable'))).toEqual([]);
  }
  toString = () => 'reload';
}

class RecordResult implements fc.AsyncCommand<Model, Real> {
  constructor(readonly tool: Tool) {}
  check = () => true;
  async run(m: Model, r: Real) {
    if (this.tool === 'coin') {
      const face = m.made % 2 === 0 ? 'bean' : 'bird';
      r.state.history.record('coin', { face });
      m.history.coin.unshift(face);
    } else {
      const topic = r.state.topicProvider.currentTopic!;
      // Returns before made is raised, so model and state both stay as they were.
      if (topic.listOptions.length === 0) return;
      r.state.history.record('wheel', wheelEntry(topic, 0, false));
      m.history.wheel.unshift(topic.listOptions[0]!.name);
    }
    m.made++;
    await expectSameHistory(m, r);
  }
  toString = () => `record(${this.tool})`;
}

class ClearHistory implements fc.AsyncCommand<Model, Real> {
  constructor(readonly tool: Tool) {}
  check = () => true;
  async run(m: Model, r: Real) {
    const history = await r.state.history.get();
    // When clear reports that it did nothing, the model keeps what an earlier clear took, which
    // can still be undone.
    if (history.clear(this.tool)) {
      m.cleared[this.tool] = m.history[this.tool];
      m.history[this.tool] = [];
    }
    await expectSameHistory(m, r);
  }
  toString = () => `clear(${this.tool})`;
}

class UndoClear implements fc.AsyncCommand<Model, Real> {
  constructor(readonly tool: Tool) {}
  check = (m: Readonly<Model>) => m.cleared[this.tool] !== undefined;
  async run(m: Model, r: Real) {
    (await r.state.history.get()).undoClear(this.tool);
    // Results recorded since the clear are newer and stay in front: bird recorded after clearing
    // bean, bean gives bird, bean, bean.
    m.history[this.tool] = [...m.history[this.tool], ...m.cleared[this.tool]!];
    delete m.cleared[this.tool];
    await expectSameHistory(m, r);
  }
  toString = () => `undoClear(${this.tool})`;
}

class StartRound implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    r.state.rounds.start(r.state.topicProvider.currentTopic!);
    // Starting a round that is already open keeps its draws.
    if (!m.rounds.has(m.current)) m.rounds.set(m.current, []);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => 'startRound';
}

class Draw implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  check = (m: Readonly<Model>) => m.rounds.has(m.current);
  run(m: Model, r: Real): Promise<void> {
    const topic = r.state.topicProvider.currentTopic!;
    if (topic.listOptions.length === 0) return Promise.resolve();
    const i = at(this.i, topic.listOptions.length);
    r.state.rounds.markDrawn(topic, i);
    const drawn = m.rounds.get(m.current)!;
    // Drawing the same option twice counts once: with 2, 0 drawn, another 2 changes nothing, while
    // 1 gives 2, 0, 1.
    if (!drawn.includes(i)) m.rounds.set(m.current, [...drawn, i]);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `draw(${this.i})`;
}

class StopRound implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    r.state.rounds.stop(r.state.topicProvider.currentTopic!);
    m.rounds.delete(m.current);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => 'stopRound';
}

/** A second window opens on the same store, adds a topic and a toss there, and closes: this one shows both. */
class OtherWindow implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real) {
    // The second window reads the store as it opens, so this window's changes must be there first.
    await landed();
    const window = r.store.otherWindow();
    const other = createAppState({ store: window, now });
    await loadStartupData(other);
    await other.tossCoinProvider.get();
    await other.rangeSettings.get();
    await (await other.history.get()).load();
    const name = `W${++m.made}`;
    other.topicProvider.addTopic(new Topic(name, [new Option('w', 1, 1)]));
    other.tossCoinProvider.loaded!.setBirdCount();
    other.history.record('coin', { face: 'bird' });
    await landed();
    window.close();
    // the other window's writes are heard a timer's turn later, as a storage event
    const history = await r.state.history.get();
    await history.load();
    // Compares with the model as it was before this command, so the model may take the topic, the
    // toss and the result only after the wait below.
    const taken = () =>
      r.state.topicProvider.topicList.some((t) => t.topicName === name) &&
      r.state.tossCoinProvider.loaded!.birdCount === m.bird + 1 &&
      history.get().coin.length === m.history.coin.length + 1;
    // Gives up after 100 turns without failing here; the comparisons below then show what did not
    // arrive.
    for (let i = 0; i < 100 && !taken(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
    await landed();
    m.names.push(name);
    m.bird++;
    m.history.coin.unshift('bird');
    expectSame(m, r);
    await expectSameHistory(m, r);
  }
  toString = () => 'otherWindow';
}

const index = fc.nat({ max: 1000 });
const tool = fc.constantFrom<Tool>('wheel', 'coin');
/**
 * Entries listed twice are picked about twice as often, so that deletions, undos and results pile
 * up within a run. A command whose check says no is skipped.
 */
const commands = [
  index.map((i) => new SetCurrent(i)),
  fc.constant(new Add()),
  index.map((i) => new SetTopic(i)),
  index.map((i) => new Insert(i)),
  index.map((i) => new Remove(i)),
  index.map((i) => new Remove(i)),
  fc.constant(new Undo()),
  fc.constant(new Undo()),
  fc.boolean().map((b) => new Toss(b)),
  fc.constant(new Reset()),
  fc
    .tuple(
      fc.nat({ max: 99998 }),
      fc.integer({ min: 1, max: 99999 }),
      fc.integer({ min: 1, max: 99999 }),
      fc.boolean(),
    )
    .map(([min, span, count, repeat]) => new SaveRange(min, span, count, repeat)),
  fc.constant(new Reload()),
  tool.map((t) => new RecordResult(t)),
  tool.map((t) => new RecordResult(t)),
  tool.map((t) => new ClearHistory(t)),
  tool.map((t) => new UndoClear(t)),
  fc.constant(new StartRound()),
  index.map((i) => new Draw(i)),
  fc.constant(new StopRound()),
  fc.constant(new OtherWindow()),
];

describe('the shared state against a model, over the in-memory store', () => {
  it('shows what the model says after every command, and after every reload what the store holds', async () => {
    // The fixed seed generates the same command lists each time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 100, size: 'max' }), async (cmds) => {
        const store = new MemoryStore();
        configureServices({ store });
        const state = open(store);
        await loadStartupData(state);
        await state.tossCoinProvider.get();
        await state.rangeSettings.get();
        await landed();
        // What an empty store must give: the example topic alone, counters at zero and no saved
        // range.
        const model: Model = {
          names: ["What's for lunch?"],
          current: "What's for lunch?",
          bean: 0,
          bird: 0,
          setting: undefined,
          undos: [],
          made: 0,
          history: { wheel: [], coin: [] },
          cleared: {},
          rounds: new Map(),
        };
        const real: Real = { store, state, area: new MessageArea() };
        await fc.asyncModelRun(() => ({ model, real }), cmds);
        // and a last reload, so every run ends by reading the store back
        await new Reload().run(model, real);
      }),
      { numRuns: 1000, seed: 19_0001 },
    );
  }, 60_000);
});
