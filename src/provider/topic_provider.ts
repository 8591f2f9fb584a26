import type { Topic } from '../model/topic.ts';
import { StateOwner } from '../lib/observable.ts';
import { DataService } from '../service/data_service.ts';
import { started } from './store_write.ts';

/** What the topic provider holds: replaced as a whole by every operation, never changed in place. */
export interface TopicState {
  readonly topicList: readonly Topic[];
  /** Always names a topic once the list has any. */
  readonly currentTopicIndex: number;
}

/**
 * The topics and the current one. The current index is kept on the same topic when others are removed or
 * inserted before it, so it always names a topic; every index change is stored.
 */
export class TopicProvider extends StateOwner<TopicState> {
  constructor() {
    super({ topicList: [], currentTopicIndex: 0 });
  }

  /** The list the store write takes, read when the write runs. */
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

  async getData(list: Topic[]): Promise<void> {
    let stored: number;
    try {
      stored = await DataService.getLastIndex();
    } catch (e) {
      // the list is taken all the same; the index then reads as 0
      this.state.set({ topicList: list, currentTopicIndex: 0 });
      throw e;
    }
    // an index this list cannot hold (written with other data) must never be used to read a topic
    const index = Number.isInteger(stored) && stored >= 0 && stored < list.length ? stored : 0;
    this.state.set({ topicList: list, currentTopicIndex: index });
  }

  /** Takes in the topics and index another window stored; nothing is written. */
  takeStored(list: Topic[], storedIndex: number): void {
    const index =
      Number.isInteger(storedIndex) && storedIndex >= 0 && storedIndex < list.length ? storedIndex : 0;
    this.state.set({ topicList: list, currentTopicIndex: index });
  }

  setCurrentTopic(index: number): void {
    started(DataService.saveLastIndex(index));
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

  private changeList(topicList: readonly Topic[], currentTopicIndex: number): void {
    // started before the subscribers hear of it, so a change they make in turn is written after this one;
    // the list write reads the list when it runs, which is after the change below
    if (currentTopicIndex !== this.currentTopicIndex) started(DataService.saveLastIndex(currentTopicIndex));
    started(DataService.saveDataToDevice(this));
    this.state.set({ topicList, currentTopicIndex });
  }
}

export function currentTopicOf(state: TopicState): Topic | undefined {
  return state.topicList[state.currentTopicIndex];
}
