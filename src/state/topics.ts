import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import type { Topic } from '../model/topic.ts';
import { exampleTopicIn } from '../model/topic.ts';
import { exampleTexts } from './example_topic.ts';
import { colorNewOptions } from '../model/option_colors.ts';
import type { PersistedKey, StoredRead } from './persisted_key.ts';

/** What the topic provider holds: replaced as a whole by every operation, never changed in place. */
export interface TopicState {
  readonly topicList: readonly Topic[];
  /** Always names a topic once the list has any. */
  readonly currentTopicIndex: number;
  /** False until the stored topics have been read. */
  readonly loaded: boolean;
}

export interface TopicsLoad {
  /** Set when the stored topics could not be read: the key their text was kept under. */
  keptAsideUnder?: string;
  /** Set when keeping them aside failed as well: the list is then not written until it has been. */
  recoveryFailed?: boolean;
}

const indexIn = (list: readonly Topic[], stored: number | undefined) =>
  stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < list.length ? stored : 0;

/**
 * The topics and the current one. The current index is kept on the same topic when others are removed or
 * inserted before it, so it always names a topic; every change is stored.
 */
export class TopicProvider extends StateOwner<TopicState> {
  constructor(
    private readonly list: PersistedKey<readonly Topic[]>,
    private readonly index: PersistedKey<number>,
  ) {
    super({ topicList: [], currentTopicIndex: 0, loaded: false });
  }

  get topicList(): readonly Topic[] {
    return this.state.get().topicList;
  }

  get currentTopicIndex(): number {
    return this.state.get().currentTopicIndex;
  }

  /** The current topic; undefined only before the topics are loaded. */
  get currentTopic(): Topic | undefined {
    return currentTopicOf(this.state.get());
  }

  /**
   * Reads the stored topics and the current index, then follows other windows. Unreadable topics are kept aside
   * unchanged and the example topic is used, so the app still starts.
   */
  async load(): Promise<TopicsLoad> {
    const read = await this.list.read().catch((e: unknown): StoredRead<readonly Topic[]> => {
      log('Reading the topics failed: ', e);
      return { value: undefined };
    });
    const list = withColors(listOf(read));
    let stored: number | undefined;
    try {
      stored = (await this.index.read()).value;
    } catch (e) {
      // the list is taken all the same; the index then reads as 0
      log('Reading the current topic failed: ', e);
    }
    this.state.set({ topicList: list, currentTopicIndex: indexIn(list, stored), loaded: true });
    this.list.follow((r) => void this.takeStored(r));
    this.index.follow((r) => this.takeIndex(r.value));
    return {
      ...(read.keptAsideUnder === undefined ? {} : { keptAsideUnder: read.keptAsideUnder }),
      ...(read.notKeptAside ? { recoveryFailed: true } : {}),
    };
  }

  setCurrentTopic(index: number): void {
    this.index.write(index);
    this.state.set({ ...this.state.get(), currentTopicIndex: index });
  }

  setTopic(index: number, topic: Topic): void {
    const list = this.topicList.map((t, i) => (i === index ? topic : t));
    this.changeList(list, this.currentTopicIndex);
  }

  addTopic(topic: Topic): void {
    this.changeList([...this.topicList, topic], this.currentTopicIndex);
  }

  /** Appends all of them in one change: one store write, one notification. */
  addTopics(topics: readonly Topic[]): void {
    if (topics.length > 0) this.changeList([...this.topicList, ...topics], this.currentTopicIndex);
  }

  /**
   * Removes, for each of `topics`, one topic of the list whose stored form (its JSON text) is that topic's, so a
   * topic taken in anew from the store is found too, and one changed since is not. Never the last topic left;
   * the current topic stays current if it stays, else the first one is. One store write; returns how many went.
   */
  removeStoredForms(topics: readonly Topic[]): number {
    const formsByName = new Map<string, string[]>();
    for (const t of topics) {
      const forms = formsByName.get(t.topicName) ?? [];
      forms.push(JSON.stringify(t.toJson()));
      formsByName.set(t.topicName, forms);
    }
    const list = this.topicList;
    const gone = new Set<number>();
    list.forEach((t, i) => {
      // only topics of a name asked for are encoded
      const forms = formsByName.get(t.topicName);
      const at = forms ? forms.indexOf(JSON.stringify(t.toJson())) : -1;
      if (at < 0) return;
      forms!.splice(at, 1);
      gone.add(i);
    });
    if (gone.size === list.length) gone.delete(Math.min(...gone));
    if (gone.size === 0) return 0;
    const current = this.currentTopicIndex;
    let goneBefore = 0;
    for (const i of gone) if (i < current) goneBefore++;
    this.changeList(
      list.filter((_, i) => !gone.has(i)),
      gone.has(current) ? 0 : current - goneBefore,
    );
    return gone.size;
  }

  insertTopic(index: number, topic: Topic): void {
    const before = this.topicList;
    const at = Math.min(Math.max(0, index), before.length);
    const current = this.currentTopicIndex;
    const list = [...before.slice(0, at), topic, ...before.slice(at)];
    this.changeList(list, current < before.length && at <= current ? current + 1 : current);
  }

  removeTopic(index: number): void {
    const before = this.topicList;
    if (index < 0 || index >= before.length) return;
    const current = this.currentTopicIndex;
    const list = before.filter((_, i) => i !== index);
    this.changeList(list, current === index ? 0 : index < current ? current - 1 : current);
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.index.settled();
    await this.list.settled();
  }

  private changeList(topicList: readonly Topic[], currentTopicIndex: number): void {
    // started before the subscribers hear of it, so a change they make in turn is written after this one
    if (currentTopicIndex !== this.currentTopicIndex) this.index.write(currentTopicIndex);
    withColors(topicList);
    this.list.write(topicList);
    this.state.set({ ...this.state.get(), topicList, currentTopicIndex });
  }

  // Another window stored its topics: they are the list now, with the index that window stored.
  private async takeStored(read: StoredRead<readonly Topic[]>): Promise<void> {
    // text this version cannot read is kept aside by the read; the list shown stays as it is
    if (read.value === undefined && (read.keptAsideUnder !== undefined || read.notKeptAside)) return;
    const stored = await this.index.read().then(
      (r) => r.value,
      () => undefined,
    );
    this.take(withColors(listOf(read)), stored);
  }

  private take(list: readonly Topic[], storedIndex: number | undefined): void {
    this.state.set({ topicList: list, currentTopicIndex: indexIn(list, storedIndex), loaded: true });
  }

  private takeIndex(stored: number | undefined): void {
    const s = this.state.get();
    const currentTopicIndex = indexIn(s.topicList, stored);
    if (currentTopicIndex !== s.currentTopicIndex) this.state.set({ ...s, currentTopicIndex });
  }
}

// An option without a colour (the example topic's, one stored without) gets its colour as its topic comes in,
// apart from its neighbours on the wheel, rather than at random when the wheel first paints it.
function withColors<T extends readonly Topic[]>(list: T): T {
  for (const topic of list) colorNewOptions(topic.listOptions);
  return list;
}

// nothing stored, an empty list, or nothing readable: the example topic
function listOf(read: StoredRead<readonly Topic[]>): Topic[] {
  return read.value && read.value.length > 0 ? [...read.value] : exampleTopicIn(exampleTexts());
}

export function currentTopicOf(state: TopicState): Topic | undefined {
  return state.topicList[state.currentTopicIndex];
}
