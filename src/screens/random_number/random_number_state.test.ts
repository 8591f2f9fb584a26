/*
 * Drives RandomNumberState directly, with no screen, against fake storage, clipboard and sound.
 * Time is faked as well, so a burst moves only when a test advances the clock, and each 100 ms
 * lets one more step begin. Most checks compare three traces of a run: the list now held, the pops
 * played and the number of redraws. Settings are changed in the middle of runs to show which
 * setting a step obeys and what becomes of the list already shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { FakeClipboard } from '../../platform/clipboard.ts';
import { captureLog } from '../../lib/log.ts';
import { configureServices } from '../../platform/services.ts';
import { FakeSoundPlayer } from '../../platform/sound.ts';
import { MemoryStore } from '../../platform/store.ts';
import type { AppState } from '../../state/app_state.ts';
import type { RangeSettings } from '../../state/range_settings.ts';
import { createAppState } from '../../state/app_state.ts';
import { messageArea } from '../../service/message_area.ts';
import { setRandomSource } from '../../lib/random.ts';
import { announce } from '../../widgets/live_region.ts';
import { RANGE_MESSAGE } from './random_draw.ts';
import { RandomNumberState } from './random_number_state.ts';

// Replaced so that the spoken text can be read back from the mock's calls.
vi.mock('../../widgets/live_region.ts', () => ({ announce: vi.fn() }));

let store: MemoryStore;
let app: Omit<AppState, 'rangeSettings'> & { rangeSettings: RangeSettings };
let players: FakeSoundPlayer[];
let clipboard: FakeClipboard;

beforeEach(async () => {
  vi.useFakeTimers();
  store = new MemoryStore();
  players = [];
  clipboard = new FakeClipboard();
  configureServices({
    store,
    clipboard,
    createSoundPlayer: () => {
      const p = new FakeSoundPlayer();
      players.push(p);
      return p;
    },
  });
  messageArea.clear();
  const state = createAppState();
  // The state needs the range owner itself, not the late value that the app state carries, so it
  // is awaited here just as the screen waits for it.
  app = { ...state, rangeSettings: await state.rangeSettings.get() };
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(undefined);
});

/** The state as its screen holds it: attached and subscribed; `leave` is the screen going away. */
function shownState(): { state: RandomNumberState; redraws: () => number; leave: () => void } {
  const state = new RandomNumberState(app);
  // Attaching makes the player at once, which is why players[0] exists even in tests where nothing
  // is ever drawn.
  state.attach();
  let redraws = 0;
  // This counts every published change, settings included, so a test that checks the number of
  // redraws must not save a setting in between.
  const off = state.subscribe(() => redraws++);
  return {
    state,
    redraws: () => redraws,
    leave: () => {
      off();
      state.detach();
    },
  };
}

async function saveSetting(s: RandomNumberSetting, state: RandomNumberState): Promise<void> {
  // The load after the save is awaited so that the current setting, the input texts and any
  // clearing of the list are settled when this returns. It works on the shared app, the one the
  // state under test was built with.
  app.rangeSettings.save(s);
  await state.loadSetting();
}

// RandomNumberSetting(maxValue, minValue, count, isRepeat, isSort)

describe('a generation run', () => {
  it('draws ten lists 100 ms apart, each followed by an emptied cache and a pop, and ignores a second press', async () => {
    const { state, redraws } = shownState();
    const run = state.generate();
    expect(state.canGenerate).toBe(false);
    // Each step waits before it draws, so nothing may show at 99 ms and the first list comes at
    // 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(redraws()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(redraws()).toBe(1);
    // The run is still going, so this call returns at once. Had it begun a second run, there would
    // be more than ten pops and redraws at the end.
    await state.generate();
    await vi.advanceTimersByTimeAsync(900);
    await run;
    const player = players[0]!;
    expect(player.played).toEqual(Array.from({ length: 10 }, () => ({ name: 'sound/pop.wav', volume: 1.0 })));
    expect(player.cacheClears).toBe(10);
    expect(redraws()).toBe(10);
    expect(state.canGenerate).toBe(true);
    expect(state.numbers).toHaveLength(1);
    expect(state.numbers[0]).toBeGreaterThanOrEqual(0);
    expect(state.numbers[0]).toBeLessThanOrEqual(10);
    expect(messageArea.current).toBeUndefined();
    expect(vi.mocked(announce).mock.lastCall).toEqual([String(state.numbers[0])]);
  });

  it('refuses a count the range cannot serve without repeats, by the difference max − min', async () => {
    const { state } = shownState();
    await saveSetting(new RandomNumberSetting(9, 0, 10), state);
    await state.generate();
    expect(messageArea.current).toMatchObject({ text: RANGE_MESSAGE, isError: true });
    expect(state.canGenerate).toBe(true);
    // The refusal comes before any step is scheduled. Running out all timers shows that no late
    // pop follows the message.
    await vi.runAllTimersAsync();
    expect(players[0]!.played).toEqual([]);
  });

  it('reads the setting afresh at each step, and stops drawing, without looping, once it cannot be served', async () => {
    const { state } = shownState();
    await saveSetting(new RandomNumberSetting(10, 0, 5), state);
    const run = state.generate();
    // Three steps pass here, at 100, 200 and 300 ms, and leave three pops behind.
    await vi.advanceTimersByTimeAsync(300);
    expect(state.numbers).toHaveLength(5);
    const shown = state.numbers;
    // same count, but only four values left in the range
    const log = captureLog();
    await saveSetting(new RandomNumberSetting(3, 0, 5), state);
    await vi.advanceTimersByTimeAsync(700);
    await run;
    log.stop();
    // Identity is checked, not just content: saving kept the list because its length still equals
    // the count of 5, and the failing steps never replaced it.
    expect(state.numbers).toBe(shown);
    expect(players[0]!.played).toHaveLength(3);
    // Of the ten steps three drew and seven failed. Each failure logs one line and skips its pop,
    // and the loop moves on without trying the same step again.
    expect(log.lines).toHaveLength(7);
    expect(log.lines[0]).toMatch(/^Failed to draw random numbers: 5 distinct numbers cannot be drawn/);
    expect(state.canGenerate).toBe(true);
  });

  it('takes presses again after a failing step and goes on with the next steps', async () => {
    const { state } = shownState();
    // stored outside the panel's rules: repeats on, so the RANGE rule lets it through
    await saveSetting(new RandomNumberSetting(3, 5, 2, true), state);
    const run = state.generate();
    await vi.advanceTimersByTimeAsync(100);
    // The failed step itself gives the button back, while the run still has nine steps to go.
    expect(state.canGenerate).toBe(true);
    expect(state.numbers).toEqual([]);
    await saveSetting(new RandomNumberSetting(8, 5, 2, true), state);
    await vi.advanceTimersByTimeAsync(900);
    await run;
    expect(state.numbers).toHaveLength(2);
    // Only the first step failed, so the nine that follow the corrected setting each play a pop.
    expect(players[0]!.played).toHaveLength(9);
  });

  it('still draws and plays after the screen is gone, and then releases the player', async () => {
    const { state, redraws, leave } = shownState();
    const run = state.generate();
    await vi.advanceTimersByTimeAsync(200);
    // Detaching in the middle of a run must not dispose the player, because the remaining eight
    // steps still use it. The end of the run releases it instead.
    leave();
    await vi.advanceTimersByTimeAsync(800);
    await run;
    // The subscription ended with the screen, so only the lists of the first two steps were
    // counted.
    expect(redraws()).toBe(2);
    expect(players[0]!.played).toHaveLength(10);
    expect(players[0]!.disposed).toBe(true);
  });
});

describe('a run whose lists are drawn elsewhere', () => {
  /** A drawer whose lists arrive only when the test hands them over. */
  function heldDrawer() {
    // Holds one resolve function per draw call, in call order, so held[n] answers step n counted
    // from zero.
    const held: Array<(numbers: Float64Array) => void> = [];
    const drawer = {
      draw: () => new Promise<Float64Array>((resolve) => held.push(resolve)),
      dispose: vi.fn(),
    };
    return { drawer, held };
  }

  it.each([
    ['a different count clears the list drawn before it', new RandomNumberSetting(10, 0, 2), 0],
    ['the same count keeps it', new RandomNumberSetting(20, 10, 3), 3],
  ])('a setting saved while a list is on its way: %s', async (_what, saved, shown) => {
    const { drawer, held } = heldDrawer();
    // The second argument replaces the usual drawer, which lets a test hold a step between its
    // request and its list.
    const state = new RandomNumberState(app, () => drawer);
    state.attach();
    await saveSetting(new RandomNumberSetting(10, 0, 3), state);
    const run = state.generate();
    await vi.advanceTimersByTimeAsync(100);
    expect(held).toHaveLength(1);
    // The first list was asked for with a count of 3. With the new count of 2, its three numbers
    // no longer fit and become an empty list; with a count of 3 they stay, even though 1, 2 and 3
    // lie outside the new range of 10 to 20.
    await saveSetting(saved, state);
    held[0]!(Float64Array.from([1, 2, 3]));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.numbers).toHaveLength(shown);
    // An emptied list still counts as drawn, so the pop is played in both cases.
    expect(players[0]!.played).toHaveLength(1);
    // the run goes on and waits for each list before its pop
    for (let step = 1; step < 10; step++) {
      await vi.advanceTimersByTimeAsync(100);
      // The clock has reached this step but its list has not come, so the count of pops still
      // stands at that of the steps before it.
      expect(players[0]!.played).toHaveLength(step);
      held[step]!(Float64Array.from([4, 5, 6].slice(0, saved.count)));
    }
    await run;
    expect(players[0]!.played).toHaveLength(10);
    expect(Array.from(state.numbers)).toEqual([4, 5, 6].slice(0, saved.count));
    state.detach();
    // No run is left when the state is detached, so the drawer is released right away.
    expect(drawer.dispose).toHaveBeenCalled();
  });
});

describe('loadSetting', () => {
  it('rewrites the texts in plain decimal, and clears the numbers only when the count changed', async () => {
    const { state } = shownState();
    // Two numbers set by hand to match the stored count of 2. They lie outside the range of 7 to
    // 9, which shows that only the length decides whether a list is kept.
    state.numbers = [40, 50];
    store.data.set(
      'random_number_settings',
      '{"maxValue":" +9","minValue":"007","count":"2","isRepeat":true}',
    );
    await state.loadSetting();
    expect([state.minController.text, state.maxController.text, state.countController.text]).toEqual([
      '7',
      '9',
      '2',
    ]);
    expect(state.numbers).toEqual([40, 50]);
    // The stored text has no isSort at all, and a missing one reads as false.
    expect(state.currentSetting.isSort).toBe(false);
    await saveSetting(new RandomNumberSetting(9, 7, 3), state);
    expect(state.numbers).toEqual([]);
  });

  it('falls back to the defaults when the stored setting cannot be read', async () => {
    const { state } = shownState();
    // This is valid JSON, but its count is a bare number where the other stored settings have
    // quoted text. The defaults replace the setting as a whole: the readable maximum of 50 is
    // dropped as well, hence the 10 below.
    store.data.set('random_number_settings', '{"maxValue":"50","minValue":"0","count":3}');
    await state.loadSetting();
    // Compared through toJson, since the defaults here are a separate object.
    expect(state.currentSetting.toJson()).toEqual(new RandomNumberSetting().toJson());
    expect(state.maxController.text).toBe('10');
  });
});

describe('copy', () => {
  it.each([
    [[], '', 'Please Gen Random Number before copy!', true],
    [[3, 7], '3\n7', 'Copy to clipboard success!', false],
    [[5], '5', 'Copy to clipboard success!', false],
  ])('of %j', async (numbers, copied, text, isError) => {
    const { state } = shownState();
    state.numbers = numbers;
    await state.copy();
    expect(clipboard.text).toBe(copied);
    expect(messageArea.current).toMatchObject({ text, isError });
  });

  it('tells of success only once the clipboard has taken the numbers, and of a refusal only as a failure', async () => {
    const { state } = shownState();
    // The promise hands its resolve function to this variable as soon as copy calls writeText, so
    // calling it later plays the moment the clipboard accepts.
    let land: () => void = () => undefined;
    vi.spyOn(clipboard, 'writeText').mockImplementationOnce(
      () => new Promise<void>((resolve) => (land = resolve)),
    );
    state.numbers = [1];
    const copying = state.copy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(messageArea.current).toBeUndefined();
    land();
    await copying;
    expect(messageArea.current).toMatchObject({ text: 'Copy to clipboard success!', isError: false });

    messageArea.clear();
    vi.spyOn(clipboard, 'writeText').mockRejectedValueOnce(new Error('denied'));
    // Collects each message as it appears. Looking only at the last one would miss a success shown
    // briefly before the failure.
    const shown: string[] = [];
    const off = messageArea.subscribe(() => shown.push(messageArea.current?.text ?? ''));
    await state.copy();
    off();
    expect(shown).toEqual(['Copy to clipboard failed!']);
    expect(messageArea.current).toMatchObject({ isError: true });
  });
});
