import type { Listener, Readable } from '../../lib/observable.ts';
import { Observable } from '../../lib/observable.ts';
import type { TimerHandle, Timers } from '../../service/debounce_time.ts';
import { DebounceTime, realTimers } from '../../service/debounce_time.ts';
import { randomInt } from '../../lib/random.ts';
import type { HistoryRecorder } from '../../service/history_form.ts';
import { fingerEntry } from '../../service/history_form.ts';

/** Colours of the fingers at positions 0 to 4: blue, red, pink, green, amber accent. */
export const MARKER_COLORS: readonly number[] = [0xff2196f3, 0xfff44336, 0xffe91e63, 0xff4caf50, 0xffffd740];
export const MARKER_COLOR_NAMES: readonly string[] = ['Blue', 'Red', 'Pink', 'Green', 'Amber'];
/** Fingers beyond the fifth are shown in grey and sit out the game. */
export const SPECTATOR_COLOR = 0xff9e9e9e;
export const MAX_PLAYERS = MARKER_COLORS.length;

/** Set when a finger is lifted: a position that names no finger. */
export const NO_FINGER = 100;
export const START_COUNT = 5;
export const WAIT_MS = 2000;
export const TICK_MS = 1000;

export interface Position {
  x: number;
  y: number;
}

export interface Finger {
  id: number;
  x: number;
  y: number;
  position: number;
  color: number;
  playing: boolean;
  highlighted: boolean;
}

export interface FingerGameSnapshot {
  fingers: readonly Finger[];
  countdown: number;
  highlightedIndex: number | undefined;
}

export function markerColorAt(position: number): number {
  return MARKER_COLORS[position] ?? SPECTATOR_COLOR;
}

export interface FingerGameOptions {
  timers?: Timers;
  /** Called once per draw with the winner's position number. */
  onWinner?: (position: number) => void;
  /** Where each draw is recorded: the winner's colour and the number of players. */
  history?: HistoryRecorder;
  /** Called when a lift leaves no finger on the screen (a touch the platform took away does not count). */
  onLastFingerLifted?: () => void;
  /** Seconds of the countdown; five by default. */
  countdownSeconds?: number;
}

/**
 * The finger chooser's rules. Two to five fingers held still for two seconds start a countdown (five seconds
 * unless told otherwise) whose last tick draws one of them. Any finger added or lifted while a wait or a countdown runs starts a fresh game.
 */
export class FingerGame implements Readable<FingerGameSnapshot> {
  private readonly timers: Timers;
  private readonly onWinner: ((position: number) => void) | undefined;
  private readonly history: HistoryRecorder | undefined;
  private readonly onLastFingerLifted: (() => void) | undefined;

  private readonly pointerPositions = new Map<number, Position>();
  private startCount: number;
  private _countdown: number;
  private _highlightedIndex: number | undefined;
  private readonly debounceTime: DebounceTime;
  private tickTimer: TimerHandle | undefined;
  /** Bumped whenever the game is stopped, so a wait that was already queued finds itself stale. */
  private generation = 0;

  private attached = false;

  private readonly snapshot: Observable<FingerGameSnapshot>;

  constructor(options: FingerGameOptions = {}) {
    this.timers = options.timers ?? realTimers;
    this.onWinner = options.onWinner;
    this.history = options.history;
    this.onLastFingerLifted = options.onLastFingerLifted;
    this.startCount = options.countdownSeconds ?? START_COUNT;
    this._countdown = this.startCount;
    this.debounceTime = new DebounceTime(WAIT_MS, this.timers);
    this.snapshot = new Observable(this.buildSnapshot());
  }

  get countdown(): number {
    return this._countdown;
  }
  get highlightedIndex(): number | undefined {
    return this._highlightedIndex;
  }
  get counting(): boolean {
    return this.tickTimer !== undefined;
  }

  get = (): FingerGameSnapshot => this.snapshot.get();

  subscribe = (listener: Listener<FingerGameSnapshot>): (() => void) => this.snapshot.subscribe(listener);

  /**
   * A new length of the countdown: shown at once while no countdown runs or has ended in a draw; a countdown
   * under way keeps its own, and the next game takes the new one.
   */
  setCountdownSeconds(seconds: number): void {
    if (seconds === this.startCount) return;
    this.startCount = seconds;
    if (this.counting || this._countdown < 1) return;
    this._countdown = seconds;
    this.changed();
  }

  /** Starts a visit of the screen with a fresh game. */
  attach(): void {
    this.stop();
    this.pointerPositions.clear();
    this._countdown = this.startCount;
    this._highlightedIndex = undefined;
    this.attached = true;
    this.changed();
  }

  /** Ends the visit: nothing pending may act afterwards. */
  dispose(): void {
    this.attached = false;
    this.stop();
  }

  down(id: number, at: Position): void {
    if (!this.attached) return;
    this.pointerPositions.set(id, { x: at.x, y: at.y });
    const position = this.positionOf(id);
    if (position >= MAX_PLAYERS) {
      // a spectator changes nothing for the players
      this.changed();
      return;
    }
    if (this.counting) {
      this.stop();
      this._highlightedIndex = undefined;
    } else {
      this.generation++;
    }
    this._countdown = this.startCount;
    if (this.playerCount() > 1) this.restartWait();
    this.changed();
  }

  /** Records the new position without a rebuild; false for a pointer that is not down. */
  move(id: number, at: Position): boolean {
    const known = this.pointerPositions.get(id);
    if (!known) return false;
    known.x = at.x;
    known.y = at.y;
    return true;
  }

  up(id: number): void {
    this.remove(id, true);
  }

  /** The platform took the touch away (a system gesture, or too many fingers): not a lift by the players. */
  cancel(id: number): void {
    this.remove(id, false);
  }

  private remove(id: number, lifted: boolean): void {
    if (!this.attached || !this.pointerPositions.has(id)) return;
    const position = this.positionOf(id);
    this.pointerPositions.delete(id);
    if (position >= MAX_PLAYERS) {
      this.changed();
      return;
    }
    this.stop();
    this._countdown = this.startCount;
    this._highlightedIndex = NO_FINGER;
    const left = this.pointerPositions.size;
    if (this.playerCount() >= 2) this.restartWait();
    this.changed();
    if (left === 0 && lifted) this.onLastFingerLifted?.();
  }

  private restartWait(): void {
    const generation = this.generation;
    this.debounceTime.run(() => {
      if (generation === this.generation && this.attached) this.getRandom();
    });
  }

  /** The countdown: one tick a second while the count is 1 or more; the last tick draws the winner. */
  private getRandom(): void {
    this.stopCountdown();
    const generation = this.generation;
    const tick = () => {
      this.tickTimer = undefined;
      if (generation !== this.generation || !this.attached) return;
      const n = this.playerCount();
      if (n === 0) {
        this._countdown = this.startCount;
        this.changed();
        return;
      }
      let winner: number | undefined;
      if (this._countdown === 1) {
        winner = randomInt(n, 'finger');
        this._highlightedIndex = winner;
      } else {
        this._highlightedIndex = this._countdown % n;
      }
      this._countdown--;
      if (this._countdown >= 1) this.tickTimer = this.timers.setTimeout(tick, TICK_MS);
      this.changed();
      if (winner === undefined) return;
      this.onWinner?.(winner);
      this.history?.record('finger', fingerEntry(markerColorAt(winner), n));
    };
    if (this._countdown >= 1) this.tickTimer = this.timers.setTimeout(tick, TICK_MS);
  }

  private stopCountdown(): void {
    if (this.tickTimer !== undefined) this.timers.clearTimeout(this.tickTimer);
    this.tickTimer = undefined;
  }

  /** Drops the pending wait and the running countdown. */
  private stop(): void {
    this.generation++;
    this.stopCountdown();
    if (this.debounceTime.timer !== undefined) this.timers.clearTimeout(this.debounceTime.timer);
    this.debounceTime.timer = undefined;
  }

  private playerCount(): number {
    return Math.min(this.pointerPositions.size, MAX_PLAYERS);
  }

  private positionOf(id: number): number {
    let i = 0;
    for (const key of this.pointerPositions.keys()) {
      if (key === id) return i;
      i++;
    }
    return -1;
  }

  private buildSnapshot(): FingerGameSnapshot {
    const fingers: Finger[] = [];
    let position = 0;
    for (const [id, at] of this.pointerPositions) {
      fingers.push({
        id,
        x: at.x,
        y: at.y,
        position,
        color: markerColorAt(position),
        playing: position < MAX_PLAYERS,
        highlighted: position === this._highlightedIndex,
      });
      position++;
    }
    return { fingers, countdown: this._countdown, highlightedIndex: this._highlightedIndex };
  }

  private changed(): void {
    this.snapshot.set(this.buildSnapshot());
  }
}
