import type { RandomNumberSetting } from '../model/random_number_setting.ts';
import type { HistoryEntries, HistoryTool, NewEntry } from './history_form.ts';

/** Results kept per tool, newest first. */
export const HISTORY_LIMIT = 200;
/** A longer drawn list keeps its first numbers only, so the history stays small enough to write per draw. */
export const NUMBERS_KEPT = 500;

export const HISTORY_TOOLS: readonly HistoryTool[] = ['wheel', 'numbers', 'coin', 'finger'];

export const EMPTY_HISTORY: HistoryEntries = { wheel: [], numbers: [], coin: [], finger: [] };

/** A long list may come as a typed array: only the kept part becomes a plain list. Undefined when empty. */
export function numbersEntry(
  numbers: ArrayLike<number>,
  setting: RandomNumberSetting,
): NewEntry<'numbers'> | undefined {
  if (numbers.length === 0) return undefined;
  return {
    numbers: Array.from({ length: Math.min(numbers.length, NUMBERS_KEPT) }, (_, i) => numbers[i]!),
    count: numbers.length,
    min: setting.minValue,
    max: setting.maxValue,
    repeat: setting.isRepeat,
    sort: setting.isSort,
  };
}

export function fingerEntry(color: number, players: number): NewEntry<'finger'> {
  return { color: color >>> 0, players };
}
