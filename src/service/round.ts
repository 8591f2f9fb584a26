import { plural } from '@lingui/core/macro';
import type { Option } from '../model/option.ts';
import type { Topic } from '../model/topic.ts';
import type { OptionKey } from '../model/options_fingerprint.ts';
import { optionKeys, optionsFingerprint } from '../model/options_fingerprint.ts';
import { UtilsService } from './utils.ts';

export type { OptionKey };
export { optionKeys, optionsFingerprint };

/**
 * A "remove winners" round over one topic. `drawn` holds full-list indexes in the order they came up; the
 * saved topic is never changed. A round belongs to the options it was started on: once the topic's names,
 * weights or order differ, it no longer applies.
 */
export interface Round {
  readonly topicName: string;
  readonly options: readonly OptionKey[];
  readonly drawn: readonly number[];
}

export interface RoundProgress {
  left: number;
  total: number;
  /** For instance "3 of 7 left". */
  text: string;
  /** Exactly one option is left: the next spin can only draw it. */
  isLast: boolean;
  /** Every option has been drawn; only a reset goes on. */
  isOver: boolean;
  /** The full-list index of the one option left, when `isLast`. */
  lastIndex: number | undefined;
}

export function newRound(topic: Topic): Round {
  return { topicName: topic.topicName, options: optionKeys(topic.listOptions), drawn: [] };
}

/** Whether the round still applies to this topic: same question, same names and weights in the same order. */
export function roundApplies(round: Round, topic: Topic): boolean {
  return (
    round.topicName === topic.topicName &&
    JSON.stringify(round.options) === optionsFingerprint(topic.listOptions)
  );
}

/** Full-list indexes still on the wheel, in wheel order. */
export function remainingIndices(round: Round): number[] {
  const out = new Set(round.drawn);
  const left: number[] = [];
  for (let i = 0; i < round.options.length; i++) if (!out.has(i)) left.push(i);
  return left;
}

export function roundProgress(round: Round): RoundProgress {
  const left = remainingIndices(round);
  const total = round.options.length;
  return {
    left: left.length,
    total,
    text: plural(left.length, { one: `# of ${total} left`, other: `# of ${total} left` }),
    isLast: left.length === 1,
    isOver: left.length === 0,
    lastIndex: left.length === 1 ? left[0] : undefined,
  };
}

/**
 * The weighted pick over what is left, by the wheel's own `getRandomIndex`, mapped back to the index in the
 * topic's full option list. Undefined when nothing is left.
 */
export function pickInRound(round: Round, options: readonly Option[]): number | undefined {
  const left = remainingIndices(round).filter((i) => i < options.length);
  if (left.length === 0) return undefined;
  const j = UtilsService.getRandomIndex(left.map((i) => options[i]!));
  return left[j] ?? left[0];
}

/** The round after the option at this full-list index came up; an index already out changes nothing. */
export function withDrawn(round: Round, index: number): Round {
  if (!Number.isInteger(index) || index < 0 || index >= round.options.length || round.drawn.includes(index)) {
    return round;
  }
  return { ...round, drawn: [...round.drawn, index] };
}

export function resetRound(round: Round): Round {
  return round.drawn.length === 0 ? round : { ...round, drawn: [] };
}

/** Where a full-list index sits among the slices left on the wheel; -1 when it is out. */
export function slicePosition(round: Round, index: number): number {
  return remainingIndices(round).indexOf(index);
}
