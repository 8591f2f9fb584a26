import { beforeEach, describe, expect, it } from 'vitest';
import { RandomNumberSetting } from '../../../model/random_number_setting.ts';
import { TextHolder } from '../../../model/text_holder.ts';
import { configureServices } from '../../../platform/services.ts';
import { MemoryStore } from '../../../platform/store.ts';
import { messageArea } from '../../../service/message_area.ts';
import { createAppState } from '../../../state/app_state.ts';
import type { RangeSettings } from '../../../state/range_settings.ts';
import {
  COUNT_INVALID,
  MAX_INVALID,
  MIN_INVALID,
  isCountValid,
  isMaxValid,
  isMinValid,
  refillEmptyFields,
  saveRangeSetting,
  showsSwitchRows,
} from './range_checks.ts';

let store: MemoryStore;
let settings: RangeSettings;
beforeEach(async () => {
  store = new MemoryStore();
  configureServices({ store });
  settings = await createAppState().rangeSettings.get();
  messageArea.clear();
});

const stored = () => {
  const text = store.data.get('random_number_settings');
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
};

describe('the range checks and the save order', () => {
  // min, max, count → the message shown (undefined: stored), and which boxes are red
  it.each([
    ['0', '0', '1', MAX_INVALID, { min: false, max: true, count: false }],
    ['5', '5', '1', MAX_INVALID, { min: false, max: true, count: false }],
    ['10', '3', '1', MAX_INVALID, { min: false, max: true, count: false }],
    // an invalid minimum is not compared, so the maximum is judged on its own
    ['-3', '2', '1', MIN_INVALID, { min: true, max: false, count: false }],
    ['', '10', '1', MIN_INVALID, { min: true, max: false, count: false }],
    ['', '', '', MIN_INVALID, { min: true, max: true, count: true }],
    ['0', '10', '0', COUNT_INVALID, { min: false, max: false, count: true }],
    ['0', '10', 'abc', COUNT_INVALID, { min: false, max: false, count: true }],
    ['abc', 'x', '0', MIN_INVALID, { min: true, max: true, count: true }],
    ['1', '5', '10', undefined, { min: false, max: false, count: false }],
    [' 7', '9', '1', undefined, { min: false, max: false, count: false }],
    ['+7', '9 ', '\t2', undefined, { min: false, max: false, count: false }],
    ['7.0', '9', '1', MIN_INVALID, { min: true, max: false, count: false }],
    ['0', '1', '1', undefined, { min: false, max: false, count: false }],
  ])('min %j, max %j, count %j → %s', async (min, max, count, message, red) => {
    const texts = { min, max, count };
    expect({ min: !isMinValid(texts), max: !isMaxValid(texts), count: !isCountValid(texts) }).toEqual(red);
    let saved = 0;
    const ok = await saveRangeSetting(settings, texts, { repeatOn: false, sortOn: true }, () => saved++);
    expect(ok).toBe(message === undefined);
    expect(saved).toBe(message === undefined ? 1 : 0);
    if (message === undefined) {
      expect(messageArea.current).toBeUndefined();
      expect(stored()).toEqual({
        maxValue: String(Number(max)),
        minValue: String(Number(min)),
        count: String(Number(count)),
        isRepeat: false,
        isSort: true,
      });
    } else {
      expect(messageArea.current).toMatchObject({ text: message, isError: true });
      expect(store.writes).toEqual([]);
    }
  });

  it('stores the switches as they stand, and runs onSaved only after the store has the setting', async () => {
    let seenAtSave: unknown;
    await saveRangeSetting(
      settings,
      { min: '1', max: '5', count: '1' },
      { repeatOn: true, sortOn: false },
      () => {
        seenAtSave = stored();
      },
    );
    expect(seenAtSave).toEqual({ maxValue: '5', minValue: '1', count: '1', isRepeat: true, isSort: false });
  });
});

describe('the switch rows', () => {
  it.each([
    ['2', true],
    [' +3 ', true],
    ['1', false],
    ['0', false],
    ['-5', false],
    ['', false],
    ['many', false],
  ])('count text %j shows them: %s', (count, shown) => {
    expect(showsSwitchRows(count)).toBe(shown);
  });
});

describe('DONE', () => {
  it('refills every empty field from the setting the panel opened with and leaves the others', () => {
    const holders = { min: new TextHolder(''), max: new TextHolder(''), count: new TextHolder('abc') };
    refillEmptyFields(holders, new RandomNumberSetting(20, 3, 4));
    expect([holders.min.text, holders.max.text, holders.count.text]).toEqual(['3', '20', 'abc']);
  });
});
