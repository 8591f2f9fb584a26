import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RandomNumberSetting } from '../model/random_number_setting.ts';
import { Topic } from '../model/topic.ts';
import { configureServices } from '../platform/services.ts';
import { MemoryStore } from '../platform/store.ts';
import { createAppState, loadStartupData } from '../state/app_state.ts';
import { decodeTopicList } from './data_service.ts';

const GOOD: Record<string, string> = {
  list_topic:
    '[{"topicName":"Lunch","listOptions":[{"name":"Pizza","weight":1,"color":4294198070},' +
    '{"name":"Soup","weight":null,"color":4283215696}]},{"topicName":"Q","listOptions":[]}]',
  last_index: '1',
  random_number_settings: '{"maxValue":"20","minValue":"3","count":"2","isRepeat":true,"isSort":false}',
  beanCount: '5',
  birdCount: '7',
};

const intText = (t: string) => /^[+-]?\d+$/.test(t.trim()) && Number.isSafeInteger(Number(t.trim()));

/** Whether the reading rule of the key reads the text (an unreadable one must be kept, byte for byte). */
const readable: Record<string, (text: string) => boolean> = {
  list_topic: (t) => {
    if (t === '[]') return true;
    try {
      decodeTopicList(t);
      return true;
    } catch {
      return false;
    }
  },
  last_index: intText,
  random_number_settings: (t) => {
    try {
      RandomNumberSetting.fromJson(JSON.parse(t));
      return true;
    } catch {
      return false;
    }
  },
  beanCount: (t) => intText(t) && Number(t.trim()) >= 0,
  birdCount: (t) => intText(t) && Number(t.trim()) >= 0,
};

/** Damage done to a stored text: cut, flipped bits, other JSON, huge numbers, lone surrogates, `__proto__`. */
function damaged(original: string): fc.Arbitrary<string> {
  const at = fc.nat({ max: original.length });
  return fc.oneof(
    at.map((n) => original.slice(0, n)),
    fc.tuple(at, fc.integer({ min: 0, max: 15 })).map(([n, bit]) => {
      const i = Math.min(n, original.length - 1);
      return (
        original.slice(0, i) +
        String.fromCharCode(original.charCodeAt(i) ^ (1 << bit)) +
        original.slice(i + 1)
      );
    }),
    fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
    fc.oneof(fc.bigInt(), fc.double()).map((n) => String(n)),
    fc.constantFrom('9007199254740993', '1e400', '-1', '-0', '1.5', ' 12 ', '0x10', '', ' '),
    fc
      .tuple(at, fc.integer({ min: 0xd800, max: 0xdfff }))
      .map(([n, unit]) => original.slice(0, n) + String.fromCharCode(unit) + original.slice(n)),
    fc.constantFrom(
      '{"__proto__":{"topicName":"x"}}',
      '[{"__proto__":{"topicName":"x","listOptions":[]}}]',
      '[{"topicName":"x","listOptions":[{"name":"a","__proto__":{"color":1}}]}]',
      '{"__proto__":null,"maxValue":"5","minValue":"1","count":"1"}',
      '{"constructor":{"prototype":{"isSort":1}}}',
    ),
    fc.string({ unit: 'binary', maxLength: 60 }),
  );
}

// the writes are started, never awaited: a turn of the event loop lets every one of them land
const landed = () => new Promise((r) => setImmediate(r));

describe.each(Object.keys(GOOD))('a damaged %s', (key) => {
  it('never stops the start, and is still in the store byte for byte after the first change', async () => {
    await fc.assert(
      fc.asyncProperty(damaged(GOOD[key]!), async (text) => {
        const store = new MemoryStore({ ...GOOD, [key]: text });
        configureServices({ store });
        const state = createAppState();
        await loadStartupData(state);
        await state.tossCoinProvider.get();
        await state.rangeSettings.get();
        await landed();
        const setting = await (await state.rangeSettings.get()).load();
        const topics = state.topicProvider;
        expect(topics.currentTopic).toBeDefined();
        expect(state.tossCoinProvider.loaded!.beanCount).toBeGreaterThanOrEqual(0);
        expect(state.tossCoinProvider.loaded!.birdCount).toBeGreaterThanOrEqual(0);

        // the first change writes every key
        topics.addTopic(new Topic(`New ${topics.topicList.length}`, []));
        topics.setCurrentTopic(topics.topicList.length - 1);
        state.tossCoinProvider.loaded!.setBeanCount();
        state.tossCoinProvider.loaded!.setBirdCount();
        state.rangeSettings.loaded!.save(new RandomNumberSetting(setting.maxValue, setting.minValue));
        await landed();

        if (!readable[key]!(text)) {
          const kept = [...store.data].filter(([k]) => k === key || k.startsWith(`${key}_unreadable`));
          expect(kept.map(([, v]) => v)).toContain(text);
        }
      }),
      { numRuns: 5000, seed: 19_0002 + key.length },
    );
  }, 60_000);
});
