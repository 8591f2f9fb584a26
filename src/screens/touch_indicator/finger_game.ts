import type { Listener, Readable } from '../../lib/observable.ts';
import { Observable } from '../../lib/observable.ts';
import type { TimerHandle, Timers } from '../../service/debounce_time.ts';
import { DebounceTime, realTimers } from '../../service/debounce_time.ts';
import { MARKER_COLORS, MARKER_COLOR_NAMES, SPECTATOR_COLOR } from '../../model/finger_colors.ts';
import { OKABE_ITO } from '../../model/okabe_ito.ts';
import type { HistoryRecorder } from '../../service/history_form.ts';
import { fingerOutcomeEntry } from '../../service/finger_entry.ts';
import { drawOrder, drawTeams, drawWinners } from './finger_draws.ts';
import type { FingerMode } from './finger_modes.ts';
import { FINGER_MODES, MAX_PLAYERS, fingersNeeded, isOneWinner, sameMode } from './finger_modes.ts';

export { MARKER_COLORS, MARKER_COLOR_NAMES, MAX_PLAYERS, SPECTATOR_COLOR };

/**
 * The teams' colours, team 1 first: blue, vermillion, bluish green, yellow and sky blue of Okabe and Ito's
 * palette for colour-blind readers (Color Universal Design), chosen in the order that keeps 2, 3 or 4 teams
 * furthest apart for red-green colour blindness.
 */
export const TEAM_COLORS: readonly number[] = [
  OKABE_ITO.blue,
  OKABE_ITO.vermillion,
  OKABE_ITO.bluishGreen,
  OKABE_ITO.yellow,
  OKABE_ITO.skyBlue,
];

/** Set when a finger is lifted: a position that names no finger. */
export const NO_FINGER = 100;
/** The countdown's length unless the settings say otherwise. */
export const START_COUNT = 5;
export const WAIT_MS = 2000;
export const TICK_MS = 1000;
/** An order shows its first place at the draw and each next place this much later. */
export const REVEAL_MS = 400;

export interface Position {
  x: number;
  y: number;
}

export interface Finger {
  id: number;
  x: number;
  y: number;
  position: number;
  /** The marker's colour: the finger's own, or its team's once teams are drawn. */
  color: number;
  playing: boolean;
  highlighted: boolean;
  /** Once teams are drawn: the finger's team, from 1. */
  team?: number;
  /** Once an order is drawn: the finger's place, from 1, as soon as it has been revealed. */
  place?: number;
}

/** A draw, over the position numbers of the fingers at that moment. */
export type FingerResult =
  | { readonly kind: 'winners'; readonly winners: readonly number[] }
  | { readonly kind: 'teams'; readonly teams: readonly (readonly number[])[] }
  /** `revealed`: how many places are shown so far. */
  | { readonly kind: 'order'; readonly order: readonly number[]; readonly revealed: number };

export interface FingerGameSnapshot {
  fingers: readonly Finger[];
  countdown: number;
  highlightedIndex: number | undefined;
  mode: FingerMode;
  /** The last draw, from its tick until a finger is lifted or the next game's first tick. */
  result: FingerResult | undefined;
}

export function markerColorAt(position: number): number {
  return MARKER_COLORS[position] ?? SPECTATOR_COLOR;
}

export interface FingerRules {
  mode: FingerMode;
  /** Seconds of the countdown: the count shown at rest. */
  countdownSeconds: number;
}

export interface FingerGameOptions {
  timers?: Timers;
  rules?: Partial<FingerRules>;
  /** Called once per draw. */
  onDrawn?: (result: FingerResult) => void;
  /** Where each draw is recorded: what was drawn, in the fingers' colours, and the number of players. */
  history?: HistoryRecorder;
  /** Called when a lift leaves no finger on the screen (a touch the platform took away does not count). */
  onLastFingerLifted?: () => void;
}

/**
 * The finger chooser's rules. Enough fingers held still for two seconds start a countdown (five seconds unless
 * the settings say otherwise) whose last tick draws the mode's result: winners, teams or an order. Any finger
 * added or lifted while a wait or a countdown runs starts a fresh game.
 */
export class FingerGame implements Readable<FingerGameSnapshot> {
  private readonly timers: Timers;
  private readonly onDrawn: ((result: FingerResult) => void) | undefined;
  private readonly history: HistoryRecorder | undefined;
  private readonly onLastFingerLifted: (() => void) | undefined;

  private mode: FingerMode;
  private startCount: number;

  private readonly pointerPositions = new Map<number, Position>();
  private _countdown: number;
  private _highlightedIndex: number | undefined;
  private result: FingerResult | undefined;
  private readonly debounceTime: DebounceTime;
  private tickTimer: TimerHandle | undefined;
  private revealTimer: TimerHandle | undefined;
  /** Bumped whenever the game is stopped, so a wait that was already queued finds itself stale. */
  private generation = 0;

  private attached = false;

  private readonly snapshot: Observable<FingerGameSnapshot>;

  constructor(options: FingerGameOptions = {}) {
    this.timers = options.timers ?? realTimers;
    this.onDrawn = options.onDrawn;
    this.history = options.history;
    this.onLastFingerLifted = options.onLastFingerLifted;
    this.mode = options.rules?.mode ?? FINGER_MODES[0]!;
    this.startCount = options.rules?.countdownSeconds ?? START_COUNT;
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

  /** Starts a visit of the screen with a fresh game. */
  attach(): void {
    this.stop();
    this.pointerPositions.clear();
    this._countdown = this.startCount;
    this._highlightedIndex = undefined;
    this.result = undefined;
    this.attached = true;
    this.changed();
  }

  /** Ends the visit: nothing pending may act afterwards. */
  dispose(): void {
    this.attached = false;
    this.stop();
  }

  /**
   * Takes in changed settings. A new countdown length shows at once at rest and counts from the next game on;
   * a new mode starts any game under way afresh (the screen offers no change while fingers are down).
   */
  setRules(rules: Partial<FingerRules>): void {
    const modeChanged = rules.mode !== undefined && !sameMode(rules.mode, this.mode);
    const countChanged = rules.countdownSeconds !== undefined && rules.countdownSeconds !== this.startCount;
    if (!modeChanged && !countChanged) return;
    if (rules.mode) this.mode = rules.mode;
    if (rules.countdownSeconds !== undefined) this.startCount = rules.countdownSeconds;
    if (modeChanged && this.pointerPositions.size > 0) {
      this.stop();
      this._countdown = this.startCount;
      this._highlightedIndex = undefined;
      this.result = undefined;
      if (this.enoughPlayers()) this.restartWait();
    } else if (!this.counting && this._countdown !== 0) {
      this._countdown = this.startCount;
    }
    this.changed();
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
    if (this.enoughPlayers()) this.restartWait();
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
    this.result = undefined;
    const left = this.pointerPositions.size;
    if (this.enoughPlayers()) this.restartWait();
    this.changed();
    if (left === 0 && lifted) this.onLastFingerLifted?.();
  }

  private restartWait(): void {
    const generation = this.generation;
    this.debounceTime.run(() => {
      if (generation === this.generation && this.attached) this.getRandom();
    });
  }

  /** The countdown: one tick a second while the count is 1 or more; the last tick draws the result. */
  private getRandom(): void {
    this.stopCountdown();
    const generation = this.generation;
    const tick = () => {
      this.tickTimer = undefined;
      if (generation !== this.generation || !this.attached) return;
      const n = this.playerCount();
      // a former result gives way to the new game
      this.stopReveal();
      this.result = undefined;
      if (n === 0 || !this.enoughPlayers()) {
        this._countdown = this.startCount;
        this.changed();
        return;
      }
      let drawn: FingerResult | undefined;
      if (this._countdown === 1) {
        drawn = this.draw(n);
        this.result = drawn;
        this._highlightedIndex =
          isOneWinner(this.mode) && drawn.kind === 'winners' ? drawn.winners[0] : undefined;
      } else {
        this._highlightedIndex = this._countdown % n;
      }
      this._countdown--;
      if (this._countdown >= 1) this.tickTimer = this.timers.setTimeout(tick, TICK_MS);
      if (drawn?.kind === 'order' && drawn.revealed < n) this.revealNext();
      this.changed();
      if (drawn === undefined) return;
      this.onDrawn?.(drawn);
      this.history?.record('finger', this.entryOf(drawn, n));
    };
    if (this._countdown >= 1) this.tickTimer = this.timers.setTimeout(tick, TICK_MS);
  }

  private draw(n: number): FingerResult {
    switch (this.mode.kind) {
      case 'winners':
        return { kind: 'winners', winners: drawWinners(n, this.mode.count) };
      case 'teams':
        return { kind: 'teams', teams: drawTeams(n, this.mode.count) };
      case 'order':
        return { kind: 'order', order: drawOrder(n), revealed: 1 };
    }
  }

  private entryOf(result: FingerResult, n: number) {
    const colors = (positions: readonly number[]) => positions.map(markerColorAt);
    switch (result.kind) {
      case 'winners':
        return fingerOutcomeEntry({ kind: 'winners', winners: colors(result.winners) }, n);
      case 'teams':
        return fingerOutcomeEntry({ kind: 'teams', teams: result.teams.map(colors) }, n);
      case 'order':
        return fingerOutcomeEntry({ kind: 'order', order: colors(result.order) }, n);
    }
  }

  /** Shows the order's next place a moment after the last. */
  private revealNext(): void {
    this.revealTimer = this.timers.setTimeout(() => {
      this.revealTimer = undefined;
      const shown = this.result;
      if (!this.attached || shown?.kind !== 'order') return;
      this.result = { ...shown, revealed: shown.revealed + 1 };
      if (this.result.revealed < shown.order.length) this.revealNext();
      this.changed();
    }, REVEAL_MS);
  }

  private stopReveal(): void {
    if (this.revealTimer !== undefined) this.timers.clearTimeout(this.revealTimer);
    this.revealTimer = undefined;
  }

  private stopCountdown(): void {
    if (this.tickTimer !== undefined) this.timers.clearTimeout(this.tickTimer);
    this.tickTimer = undefined;
  }

  /** Drops the pending wait, the running countdown and an order still being revealed. */
  private stop(): void {
    this.generation++;
    this.stopCountdown();
    this.stopReveal();
    if (this.debounceTime.timer !== undefined) this.timers.clearTimeout(this.debounceTime.timer);
    this.debounceTime.timer = undefined;
  }

  private playerCount(): number {
    return Math.min(this.pointerPositions.size, MAX_PLAYERS);
  }

  private enoughPlayers(): boolean {
    return this.playerCount() >= fingersNeeded(this.mode);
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
    const result = this.result;
    const teamOf = new Map<number, number>();
    const placeOf = new Map<number, number>();
    if (result?.kind === 'teams') result.teams.forEach((t, i) => t.forEach((p) => teamOf.set(p, i + 1)));
    if (result?.kind === 'order') {
      result.order.slice(0, result.revealed).forEach((p, i) => placeOf.set(p, i + 1));
    }
    const fingers: Finger[] = [];
    let position = 0;
    for (const [id, at] of this.pointerPositions) {
      const team = teamOf.get(position);
      const place = placeOf.get(position);
      const finger: Finger = {
        id,
        x: at.x,
        y: at.y,
        position,
        color: team === undefined ? markerColorAt(position) : TEAM_COLORS[team - 1]!,
        playing: position < MAX_PLAYERS,
        highlighted:
          position === this._highlightedIndex ||
          (result?.kind === 'winners' && result.winners.includes(position)) ||
          place === 1,
      };
      if (team !== undefined) finger.team = team;
      if (place !== undefined) finger.place = place;
      fingers.push(finger);
      position++;
    }
    return {
      fingers,
      countdown: this._countdown,
      highlightedIndex: this._highlightedIndex,
      mode: this.mode,
      result,
    };
  }

  private changed(): void {
    this.snapshot.set(this.buildSnapshot());
  }
}
