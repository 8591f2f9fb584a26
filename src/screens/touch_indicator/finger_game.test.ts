import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '../../platform/haptics.ts';
import { configureServices, services } from '../../platform/services.ts';
import { setRandomSource } from '../../lib/random.ts';
import { FingerGame, MARKER_COLORS, NO_FINGER, SPECTATOR_COLOR } from './finger_game.ts';

const BLUE = 0xff2196f3;
const RED = 0xfff44336;
const PINK = 0xffe91e63;

function newGame(options: ConstructorParameters<typeof FingerGame>[0] = {}) {
  const game = new FingerGame(options);
  game.attach();
  return game;
}

function put(game: FingerGame, ...ids: number[]) {
  for (const id of ids) game.down(id, { x: id * 10, y: id * 20 });
}

function colors(game: FingerGame) {
  return game.get().fingers.map((f) => [f.id, f.color]);
}

/** The count and highlight seen at each moment, in ms since the last finger went down. */
function watch(game: FingerGame, moments: number[]) {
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
    setRandomSource((n, channel) => {
      if (channel !== 'finger') return undefined;
      drawnAmong.push(n);
      return row.draw;
    });
    const winners: number[] = [];
    const game = newGame({ onWinner: (p) => winners.push(p) });
    put(game, ...Array.from({ length: row.fingers }, (_, i) => i + 1));

    expect(
      watch(
        game,
        row.timeline.map(([t]) => t!),
      ),
    ).toEqual(row.timeline);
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
    expect([game.countdown, game.highlightedIndex, game.counting]).toEqual([5, undefined, false]);
    // the old countdown would have stepped at 1000 and 2000; the fresh one waits 2 s + 1 s
    expect(watch(game, [2999, 3000, 4000])).toEqual([
      [2999, 5, undefined],
      [3000, 4, 2],
      [4000, 3, 1],
    ]);
  });

  it('after a draw, lifting one of three resets to 5 and plays again 2 s later for the two left', () => {
    setRandomSource({ finger: [2, 1] });
    const game = newGame();
    put(game, 1, 2, 3);
    vi.advanceTimersByTime(7000);
    expect([game.countdown, game.highlightedIndex]).toEqual([0, 2]);

    game.up(1);
    expect([game.countdown, game.highlightedIndex, game.counting]).toEqual([5, NO_FINGER, false]);
    expect(game.get().fingers.some((f) => f.highlighted)).toBe(false);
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
    expect([game.countdown, game.highlightedIndex]).toEqual([5, 1]);
    vi.advanceTimersByTime(3000);
    expect([game.countdown, game.highlightedIndex]).toEqual([4, 2]);
  });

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
    vi.advanceTimersByTime(30_000);
    expect([game.countdown, game.counting, draws]).toEqual([5, false, []]);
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
    configureServices({ haptics });
    const vibrate = vi.fn(() => true);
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
    const game = newGame({ countdownSeconds: seconds });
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
    setRandomSource({ finger: [0, 0] });
    const game = newGame();
    game.setCountdownSeconds(3);
    expect(game.countdown).toBe(3);
    put(game, 1, 2);
    vi.advanceTimersByTime(3000);
    expect(game.countdown).toBe(2);
    game.setCountdownSeconds(10);
    // the count under way goes on to its draw
    vi.advanceTimersByTime(2000);
    expect(game.countdown).toBe(0);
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
    listener.mockClear();
    expect(game.move(1, { x: 5, y: 6 })).toBe(true);
    expect(game.move(42, { x: 5, y: 6 })).toBe(false);
    game.up(42);
    game.cancel(42);
    expect(listener).not.toHaveBeenCalled();
    expect(game.get().fingers.map((f) => f.id)).toEqual([1]);
  });

  it('greys out a sixth finger that sits out without disturbing the game, and seats it when a player lifts', () => {
    const drawnAmong: number[] = [];
    setRandomSource((n) => (drawnAmong.push(n), 0));
    const game = newGame();
    put(game, 1, 2, 3, 4, 5);
    vi.advanceTimersByTime(1500);
    put(game, 6);
    expect(colors(game)).toEqual([...MARKER_COLORS.map((c, i) => [i + 1, c]), [6, SPECTATOR_COLOR]]);
    expect(game.get().fingers[5]!.playing).toBe(false);
    vi.advanceTimersByTime(1500);
    expect(game.countdown).toBe(4);
    vi.advanceTimersByTime(4000);
    expect(drawnAmong).toEqual([5]);

    game.up(6);
    expect([game.countdown, game.highlightedIndex]).toEqual([0, 0]);
    put(game, 6);
    game.up(1);
    expect(colors(game)).toEqual([2, 3, 4, 5, 6].map((id, i) => [id, MARKER_COLORS[i]]));
    expect(game.countdown).toBe(5);
  });

  it('goes back to rest when the platform cancels every touch at once', () => {
    const game = newGame();
    put(game, 1, 2, 3, 4, 5);
    vi.advanceTimersByTime(4000);
    for (const id of [1, 2, 3, 4, 5]) game.cancel(id);
    expect(game.get()).toEqual({ fingers: [], countdown: 5, highlightedIndex: NO_FINGER });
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
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('FingerGame last lift', () => {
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
