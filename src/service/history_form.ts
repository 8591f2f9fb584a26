import { optionsHash } from '../model/options_fingerprint.ts';
import type { Topic } from '../model/topic.ts';
import type { FingerMode } from './settings_form.ts';

export const KEY_HISTORY = 'history_v1';
// The history's limits and the other tools' builders are in history_lists.ts, apart from what the first screen
// loads: the wheel records with wheelEntry, the history itself comes with the first result.

export type HistoryTool = 'wheel' | 'numbers' | 'coin' | 'finger';

export interface WheelEntry {
  readonly topic: string;
  readonly option: string;
  /** The index in the topic's full option list. */
  readonly index: number;
  /** `optionsHash` of the topic's options at the draw: tallies count only draws over the same options. */
  readonly options: string;
  /** Drawn within a "remove winners" round, where the chances were not the topic's own. */
  readonly round: boolean;
  readonly time: number;
}

export interface NumbersEntry {
  /** In display order; at most `NUMBERS_KEPT` of them. */
  readonly numbers: readonly number[];
  /** How many were drawn; more than `numbers` holds when the list was cut. */
  readonly count: number;
  readonly min: number;
  readonly max: number;
  readonly repeat: boolean;
  readonly sort: boolean;
  readonly time: number;
}

export type CoinFace = 'bean' | 'bird';

export interface CoinEntry {
  readonly face: CoinFace;
  readonly time: number;
}

export interface FingerEntry {
  /**
   * The winner's marker colour, ARGB. In the other modes the colour a reader that knows only one winner shows:
   * the first winner, the first finger of team 1, the first in the order.
   */
  readonly color: number;
  readonly players: number;
  readonly time: number;
  /** Absent for the one-winner game; with it, exactly one of the lists below, in marker colours. */
  readonly mode?: FingerMode;
  /** The winners, in finger order. */
  readonly winners?: readonly number[];
  /** Team 1 first, each team's fingers in finger order. */
  readonly teams?: readonly (readonly number[])[];
  /** First place first. */
  readonly order?: readonly number[];
}

/** What a game of the finger chooser drew, in the fingers' marker colours (ARGB). */
export type FingerOutcome =
  | { readonly kind: 'winners'; readonly winners: readonly number[] }
  | { readonly kind: 'teams'; readonly teams: readonly (readonly number[])[] }
  | { readonly kind: 'order'; readonly order: readonly number[] };

export interface HistoryEntries {
  readonly wheel: readonly WheelEntry[];
  readonly numbers: readonly NumbersEntry[];
  readonly coin: readonly CoinEntry[];
  readonly finger: readonly FingerEntry[];
}

export type EntryOf<T extends HistoryTool> = HistoryEntries[T][number];

/** What a tool hands to the history; the time is stamped as it is recorded. */
export type NewEntry<T extends HistoryTool> = Omit<EntryOf<T>, 'time'>;

/** The wheel's result: the option at `index` of the topic's full list. Undefined when there is none. */
export function wheelEntry(topic: Topic, index: number, round: boolean): NewEntry<'wheel'> | undefined {
  const option = topic.listOptions[index];
  if (!option) return undefined;
  return {
    topic: topic.topicName,
    option: option.name,
    index,
    options: optionsHash(topic.listOptions),
    round,
  };
}

/** Where a tool's logic hands its result: the app's history. */
export interface HistoryRecorder {
  record<T extends HistoryTool>(tool: T, entry: NewEntry<T> | undefined): void;
}
