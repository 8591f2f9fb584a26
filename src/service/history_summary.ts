import { plural, t } from '@lingui/core/macro';
import { optionsHash } from '../model/options_fingerprint.ts';
import type { Topic } from '../model/topic.ts';
import type {
  CoinEntry,
  CoinFace,
  EntryOf,
  FingerEntry,
  HistoryTool,
  NumbersEntry,
  WheelEntry,
} from './history_form.ts';
import { fingerEntryText } from './finger_text.ts';
import type { OptionOdds } from './odds.ts';
import { chanceText, oddsOfWeights } from './odds.ts';

export interface TallyRow {
  index: number;
  name: string;
  /** How often the option came up in the counted draws. */
  count: number;
  /** `count` over the counted draws, for display; "" when nothing was counted. */
  shareText: string;
  expected: OptionOdds;
}

export interface WheelTally {
  /** Draws of this topic over its present options, outside rounds. */
  draws: number;
  rows: TallyRow[];
}

/**
 * How often each of the topic's options came up beside its expected share. Only draws over the options as they
 * are now count, and none made in a "remove winners" round, whose chances were not the topic's own.
 */
export function wheelTally(entries: readonly WheelEntry[], topic: Topic): WheelTally {
  const options = topic.listOptions;
  const hash = optionsHash(options);
  const counts = options.map(() => 0);
  let draws = 0;
  for (const e of entries) {
    if (e.round || e.topic !== topic.topicName || e.options !== hash) continue;
    if (e.index >= counts.length || options[e.index]!.name !== e.option) continue;
    counts[e.index]!++;
    draws++;
  }
  const expected = oddsOfWeights(options.map((o) => o.weight));
  return {
    draws,
    rows: options.map((o, index) => ({
      index,
      name: o.name,
      count: counts[index]!,
      shareText: draws === 0 ? '' : chanceText(counts[index]! / draws),
      expected: expected[index]!,
    })),
  };
}

export interface CoinSummary {
  total: number;
  /** The run of equal faces at the newest end of the history. */
  streak: { face: CoinFace; length: number } | undefined;
  beanShare: string;
  birdShare: string;
}

export function coinSummary(entries: readonly CoinEntry[]): CoinSummary {
  const total = entries.length;
  const first = entries[0];
  let length = 0;
  while (first && length < total && entries[length]!.face === first.face) length++;
  const beans = entries.filter((e) => e.face === 'bean').length;
  return {
    total,
    streak: first ? { face: first.face, length } : undefined,
    beanShare: total === 0 ? '' : chanceText(beans / total),
    birdShare: total === 0 ? '' : chanceText((total - beans) / total),
  };
}

/** A list longer than `shown` is folded to its first numbers; `hidden` counts the rest (also any not kept). */
export function foldNumbers(entry: NumbersEntry, shown = 10): { numbers: readonly number[]; hidden: number } {
  if (entry.count <= shown) return { numbers: entry.numbers, hidden: 0 };
  return {
    numbers: entry.numbers.slice(0, shown),
    hidden: entry.count - Math.min(shown, entry.numbers.length),
  };
}

export const FACE_NAMES: Record<CoinFace, string> = { bean: t`Bean`, bird: t`Bird` };

/** The one-line text of an entry, as listed and as read by a screen reader. */
export function entryText<T extends HistoryTool>(tool: T, entry: EntryOf<T>): string {
  switch (tool) {
    case 'wheel': {
      const e = entry as WheelEntry;
      return `${e.option} (${e.topic})`;
    }
    case 'numbers': {
      const e = entry as NumbersEntry;
      return e.numbers.join(', ');
    }
    case 'coin':
      return FACE_NAMES[(entry as CoinEntry).face];
    case 'finger':
      return fingerEntryText(entry as FingerEntry);
  }
  return '';
}

/** What copying an entry puts on the clipboard; numbers as the number screen copies them, one a line. */
export function entryCopyText<T extends HistoryTool>(tool: T, entry: EntryOf<T>): string {
  switch (tool) {
    case 'wheel': {
      const e = entry as WheelEntry;
      return `${e.topic}\n${e.option}`;
    }
    case 'numbers':
      return (entry as NumbersEntry).numbers.join('\n');
    default:
      return entryText(tool, entry);
  }
}

/** The settings a list was drawn with, for instance "0 ~ 10, 3 numbers, no repeats, sorted". */
export function numbersSettingText(e: NumbersEntry): string {
  const parts = [`${e.min} ~ ${e.max}`, plural(e.count, { one: '# number', other: '# numbers' })];
  if (e.count > 1) parts.push(e.repeat ? t`repeats` : t`no repeats`, e.sort ? t`sorted` : t`unsorted`);
  return parts.join(', ');
}
