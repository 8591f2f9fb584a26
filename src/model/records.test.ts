import { afterEach, describe, expect, it } from 'vitest';
import { setRandomSource } from '../lib/random.ts';
import { PRIMARY_COLORS } from './colors.ts';
import { Option } from './option.ts';
import { RandomNumberSetting } from './random_number_setting.ts';
import { Topic, exampleTopicList } from './topic.ts';

afterEach(() => setRandomSource(undefined));

describe('stored JSON forms', () => {
  it('writes a topic list byte for byte: compact, members in order, colours unsigned, null weight', () => {
    const topic = new Topic('Lunch "today"?', [
      new Option('Pizza', 2, 0xfff44336),
      new Option('Soup', undefined, 0xff2196f3),
    ]);
    expect(JSON.stringify([topic.toJson()])).toBe(
      '[{"topicName":"Lunch \\"today\\"?","listOptions":[{"name":"Pizza","weight":2,"color":4294198070},' +
        '{"name":"Soup","weight":null,"color":4280391411}]}]',
    );
  });

  it('writes the number settings with the integers as strings', () => {
    expect(JSON.stringify(new RandomNumberSetting(99, -3, 5, true, false).toJson())).toBe(
      '{"maxValue":"99","minValue":"-3","count":"5","isRepeat":true,"isSort":false}',
    );
  });

  it('fixes a colour on first write of an option without one, and keeps it', () => {
    setRandomSource({ color: [3] });
    const option = new Option('A', 1);
    expect(option.hasColor).toBe(false);
    expect(option.toJson().color).toBe(PRIMARY_COLORS[3]);
    expect(option.color).toBe(PRIMARY_COLORS[3]);
  });

  it('round-trips names, weights and colours in order', () => {
    const list = [new Topic('Q', [new Option('😀 x', 3, 0xff000000), new Option('', undefined, 0xffffffff)])];
    const back = (JSON.parse(JSON.stringify(list.map((t) => t.toJson()))) as unknown[]).map((j) =>
      Topic.fromJson(j),
    );
    expect(back.map((t) => t.toJson())).toEqual(list.map((t) => t.toJson()));
  });
});

describe('reading rules', () => {
  it.each([
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['the string 4', '4', 4],
    ['the number 4', 4, 4],
    ['a fraction', 2.5, undefined],
    ['a word', 'abc', undefined],
    ['a negative number', -2, -2],
    ['a boolean', true, undefined],
  ])('option weight from %s', (_label, weight, expected) => {
    const json: Record<string, unknown> = { name: 'A', color: 1 };
    if (weight !== undefined) json['weight'] = weight;
    expect(Option.fromJson(json).weight).toBe(expected);
  });

  it('leaves a null or missing colour unset, so one is drawn on first read', () => {
    setRandomSource({ color: [0] });
    const option = Option.fromJson({ name: 'A', weight: 1, color: null });
    expect(option.hasColor).toBe(false);
    expect(option.color).toBe(0xfff44336);
  });

  it.each([
    ['a name that is not a string', { topicName: 'Q', listOptions: [{ name: 3, weight: 1, color: 1 }] }],
    ['a fractional colour', { topicName: 'Q', listOptions: [{ name: 'A', weight: 1, color: 1.5 }] }],
    ['a colour string', { topicName: 'Q', listOptions: [{ name: 'A', weight: 1, color: '1' }] }],
    ['options that are not a list', { topicName: 'Q', listOptions: {} }],
    ['a question that is not a string', { topicName: null, listOptions: [] }],
    ['an option that is not an object', { topicName: 'Q', listOptions: ['A'] }],
  ])('refuses a topic with %s', (_label, json) => {
    expect(() => Topic.fromJson(json)).toThrow();
  });

  it.each([
    [
      'defaults for texts that are no integer',
      { maxValue: 'x', minValue: '', count: 'abc', isRepeat: true, isSort: true },
      [10, 0, 1, true, true],
    ],
    ['absent flags as false', { maxValue: '20', minValue: '5', count: '3' }, [20, 5, 3, false, false]],
    [
      'null flags as false',
      { maxValue: '20', minValue: '5', count: '3', isRepeat: null, isSort: null },
      [20, 5, 3, false, false],
    ],
  ])('settings: %s', (_label, json, [max, min, count, repeat, sort]) => {
    const s = RandomNumberSetting.fromJson(json);
    expect([s.maxValue, s.minValue, s.count, s.isRepeat, s.isSort]).toEqual([max, min, count, repeat, sort]);
  });

  it.each([
    ['a number instead of a string', { maxValue: '10', minValue: '0', count: 3 }],
    ['a flag that is a string', { maxValue: '10', minValue: '0', count: '3', isSort: 'true' }],
  ])('settings refuse %s', (_label, json) => {
    expect(() => RandomNumberSetting.fromJson(json)).toThrow();
  });
});

describe('copies and defaults', () => {
  it('copy shares nothing with its source', () => {
    const source = new Topic('Q', [new Option('A', 1, 0xff000001)]);
    const copy = source.copy();
    copy.listOptions[0]!.name = 'B';
    copy.listOptions[0]!.color = 0xff000002;
    copy.listOptions.push(new Option('C', 1));
    expect(source.toJson()).toEqual({
      topicName: 'Q',
      listOptions: [{ name: 'A', weight: 1, color: 0xff000001 }],
    });
  });

  it('a clone gets its own text holders, filled from the fields', () => {
    const option = new Option('A', 3, 1);
    option.nameController.text = 'typed';
    const clone = option.clone();
    expect(clone.nameController.text).toBe('A');
    expect(clone.weightController.text).toBe('3');
    expect(new Option('B').weightController.text).toBe('');
  });

  it('a topic without a list reads an empty one that adding to does not keep', () => {
    const topic = new Topic('Q');
    topic.listOptions.push(new Option('A'));
    expect(topic.listOptions).toEqual([]);
    expect(topic.toJson().listOptions).toEqual([]);
  });

  it('the example topic has its seven options with weight 1 and no colour yet', () => {
    const [topic] = exampleTopicList();
    expect(topic!.topicName).toBe("What's for lunch?");
    expect(topic!.listOptions.map((o) => o.name)).toEqual([
      'Pizza',
      'BBQ',
      'Kimbap',
      'Soup',
      'Burger',
      'Steak',
      'Sandwich',
    ]);
    expect(topic!.listOptions.every((o) => o.weight === 1 && !o.hasColor)).toBe(true);
  });
});
