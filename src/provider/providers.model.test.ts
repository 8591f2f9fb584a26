/*
 * Runs random sequences of user actions against the real providers and against a plain model, and
 * compares the two after the actions on topics and coins. Each command's check looks at the model
 * to decide whether it may run; its run then changes both sides the same way. Store writes are
 * only started by the providers, so Reload lets them land, drops the whole state and builds a new
 * one from the store. That makes a lost or misordered write show up as a difference, even when the
 * memory was right.
 */
import * as fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../model/option.ts';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic } from '../model/topic.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { loadStartupData } from '../screens/splash_screen/start_up.ts';
import { deleteTopicWithUndo } from '../screens/topic_choosing/topic_deletion.ts';
import { DataService } from '../service/data_service.ts';
import { MessageArea } from '../service/message_area.ts';
import type { AppState } from './app_state.tsx';
import { createAppState } from './app_state.tsx';

/** What the user should see: topic names in order, the current one, the counters and the last saved range. */
interface Model {
  names: string[];
  current: string;
  bean: number;
  bird: number;
  /**
   * The JSON text of the last saved setting, compared with the stored text as it stands; undefined
   * until the first save.
   */
  setting: string | undefined;
  /**
   * Oldest deletion first, the order in which the message area is expected to show them. The index
   * is the position the topic had when it was deleted.
   */
  undos: Array<{ name: string; index: number; wasCurrent: boolean }>;
  /**
   * Numbers the new topic names, so no two topics share a name. The model finds the current topic
   * by name, which works only while names are unique.
   */
  made: number;
}

interface Real {
  store: MemoryStore;
  state: AppState;
  area: MessageArea;
}

// the writes are started, never awaited: a turn of the event loop lets every one of them land
const landed = () => new Promise((r) => setImmediate(r));

/**
 * The current topic is compared by name and not by index, so an index that failed to follow its
 * topic after an insert or a removal is caught.
 */
function expectSame(m: Model, r: Real): void {
  const p = r.state.topicProvider;
  expect(p.topicList.map((t) => t.topicName)).toEqual(m.names);
  expect(p.currentTopic?.topicName).toBe(m.current);
  expect([r.state.tossCoinProvider.beanCount, r.state.tossCoinProvider.birdCount]).toEqual([m.bean, m.bird]);
}

/**
 * Folds a generated number into the list, whose length is not known when the command is generated:
 * 7 with three names gives 1. The length must not be 0.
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
    r.state.topicProvider.setTopic(i, new Topic(name, [new Option('o', 2, 2)]));
    // Compared before the old name is overwritten on the next step. A replaced topic stays current
    // under its new name.
    if (m.current === m.names[i]) m.current = name;
    m.names[i] = name;
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `set(${this.i})`;
}

class Insert implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    // One more position than there are names, so that inserting at the very end is tried too:
    // three names allow 0 to 3.
    const i = at(this.i, m.names.length + 1);
    const name = `T${++m.made}`;
    r.state.topicProvider.insertTopic(i, new Topic(name, []));
    // The model's current name needs no change here, while the provider has to move its index when
    // the insert lands at or before it.
    m.names.splice(i, 0, name);
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `insert(${this.i})`;
}

class Remove implements fc.AsyncCommand<Model, Real> {
  constructor(readonly i: number) {}
  /**
   * The last topic is not removed, so the other commands find at least one name to pick.
   */
  check = (m: Readonly<Model>) => m.names.length > 1;
  run(m: Model, r: Real): Promise<void> {
    const i = at(this.i, m.names.length);
    const name = m.names[i]!;
    deleteTopicWithUndo(r.state.topicProvider, i, r.area);
    // Recorded before the name is taken out, while the index and the current name still describe
    // the list the user saw.
    m.undos.push({ name, index: i, wasCurrent: m.current === name });
    m.names.splice(i, 1);
    // Read after the splice, so this is the first remaining topic: deleting a current A from A, B,
    // C makes B current.
    if (m.current === name) m.current = m.names[0]!;
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => `remove(${this.i})`;
}

class Undo implements fc.AsyncCommand<Model, Real> {
  check = (m: Readonly<Model>) => m.undos.length > 0;
  run(m: Model, r: Real): Promise<void> {
    // With several deletions pending, the message on show has to be the oldest one, so undo works
    // through them first in, first out.
    const shown = r.area.current;
    expect(shown?.text).toBe(`Delete ${m.undos[0]!.name}`);
    r.area.pressAction(shown!.id);
    const { name, index, wasCurrent } = m.undos.shift()!;
    // Later deletions may have made the list shorter than the old position. Deleting C at 2 and
    // then B at 1 leaves A; undoing C uses min(2, 1) and gives A, C.
    m.names.splice(Math.min(index, m.names.length), 0, name);
    // A topic that was current when deleted becomes current again, even if another one was chosen
    // in between.
    if (wasCurrent) m.current = name;
    expectSame(m, r);
    return Promise.resolve();
  }
  toString = () => 'undo';
}

class Toss implements fc.AsyncCommand<Model, Real> {
  constructor(readonly bean: boolean) {}
  check = () => true;
  run(m: Model, r: Real): Promise<void> {
    if (this.bean) {
      r.state.tossCoinProvider.setBeanCount();
      m.bean++;
    } else {
      r.state.tossCoinProvider.setBirdCount();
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
    r.state.tossCoinProvider.resetCount();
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
    // The span is at least 1, so the first argument is above the second. The last argument is the
    // opposite of the repeat flag.
    const setting = new RandomNumberSetting(
      this.min + this.span,
      this.min,
      this.count,
      this.repeat,
      !this.repeat,
    );
    // Awaited, unlike the providers' writes, because the setting is read back straight after.
    await DataService.saveRandomNumberSettings(setting);
    m.setting = JSON.stringify(setting.toJson());
    expect(JSON.stringify((await DataService.getRandomNumberSettings())?.toJson())).toBe(m.setting);
  }
  toString = () => `saveRange(${this.min}, ${this.span}, ${this.count}, ${this.repeat})`;
}

/** The app closed and started again: what it shows must be what it had, read back from the store alone. */
class Reload implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(m: Model, r: Real) {
    // Without this wait the new state could load before the old one's last writes are in the
    // store.
    await landed();
    r.area.clear();
    r.area = new MessageArea();
    r.state = createAppState();
    await loadStartupData(r.state);
    // Lets writes that loading itself may have started land before the store is looked at.
    await landed();
    // Undo messages do not outlive a restart. Left in the model, they would let Undo run against
    // an empty message area.
    m.undos = [];
    expectSame(m, r);
    expect(r.store.data.get('random_number_settings')).toBe(m.setting);
    // Everything in the store was written by the app itself, so loading must not have set anything
    // aside as unreadable.
    expect([...r.store.data.keys()].filter((k) => k.includes('unreadable'))).toEqual([]);
  }
  toString = () => 'reload';
}

const index = fc.nat({ max: 1000 });
/**
 * Remove and Undo are listed twice to be drawn twice as often, since Undo can run only while a
 * deletion is pending.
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
];

beforeEach(() => DataService.resetForTests());

describe('the shared state against a model, over the in-memory store', () => {
  it('shows what the model says after every command, and after every reload what the store holds', async () => {
    // The size setting lets sequences grow towards the 100 commands, where the default would keep
    // them much shorter. The fixed seed below repeats the same sequences on each test run.
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 100, size: 'max' }), async (cmds) => {
        // The property body runs 1000 times within one test, but beforeEach only once, so each
        // sequence gets its own store and reset here.
        const store = new MemoryStore();
        configureServices({ store });
        DataService.resetForTests();
        const state = createAppState();
        await loadStartupData(state);
        await landed();
        // What loading from an empty store gives: a single default topic, which is current, and
        // both counters at zero.
        const model: Model = {
          names: ["What's for lunch?"],
          current: "What's for lunch?",
          bean: 0,
          bird: 0,
          setting: undefined,
          undos: [],
          made: 0,
        };
        const real: Real = { store, state, area: new MessageArea() };
        // Commands whose check fails on the model at that moment are skipped, not counted as
        // failures.
        await fc.asyncModelRun(() => ({ model, real }), cmds);
        // and a last reload, so every run ends by reading the store back
        await new Reload().run(model, real);
      }),
      { numRuns: 1000, seed: 19_0001 },
    );
  }, 60_000);
});
