import { deflateSync } from 'fflate';
import { runNow } from '../../lib/steps.ts';
import { describe, expect, it } from 'vitest';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { backupDocument, readBackupDocument } from './backup_document.ts';
import { readImportText } from './import_source.ts';
import { parseForeignJson, scanJson } from './safe_json.ts';
import { crc32, decodeTopicPayload, encodeTopicPayload, findTopicPayload, topicLink } from './topic_link.ts';
import { TEXT_FORM_MAX_OPTIONS, readTopicText, topicFromText, topicToText } from './topic_text.ts';
import { TRANSFER_MESSAGES } from './transfer_error.ts';

const RED = 0xfff44336;
const BLUE = 0xff2196f3;

function sample(): Topic {
  return new Topic('Where do we eat?', [
    new Option('Pizza', 1, RED),
    new Option('Sushi', 3, BLUE),
    new Option('Level ×2', 1, RED),
    new Option('- dash first', 12, BLUE),
    new Option('Crêpes 🥞', 1, RED),
  ]);
}

const toBase64Url = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/** A payload as the app makes them, around any bytes. */
const packed = (bytes: Uint8Array) => {
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(bytes));
  return toBase64Url(new Uint8Array([...crc, ...deflateSync(bytes)]));
};

describe('text form', () => {
  it('reads as a chat message: question, then one bullet per option, weights other than 1 as ×N', () => {
    expect(topicToText(sample())).toBe(
      [
        'Where do we eat?',
        '• Pizza',
        '• Sushi ×3',
        '• Level ×2 ×1',
        '• - dash first ×12',
        '• Crêpes 🥞',
      ].join('\n'),
    );
  });

  it('parses back to the same question, names and weights', () => {
    const back = topicFromText(topicToText(sample()))!;
    expect(back.topicName).toBe('Where do we eat?');
    expect(back.listOptions.map((o) => [o.name, o.weight])).toEqual(
      sample().listOptions.map((o) => [o.name, o.weight]),
    );
  });

  it.each([
    [
      'Windows line ends and blank lines',
      'Q\r\n\r\n- A\r\n* B ×2\r\n',
      [
        ['A', 1],
        ['B', 2],
      ],
    ],
    [
      'no markers at all',
      'Q\nA\nB',
      [
        ['A', 1],
        ['B', 1],
      ],
    ],
    [
      'one marker only is dropped',
      'Q\n• • A\n- - B',
      [
        ['• A', 1],
        ['- B', 1],
      ],
    ],
    [
      'a zero weight is kept for the checks to refuse',
      'Q\nA ×0\nB',
      [
        ['A', 0],
        ['B', 1],
      ],
    ],
  ])('accepts %s', (_, text, options) => {
    const t = topicFromText(text)!;
    expect(t.topicName).toBe('Q');
    expect(t.listOptions.map((o) => [o.name, o.weight])).toEqual(options);
  });

  it('reads a text far longer than any topic only as far as the rules need, a few thousand lines a step', () => {
    const text = ['Q', ...Array.from({ length: 40_000 }, (_, i) => `• option ${i}`)].join('\n');
    const steps = readTopicText(text);
    let step = steps.next();
    let pauses = 0;
    for (; !step.done; step = steps.next()) pauses++;
    expect(step.value?.listOptions.length).toBe(TEXT_FORM_MAX_OPTIONS);
    expect(pauses).toBeLessThan(5);
    const blanks = `Q${'\n'.repeat(100_000)}• a`;
    let yielded = 0;
    for (const _ of readTopicText(blanks)) yielded++;
    expect(yielded).toBeGreaterThan(10);
    expect(topicFromText(blanks)?.listOptions.map((o) => o.name)).toEqual(['a']);
  });

  it('gives nothing for a text without a question', () => {
    expect(topicFromText(' \n\r\n')).toBeUndefined();
  });
});

describe('topic link', () => {
  it('carries the stored JSON of the topic exactly, colours included', () => {
    const topic = sample();
    const link = topicLink('https://whirlex.example/app/#old', topic);
    expect(link.startsWith('https://whirlex.example/app/#t=')).toBe(true);
    const payload = findTopicPayload(`Look at this: ${link} !`)!;
    expect(JSON.stringify(decodeTopicPayload(payload))).toBe(JSON.stringify(topic.toJson()));
  });

  it('checks its CRC-32 against the known value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('packs a full topic of 30 long names into a link a chat keeps', () => {
    const names = Array.from({ length: 30 }, (_, i) =>
      `Option number ${i} with a long name here!`.slice(0, 40),
    );
    const topic = new Topic(
      'Q'.repeat(50),
      names.map((n) => new Option(n, 1, RED)),
    );
    expect(encodeTopicPayload(topic).length).toBeLessThan(2000);
  });

  const good = encodeTopicPayload(sample());
  it.each([
    ['cut off', good.slice(0, good.length - 12)],
    ['forged', good.slice(0, 10) + (good[10] === 'A' ? 'B' : 'A') + good.slice(11)],
    ['not base64url', 'abc$%'],
    ['one character too many for base64', 'A'.repeat(4 * 10 + 1)],
    ['without its checksum', toBase64Url(deflateSync(new TextEncoder().encode('{"topicName":"A"}')))],
    ['not UTF-8 inside', packed(new Uint8Array([0xff, 0xfe, 0x7b]))],
    ['not JSON inside', packed(new TextEncoder().encode('{"topicName":'))],
    ['nested deeply inside', packed(new TextEncoder().encode('[[[[[[[[]]]]]]]]'))],
    ['a bomb that unpacks into megabytes', packed(new Uint8Array(5_000_000).fill(0x20))],
    ['overlong', 'A'.repeat(20_000)],
  ])('refuses a payload that is %s', (_, payload) => {
    expect(() => decodeTopicPayload(payload)).toThrow(TRANSFER_MESSAGES.badLink);
  });
});

describe('foreign JSON', () => {
  it('measures nesting outside strings only', () => {
    expect(parseForeignJson('[[["[[[[[[\\"[["]]]', 3, 'no')).toEqual([[['[[[[[["[[']]]);
    expect(() => parseForeignJson('[[[[]]]]', 3, 'no')).toThrow(TRANSFER_MESSAGES.tooDeep);
  });

  it.each([
    ['escaped', '{"a":[{"\\u005f_proto__":1}]}', '__proto__'],
    ['after a string that ends in an escaped backslash', '{"x\\\\":1,"prototype":2}', 'prototype'],
    ['with space before its colon', '{"constructor" \n : 1}', 'constructor'],
  ])('finds a prototype key written %s', (_, text, key) => {
    expect(() => parseForeignJson(text, 5, 'no')).toThrow(TRANSFER_MESSAGES.forbiddenKey(key));
  });

  it('leaves alone a value that looks like a prototype key', () => {
    expect(parseForeignJson('{"name":"__proto__","list":["constructor"]}', 5, 'no')).toEqual({
      name: '__proto__',
      list: ['constructor'],
    });
  });

  it('finds where each element of a top-level list stands, strings and nesting notwithstanding', () => {
    const text = ' { "a" : [9] , "topics" : [ {"x":"],["} , [1,[2]] ,"s" , 3 ] , "b": 1 }';
    const list = runNow(scanJson(text, 5, 'topics'))!;
    expect(text.slice(list.start, list.end)).toBe('[ {"x":"],["} , [1,[2]] ,"s" , 3 ]');
    expect(list.elements.map(([a, b]) => JSON.parse(text.slice(a, b)) as unknown)).toEqual([
      { x: '],[' },
      [1, [2]],
      's',
      3,
    ]);
  });

  it.each(['__proto__', 'constructor', 'prototype'])('refuses the key %s at any depth', (key) => {
    expect(() => parseForeignJson(`{"a":[{"${key}":{"x":1}}]}`, 5, 'no')).toThrow(
      TRANSFER_MESSAGES.forbiddenKey(key),
    );
  });
});

describe('backup document', () => {
  it('holds each topic exactly in the stored form, under a format and a version', () => {
    const topics = [sample(), new Topic('B', [new Option('x', undefined, RED), new Option('y', 2, BLUE)])];
    const stored = JSON.stringify(topics.map((t) => t.toJson()));
    expect(backupDocument(topics)).toBe(`{"format":"whirlex-topics","version":1,"topics":${stored}}`);
    const read = readBackupDocument(backupDocument(topics)).map((c) => ('topic' in c ? c.topic.toJson() : c));
    expect(JSON.stringify(read)).toBe(stored);
  });

  it('hands on a topic it cannot read as unreadable, keeping the others', () => {
    const doc =
      '{"format":"whirlex-topics","version":1,"topics":[{"topicName":5},{"topicName":"A","listOptions":[]}]}';
    const read = readBackupDocument(doc);
    expect(read[0]).toEqual({ unreadable: 'topic 1' });
    expect('topic' in read[1]! && read[1].topic.topicName).toBe('A');
  });
});

describe('reading what is imported', () => {
  const doc = (body: string) => `{"format":"whirlex-topics",${body}}`;
  it.each([
    ['JSON that is no JSON', '{"format":', TRANSFER_MESSAGES.notBackup],
    ['another format', '{"format":"other","version":1,"topics":[]}', TRANSFER_MESSAGES.notBackup],
    ['an array', '[{"topicName":"A","listOptions":[]}]', TRANSFER_MESSAGES.notBackup],
    ['a newer version', doc('"version":2,"topics":[]'), TRANSFER_MESSAGES.wrongVersion('2')],
    ['a version as text', doc('"version":"1","topics":[]'), TRANSFER_MESSAGES.wrongVersion('"1"')],
    ['no version', doc('"topics":[]'), TRANSFER_MESSAGES.wrongVersion('null')],
    ['topics that are no list', doc('"version":1,"topics":{}'), TRANSFER_MESSAGES.notBackup],
    [
      'deep nesting',
      doc(`"version":1,"topics":${'['.repeat(5000)}${']'.repeat(5000)}`),
      TRANSFER_MESSAGES.tooDeep,
    ],
    [
      'a __proto__ key',
      doc('"version":1,"topics":[],"__proto__":{"polluted":true}'),
      TRANSFER_MESSAGES.forbiddenKey('__proto__'),
    ],
    ['more than 1 MB of text', ' '.repeat(1024 * 1024 + 1), TRANSFER_MESSAGES.tooLarge],
    ['a link with a cut payload', 'https://x.example/#t=q1Y', TRANSFER_MESSAGES.badLink],
    ['a blank text', '  \n ', TRANSFER_MESSAGES.noTopic],
  ])('refuses %s with its message', (_, text, message) => {
    expect(() => readImportText(text)).toThrow(message);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('takes a link anywhere in a text before anything else', () => {
    const read = readImportText(`Where do we eat?\n• A\n\n${topicLink('https://x.example/', sample())}`);
    expect(read.length).toBe(1);
    expect('topic' in read[0]! && read[0].topic.listOptions.length).toBe(5);
  });
});
