import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../lib/log.ts';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { setRandomSource } from '../../lib/random.ts';
import { MemoryStore } from '../../platform/store.ts';
import { encodeTopicList } from '../../service/data_service.ts';
import type { HistoryTool, NewEntry } from '../../service/history_form.ts';
import { createAppState } from '../../state/app_state.ts';
import type { DialogClose } from './result_dialog.tsx';
import { SETTLE_MS, WheelSpin } from './wheel_spin.ts';
import type { SpinSteps } from './wheel_spin.ts';

const lunch = new Topic('Lunch?', [new Option('Soup', 1), new Option('Stew', 1), new Option('Salad', 1)]);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A spin over scripted steps: the wheel's turn and the dialog end when the test says so. */
function harness(overrides: Partial<SpinSteps> = {}) {
  const events: string[] = [];
  const turns: ReturnType<typeof deferred<boolean>>[] = [];
  const dialogs: ReturnType<typeof deferred<DialogClose>>[] = [];
  const steps: SpinSteps = {
    currentTopic: () => lunch,
    play: (sound, volume) => events.push(`play ${sound} ${volume}`),
    turn: (index) => {
      events.push(`turn ${index}`);
      const d = deferred<boolean>();
      turns.push(d);
      return d.promise;
    },
    loadInterstitialAd: () => events.push('load ad'),
    showResultDialog: (t, option) => {
      events.push(`dialog ${t.topicName} ${option.name}`);
      const d = deferred<DialogClose>();
      dialogs.push(d);
      return d.promise;
    },
    checkInterstitial: (index) => events.push(`check ad ${index}`),
    onCanSpin: (canSpin) => events.push(`canSpin ${canSpin}`),
    onRest: () => events.push('rest'),
    ...overrides,
  };
  const spin = new WheelSpin(steps, { pick: () => 1 });
  /** Lets the wheel come to rest and the settling wait pass. */
  const rest = async (turned = true) => {
    turns.at(-1)!.resolve(turned);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
  };
  const close = async (how: DialogClose) => {
    dialogs.at(-1)!.resolve(how);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { spin, events, turns, dialogs, rest, close };
}

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  vi.useFakeTimers();
  logged = captureLog();
});

afterEach(() => {
  vi.useRealTimers();
  logged.stop();
  setRandomSource(undefined);
});

describe('a spin', () => {
  it('goes from the tap through the turn, the settling wait and the dialog back to idle', async () => {
    const { spin, events, turns, close } = harness();
    expect(spin.tap()).toBe(true);
    // the wheel is turning before the tap's handler returns
    expect(events).toEqual(['canSpin false', 'play sound/spin.wav 4', 'turn 1', 'load ad']);
    expect(spin.state).toBe('turning');

    turns[0]!.resolve(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(spin.state).toBe('settling');
    expect(events.at(-1)).toBe('rest');
    await vi.advanceTimersByTimeAsync(1);
    expect(events.slice(-2)).toEqual(['play sound/click_sound.wav 10', 'dialog Lunch? Stew']);
    expect(spin.state).toBe('announcing');
    expect(spin.canSpin).toBe(false);

    await close('button');
    expect(events.slice(-2)).toEqual(['canSpin true', 'check ad 1']);
    expect(spin.canSpin).toBe(true);
    expect(spin.selectedIndex).toBe(1);
  });

  it('refuses the tap while a spin is under way, and on a topic with fewer than two options', async () => {
    const { spin, events, rest, close } = harness();
    spin.tap();
    expect(spin.tap()).toBe(false);
    await rest();
    expect(spin.tap()).toBe(false);
    await close('outside');
    expect(events.filter((e) => e.startsWith('turn'))).toHaveLength(1);
    expect(spin.tap()).toBe(true);

    for (const topic of [undefined, new Topic('Q', []), new Topic('Q', [new Option('only', 1)])]) {
      const lonely = harness({ currentTopic: () => topic });
      expect(lonely.spin.tap()).toBe(false);
      expect(lonely.events).toEqual([]);
    }
  });

  it.each([
    ['button', true],
    ['outside', false],
    ['back', false],
  ] as const)('makes the interstitial check when the dialog closes by %s: %s', async (how, checked) => {
    const { spin, events, rest, close } = harness();
    spin.tap();
    await rest();
    await close(how);
    expect(events.includes('check ad 1')).toBe(checked);
    expect(spin.canSpin).toBe(true);
  });

  it('draws by weight through the shared random source', async () => {
    const weighted = new Topic('Q', [new Option('rare', 1), new Option('common', 9)]);
    for (const [drawn, index] of [
      [0, 0],
      [1, 1],
      [9, 1],
    ]) {
      setRandomSource({ spin: [drawn!] });
      const turned: number[] = [];
      const spin = new WheelSpin({
        ...harnessSteps(weighted),
        turn: (i) => (turned.push(i), Promise.resolve(false)),
      });
      spin.tap();
      await vi.advanceTimersByTimeAsync(0);
      expect(turned).toEqual([index]);
    }
  });
});

function harnessSteps(topic: Topic): SpinSteps {
  return {
    currentTopic: () => topic,
    play: () => undefined,
    turn: () => Promise.resolve(true),
    loadInterstitialAd: () => undefined,
    showResultDialog: () => Promise.resolve('outside'),
    checkInterstitial: () => undefined,
  };
}

describe('the spin length', () => {
  it.each([1, 3, 6, 10])(
    'at %i s the wheel turns that long onto the drawn slice; the click and the dialog follow its rest',
    async (seconds) => {
      const events: string[] = [];
      const at = (what: string) => events.push(`${Date.now()} ${what}`);
      const spin = new WheelSpin(
        {
          ...harnessSteps(lunch),
          play: (sound) => at(sound),
          // the wheel rests when the length it was given has passed
          turn: (index, durationMs) =>
            new Promise((resolve) =>
              setTimeout(() => {
                at(`rest on ${index}`);
                resolve(true);
              }, durationMs),
            ),
          showResultDialog: (_t, option) => (at(`dialog ${option.name}`), new Promise(() => undefined)),
        },
        { pick: () => 2, spinMs: () => seconds * 1000 },
      );
      vi.setSystemTime(0);
      spin.tap();
      await vi.advanceTimersByTimeAsync(seconds * 1000 + SETTLE_MS);
      const turn = seconds * 1000;
      expect(events).toEqual([
        '0 sound/spin.wav',
        `${turn} rest on 2`,
        `${turn + SETTLE_MS} sound/click_sound.wav`,
        `${turn + SETTLE_MS} dialog Salad`,
      ]);
    },
  );

  it('is read at each tap, so a change applies to the next spin and never to the one under way', async () => {
    let seconds = 6;
    const lengths: number[] = [];
    const spin = new WheelSpin(
      { ...harnessSteps(lunch), turn: (_i, ms) => (lengths.push(ms), Promise.resolve(true)) },
      { pick: () => 0, spinMs: () => seconds * 1000 },
    );
    spin.tap();
    seconds = 1;
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    spin.tap();
    expect(lengths).toEqual([6000, 1000]);
    // with nothing said, the six seconds of old
    const plain = new WheelSpin({
      ...harnessSteps(lunch),
      turn: (_i, ms) => (lengths.push(ms), Promise.resolve(true)),
    });
    plain.tap();
    expect(lengths.at(-1)).toBe(6000);
  });
});

describe('the history of the spins', () => {
  it('gets each result once, as its dialog opens, and nothing of a turn that was dropped', async () => {
    const recorded: Array<[HistoryTool, unknown]> = [];
    let rests = true;
    const spin = new WheelSpin(
      {
        ...harnessSteps(lunch),
        turn: () => Promise.resolve(rests),
        showResultDialog: () => {
          recorded.push(['wheel', 'dialog']);
          return Promise.resolve('button');
        },
      },
      { pick: () => 2, history: { record: (tool, entry) => recorded.push([tool, entry]) } },
    );
    spin.tap();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    rests = false;
    spin.tap();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(recorded).toEqual([
      ['wheel', expect.objectContaining({ topic: 'Lunch?', option: 'Salad', index: 2, round: false })],
      ['wheel', 'dialog'],
    ]);
  });
});

describe('canSpin comes back', () => {
  const boom = () => {
    throw new Error('boom');
  };
  it.each<[string, Partial<SpinSteps>]>([
    ['the wheel cannot turn', { turn: boom }],
    ['the turn fails', { turn: () => Promise.reject(new Error('boom')) }],
    ['the ad request throws', { loadInterstitialAd: boom }],
    ['the dialog cannot open', { showResultDialog: () => Promise.reject(new Error('boom')) }],
    ['the interstitial check throws', { checkInterstitial: boom }],
  ])('when %s', async (_name, failing) => {
    const { spin, events, turns, dialogs } = harness(failing);
    spin.tap();
    turns[0]?.resolve(true);
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    dialogs[0]?.resolve('button');
    await vi.advanceTimersByTimeAsync(0);
    expect(spin.canSpin).toBe(true);
    expect(events.filter((e) => e.startsWith('canSpin'))).toEqual(['canSpin false', 'canSpin true']);
    expect(logged.lines).toEqual(['The spin failed: boom']);
    expect(spin.tap()).toBe(true);
  });

  it('when the wheel drops its turn: no result is announced', async () => {
    const { spin, events, rest } = harness();
    spin.tap();
    await rest(false);
    expect(spin.canSpin).toBe(true);
    expect(events.filter((e) => e.startsWith('dialog') || e.includes('click'))).toEqual([]);
  });

  it('and a sound that fails changes nothing else', async () => {
    const { spin, events, rest } = harness({
      play: (sound) => (sound.includes('click') ? Promise.reject(new Error('no audio')) : boom()),
    });
    spin.tap();
    await rest();
    expect(events.filter((e) => e.startsWith('turn') || e.startsWith('dialog'))).toEqual([
      'turn 1',
      'dialog Lunch? Stew',
    ]);
    expect(logged.lines).toEqual([
      'A sound could not be played: boom',
      'A sound could not be played: no audio',
    ]);
  });
});

describe('an abandoned spin', () => {
  it.each([
    ['while the wheel turns', 'turning'],
    ['while it settles', 'settling'],
    ['while the dialog is open', 'announcing'],
  ] as const)('%s does nothing more, and the next spin may start', async (_name, phase) => {
    const { spin, events, turns, dialogs } = harness();
    spin.tap();
    if (phase !== 'turning') {
      turns[0]!.resolve(true);
      await vi.advanceTimersByTimeAsync(phase === 'settling' ? 100 : SETTLE_MS);
    }
    expect(spin.state).toBe(phase);
    const before = events.length;
    spin.abandon();
    expect(spin.canSpin).toBe(true);
    expect(events.slice(before)).toEqual(['canSpin true']);
    expect(vi.getTimerCount()).toBe(0);

    turns[0]!.resolve(true);
    dialogs[0]?.resolve('button');
    await vi.advanceTimersByTimeAsync(10 * SETTLE_MS);
    expect(events.slice(before + 1)).toEqual([]);

    expect(spin.tap()).toBe(true);
    expect(turns).toHaveLength(2);
  });
});

describe('a spin in a "remove winners" round', () => {
  /** The screen's wiring: the draw over what is left, the drawn option taken off once the wheel rests. */
  async function roundSpin(topic: Topic) {
    const app = createAppState({ store: new MemoryStore({ list_topic: encodeTopicList([topic]) }) });
    await app.topicProvider.load();
    const rounds = app.rounds;
    await rounds.load();
    rounds.start(topic);
    const recorded: Array<NewEntry<HistoryTool> | undefined> = [];
    const turned: number[] = [];
    const checked: number[] = [];
    const announced: string[] = [];
    const spin = new WheelSpin(
      {
        ...harnessSteps(topic),
        turn: (i) => (turned.push(i), Promise.resolve(true)),
        showResultDialog: (_t, option) => (announced.push(option.name), Promise.resolve('button')),
        checkInterstitial: (i) => checked.push(i),
        onRest: (t, i) => rounds.markDrawn(t, i),
      },
      {
        pick: (_options, t) => rounds.pick(t),
        inRound: (t) => rounds.roundOf(t) !== undefined,
        history: { record: (_tool, entry) => recorded.push(entry) },
      },
    );
    const spinOnce = async () => {
      const started = spin.tap();
      await vi.advanceTimersByTimeAsync(SETTLE_MS);
      return started;
    };
    return { rounds, spin, turned, checked, announced, recorded, spinOnce };
  }

  it('draws every option once, then refuses the tap until the round is reset', async () => {
    const { rounds, turned, announced, spinOnce } = await roundSpin(lunch);
    for (let i = 0; i < 3; i++) expect(await spinOnce()).toBe(true);
    expect(turned.toSorted()).toEqual([0, 1, 2]);
    expect(announced.toSorted()).toEqual(['Salad', 'Soup', 'Stew']);
    expect(await spinOnce()).toBe(false);
    expect(turned).toHaveLength(3);

    rounds.reset(lunch);
    expect(await spinOnce()).toBe(true);
    expect(lunch.listOptions).toHaveLength(3);
  });

  it('hands the interstitial check and the history the index in the full option list', async () => {
    // the first draw over three gets 0 (Soup); over the two left, 1 is the second of them: Salad, index 2
    setRandomSource({ spin: [0, 1] });
    const { checked, announced, recorded, spinOnce } = await roundSpin(lunch);
    await spinOnce();
    await spinOnce();
    expect(announced).toEqual(['Soup', 'Salad']);
    expect(checked).toEqual([0, 2]);
    expect(recorded).toMatchObject([
      { topic: 'Lunch?', option: 'Soup', index: 0, round: true },
      { topic: 'Lunch?', option: 'Salad', index: 2, round: true },
    ]);
  });

  it('takes nothing off the wheel when the turn was dropped', async () => {
    const { rounds, spin } = await roundSpin(lunch);
    const dropped = new WheelSpin(
      {
        ...harnessSteps(lunch),
        turn: () => Promise.resolve(false),
        onRest: (t, i) => rounds.markDrawn(t, i),
      },
      { pick: (_o, t) => rounds.pick(t) },
    );
    dropped.tap();
    await vi.advanceTimersByTimeAsync(SETTLE_MS);
    expect(rounds.roundOf(lunch)?.drawn).toEqual([]);
    expect(spin.canSpin).toBe(true);
  });
});
