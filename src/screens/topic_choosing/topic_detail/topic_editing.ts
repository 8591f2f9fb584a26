import { t } from '@lingui/core/macro';
import { parseDecimalInt } from '../../../lib/decimal_int.ts';
import type { Option } from '../../../model/option.ts';
import type { Topic } from '../../../model/topic.ts';
import { log } from '../../../lib/log.ts';
import { shuffleInPlace } from '../../../lib/random.ts';
import { OPTION_NAME_MAX, cutToLength } from '../../../service/utils.ts';

export const MAX_OPTIONS = 30;
export const QUESTION_MAX = 50;
export const WEIGHT_MAX_LENGTH = 4;

export const MESSAGES = {
  noQuestion: t`Please enter Question!`,
  noOption: t`Please add new option!`,
  oneOption: t`Topic must have more than 1 option!`,
  topicExists: t`Topic already exists, Please enter another question!`,
  weightBelowOne: t`Please enter weight >= 1!`,
  duplicateOptions: t`Please do not enter duplicate options!`,
  tooMany: t`Can not add more than 30 items!`,
  fillAbove: t`Please enter the items above before adding!`,
  lineBreak: t`Line breaks are not allowed in names!`,
  noData: t`No data`,
  addListError: t`Add list options error`,
} as const;

/** Why one more option cannot be added, or undefined when it can. */
export function checkAddOption(options: readonly Option[]): string | undefined {
  if (options.length >= MAX_OPTIONS) return MESSAGES.tooMany;
  if (options.some((o) => o.nameController.text === '')) return MESSAGES.fillAbove;
  return undefined;
}

/** The weight field's check: a text that is not an integer is emptied; it never refuses. */
export function checkWeightText(option: Option): void {
  const holder = option.weightController;
  if (holder.text !== '' && parseDecimalInt(holder.text) === undefined) holder.text = '';
}

export type SaveResult = { ok: true } | { ok: false; message: string };

/**
 * Runs the save checks on the working copy, in their order; the first failure ends the save. Like the form it
 * stands for, it changes the copy on the way (weight texts emptied, empty rows dropped, names and weights
 * written), also when a later check fails. `editing` is the stored topic being edited, which may keep its own
 * question; undefined for a new topic.
 */
export function runSaveChecks(
  topic: Topic,
  questionText: string,
  topics: readonly Topic[],
  editing: Topic | undefined,
): SaveResult {
  const question = questionText.trim();
  if (question === '') return { ok: false, message: MESSAGES.noQuestion };

  const options = topic.listOptions;
  for (const o of options) checkWeightText(o);

  const blanks = options.filter((o) => o.nameController.text.trim() === '').length;
  if (options.length === 0 || blanks === options.length) return { ok: false, message: MESSAGES.noOption };
  if (options.length - blanks < 2) return { ok: false, message: MESSAGES.oneOption };

  if (topics.some((t) => t !== editing && t.topicName === question)) {
    return { ok: false, message: MESSAGES.topicExists };
  }

  for (const o of options) {
    const weight = parseDecimalInt(o.weightController.text);
    if (weight !== undefined && weight < 1) return { ok: false, message: MESSAGES.weightBelowOne };
  }

  const kept = options.filter((o) => o.nameController.text !== '');
  for (const o of kept) {
    o.name = cutToLength(o.nameController.text, OPTION_NAME_MAX);
    o.weight = parseDecimalInt(o.weightController.text);
  }
  topic.listOptions = kept;

  const names = new Set<string>();
  for (const o of kept) {
    if (names.has(o.name)) return { ok: false, message: MESSAGES.duplicateOptions };
    names.add(o.name);
  }

  // The rules every saved topic keeps, also one that comes from a backup or a link: the editor's own fields
  // cannot break them (undoing deletions aside), so whatever it saves comes back from its backup as it was.
  if (kept.length > MAX_OPTIONS) return { ok: false, message: MESSAGES.tooMany };
  if (questionText.includes('\n') || kept.some((o) => o.name.includes('\n'))) {
    return { ok: false, message: MESSAGES.lineBreak };
  }

  topic.topicName = questionText;
  return { ok: true };
}

/** Appends the new options and keeps the first 30; `overLimit` tells that some had to be dropped. */
export function mergeOptions(
  options: readonly Option[],
  added: readonly Option[],
): { options: Option[]; overLimit: boolean } {
  const all = [...options, ...added];
  return all.length > MAX_OPTIONS
    ? { options: all.slice(0, MAX_OPTIONS), overLimit: true }
    : { options: all, overLimit: false };
}

/** Options with a name in a uniformly random order, followed by the empty rows in their order. */
export function shuffleOptions(options: readonly Option[]): Option[] {
  log('---------');
  log(options.length);
  log('---------');
  const empty = options.filter((o) => o.nameController.text === '');
  const named = options.filter((o) => o.nameController.text !== '');
  log(`[${named.map(String).join(', ')}]`);
  shuffleInPlace(named, 'shuffle');
  return [...named, ...empty];
}

/** Puts an item back where it was, or at the end when the list has become shorter than that. */
export function insertAt<T>(list: T[], position: number, item: T): number {
  const at = Math.min(Math.max(0, position), list.length);
  list.splice(at, 0, item);
  return at;
}
