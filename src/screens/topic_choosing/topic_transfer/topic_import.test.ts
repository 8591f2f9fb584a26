import { beforeEach, describe, expect, it } from 'vitest';
import { Option } from '../../../model/option.ts';
import { Topic } from '../../../model/topic.ts';
import { FakeClipboard } from '../../../platform/clipboard.ts';
import { FakeFileExport } from '../../../platform/file_export.ts';
import { FakeShareSheet } from '../../../platform/share.ts';
import { configureServices } from '../../../platform/services.ts';
import { MemoryStore } from '../../../platform/store.ts';
import type { TopicProvider } from '../../../state/topics.ts';
import { createAppState } from '../../../state/app_state.ts';
import { messageArea } from '../../../service/message_area.ts';
import { encodeTopicPayload, topicLink } from '../../../service/topic_transfer/topic_link.ts';
import { topicFromText } from '../../../service/topic_transfer/topic_text.ts';
import { TRANSFER_MESSAGES } from '../../../service/topic_transfer/transfer_error.ts';
import { MESSAGES } from '../topic_detail/topic_editing.ts';
import { IMPORT_REASONS, planImport, topicForSharing } from './import_rules.ts';
import { importFile, importText } from './topic_import.ts';
import { SHARE_MESSAGES, exportTopics, shareTopic } from './topic_sharing.ts';

const RED = 4294198070;
const flush = () => new Promise((r) => setTimeout(r, 0));

interface TopicSpec {
  q: string;
  o: Array<string | [string, number | null]>;
}
const json = ({ q, o }: TopicSpec) => ({
  topicName: q,
  listOptions: o.map((x) =>
    typeof x === 'string' ? { name: x, weight: 1, color: RED } : { name: x[0], weight: x[1], color: RED },
  ),
});
const doc = (...topics: TopicSpec[]) =>
  JSON.stringify({ format: 'whirlex-topics', version: 1, topics: topics.map(json) });

let store: MemoryStore;

/** A provider loaded from the store as at start-up, with these topics stored. */
async function started(...topics: TopicSpec[]): Promise<TopicProvider> {
  store = new MemoryStore({ list_topic: JSON.stringify(topics.map(json)), last_index: '0' });
  configureServices({ store });
  const p = createAppState().topicProvider;
  await p.load();
  return p;
}

const names = (p: TopicProvider) => p.topicList.map((t) => t.topicName);

beforeEach(() => messageArea.clear());

describe('import: round trip', () => {
  it('export, then import on a fresh start, stores the same topics byte for byte', async () => {
    const source = await started(
      { q: 'Lunch ', o: ['Pizza', ['Soup', 3], ['Kimbap', null]] },
      { q: 'Crêpes 🥞 or not', o: ['yes', 'no', '  '] },
    );
    const stored = store.data.get('list_topic');
    const exported = new FakeFileExport();
    await exportTopics(source.topicList, exported, new Date(2026, 0, 5));
    expect(exported.files[0]!.name).toBe('whirlex-topics-2026-01-05.json');

    // a fresh start holds the example topic; the imported ones follow it
    const fresh = await started();
    importText(fresh, exported.files[0]!.text);
    await flush();
    const after = JSON.parse(store.data.get('list_topic')!) as unknown[];
    expect(names(fresh)[0]).toBe("What's for lunch?");
    expect(JSON.stringify(after.slice(1))).toBe(stored);
    expect(messageArea.current).toMatchObject({ text: 'Added 2 topics', isError: false });
  });

  it('a shared link adds the topic with its colours and weights as they were', async () => {
    const topic = Topic.fromJson(json({ q: 'Where?', o: ['A', ['B', 4]] }));
    const p = await started({ q: 'Lunch', o: ['x', 'y'] });
    importText(p, topicLink('https://whirlex.example/', topic));
    await flush();
    expect(JSON.parse(store.data.get('list_topic')!)).toEqual([
      json({ q: 'Lunch', o: ['x', 'y'] }),
      json({ q: 'Where?', o: ['A', ['B', 4]] }),
    ]);
  });
});

describe('import: the editor rules', () => {
  it('adds a question that exists with a number, and never changes an existing topic', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] }, { q: 'Lunch (2)', o: ['a', 'b'] });
    const before = JSON.stringify(p.topicList.map((t) => t.toJson()));
    importText(
      p,
      doc({ q: 'Lunch', o: ['c', 'd'] }, { q: 'Lunch', o: ['e', 'f'] }, { q: ' Lunch ', o: ['g', 'h'] }),
    );
    await flush();
    expect(names(p)).toEqual(['Lunch', 'Lunch (2)', 'Lunch (3)', 'Lunch (4)', 'Lunch (5)']);
    expect(JSON.stringify(p.topicList.slice(0, 2).map((t) => t.toJson()))).toBe(before);
  });

  it('keeps a suffixed question within the question field length', () => {
    const long = 'Q'.repeat(50);
    const plan = planImport(
      [{ topic: Topic.fromJson(json({ q: long, o: ['a', 'b'] })) }],
      [Topic.fromJson(json({ q: long, o: ['a', 'b'] }))],
    );
    expect(plan.added[0]!.topicName).toBe(`${'Q'.repeat(46)} (2)`);
  });

  it('skips what the save would refuse, counts it and names the first', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    importText(
      p,
      doc(
        { q: 'A', o: ['1', '2'] },
        { q: 'One option', o: ['only', ''] },
        { q: 'B', o: ['1', '2'] },
        { q: 'Zero', o: [['a', 0], 'b'] },
      ),
    );
    expect(names(p)).toEqual(['Lunch', 'A', 'B']);
    expect(messageArea.current).toMatchObject({
      text: `Added 2 topics, skipped 2: "One option": ${MESSAGES.oneOption}, and 1 more`,
      isError: false,
      action: { label: 'UNDO' },
    });
  });

  it.each<[string, TopicSpec, string]>([
    ['a blank question', { q: '  ', o: ['a', 'b'] }, MESSAGES.noQuestion],
    ['no options', { q: 'Q', o: [] }, MESSAGES.noOption],
    ['one option', { q: 'Q', o: ['a', ' '] }, MESSAGES.oneOption],
    ['a weight below 1', { q: 'Q', o: ['a', ['b', -2]] }, MESSAGES.weightBelowOne],
    ['two options of one name', { q: 'Q', o: ['a', 'b', 'a'] }, MESSAGES.duplicateOptions],
    ['31 options', { q: 'Q', o: Array.from({ length: 31 }, (_, i) => `o${i}`) }, MESSAGES.tooMany],
    ['a weight the field cannot hold', { q: 'Q', o: ['a', ['b', 10000]] }, IMPORT_REASONS.weight],
    ['markup in a name', { q: 'Q', o: ['<img src=x onerror=alert(1)>', 'b'] }, IMPORT_REASONS.markup],
    ['markup in the question', { q: '<b>Q</b>', o: ['a', 'b'] }, IMPORT_REASONS.markup],
    ['a control character', { q: 'Q', o: ['a\u0007', 'b'] }, IMPORT_REASONS.control],
    ['a direction override', { q: 'Q\u202e', o: ['a', 'b'] }, IMPORT_REASONS.control],
  ])('refuses a topic with %s', (_, shape, reason) => {
    const plan = planImport([{ topic: Topic.fromJson(json(shape)) }], []);
    expect(plan.added).toEqual([]);
    expect(plan.skipped[0]!.reason).toBe(reason);
  });

  it('cuts names to 40 code units without splitting a character, drops empty rows, accepts "<3"', () => {
    const name = `${'x'.repeat(39)}🥞tail`;
    const plan = planImport(
      [{ topic: Topic.fromJson(json({ q: 'I <3 it', o: [name, '', 'b\r', 'a < b'] })) }],
      [],
    );
    expect(plan.added[0]!.listOptions.map((o) => o.name)).toEqual(['x'.repeat(39), 'b\r', 'a < b']);
  });
});

describe('import: bad input never hurts', () => {
  const good = encodeTopicPayload(Topic.fromJson(json({ q: 'Where?', o: ['A', 'B'] })));
  const cases: Array<[string, string, string]> = [
    ['JSON of another format', '{"format":"other","version":1,"topics":[]}', TRANSFER_MESSAGES.notBackup],
    ['broken JSON', '{"format": "whirlex-topics", "ver', TRANSFER_MESSAGES.notBackup],
    [
      'a wrong version',
      '{"format":"whirlex-topics","version":7,"topics":[]}',
      TRANSFER_MESSAGES.wrongVersion('7'),
    ],
    [
      'deep nesting',
      `{"format":"whirlex-topics","version":1,"topics":${'['.repeat(100_000)}`,
      TRANSFER_MESSAGES.tooDeep,
    ],
    [
      'a __proto__ key',
      `{"format":"whirlex-topics","version":1,"topics":[{"topicName":"A","listOptions":[],"__proto__":{"x":1}}]}`,
      TRANSFER_MESSAGES.forbiddenKey('__proto__'),
    ],
    [
      'a constructor key',
      `{"format":"whirlex-topics","version":1,"constructor":{"prototype":{}},"topics":[]}`,
      TRANSFER_MESSAGES.forbiddenKey('prototype'),
    ],
    [
      'names with markup only',
      doc({ q: 'Q', o: ['<script>alert(1)</script>', 'b'] }),
      `No topic was added, skipped 1: "Q": ${IMPORT_REASONS.markup}`,
    ],
    [
      'names with control characters only',
      doc({ q: 'Q\u0000', o: ['a', 'b'] }),
      `No topic was added, skipped 1: "Q\u0000": ${IMPORT_REASONS.control}`,
    ],
    [
      'a topic that is no topic',
      '{"format":"whirlex-topics","version":1,"topics":[{"topicName":["A"]}]}',
      `No topic was added, skipped 1: topic 1: ${IMPORT_REASONS.unreadable}`,
    ],
    ['an empty backup', '{"format":"whirlex-topics","version":1,"topics":[]}', TRANSFER_MESSAGES.noTopic],
    ['a truncated link', `https://whirlex.example/#t=${good.slice(0, -8)}`, TRANSFER_MESSAGES.badLink],
    [
      'a forged link',
      `#t=${good.slice(0, 12)}${good[12] === 'Q' ? 'R' : 'Q'}${good.slice(13)}`,
      TRANSFER_MESSAGES.badLink,
    ],
    [
      'a text without options',
      'Just a question',
      `No topic was added, skipped 1: "Just a question": ${MESSAGES.noOption}`,
    ],
  ];

  it.each(cases)('%s: a red message, and the store as it was', async (_, text, message) => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    const before = new Map(store.data);
    importText(p, text);
    await flush();
    expect(messageArea.current).toMatchObject({ isError: true });
    expect(messageArea.current?.text).toBe(message);
    expect(store.writes).toEqual([]);
    expect(store.data).toEqual(before);
    expect(names(p)).toEqual(['Lunch']);
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('refuses a file over 1 MB before reading it', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    let read = false;
    await importFile(p, {
      size: 1024 * 1024 + 1,
      text: () => {
        read = true;
        return Promise.resolve(doc({ q: 'A', o: ['1', '2'] }));
      },
    });
    expect(read).toBe(false);
    expect(messageArea.current).toMatchObject({ text: TRANSFER_MESSAGES.tooLarge, isError: true });
    expect(store.writes).toEqual([]);
  });
});

describe('import: undo', () => {
  it('removes exactly the added topics, also after other changes, and stores that', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    importText(p, doc({ q: 'A', o: ['1', '2'] }, { q: 'B', o: ['1', '2'] }));
    const message = messageArea.current!;
    p.addTopic(Topic.fromJson(json({ q: 'Mine', o: ['1', '2'] })));
    p.setCurrentTopic(3);
    messageArea.pressAction(message.id);
    await flush();
    expect(names(p)).toEqual(['Lunch', 'Mine']);
    expect(p.currentTopic?.topicName).toBe('Mine');
    const stored = JSON.parse(store.data.get('list_topic')!) as Array<{ topicName: string }>;
    expect(stored.map((t) => t.topicName)).toEqual(['Lunch', 'Mine']);
  });

  it('never removes the last topic left', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    importText(p, doc({ q: 'A', o: ['1', '2'] }));
    const message = messageArea.current!;
    p.removeTopic(0);
    messageArea.pressAction(message.id);
    expect(names(p)).toEqual(['A']);
  });
});

describe('sharing one topic', () => {
  const editorTopic = () => {
    const t = new Topic('Lunch', [
      new Option('Pizza', 1, RED),
      new Option('Soup', 1, RED),
      new Option('', 1, RED),
    ]);
    t.listOptions[1]!.weightController.text = '3';
    t.listOptions[0]!.nameController.text = 'Pasta';
    return t;
  };

  it('shares what the editor would save, without touching its copy', () => {
    const t = editorTopic();
    const result = topicForSharing(t, 'Lunch today');
    expect(result.ok && result.topic.toJson()).toEqual(json({ q: 'Lunch today', o: ['Pasta', ['Soup', 3]] }));
    expect(t.listOptions.map((o) => o.name)).toEqual(['Pizza', 'Soup', '']);
  });

  it("answers with the editor's own message when its checks refuse", () => {
    expect(topicForSharing(editorTopic(), ' ')).toEqual({ ok: false, message: MESSAGES.noQuestion });
  });

  it('copies text and link to the clipboard where there is no share sheet', async () => {
    const clipboard = new FakeClipboard();
    const topic = Topic.fromJson(json({ q: 'Lunch', o: ['Pizza', ['Soup', 3]] }));
    await shareTopic(topic, 'https://whirlex.example/', new FakeShareSheet('unavailable'), clipboard);
    const [text, link] = clipboard.text.split('\n\n');
    expect(text).toBe('Lunch\n• Pizza\n• Soup ×3');
    expect(topicFromText(text!)?.listOptions.map((o) => [o.name, o.weight])).toEqual([
      ['Pizza', 1],
      ['Soup', 3],
    ]);
    expect(link).toBe(topicLink('https://whirlex.example/', topic));
    expect(messageArea.current).toMatchObject({ text: SHARE_MESSAGES.copied, isError: false });
  });

  it.each(['shared', 'cancelled'] as const)(
    'leaves the clipboard alone when the sheet was %s',
    async (outcome) => {
      const clipboard = new FakeClipboard('before');
      const sheet = new FakeShareSheet(outcome);
      await shareTopic(Topic.fromJson(json({ q: 'L', o: ['a', 'b'] })), '', sheet, clipboard);
      expect(clipboard.text).toBe('before');
      expect(sheet.shared.map((c) => c.url)).toEqual(outcome === 'shared' ? [undefined] : []);
    },
  );
});
