/*
 * Pins down the rules for editing a topic's rows without rendering a screen: the checks before a
 * save, tidying of weights, the limit on rows, merging, shuffling and inserting. The tests build
 * options whose texts sit in the field controllers, as after typing, and then look at the returned
 * value and at what was changed in place. Both matter, because `runSaveChecks` alters the topic it
 * is given, sometimes even when it refuses. Shuffles run on a random source set by the test, which
 * is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../../../model/option.ts';
import { Topic } from '../../../model/topic.ts';
import { captureLog } from '../../../lib/log.ts';
import { setRandomSource } from '../../../lib/random.ts';
import {
  MESSAGES,
  checkAddOption,
  checkWeightText,
  insertAt,
  mergeOptions,
  runSaveChecks,
  shuffleOptions,
} from './topic_editing.ts';

/** A row as the user left it: the texts typed into its name and weight fields. */
function row(name: string, weight = '1'): Option {
  // The option's own name stays empty and just the controller gets the text. An accepted case that
  // ends with the right `name` therefore proves that the checks copied it over from the field.
  const o = new Option('', 1, 0xfff44336);
  o.nameController.text = name;
  o.weightController.text = weight;
  return o;
}

function rows(...names: string[]): Option[] {
  return names.map((n) => row(n));
}

afterEach(() => setRandomSource(undefined));

describe('runSaveChecks', () => {
  const stored = ['Lunch', 'Dinner'];

  // `editing` is an index into `stored`; without it the topic counts as new. Several cases break
  // two rules at once to fix which message wins: a missing question comes before missing options,
  // and a taken question before a bad weight. The weight 0 on an empty row is refused too, so
  // weights are checked on rows that a passing save would drop.
  const refused: Array<{
    case: string;
    question: string;
    options: Option[];
    editing?: number;
    message: string;
  }> = [
    {
      case: 'a question of blanks only',
      question: '   ',
      options: rows('A', 'B'),
      message: MESSAGES.noQuestion,
    },
    { case: 'the question before anything else', question: '', options: [], message: MESSAGES.noQuestion },
    { case: 'no options', question: 'Q', options: [], message: MESSAGES.noOption },
    {
      case: 'only empty and blank-only options',
      question: 'Q',
      options: rows('', '  '),
      message: MESSAGES.noOption,
    },
    {
      case: 'one option and empty rows',
      question: 'Q',
      options: rows('A', '', ''),
      message: MESSAGES.oneOption,
    },
    {
      case: 'one option and a blank-only one',
      question: 'Q',
      options: rows('A', '  '),
      message: MESSAGES.oneOption,
    },
    {
      case: 'the question of another topic',
      question: 'Lunch',
      options: rows('A', 'B'),
      message: MESSAGES.topicExists,
    },
    { case: 'compared trimmed', question: ' Lunch ', options: rows('A', 'B'), message: MESSAGES.topicExists },
    {
      case: 'another topic’s question while editing',
      question: 'Dinner',
      options: rows('A', 'B'),
      editing: 0,
      message: MESSAGES.topicExists,
    },
    {
      case: 'weight 0 on an empty row',
      question: 'Q',
      options: [row('A'), row('B'), row('', '0')],
      message: MESSAGES.weightBelowOne,
    },
    {
      case: 'a negative weight',
      question: 'Q',
      options: [row('A', '-3'), row('B')],
      message: MESSAGES.weightBelowOne,
    },
    {
      case: 'a taken question before a bad weight',
      question: 'Lunch',
      options: [row('A', '0'), row('B')],
      message: MESSAGES.topicExists,
    },
    {
      case: 'the same name twice',
      question: 'Q',
      options: rows('Pizza', 'Pizza'),
      message: MESSAGES.duplicateOptions,
    },
    {
      case: 'names equal in their first 40 characters',
      question: 'Q',
      options: rows(`${'x'.repeat(40)}a`, `${'x'.repeat(40)}b`),
      message: MESSAGES.duplicateOptions,
    },
    {
      // undoing deletions can bring back rows past the limit of adding: no backup could then hold the topic
      case: '31 options',
      question: 'Q',
      options: [...rows(...Array.from({ length: 31 }, (_, i) => `o${i}`)), row('')],
      message: MESSAGES.tooMany,
    },
    {
      // no field of the editor holds one: a backup or a link may
      case: 'a line break in a name',
      question: 'Q',
      options: rows('a\nb', 'c'),
      message: MESSAGES.lineBreak,
    },
    {
      case: 'a line break in the question',
      question: 'Q\nR',
      options: rows('a', 'b'),
      message: MESSAGES.lineBreak,
    },
  ];

  // Topics are built anew for each case, and the one being edited is passed as the object from
  // that same list, so that it can be told apart from the others. A refusal must leave the topic's
  // name unset.
  it.each(refused)('refuses $case', ({ question, options, editing, message }) => {
    const topics = stored.map((n) => new Topic(n, []));
    const topic = new Topic('', options);
    const result = runSaveChecks(
      topic,
      question,
      topics,
      editing === undefined ? undefined : topics[editing],
    );
    expect(result).toEqual({ ok: false, message });
    expect(topic.topicName).toBe('');
  });

  // A name of blanks is treated in two ways: it does not count towards the two options a topic
  // needs, yet it is kept when there are enough others. Truly empty rows are dropped. In the emoji
  // case, 39 letters and an emoji of two UTF-16 units make 41; a cut at 40 would split the pair,
  // so the whole emoji goes and 39 remain.
  const accepted: Array<{
    case: string;
    question: string;
    options: Option[];
    editing?: number;
    names: string[];
    weights: Array<number | undefined>;
  }> = [
    {
      case: 'two options, dropping empty rows',
      question: 'Q',
      options: [row('A'), row(''), row('B', '3'), row('', '')],
      names: ['A', 'B'],
      weights: [1, 3],
    },
    {
      case: 'a blank-only option, which is kept',
      question: 'Q',
      options: [row('A'), row('  '), row('B')],
      names: ['A', '  ', 'B'],
      weights: [1, 1, 1],
    },
    {
      case: 'names differing in case',
      question: 'Q',
      options: rows('Pizza', 'pizza'),
      names: ['Pizza', 'pizza'],
      weights: [1, 1],
    },
    {
      case: 'names differing in blanks',
      question: 'Q',
      options: rows('A', 'A '),
      names: ['A', 'A '],
      weights: [1, 1],
    },
    {
      case: 'lunch next to a stored Lunch',
      question: 'lunch',
      options: rows('A', 'B'),
      names: ['A', 'B'],
      weights: [1, 1],
    },
    {
      case: 'the edited topic keeping its question',
      question: 'Lunch',
      options: rows('A', 'B'),
      editing: 0,
      names: ['A', 'B'],
      weights: [1, 1],
    },
    {
      case: 'emptied and non-integer weights as no weight',
      question: 'Q',
      options: [row('A', ''), row('B', '2.5'), row('C', 'ab')],
      names: ['A', 'B', 'C'],
      weights: [undefined, undefined, undefined],
    },
    {
      case: 'a name cut to 40 without half an emoji',
      question: 'Q',
      options: [row(`${'a'.repeat(39)}😀`), row('B')],
      names: ['a'.repeat(39), 'B'],
      weights: [1, 1],
    },
  ];

  it.each(accepted)('accepts $case', ({ question, options, editing, names, weights }) => {
    const topics = stored.map((n) => new Topic(n, []));
    const topic = new Topic('', options);
    const result = runSaveChecks(
      topic,
      question,
      topics,
      editing === undefined ? undefined : topics[editing],
    );
    expect(result).toEqual({ ok: true });
    // The result says just whether the save may go on; the cleaned rows are found in the topic
    // itself, which has been changed in place.
    expect(topic.listOptions.map((o) => o.name)).toEqual(names);
    expect(topic.listOptions.map((o) => o.weight)).toEqual(weights);
  });

  // Blanks are ignored when questions are compared, but not removed from what is stored.
  it('stores the question as typed, blanks included', () => {
    const topic = new Topic('', rows('A', 'B'));
    expect(runSaveChecks(topic, '  Lunch ', [], undefined)).toEqual({ ok: true });
    expect(topic.topicName).toBe('  Lunch ');
  });

  // Shows the order of the steps: 1.5 is emptied and the empty row dropped first, leaving two
  // rows, and then the two A's refuse the save. The caller thus gets a changed topic along with
  // the refusal and has to show the rows as they now are.
  it('has emptied bad weights and dropped empty rows already when duplicates refuse the save', () => {
    const topic = new Topic('', [row('A', '1.5'), row(''), row('A')]);
    expect(runSaveChecks(topic, 'Q', [], undefined)).toEqual({
      ok: false,
      message: MESSAGES.duplicateOptions,
    });
    expect(topic.listOptions).toHaveLength(2);
    expect(topic.listOptions[0]!.weightController.text).toBe('');
  });

  // The question is checked before any row is tidied, so the invalid weight x is still there for
  // the user to see.
  it('leaves the rows untouched when the question is missing', () => {
    const options = [row('A', 'x'), row('')];
    const topic = new Topic('', options);
    runSaveChecks(topic, '', [], undefined);
    expect(topic.listOptions).toEqual(options);
    expect(options[0]!.weightController.text).toBe('x');
  });
});

// Judges just whether the text is a whole number, not its range: -3 and 0 stay, and it is the save
// that refuses them. 1e3 is emptied although it would read as 1000, since it is not written in
// plain digits. The field is changed in place.
describe('checkWeightText', () => {
  it.each([
    ['7', '7'],
    ['-3', '-3'],
    ['0', '0'],
    ['', ''],
    ['2.5', ''],
    ['1e3', ''],
    ['abc', ''],
  ])('turns %j into %j', (typed, after) => {
    const o = row('A', typed);
    checkWeightText(o);
    expect(o.weightController.text).toBe(after);
  });
});

// The answer is a message when a row may not be added, and `undefined` when it may. With 29 filled
// rows the thirtieth is allowed; at 30 the limit is reported even if a row is empty, so it is
// checked first. A single blank counts as filled here.
describe('checkAddOption', () => {
  it.each([
    {
      case: '29 filled rows',
      options: Array.from({ length: 29 }, (_, i) => row(`o${i}`)),
      message: undefined,
    },
    { case: 'a blank-only name counting as filled', options: rows('A', ' '), message: undefined },
    { case: 'an empty row', options: rows('A', ''), message: MESSAGES.fillAbove },
    {
      case: '30 rows',
      options: Array.from({ length: 30 }, (_, i) => row(`o${i}`)),
      message: MESSAGES.tooMany,
    },
    {
      case: '30 rows with an empty one',
      options: [...Array.from({ length: 29 }, (_, i) => row(`o${i}`)), row('')],
      message: MESSAGES.tooMany,
    },
  ])('answers $case with $message', ({ options, message }) => {
    expect(checkAddOption(options)).toBe(message);
  });
});

describe('mergeOptions', () => {
  const named = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(`${prefix}${i}`));

  // With 28 old options there is room for two of five, so new1 is the last added and `overLimit`
  // is true. 25 and 5 make exactly 30, which is not over the limit. With 30 there is no room, so
  // the added part is empty and its last name is `undefined`.
  it.each([
    { old: 28, added: 5, length: 30, overLimit: true, lastAdded: 'new1' },
    { old: 25, added: 5, length: 30, overLimit: false, lastAdded: 'new4' },
    { old: 0, added: 2, length: 2, overLimit: false, lastAdded: 'new1' },
    { old: 30, added: 1, length: 30, overLimit: true, lastAdded: undefined },
  ])('$old + $added gives $length options', ({ old, added, length, overLimit, lastAdded }) => {
    const before = named('old', old);
    const result = mergeOptions(before, named('new', added));
    expect(result.options).toHaveLength(length);
    expect(result.overLimit).toBe(overLimit);
    expect(result.options.slice(0, old)).toEqual(before);
    const addedNames = result.options.slice(old).map((o) => o.nameController.text);
    expect(addedNames.at(-1)).toBe(lastAdded);
  });

  // An option equal to an existing one is added all the same, and the empty row is neither filled
  // nor removed. Equal names are left for the save to refuse.
  it('does not compare with the options already there', () => {
    expect(mergeOptions(rows('A', ''), rows('A')).options.map((o) => o.nameController.text)).toEqual([
      'A',
      '',
      'A',
    ]);
  });
});

describe('shuffleOptions', () => {
  it('keeps empty rows at the end in their order and logs the count and the named options', () => {
    const options = [row(''), row('A'), row('B'), row('', '2'), row('C')];
    // Gives each option, the empty rows included, a loaded name that differs from its field, so
    // the test fails if rows are sorted into named and empty by `name` and not by the typed text.
    options.forEach((o, i) => (o.name = `n${i}`));
    setRandomSource({ shuffle: [0, 0] });
    const capture = captureLog();
    const result = shuffleOptions(options);
    capture.stop();
    expect(result.slice(3)).toEqual([options[0], options[3]]);
    expect(
      result
        .slice(0, 3)
        .map((o) => o.nameController.text)
        .sort(),
    ).toEqual(['A', 'B', 'C']);
    // The logged count is 5, taken over all rows, while the list after it holds just the three
    // named ones, in their order before the shuffle.
    expect(capture.lines.slice(0, 3)).toEqual(['---------', '5', '---------']);
    expect(capture.lines[3]).toBe(`[${[options[1], options[2], options[4]].map(String).join(', ')}]`);
  });

  // Three options need two draws, the first from three values and the second from two, which makes
  // 3 × 2 = 6 pairs for the 6 possible orders. Reaching all six means that no two pairs give the
  // same order, so even draws make a fair shuffle. `Math.min` keeps a draw within the range that
  // was asked for.
  it('can give every order of the named options, each from one set of draws', () => {
    const orders = new Set<string>();
    for (let a = 0; a < 3; a++) {
      for (let b = 0; b < 2; b++) {
        const draws = [a, b];
        setRandomSource((n) => Math.min(draws.shift() ?? 0, n - 1));
        orders.add(
          shuffleOptions(rows('A', 'B', 'C'))
            .map((o) => o.nameController.text)
            .join(''),
        );
      }
    }
    expect([...orders].sort()).toEqual(['ABC', 'ACB', 'BAC', 'BCA', 'CAB', 'CBA']);
  });
});

// The return value is the index where the item really went, which differs from the request when
// the list has become shorter: position 4 of a list of one gives 1. The list is changed in place,
// hence the copy, which leaves the table's row as it was.
describe('insertAt', () => {
  it.each([
    { list: ['A', 'C'], position: 1, result: ['A', 'B', 'C'], at: 1 },
    { list: ['A', 'C'], position: 0, result: ['B', 'A', 'C'], at: 0 },
    { list: ['A'], position: 1, result: ['A', 'B'], at: 1 },
    { list: ['A'], position: 4, result: ['A', 'B'], at: 1 },
    { list: [], position: 2, result: ['B'], at: 0 },
  ])('puts B at $position of $list', ({ list, position, result, at }) => {
    const copy = [...list];
    expect(insertAt(copy, position, 'B')).toBe(at);
    expect(copy).toEqual(result);
  });
});
