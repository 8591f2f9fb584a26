/*
 * Plays the finger game on fake timers, with scripted random numbers where the outcome matters. A
 * game is created and attached by `newGame`, fingers go down through `put`, and the clock is moved
 * by hand to the moments where the count, the highlight or the result should change. The timing
 * behind most tests is a two-second wait once enough fingers are down, then one tick a second
 * until the draw at zero. The tests cover the countdown and its length, the seating and colours of
 * fingers, the lifting of the last one, and the winners, teams and order modes with their history
 * entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics.ts';
import { configureServices, services } from '../../platform/services.ts';
import { setRandomSource } from '../../lib/random.ts';
import type { HistoryRecorder, HistoryTool, NewEntry } from '../../service/history_form.ts';
import type { FingerMode } from './finger_modes.ts';
import { FINGER_MODES, fingersNeeded } from './finger_modes.ts';
import type { FingerResult } from './finger_game.ts';
import {
  FingerGame,
  MARKER_COLORS,
  NO_FINGER,
  REVEAL_MS,
  SPECTATOR_COLOR,
  TEAM_COLORS,
} from './finger_game.ts';

/**
 * The colours of the first five positions, in that order. They are written out instead of read
 * from `MARKER_COLORS`, so a reordered palette fails the tests.
 */
const BLUE = 0xff2196f3;
const RED = 0xfff44336;
const PINK = 0xffe91e63;
const GREEN = 0xff4caf50;
const AMBER = 0xffffd740;

/**
 * Keeps each call as a [tool, entry] pair, so comparing the whole list also proves that a game was
 * recorded once only.
 */
class Recorded implements HistoryRecorder {
  readonly entries: unknown[] = [];
  record<T extends HistoryTool>(tool: T, entry: NewEntry<T> | undefined): void {
    this.entries.push([tool, entry]);
  }
}

function newGame(options: ConstructorParameters<typeof FingerGame>[0] = {}) {
  const game = new FingerGame(options);
  game.attach();
  return game;
}

/**
 * The fingers go down in the order given and at the same fake time. The coordinates just follow
 * the id: finger 3 lands at (30, 60).
 */
function put(game: FingerGame, ...ids: number[]) {
  for (const id of ids) game.down(id, { x: id * 10, y: id * 20 });
}

/**
 * The list is in order of position, so it shows the seating as well as the colours.
 */
function colors(game: FingerGame) {
  return game.get().fingers.map((f) => [f.id, f.color]);
}

/** The count and highlight seen at each moment, in ms since the last finger went down. */
function watch(game: FingerGame, moments: number[]) {
  // Moments must ascend, since the clock is moved by the difference from the one before: 1999 then
  // 2999 advances 1000 ms. Time 0 is the moment of this call, so it has to follow directly on the
  // finger event that is being timed.
  const seen: Array<[number, number, number | undefined]> = [];
  let now = 0;
  for (const t of moments) {
    vi.advanceTimersByTime(t - now);
    now = t;
    seen.push([t, game.countdown, game.highlightedIndex]);
  }
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setRandomSource(undefined);
});

describe('FingerGame countdown', () => {
  // Until the draw the highlight in these rows is (count + 1) mod fingers: with three fingers,
  // count 4 gives 5 mod 3 = 2 and count 1 gives 2. At count 0 the drawn position takes over, which
  // the second row shows, as the sweep would have gone on to 1 and the draw is 0.
  it.each([
    {
      fingers: 2,
      draw: 1,
      timeline: [
        [1999, 5, undefined],
        [2999, 5, undefined],
        [3000, 4, 1],
        [4000, 3, 0],
        [5000, 2, 1],
        [6000, 1, 0],
        [6999, 1, 0],
        [7000, 0, 1],
        [20000, 0, 1],
      ],
    },
    {
      fingers: 3,
      draw: 0,
      timeline: [
        [2999, 5, undefined],
        [3000, 4, 2],
        [4000, 3, 1],
        [5000, 2, 0],
        [6000, 1, 2],
        [7000, 0, 0],
      ],
    },
  ])('with $fingers fingers held still: count 5 for 3 s, a tick a second, the winner at 7 s', (row) => {
    const drawnAmong: number[] = [];
    // Only requests on the finger channel are scripted and noted; for others the source answers
    // `undefined`.
    setRandomSource((n, channel) => {
      if (channel !== 'finger') return undefined;
      drawnAmong.push(n);
      return row.draw;
    });
    const winners: number[] = [];
    const game = newGame({ onDrawn: (r) => r.kind === 'winners' && winners.push(...r.winners) });
    put(game, ...Array.from({ length: row.fingers }, (_, i) => i + 1));

    expect(
      watch(
        game,
        row.timeline.map(([t]) => t!),
      ),
    ).toEqual(row.timeline);
    // One request, with all the fingers as its bound: the winner is picked in a single draw and
    // the sweeping highlight uses no random numbers.
    expect(drawnAmong).toEqual([row.fingers]);
    expect(winners).toEqual([row.draw]);
    expect(
      game
        .get()
        .fingers.filter((f) => f.highlighted)
        .map((f) => f.position),
    ).toEqual([row.draw]);
  });

  it('restarts the wait when a third finger comes during it, and ignores moves', () => {
    const game = newGame();
    put(game, 1, 2);
    vi.advanceTimersByTime(1500);
    put(game, 3);
    vi.advanceTimersByTime(1000);
    // This comes 1000 ms into the restarted wait. The first tick still falls at 1000 + 1999 + 1 =
    // 3000 ms after the third finger, so the move has not pushed it back.
    game.move(1, { x: 300, y: 300 });
    vi.advanceTimersByTime(1999);
    expect([game.countdown, game.highlightedIndex]).toEqual([5, undefined]);
    vi.advanceTimersByTime(1);
    expect([game.countdown, game.highlightedIndex]).toEqual([4, 2]);
    expect(game.get().fingers[0]).toMatchObject({ x: 300, y: 300 });
  });

  it('starts a fresh game when a finger comes during the countdown: one countdown only, highlight cleared', () => {
    const game = newGame();
    put(game, 1, 2);
    vi.advanceTimersByTime(4000);
    expect(game.countdown).toBe(3);
    put(game, 3);
    // `counting` is false because the game is back in its two-second wait, not in a countdown that
    // starts again at once.
    expect([game.countdown, game.highlightedIndex, game.counting]).toEqual([5, undefined, false]);
    // the old countdown would have stepped at 1000 and 2000; the fresh one waits 2 s + 1 s
    expect(watch(game, [2999, 3000, 4000])).toEqual([
      [2999, 5, undefined],
      [3000, 4, 2],
      [4000, 3, 1],
    ]);
  });

  it('after a draw, lifting one of three resets to 5 and plays again 2 s later for the two left', () => {
    // One number for each game: position 2 wins among three fingers, then position 1 among the two
    // that are left.
    setRandomSource({ finger: [2, 1] });
    const game = newGame();
    put(game, 1, 2, 3);
    vi.advanceTimersByTime(7000);
    expect([game.countdown, game.highlightedIndex]).toEqual([0, 2]);

    game.up(1);
    expect([game.countdown, game.highlightedIndex, game.counting]).toEqual([5, NO_FINGER, false]);
    expect(game.get().fingers.some((f) => f.highlighted)).toBe(false);
    // Time 0 is the lift here. At 2000 the wait ends but the count still reads 5, since the first
    // tick comes a second later. The 1 at 3000 belongs to the sweep and the 1 at 7000 is the drawn
    // winner.
    expect(watch(game, [1999, 2000, 3000, 7000])).toEqual([
      [1999, 5, NO_FINGER],
      [2000, 5, NO_FINGER],
      [3000, 4, 1],
      [7000, 0, 1],
    ]);
    expect(game.counting).toBe(false);
  });

  it('keeps the winner highlighted when a finger is added after the draw, until the next tick', () => {
    setRandomSource({ finger: [1] });
    const game = newGame();
    put(game, 1, 2);
    vi.advanceTimersByTime(7000);
    put(game, 3);
    // The count goes back to 5 at once while the old winner's index stays. It is replaced at the
    // first tick, where three fingers give index 2.
    expect([game.countdown, game.highlightedIndex]).toEqual([5, 1]);
    vi.advanceTimersByTime(3000);
    expect([game.countdown, game.highlightedIndex]).toEqual([4, 2]);
  });

  // One lift on each side of the 2000 ms mark: the first has to stop the pending wait, the second
  // a countdown that has already reached 3.
  it.each([
    ['during the wait', 1000],
    ['during the countdown', 4500],
  ])('stops when fewer than two fingers are left %s, and draws nothing', (_, liftAt) => {
    const draws: number[] = [];
    setRandomSource((n) => (draws.push(n), 0));
    const game = newGame();
    put(game, 1, 2);
    vi.advanceTimersByTime(liftAt);
    game.up(2);
    // Far beyond the 7 s a full game takes, so a timer that survived the lift would have stepped
    // the count or drawn.
    vi.advanceTimersByTime(30_000);
    expect([game.countdown, game.counting, draws]).toEqual([5, false, []]);
    // Going from one finger to none must not start anything either.
    game.up(1);
    vi.advanceTimersByTime(30_000);
    expect([game.countdown, draws]).toEqual([5, []]);
  });

  it('starts nothing for a single finger', () => {
    const game = newGame();
    put(game, 1);
    vi.advanceTimersByTime(30_000);
    expect([game.countdown, game.highlightedIndex, game.counting]).toEqual([5, undefined, false]);
    expect(colors(game)).toEqual([[1, BLUE]]);
  });

  it('plays a whole game, to the winner and a new round, without a haptic or a vibration', () => {
    const haptics = new FakeHaptics();
    const saved = services.haptics;
    // The services are shared by the whole module, so the old haptics are kept and put back in
    // `finally`, even when an expectation fails.
    configureServices({ haptics });
    const vibrate = vi.fn(() => true);
    // Replaces the whole `navigator`, so a direct call to `vibrate` is counted too, not only
    // haptics that go through the service.
    vi.stubGlobal('navigator', { vibrate });
    try {
      const game = newGame();
      put(game, 1, 2, 3);
      vi.advanceTimersByTime(7000);
      expect(game.countdown).toBe(0);
      game.up(3);
      vi.advanceTimersByTime(7000);
      expect(game.countdown).toBe(0);
      game.up(1);
      game.up(2);
      expect([haptics.impacts, vibrate.mock.calls.length]).toEqual([0, 0]);
    } finally {
      configureServices({ haptics: saved });
      vi.unstubAllGlobals();
    }
  });
});

describe('FingerGame countdown length', () => {
  // The first tick comes at 3000 ms whatever the length, and the draw at 2 s plus the length: 5000
  // ms for 3 s and 12000 ms for 10 s.
  it.each([
    // seconds, what two still fingers see: [ms since the last finger, count, highlight]
    [
      3,
      [
        [2999, 3, undefined],
        [3000, 2, 1],
        [4000, 1, 0],
        [4999, 1, 0],
        [5000, 0, 1],
      ],
    ],
    [
      10,
      [
        [2999, 10, undefined],
        [3000, 9, 0],
        [4000, 8, 1],
        [11000, 1, 0],
        [11999, 1, 0],
        [12000, 0, 1],
      ],
    ],
  ] as const)('of %i s draws after the two-second wait and that many ticks', (seconds, timeline) => {
    setRandomSource({ finger: [1] });
    const game = newGame({ rules: { countdownSeconds: seconds } });
    // The length shows before any finger is down.
    expect(game.countdown).toBe(seconds);
    put(game, 1, 2);
    expect(
      watch(
        game,
        timeline.map(([t]) => t),
      ),
    ).toEqual(timeline);
  });

  it('changed at rest shows at once; changed during a countdown waits for the next game', () => {
    // Two games are played to a draw, and each asks for one number.
    setRandomSource({ finger: [0, 0] });
    const game = newGame();
    game.setRules({ countdownSeconds: 3 });
    expect(game.countdown).toBe(3);
    put(game, 1, 2);
    vi.advanceTimersByTime(3000);
    expect(game.countdown).toBe(2);
    // The new length must not stretch this game: the count stands at 2 and needs two more ticks,
    // not nine.
    game.setRules({ countdownSeconds: 10 });
    // the count under way goes on to its draw
    vi.advanceTimersByTime(2000);
    expect(game.countdown).toBe(0);
    // The lift ends the drawn game and the next finger makes two again, so the new game is the
    // first to count from 10.
    game.up(2);
    put(game, 3);
    expect(game.countdown).toBe(10);
    vi.advanceTimersByTime(2000 + 10_000);
    expect(game.countdown).toBe(0);
  });
});

describe('FingerGame fingers', () => {
  it('colours fingers by position, and moves the others up when the first lifts', () => {
    const game = newGame();
    // The ids are out of order on purpose: a finger's position comes from when it went down, not
    // from its pointer id.
    put(game, 7, 3, 9);
    expect(colors(game)).toEqual([
      [7, BLUE],
      [3, RED],
      [9, PINK],
    ]);
    game.up(7);
    expect(colors(game)).toEqual([
      [3, BLUE],
      [9, RED],
    ]);
  });

  it('records a moved finger without a rebuild, and ignores pointers that are not down', () => {
    const game = newGame();
    const listener = vi.fn();
    game.subscribe(listener);
    put(game, 1);
    // Forgets the notifications from putting the finger down, so that any call seen later comes
    // from the moves or the unknown pointers.
    listener.mockClear();
    // The result tells whether the pointer is known to the game. Even a recorded move does not
    // notify the listeners.
    expect(game.move(1, { x: 5, y: 6 })).toBe(true);
    expect(game.move(42, { x: 5, y: 6 })).toBe(false);
    game.up(42);
    game.cancel(42);
    expect(listener).not.toHaveBeenCalled();
    expect(game.get().fingers.map((f) => f.id)).toEqual([1]);
  });

  it('plays up to ten fingers in their ten colours, greys out an eleventh and seats it when a player lifts', () => {
    const drawnAmong: number[] = [];
    setRandomSource((n) => (drawnAmong.push(n), 0));
    const game = newGame();
    const ten = Array.from({ length: 10 }, (_, i) => i + 1);
    put(game, ...ten);
    vi.advanceTimersByTime(1500);
    // Added in the middle of the wait. Had it restarted the wait, the count would still be 5 at
    // 3000 ms, where 4 is expected.
    put(game, 11);
    expect(colors(game)).toEqual([...MARKER_COLORS.map((c, i) => [i + 1, c]), [11, SPECTATOR_COLOR]]);
    expect(game.get().fingers.map((f) => f.playing)).toEqual([...ten.map(() => true), false]);
    // the eleventh restarted nothing
    vi.advanceTimersByTime(1500);
    expect(game.countdown).toBe(4);
    vi.advanceTimersByTime(4000);
    // The bound is 10, so the eleventh finger can't be drawn.
    expect(drawnAmong).toEqual([10]);

    game.up(11);
    // Lifting a finger that is not playing leaves the finished draw standing, count 0 and winner
    // 0.
    expect([game.countdown, game.highlightedIndex]).toEqual([0, 0]);
    put(game, 11);
    // This time a player lifts, which frees a seat. Fingers 2 to 10 move up one position, the
    // eleventh takes the last one, and the reset count shows that a new game is due.
    game.up(1);
    expect(colors(game)).toEqual([...ten.slice(1), 11].map((id, i) => [id, MARKER_COLORS[i]]));
    expect(game.countdown).toBe(5);
  });

  it('goes back to rest when the platform cancels every touch at once', () => {
    const game = newGame();
    put(game, 1, 2, 3, 4, 5);
    vi.advanceTimersByTime(4000);
    // Cancelled one after another, so the game passes through every smaller number of fingers and
    // must not be left waiting or counting at any of them.
    for (const id of [1, 2, 3, 4, 5]) game.cancel(id);
    expect(game.get()).toMatchObject({
      fingers: [],
      countdown: 5,
      highlightedIndex: NO_FINGER,
      result: undefined,
    });
    vi.advanceTimersByTime(30_000);
    expect([game.countdown, game.counting]).toEqual([5, false]);
  });

  it('lets nothing act after dispose', () => {
    const game = newGame();
    const listener = vi.fn();
    game.subscribe(listener);
    put(game, 1, 2);
    vi.advanceTimersByTime(3500);
    listener.mockClear();
    game.dispose();
    vi.advanceTimersByTime(30_000);
    game.down(3, { x: 0, y: 0 });
    game.up(1);
    expect(listener).not.toHaveBeenCalled();
    // The running countdown's timer has to be cleared, not merely ignored when it fires.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FingerGame last lift', () => {
  // The counter grows by one for each time the last finger is lifted: once without a game, once
  // after a draw, and not again for the cancelled touches or the disposed game.
  it('tells when a lift leaves no finger, whether or not a game was played, but not of cancelled touches', () => {
    let lifts = 0;
    const game = newGame({ onLastFingerLifted: () => lifts++ });
    put(game, 1, 2);
    game.up(2);
    expect(lifts).toBe(0);
    game.up(1);
    expect(lifts).toBe(1);

    put(game, 1, 2);
    vi.advanceTimersByTime(7000);
    game.up(1);
    game.up(2);
    expect(lifts).toBe(2);

    for (let i = 0; i < 3; i++) {
      put(game, 1);
      game.cancel(1);
    }
    game.dispose();
    put(game, 1);
    game.up(1);
    expect(lifts).toBe(2);
  });
});

describe('FingerGame modes', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // The table is built from the modes themselves, so a mode added to `FINGER_MODES` is tested
  // without a change here.
  it.each(FINGER_MODES.map((mode) => [JSON.stringify(mode), fingersNeeded(mode), mode] as const))(
    '%s: one finger short of %i starts nothing, enough play the same countdown to a draw at 7 s',
    (_, needed, mode) => {
      const draws: number[] = [];
      setRandomSource((n) => (draws.push(n), 0));
      const results: FingerResult[] = [];
      const game = newGame({ rules: { mode }, onDrawn: (r) => results.push(r) });
      // One finger too few for this mode. The last one, whose id is `needed`, follows below and
      // starts the game.
      put(game, ...ids(needed - 1));
      vi.advanceTimersByTime(30_000);
      expect([game.countdown, game.counting, draws, results]).toEqual([5, false, [], []]);

      put(game, needed);
      // The highlight is dropped from the comparison; only the times and the counts have to be the
      // same in every mode.
      expect(watch(game, [2999, 3000, 6999, 7000]).map(([t, count]) => [t, count])).toEqual([
        [2999, 5],
        [3000, 4],
        [6999, 1],
        [7000, 0],
      ]);
      expect(results.map((r) => r.kind)).toEqual([mode.kind]);
      // Whatever the mode, the first pick is made among all the fingers.
      expect(draws[0]).toBe(needed);
    },
  );

  it('two winners of four: a uniform pair by the scripted draws, both with the dots, recorded by colour', () => {
    // the first draw picks among all four (2: pink), the second among the three left ([blue, red, green]: 2)
    setRandomSource({ finger: [2, 2] });
    const history = new Recorded();
    const game = newGame({ rules: { mode: { kind: 'winners', count: 2 } }, history });
    put(game, 1, 2, 3, 4);
    vi.advanceTimersByTime(7000);
    const { fingers, result, highlightedIndex } = game.get();
    expect(result).toEqual({ kind: 'winners', winners: [2, 3] });
    // With more than one winner there is no single index to give, so the winners are marked only
    // by the `highlighted` flag of their fingers.
    expect(highlightedIndex).toBeUndefined();
    expect(fingers.map((f) => f.highlighted)).toEqual([false, false, true, true]);
    expect(fingers.map((f) => f.color)).toEqual([BLUE, RED, PINK, GREEN]);
    // `color` holds the first winner's colour, next to the full list in `winners`.
    expect(history.entries).toEqual([
      ['finger', { color: PINK, players: 4, mode: { kind: 'winners', count: 2 }, winners: [PINK, GREEN] }],
    ]);
  });

  it('keeps the one-winner entry in its old form and the winner as the highlighted index', () => {
    setRandomSource({ finger: [1] });
    const history = new Recorded();
    const game = newGame({ history });
    put(game, 1, 2, 3);
    vi.advanceTimersByTime(7000);
    expect([game.highlightedIndex, game.get().result]).toEqual([1, { kind: 'winners', winners: [1] }]);
    // Neither `mode` nor `winners` is written for a single winner; the colour alone tells who won.
    expect(history.entries).toEqual([['finger', { color: RED, players: 3 }]]);
  });

  it('three teams of six: team colours and numbers on the markers, the teams recorded in finger colours', () => {
    // a uniform order dealt round the teams: places 1 and 4 to team 1, 2 and 5 to team 2, 3 and 6 to team 3
    setRandomSource({ finger: [5, 0, 2, 2, 0] });
    // Each number counts on from the place being filled: 5 swaps places 0 and 5, 0 leaves place 1,
    // 2 swaps places 2 and 4, 2 swaps places 3 and 5, and 0 leaves place 4. Six fingers need five
    // numbers, as the last place is whatever remains.
    const history = new Recorded();
    const game = newGame({ rules: { mode: { kind: 'teams', count: 3 } }, history });
    put(game, ...ids(6));
    vi.advanceTimersByTime(7000);
    const { fingers, result } = game.get();
    // order: 5, 1, 4, 0, 2, 3 (positions)
    expect(result).toEqual({
      kind: 'teams',
      teams: [
        [0, 5],
        [1, 2],
        [3, 4],
      ],
    });
    // Team numbers start at 1 and are listed by finger position: positions 0 and 5 form the first
    // team, so the list begins and ends with 1. The colour index is therefore one less.
    expect(fingers.map((f) => f.team)).toEqual([1, 2, 2, 3, 3, 1]);
    expect(fingers.map((f) => f.color)).toEqual([1, 2, 2, 3, 3, 1].map((t) => TEAM_COLORS[t - 1]));
    expect(fingers.some((f) => f.highlighted)).toBe(false);
    // The markers show team colours by now, but history keeps the fingers' own, which still tell
    // the players apart. `color` is that of the first finger of team 1.
    expect(history.entries).toEqual([
      [
        'finger',
        {
          color: BLUE,
          players: 6,
          mode: { kind: 'teams', count: 3 },
          teams: [
            [BLUE, MARKER_COLORS[5]],
            [RED, PINK],
            [GREEN, AMBER],
          ],
        },
      ],
    ]);

    // the teams stand until a lift, and the fingers take their own colours back
    game.up(6);
    expect(game.get().fingers.map((f) => [f.team, f.color])).toEqual(
      [BLUE, RED, PINK, GREEN, AMBER].map((c) => [undefined, c]),
    );
  });

  it('an order of five: place 1 at the draw with the dots, each next place 400 ms later, recorded once', () => {
    setRandomSource({ finger: [3, 2, 2, 0] });
    // The scripted numbers swap places 0 and 3, then 1 and 3, then 2 and 4, and leave place 3,
    // which turns 0 to 4 into 3, 0, 4, 1, 2.
    const history = new Recorded();
    const game = newGame({ rules: { mode: { kind: 'order' } }, history });
    put(game, ...ids(5));
    vi.advanceTimersByTime(7000);
    // A finger whose place is not revealed yet reads as 0, since real places start at 1.
    const places = () => game.get().fingers.map((f) => f.place ?? 0);
    const seen = [places()];
    // Four places are still to come after the draw, so the fifth round checks that nothing changes
    // once all are shown. Each round looks 1 ms before the step and again on it.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(REVEAL_MS - 1);
      seen.push(places());
      vi.advanceTimersByTime(1);
      seen.push(places());
    }
    // order: 3, 0, 4, 1, 2 (positions)
    expect(seen).toEqual([
      [0, 0, 0, 1, 0],
      [0, 0, 0, 1, 0],
      [2, 0, 0, 1, 0],
      [2, 0, 0, 1, 0],
      [2, 0, 0, 1, 3],
      [2, 0, 0, 1, 3],
      [2, 4, 0, 1, 3],
      [2, 4, 0, 1, 3],
      [2, 4, 5, 1, 3],
      [2, 4, 5, 1, 3],
      [2, 4, 5, 1, 3],
    ]);
    // The highlight stays with the finger in first place, even after the other places are shown.
    expect(game.get().fingers.map((f) => f.highlighted)).toEqual([false, false, false, true, false]);
    expect(history.entries).toEqual([
      [
        'finger',
        { color: GREEN, players: 5, mode: { kind: 'order' }, order: [GREEN, BLUE, AMBER, RED, PINK] },
      ],
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops revealing an order when a finger lifts, and the places go', () => {
    const game = newGame({ rules: { mode: { kind: 'order' } } });
    put(game, ...ids(4));
    // One step after the draw, so places 1 and 2 are out and two are still waiting. The order is
    // left to chance, as only the number of revealed places is checked.
    vi.advanceTimersByTime(7000 + REVEAL_MS);
    expect(game.get().fingers.filter((f) => f.place !== undefined)).toHaveLength(2);
    game.up(4);
    // Longer than the two remaining steps would have needed, so a reveal that went on would show.
    vi.advanceTimersByTime(REVEAL_MS * 4);
    expect(game.get().fingers.map((f) => f.place)).toEqual([undefined, undefined, undefined]);
    expect(game.get().result).toBeUndefined();
  });

  it("counts the settings' length: 3 s at rest and in the next game, never within a running one", () => {
    const game = newGame({ rules: { countdownSeconds: 3 } });
    expect(game.countdown).toBe(3);
    // With no finger down each new length is taken over at once, so the last one set before the
    // fingers come is what the game counts.
    game.setRules({ countdownSeconds: 10 });
    expect(game.countdown).toBe(10);
    game.setRules({ countdownSeconds: 3 });
    put(game, 1, 2);
    expect(watch(game, [2999, 3000, 4000, 5000]).map(([t, c]) => [t, c])).toEqual([
      [2999, 3],
      [3000, 2],
      [4000, 1],
      [5000, 0],
    ]);
    // a change during a game waits for the next one
    game.up(2);
    put(game, 2);
    vi.advanceTimersByTime(3000);
    game.setRules({ countdownSeconds: 10 });
    expect(game.countdown).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(game.countdown).toBe(0);
    game.up(2);
    // The length set during the game is taken over at the lift, when the count is reset.
    expect(game.countdown).toBe(10);
  });

  it("starts a game under way afresh when the mode changes, and then needs the new mode's fingers", () => {
    const draws: number[] = [];
    setRandomSource((n) => (draws.push(n), 0));
    const game = newGame();
    put(game, 1, 2, 3);
    vi.advanceTimersByTime(4000);
    // Three winners need at least four fingers, so the three that are down are no longer enough.
    const mode: FingerMode = { kind: 'winners', count: 3 };
    game.setRules({ mode });
    expect([game.countdown, game.counting, game.get().mode]).toEqual([5, false, mode]);
    vi.advanceTimersByTime(30_000);
    // Neither the dropped game, which was at count 3, nor the new mode has asked for a number yet.
    expect(draws).toEqual([]);
    put(game, 4);
    vi.advanceTimersByTime(7000);
    expect(game.get().result).toMatchObject({ kind: 'winners' });
    // Three winners of four take three picks, each among the positions that are left.
    expect(draws).toEqual([4, 3, 2]);
  });
});
