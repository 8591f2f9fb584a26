/*
 * Runs topics through import, undo and sharing against an in-memory store and fake platform
 * services, and compares the resulting list, the stored text and the message shown. Short specs
 * become the JSON of topics or a whole backup; a provider is started on a fresh store, text goes
 * in through the import functions, and the outcome is read from the provider, the store or the
 * message area. The store variable is shared and replaced at each start, so a test has to read it
 * before it starts the next provider. Writes arrive later than the call that causes them, so
 * checks of stored data wait for a flush first.
 */
import * as fc from 'fast-check';
import { deflateSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Pace } from '../../../lib/steps.ts';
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
import { backupDocument, readTopic } from '../../../service/topic_transfer/backup_document.ts';
import { crc32, encodeTopicPayload, topicLink } from '../../../service/topic_transfer/topic_link.ts';
import { topicFromText } from '../../../service/topic_transfer/topic_text.ts';
import { TRANSFER_MESSAGES } from '../../../service/topic_transfer/transfer_error.ts';
import { MESSAGES } from '../topic_detail/topic_editing.ts';
import { TopicEditor } from '../topic_detail/topic_editor.ts';
import { IMPORT_REASONS, MAX_IMPORT_TOPICS, planImport, topicForSharing } from './import_rules.ts';
import { readSharedTopic } from './shared_link_reading.ts';
import { NOTHING_TO_UNDO, importFile, importText } from './topic_import.ts';
import { SHARE_MESSAGES, exportTopics, shareTopic } from './topic_sharing.ts';

/**
 * One colour number for the options built here, so that what the sharing test gets back can equal
 * what json() builds.
 */
const RED = 4294198070;
/** A link's payload around any JSON text, packed as the app packs its own. */
const payloadOf = (jsonText: string) => {
  const bytes = new TextEncoder().encode(jsonText);
  // The checksum takes four bytes, most significant first, and is computed over the JSON bytes
  // before they are packed; one over the deflated bytes would not match after unpacking.
  const head = Buffer.alloc(4);
  head.writeUInt32BE(crc32(bytes));
  // Base64 in its URL form: "+" becomes "-", "/" becomes "_", and the padding at the end goes, so
  // the payload can stand in an address without escaping.
  return Buffer.from([...head, ...deflateSync(bytes)])
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
};
// a write waits for a task of its own (a message), which the loop's poll takes before its immediates
const flush = () => new Promise((r) => setTimeout(r, 0)).then(() => new Promise((r) => setImmediate(r)));

interface TopicSpec {
  q: string;
  /**
   * A bare string is an option of weight 1. The pair form leaves the weight untyped, so a test can
   * put in null, a negative number or digits as text, as a foreign file might.
   */
  o: Array<string | [string, unknown]>;
}
const json = ({ q, o }: TopicSpec) => ({
  topicName: q,
  listOptions: o.map((x) =>
    typeof x === 'string' ? { name: x, weight: 1, color: RED } : { name: x[0], weight: x[1], color: RED },
  ),
});
const doc = (...topics: TopicSpec[]) =>
  JSON.stringify({ format: 'whirlex-topics', version: 1, topics: topics.map(json) });
/**
 * Without a name function the questions all differ; a test passes its own to make them repeat.
 */
const manyTopics = (n: number, name = (i: number) => `Topic ${i}`) =>
  Array.from({ length: n }, (_, i) => ({ q: name(i), o: ['yes', 'no'] }));

/**
 * Holds the store of the latest started() call only. With two providers in one test, listWrites()
 * and store.data tell about the second.
 */
let store: MemoryStore;

/** A provider loaded from the store as at start-up, with these topics stored. */
async function started(...topics: TopicSpec[]): Promise<TopicProvider> {
  // The seed goes in through the constructor and does not show up in store.writes, which is why
  // tests can expect that list to be empty after a refused import.
  store = new MemoryStore({ list_topic: JSON.stringify(topics.map(json)), last_index: '0' });
  // The store has to be in place before the state is created and loaded, or the provider would not
  // start from the seeded topics.
  configureServices({ store });
  const p = createAppState().topicProvider;
  await p.load();
  return p;
}

/** What the provider does with another window's write once it has read it: the list and index it stored. */
function takenFromOtherWindow(p: TopicProvider, list: readonly Topic[], index: number): void {
  // The method is not part of the provider's visible type, hence the cast through unknown. The
  // compiler will not notice when it is renamed or its parameters change; these tests would fail
  // at run time instead.
  (p as unknown as { take(list: readonly Topic[], index: number): void }).take(list, index);
}

const names = (p: TopicProvider) => p.topicList.map((t) => t.topicName);
/**
 * Counts writes of the topic list alone; writes under other keys, such as the last index, are left
 * out.
 */
const listWrites = () => store.writes.filter(([k]) => k === 'list_topic').length;
const storedForm = (p: TopicProvider) => JSON.stringify(p.topicList.map((t) => t.toJson()));

// The message area is one object for the whole module, so a message left by an earlier test could
// otherwise satisfy a later check.
beforeEach(() => messageArea.clear());
// Takes the spy off JSON.parse even when the test that set it fails halfway.
afterEach(() => vi.restoreAllMocks());

/** A topic as the editor saves it: options added one by one or from a block of text, their fields typed into. */
function madeInEditor(p: TopicProvider, question: string, typed: string[], block?: string): boolean {
  // The result is that of save(): false means the editor refused the draft, which the property
  // test uses to discard it.
  const editor = new TopicEditor(p);
  editor.questionController.text = question;
  for (const name of typed) {
    editor.addOption();
    // The new row is the last one, so the draft is asked for again after each addOption(). The
    // name goes into the field's controller, as typing would put it, and not into the option
    // itself.
    editor.draft().topic.listOptions.at(-1)!.nameController.text = name;
  }
  if (block !== undefined) editor.addFromText(block, 'none');
  return editor.save();
}

describe('import: a backup or a link brings back what the editor saved, byte for byte', () => {
  // Each row is a label, the question, the names typed one by one and, optionally, a block of
  // text. In the row of longest names, 39 letters and a pancake make 41 code units, since the
  // emoji takes two: one more than a name may have, with the limit falling inside the character.
  const madeThere: Array<[string, string, string[], string?]> = [
    [
      'markup-like text',
      'Math: a<b, <b>bold</b> & <!-- --> <?x',
      ['a<b', '<img src=x onerror=alert(1)>', '</p>'],
    ],
    ['a tab from "Add Multiple Options"', 'Menu\tof the day', [], 'Pizza\t3\nSoup\t1\r\nSalad\r'],
    ['emoji sequences', '👨‍👩‍👧‍👦 or 🇰🇷?', ['👍🏽', '🏳️‍🌈', '❤️‍🔥', 'e\u0301']],
    ['the longest names', 'Q'.repeat(49) + '?', ['x'.repeat(40), `${'y'.repeat(39)}🥞`, `${'z'.repeat(45)}`]],
    ['control and direction characters', 'Who\u202e pays?', ['a\u0007', '\u2066b\u2069', '\u0000', '  ']],
  ];

  // a fresh start holds the example topic: what the editor made, and what comes back, follows it
  const made = (p: TopicProvider) => p.topicList.slice(1);
  // Comparing text instead of objects also catches a changed order of keys or a field that is
  // undefined on one side.
  const formOf = (list: readonly Topic[]) => JSON.stringify(list.map((t) => t.toJson()));

  it.each(madeThere)('%s', async (_, question, typed, block) => {
    const source = await started();
    expect(madeInEditor(source, question, typed, block)).toBe(true);
    expect(madeInEditor(source, 'Second', ['one', 'two'])).toBe(true);
    const saved = formOf(made(source));
    const files = new FakeFileExport();
    await exportTopics(made(source), files, new Date(2026, 0, 5));

    // From here on the store variable is the new provider's; the source is reached only through
    // its own list and the text saved above.
    const fresh = await started();
    await importText(fresh, files.files[0]!.text);
    expect(formOf(made(fresh))).toBe(saved);
    await flush();
    // Reads what was really written, not the list in memory. The first entry is the example topic
    // and is skipped, as made() does.
    expect(JSON.stringify((JSON.parse(store.data.get('list_topic')!) as unknown[]).slice(1))).toBe(saved);
    expect(messageArea.current).toMatchObject({ text: 'Added 2 topics', isError: false });

    const viaLink = await started();
    // A link carries a single topic, so only the first of the two is compared.
    await importText(viaLink, topicLink('https://whirlex.example/', made(source)[0]!));
    expect(JSON.stringify(made(viaLink)[0]!.toJson())).toBe(JSON.stringify(made(source)[0]!.toJson()));
  });

  // The strings are drawn by code point, and one of those can take two code units: 25 can fill the
  // 50 units of the question, while 45 could come to 90. That is why the generator also filters by
  // length.
  it('holds for any topic the editor lets through', async () => {
    // what a single-line field can hold; the question field holds 50 code units
    const text = (maxLength: number) =>
      fc.string({ unit: 'binary', maxLength }).filter((s) => !s.includes('\n') && s.length <= 50);
    await fc.assert(
      fc.asyncProperty(
        text(25),
        fc.array(text(45), { minLength: 2, maxLength: 8 }),
        async (question, typed) => {
          const source = await started();
          // Drafts the editor refuses, for example with a blank question or two equal names, are
          // thrown away and drawn anew, so the runs count only topics that were really saved.
          fc.pre(madeInEditor(source, question, typed));
          const fresh = await started();
          await importText(fresh, backupDocument(made(source)));
          expect(formOf(made(fresh))).toBe(formOf(made(source)));
          // The list of existing topics is empty here; a topic with the same question in it would
          // add a number and make the two texts differ.
          const linked = readSharedTopic(encodeTopicPayload(made(source)[0]!), []);
          expect(linked.ok && JSON.stringify(linked.stored.toJson())).toBe(
            JSON.stringify(made(source)[0]!.toJson()),
          );
        },
      ),
      { numRuns: 150 },
    );
  });

  it('adds the topics of an old phone after those of a new one, the new one’s example kept', async () => {
    // The source itself is loaded from stored JSON, with a blank at the end of a question, a null
    // weight and an option of blanks. The comparison is with its form after loading, not with the
    // spec.
    const source = await started(
      { q: 'Lunch ', o: ['Pizza', ['Soup', 3], ['Kimbap', null]] },
      { q: 'Crêpes 🥞 or not', o: ['yes', 'no', '  '] },
    );
    const files = new FakeFileExport();
    await exportTopics(source.topicList, files, new Date(2026, 0, 5));
    expect(files.files[0]!.name).toBe('whirlex-topics-2026-01-05.json');
    const fresh = await started({ q: "What's for lunch?", o: ['Pizza', 'BBQ'] });
    await importText(fresh, files.files[0]!.text);
    await flush();
    expect(JSON.stringify((JSON.parse(store.data.get('list_topic')!) as unknown[]).slice(1))).toBe(
      storedForm(source),
    );
  });
});

describe('import: the editor rules', () => {
  it('adds a question that exists with a number, and never changes an existing topic', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] }, { q: 'Lunch (2)', o: ['a', 'b'] });
    const before = JSON.stringify(p.topicList.map((t) => t.toJson()));
    await importText(
      p,
      doc({ q: 'Lunch', o: ['c', 'd'] }, { q: 'Lunch', o: ['e', 'f'] }, { q: ' Lunch ', o: ['g', 'h'] }),
    );
    // Each topic takes the next free number, counting those given earlier in the same import:
    // "Lunch (2)" exists, so the three become 3, 4 and 5. The blanks around the last question
    // neither make it a different one nor stay in its name.
    expect(names(p)).toEqual(['Lunch', 'Lunch (2)', 'Lunch (3)', 'Lunch (4)', 'Lunch (5)']);
    expect(JSON.stringify(p.topicList.slice(0, 2).map((t) => t.toJson()))).toBe(before);
  });

  it('keeps a suffixed question within the question field length', () => {
    const long = 'Q'.repeat(50);
    const plan = planImport(
      [{ topic: Topic.fromJson(json({ q: long, o: ['a', 'b'] })) }],
      [Topic.fromJson(json({ q: long, o: ['a', 'b'] }))],
    );
    // The suffix " (2)" takes 4 of the 50 code units, so 46 letters of the question remain.
    expect(plan.added[0]!.topicName).toBe(`${'Q'.repeat(46)} (2)`);
  });

  it('skips what the save would refuse, counts it and names the first', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    await importText(
      p,
      doc(
        { q: 'A', o: ['1', '2'] },
        { q: 'One option', o: ['only', ''] },
        { q: 'B', o: ['1', '2'] },
        { q: 'Zero', o: [['a', 0], 'b'] },
      ),
    );
    expect(names(p)).toEqual(['Lunch', 'A', 'B']);
    // "One option" comes before "Zero" in the file, so its reason is spelled out and the other is
    // only counted. As something was added, the message is no error and offers the undo.
    expect(messageArea.current).toMatchObject({
      text: `Added 2 topics, skipped 2: "One option": ${MESSAGES.oneOption}, and 1 more`,
      isError: false,
      action: { label: 'UNDO' },
    });
  });

  // Each refusal has to come with its own reason. The upper limit is the weight field's, not that
  // of exact numbers: 10000 is refused just like the largest safe integer. A hugely negative
  // weight is reported as below one, not as too large. Digits given as text are judged like a
  // number.
  it.each<[string, TopicSpec, string]>([
    ['a blank question', { q: '  ', o: ['a', 'b'] }, MESSAGES.noQuestion],
    ['no options', { q: 'Q', o: [] }, MESSAGES.noOption],
    ['one option', { q: 'Q', o: ['a', ' '] }, MESSAGES.oneOption],
    ['a weight below 1', { q: 'Q', o: ['a', ['b', -2]] }, MESSAGES.weightBelowOne],
    ['two options of one name', { q: 'Q', o: ['a', 'b', 'a'] }, MESSAGES.duplicateOptions],
    ['31 options', { q: 'Q', o: Array.from({ length: 31 }, (_, i) => `o${i}`) }, MESSAGES.tooMany],
    ['a weight the field cannot hold', { q: 'Q', o: ['a', ['b', 10000]] }, IMPORT_REASONS.weight],
    ['the largest safe integer as a weight', { q: 'Q', o: ['a', ['b', 2 ** 53 - 1]] }, IMPORT_REASONS.weight],
    ['a weight of 2^53', { q: 'Q', o: ['a', ['b', 2 ** 53]] }, IMPORT_REASONS.weight],
    ['a weight of 1e308', { q: 'Q', o: ['a', ['b', 1e308]] }, IMPORT_REASONS.weight],
    [
      'a weight of 20 digits as text',
      { q: 'Q', o: ['a', ['b', '99999999999999999999']] },
      IMPORT_REASONS.weight,
    ],
    ['a weight of -1e308', { q: 'Q', o: ['a', ['b', -1e308]] }, MESSAGES.weightBelowOne],
    ['a line break in a name', { q: 'Q', o: ['a\nb', 'c'] }, MESSAGES.lineBreak],
  ])('refuses a topic with %s', (_, shape, reason) => {
    // The spec goes in as a parsed value, so the rules are tested without the parsing of a
    // document, and no other topic exists that could affect the plan.
    const plan = planImport([readTopic(json(shape), 'the topic')], []);
    expect(plan.added).toEqual([]);
    expect(plan.skipped[0]!.reason).toBe(reason);
  });

  it('refuses a weight no safe integer holds in a backup file, in a link and in the text form', async () => {
    // Written as text so that the very same JSON goes into the backup and the link, without a
    // Topic being built from it first.
    const raw =
      '{"topicName":"Q","listOptions":[{"name":"a","weight":1,"color":1},{"name":"b","weight":1e308,"color":1}]}';
    const refused = `No topic was added, skipped 1: "Q": ${IMPORT_REASONS.weight}`;
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    await importText(p, `{"format":"whirlex-topics","version":1,"topics":[${raw}]}`);
    expect(messageArea.current?.text).toBe(refused);
    // payloadOf() takes the raw text, whereas encodeTopicPayload() wants a Topic. The message has
    // to be word for word the one an import shows.
    expect(readSharedTopic(payloadOf(raw), [])).toEqual({ ok: false, message: refused });
    await importText(p, 'Q\n• a\n• b ×99999999999999999999');
    expect(messageArea.current?.text).toBe(refused);
    expect(names(p)).toEqual(['Lunch']);
  });

  it('cuts names to 40 code units without splitting a character, drops empty rows, accepts "<3"', () => {
    const name = `${'x'.repeat(39)}🥞tail`;
    const plan = planImport(
      [{ topic: Topic.fromJson(json({ q: 'I <3 it', o: [name, '', 'b\r', 'a < b'] })) }],
      [],
    );
    // The pancake would occupy units 40 and 41. Cutting after 40 would leave half a surrogate
    // pair, so the name ends after 39. The empty row is gone, and the carriage return stays in
    // "b": only a line feed counts as a line break.
    expect(plan.added[0]!.listOptions.map((o) => o.name)).toEqual(['x'.repeat(39), 'b\r', 'a < b']);
  });

  it('quotes a name in a message with its control and direction characters written out', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    await importText(p, doc({ q: 'Who\u202e\tpays', o: ['only'] }));
    // Shown raw, U+202E would turn the direction of the rest of the message, and the tab would
    // pass for a blank; both appear as their code points instead.
    expect(messageArea.current?.text).toBe(
      `No topic was added, skipped 1: "WhoU+202EU+0009pays": ${MESSAGES.oneOption}`,
    );
  });
});

describe('import: bad input never hurts', () => {
  // A working payload that two of the cases damage: one drops its last 8 characters, which is 6
  // bytes. The other changes the character at index 12, which starts at byte 9 and so lies behind
  // the 4 checksum bytes, in the packed data; Q or R is chosen so that it differs from what was
  // there.
  const good = encodeTopicPayload(Topic.fromJson(json({ q: 'Where?', o: ['A', 'B'] })));
  // Label, input and exact message. Where the document as a whole cannot be read, the message
  // speaks of the backup or link; where only a topic is unusable, it is the summary of an import
  // that added nothing.
  const cases: Array<[string, string, string]> = [
    ['JSON of another format', '{"format":"other","version":1,"topics":[]}', TRANSFER_MESSAGES.notBackup],
    ['broken JSON', '{"format": "whirlex-topics", "ver', TRANSFER_MESSAGES.notBackup],
    [
      'broken JSON inside a topic',
      '{"format":"whirlex-topics","version":1,"topics":[{"topicName":"A","listOptions":[]},{"topicName":}]}',
      TRANSFER_MESSAGES.notBackup,
    ],
    [
      'a topic left out between two commas',
      `{"format":"whirlex-topics","version":1,"topics":[${JSON.stringify(json({ q: 'A', o: ['1', '2'] }))},,]}`,
      TRANSFER_MESSAGES.notBackup,
    ],
    ['text after the document', `${doc({ q: 'A', o: ['1', '2'] })} and more`, TRANSFER_MESSAGES.notBackup],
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
      TRANSFER_MESSAGES.forbiddenKey('constructor'),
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
    // A copy, because the map compared with itself would be equal whatever was written into it.
    const before = new Map(store.data);
    await importText(p, text);
    await flush();
    expect(messageArea.current).toMatchObject({ isError: true });
    expect(messageArea.current?.text).toBe(message);
    expect(store.writes).toEqual([]);
    expect(store.data).toEqual(before);
    expect(names(p)).toEqual(['Lunch']);
    // Had a "__proto__" key in the input been merged into an object carelessly, every plain object
    // would now have an x.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
  });

  it('refuses a file over 1 MB before reading it', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    let read = false;
    // Only a size and a text() are needed here, so a plain object stands for the file. It is one
    // byte over the limit, and its content would be importable if it were read.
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

/** A pace that pauses at every chance and counts the pauses. */
function everyStep(): Pace & { pauses: number } {
  const pace = {
    pauses: 0,
    due: () => true,
    pause: () => {
      // Counts on the object by name and not through "this", so it also works when the function is
      // called detached from its object.
      pace.pauses++;
      return Promise.resolve();
    },
  };
  return pace;
}

/** Topics whose every read of the question is counted, in a list whose every read of an element is. */
function counted(list: readonly Topic[]): { list: Topic[]; reads: () => number } {
  let reads = 0;
  const topics = list.map(
    (t) =>
      new Proxy(t, {
        // The receiver is passed on, so getters and methods run with the proxy as "this" and the
        // question reads they make are counted too.
        get(target, key, receiver) {
          if (key === 'topicName') reads++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      }),
  );
  const array = new Proxy(topics, {
    get(target, key, receiver) {
      // Array indexes reach the trap as strings of digits; reads of "length" or of methods such as
      // map are not counted.
      if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  // The count is handed out as a function, since a plain number would stay at its value of now.
  return { list: array, reads: () => reads };
}

describe('import at scale', () => {
  it('checks 4,000 topics looking at each existing topic once, and stores them with one write', async () => {
    const existing = manyTopics(500);
    const p = await started(...existing);
    const watched = counted(p.topicList);
    // Replaces the loaded list by the watched one, so that reads during loading do not count.
    takenFromOtherWindow(p, watched.list, 0);
    // half of them ask a question that is there already, again and again: each gets its own number
    const text = doc(...manyTopics(4000, (i) => (i % 2 === 0 ? 'Topic 7' : `New ${i}`)));
    const pace = everyStep();
    await importText(p, text, { pace });
    await flush();
    expect(p.topicList).toHaveLength(4500);
    expect(new Set(names(p)).size).toBe(4500);
    // The even entries all ask "Topic 7", which exists: entry 0 becomes number 2 and entry 2
    // becomes number 3, with "New 1" between them in file order.
    expect(names(p).slice(500, 503)).toEqual(['Topic 7 (2)', 'New 1', 'Topic 7 (3)']);
    // a few looks each, to take their names and to store the list once; never one per imported topic
    expect(watched.reads()).toBeLessThanOrEqual(10 * existing.length);
    expect(listWrites()).toBe(1);
    expect(pace.pauses).toBeGreaterThan(4000);
    expect(messageArea.current?.text).toBe('Added 4000 topics');
  });

  it('parses a backup of 1 MB piece by piece, never the whole text at once, and tells its progress', async () => {
    // the most a topic may hold: 30 options of 40 characters, a question of 50
    const full = (i: number) => ({
      q: `Topic ${i} with a question of the longest length`.padEnd(50, '?'),
      o: Array.from({ length: 30 }, (_, j) => `Option ${j} of topic ${i}`.padEnd(40, '.')),
    });
    // The padding gives every topic the same length, so one can stand for all; the 1 is the comma
    // between two of them.
    const size = JSON.stringify(json(full(0))).length + 1;
    const specs = Array.from({ length: Math.floor(1_040_000 / size) }, (_, i) => full(i));
    const text = doc(...specs);
    expect(text.length).toBeGreaterThan(1_000_000);
    expect(text.length).toBeLessThan(1024 * 1024);
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    // Set only after the start, so that the parsing of the stored list is not counted. The spy
    // still calls the real function.
    const parse = vi.spyOn(JSON, 'parse');
    const shares: number[] = [];
    await importText(p, text, { pace: everyStep(), onProgress: (share) => shares.push(share) });
    const longest = Math.max(...parse.mock.calls.map(([t]) => t.length));
    // One of these topics has 2,542 characters, so not even two of them fit into a single call.
    expect(longest).toBeLessThan(5_000);
    expect(p.topicList).toHaveLength(specs.length + 1);
    expect(shares.length).toBeGreaterThan(specs.length);
    // Equal to its own sorted copy means that the progress never goes back; repeated values are
    // allowed.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
    expect(shares.at(-1)).toBe(1);
    await flush();
    expect(listWrites()).toBe(1);
  });

  it(`takes at most ${MAX_IMPORT_TOPICS} topics, and says how many more were left out`, async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    // bare topics, as a hand-made file may hold them: many more fit in the size limit than the app makes
    const bare = Array.from(
      { length: MAX_IMPORT_TOPICS + 5 },
      (_, i) => `{"topicName":"T${i}","listOptions":[{"name":"a"},{"name":"b"}]}`,
    );
    await importText(p, `{"format":"whirlex-topics","version":1,"topics":[${bare.join(',')}]}`, {
      pace: everyStep(),
    });
    // The one extra is "Lunch", which was there before and does not count towards the limit.
    expect(p.topicList).toHaveLength(MAX_IMPORT_TOPICS + 1);
    expect(messageArea.current?.text).toBe(
      `Added ${MAX_IMPORT_TOPICS} topics. 5 more were left out: an import takes at most ${MAX_IMPORT_TOPICS} topics`,
    );
  });

  it('numbers its questions against the topics as they are when it ends, changed meanwhile or not', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    let paused = false;
    const pace: Pace = {
      // Asks for a pause only until the first one has happened. Otherwise every pause would add
      // another "Dinner" and the expected numbers would shift.
      due: () => !paused,
      pause: () => {
        paused = true;
        // meanwhile another window stores a topic of the question the import brings
        takenFromOtherWindow(p, [...p.topicList, Topic.fromJson(json({ q: 'Dinner', o: ['x', 'y'] }))], 0);
        return Promise.resolve();
      },
    };
    await importText(p, doc({ q: 'Dinner', o: ['c', 'd'] }), { pace });
    expect(names(p)).toEqual(['Lunch', 'Dinner', 'Dinner (2)']);
  });
});

describe('import: undo', () => {
  it('removes exactly the added topics, also after other changes, and stores that', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    await importText(p, doc({ q: 'A', o: ['1', '2'] }, { q: 'B', o: ['1', '2'] }));
    // Kept from before the later changes, because the action is pressed by the id of this very
    // message.
    const message = messageArea.current!;
    p.addTopic(Topic.fromJson(json({ q: 'Mine', o: ['1', '2'] })));
    p.setCurrentTopic(3);
    messageArea.pressAction(message.id);
    await flush();
    expect(names(p)).toEqual(['Lunch', 'Mine']);
    // "Mine" was at index 3 and is at index 1 once A and B are gone, so the current index has to
    // move with its topic.
    expect(p.currentTopic?.topicName).toBe('Mine');
    const stored = JSON.parse(store.data.get('list_topic')!) as Array<{ topicName: string }>;
    expect(stored.map((t) => t.topicName)).toEqual(['Lunch', 'Mine']);
  });

  it('finds what it added after another window’s change was taken in, with one write', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    await importText(p, doc(...manyTopics(4000)), { pace: everyStep() });
    const message = messageArea.current!;
    // what another window stored, read back: equal topics, other objects
    takenFromOtherWindow(
      p,
      [...p.topicList, Topic.fromJson(json({ q: 'Theirs', o: ['1', '2'] }))].map((t) =>
        Topic.fromJson(JSON.parse(JSON.stringify(t.toJson()))),
      ),
      0,
    );
    // Pending writes are let through before the count is taken; the difference then belongs to the
    // undo alone, which removes 4,000 topics with a single write.
    await flush();
    const writes = listWrites();
    messageArea.pressAction(message.id);
    await flush();
    expect(names(p)).toEqual(['Lunch', 'Theirs']);
    expect(listWrites()).toBe(writes + 1);
  });

  it('says so when there is nothing left to undo, and never removes the last topic', async () => {
    const p = await started({ q: 'Lunch', o: ['a', 'b'] });
    await importText(p, doc({ q: 'A', o: ['1', '2'] }));
    const message = messageArea.current!;
    // Removes "Lunch", so the imported "A" is all that remains. Undoing would empty the list; the
    // topic is kept and a message says so.
    p.removeTopic(0);
    messageArea.pressAction(message.id);
    expect(names(p)).toEqual(['A']);
    expect(messageArea.current).toMatchObject({ text: NOTHING_TO_UNDO, isError: false });
  });
});

describe('a shared link', () => {
  it('is shown as it will be stored: names cut to their fields, empty ones gone, the question free', () => {
    const topic = Topic.fromJson(json({ q: `${'Q'.repeat(60)}`, o: [`${'n'.repeat(100)}`, '', 'b'] }));
    const read = readSharedTopic(encodeTopicPayload(topic), [
      Topic.fromJson(json({ q: 'Q'.repeat(50), o: ['a', 'b'] })),
    ]);
    expect(read.ok).toBe(true);
    // Narrows the type for the lines below; a failed reading has already been reported by the
    // check above.
    if (!read.ok) return;
    expect(read.shortened).toBe(true);
    // The 60 letters are first cut to 50. That name is taken, so it is shortened again to 46
    // letters plus " (2)".
    expect(read.stored.topicName).toBe(`${'Q'.repeat(46)} (2)`);
    expect(read.stored.listOptions.map((o) => o.name)).toEqual(['n'.repeat(40), 'b']);
  });

  it('that cannot be added says why', () => {
    const read = readSharedTopic(encodeTopicPayload(Topic.fromJson(json({ q: 'Q', o: ['only'] }))), []);
    expect(read).toEqual({ ok: false, message: `No topic was added, skipped 1: "Q": ${MESSAGES.oneOption}` });
  });
});

describe('sharing one topic', () => {
  const editorTopic = () => {
    const t = new Topic('Lunch', [
      new Option('Pizza', 1, RED),
      new Option('Soup', 1, RED),
      new Option('', 1, RED),
    ]);
    // Typed into the fields only: the options themselves still say weight 1 and "Pizza", as in an
    // editor that has not been saved.
    t.listOptions[1]!.weightController.text = '3';
    t.listOptions[0]!.nameController.text = 'Pasta';
    return t;
  };

  it('shares what the editor would save, without touching its copy', () => {
    const t = editorTopic();
    const result = topicForSharing(t, 'Lunch today');
    // The question comes from the second argument and not from the topic. Were the result a
    // refusal, the left side would be false and the comparison would fail.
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
    // A blank line separates the text from the link, and the text has none of its own, so the
    // split gives exactly these two parts.
    const [text, link] = clipboard.text.split('\n\n');
    expect(text).toBe('Lunch\n• Pizza\n• Soup ×3');
    // The text has to be readable again: "Pizza" without a number comes back with weight 1, "×3"
    // as 3.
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
      // Starts with a content of its own, so that any write to the clipboard would show.
      const clipboard = new FakeClipboard('before');
      const sheet = new FakeShareSheet(outcome);
      await shareTopic(Topic.fromJson(json({ q: 'L', o: ['a', 'b'] })), '', sheet, clipboard);
      expect(clipboard.text).toBe('before');
      expect(sheet.shared.map((c) => c.url)).toEqual(outcome === 'shared' ? [undefined] : []);
    },
  );
});
