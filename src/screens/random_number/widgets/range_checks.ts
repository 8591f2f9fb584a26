import { t } from '@lingui/core/macro';
import { parseDecimalInt } from '../../../lib/decimal_int.ts';
import { RandomNumberSetting } from '../../../model/random_number_setting.ts';
import type { TextHolder } from '../../../model/text_holder.ts';
import type { RangeSettings } from '../../../state/range_settings.ts';
import { UtilsService } from '../../../service/utils.ts';

export const MIN_INVALID = t`Min range is invalid!`;
export const MAX_INVALID = t`Max range is invalid!`;
export const COUNT_INVALID = t`Count is invalid!`;

/** At most five characters per field, so every accepted number has at most five digits. */
export const FIELD_MAX_LENGTH = 5;

export interface RangeTexts {
  min: string;
  max: string;
  count: string;
}

/** A field's number: a whole decimal integer, white space around it and one sign allowed. */
export const readField = parseDecimalInt;

export function isMinValid(t: RangeTexts): boolean {
  const min = readField(t.min);
  return min !== undefined && min >= 0;
}

/** While the minimum is invalid the maximum is judged on its own. */
export function isMaxValid(t: RangeTexts): boolean {
  const max = readField(t.max);
  if (max === undefined || max < 1) return false;
  return !isMinValid(t) || max > readField(t.min)!;
}

export function isCountValid(t: RangeTexts): boolean {
  const count = readField(t.count);
  return count !== undefined && count >= 1;
}

/** The repeat and sort rows are offered only when more than one number is asked for. */
export function showsSwitchRows(countText: string): boolean {
  return (readField(countText) ?? 0) > 1;
}

/** The first failing check's message, in the fixed order minimum, maximum, count; undefined when all pass. */
export function firstFailure(t: RangeTexts): string | undefined {
  if (!isMinValid(t)) return MIN_INVALID;
  if (!isMaxValid(t)) return MAX_INVALID;
  if (!isCountValid(t)) return COUNT_INVALID;
  return undefined;
}

export function textsOf(min: TextHolder, max: TextHolder, count: TextHolder): RangeTexts {
  return { min: min.text, max: max.text, count: count.text };
}

/**
 * The panel's save: the first failing check is shown as an error and nothing is stored (returns false);
 * otherwise the setting is stored, and `onSaved` runs once the store has taken it.
 */
export async function saveRangeSetting(
  settings: Pick<RangeSettings, 'save' | 'settled'>,
  texts: RangeTexts,
  switches: { repeatOn: boolean; sortOn: boolean },
  onSaved: () => void,
): Promise<boolean> {
  const failure = firstFailure(texts);
  const min = readField(texts.min);
  const max = readField(texts.max);
  const count = readField(texts.count);
  if (failure !== undefined || min === undefined || max === undefined || count === undefined) {
    UtilsService.showSnackBar(failure ?? COUNT_INVALID, true);
    return false;
  }
  const setting = new RandomNumberSetting(max, min, count, switches.repeatOn, switches.sortOn);
  settings.save(setting);
  await settings.settled();
  onSaved();
  return true;
}

/** The toolbar's DONE: every empty field gets the value of the setting the panel opened with. */
export function refillEmptyFields(
  holders: { min: TextHolder; max: TextHolder; count: TextHolder },
  setting: RandomNumberSetting,
): void {
  if (holders.min.text === '') holders.min.text = String(setting.minValue);
  if (holders.max.text === '') holders.max.text = String(setting.maxValue);
  if (holders.count.text === '') holders.count.text = String(setting.count);
}
