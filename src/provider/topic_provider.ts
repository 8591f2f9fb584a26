import type { Topic } from '../model/topic.ts';
import { log } from '../lib/log.ts';
import { DataService } from '../service/data_service.ts';
import { Observable } from './observable.ts';

function started(write: Promise<void>): void {
  write.catch((e: unknown) => log('Store write failed: ', e));
}

/**
 * The topics and the current one. The current index is kept on the same topic when others are removed or
 * inserted before it, so it always names a topic; every index change is stored.
 */
export class TopicProvider extends Observable {
  topicList: Topic[] = [];
  private index: number | undefined;

  get currentTopicIndex(): number {
    this.index ??= 0;
    return this.index;
  }

  /** The current topic; undefined only before the topics are loaded. */
  get currentTopic(): Topic | undefined {
    return this.topicList[this.currentTopicIndex];
  }

  async getData(list: Topic[]): Promise<void> {
    this.topicList = list;
    const stored = await DataService.getLastIndex();
    // an index this list cannot hold (written with other data) must never be used to read a topic
    this.index = Number.isInteger(stored) && stored >= 0 && stored < list.length ? stored : 0;
    this.notify();
  }

  /** Takes in the topics and index another window stored; nothing is written. */
  takeStored(list: Topic[], storedIndex: number): void {
    this.topicList = list;
    this.index =
      Number.isInteger(storedIndex) && storedIndex >= 0 && storedIndex < list.length ? storedIndex : 0;
    this.notify();
  }

  setCurrentTopic(index: number): void {
    this.index = index;
    started(DataService.saveLastIndex(index));
    this.notify();
  }

  setTopic(index: number, topic: Topic): void {
    this.topicList[index] = topic;
    this.saveList();
    this.notify();
  }

  addTopic(topic: Topic): void {
    this.topicList.push(topic);
    this.saveList();
    this.notify();
  }

  insertTopic(index: number, topic: Topic): void {
    const before = this.topicList.length;
    const at = Math.min(Math.max(0, index), before);
    this.topicList.splice(at, 0, topic);
    const current = this.currentTopicIndex;
    if (current < before && at <= current) this.moveIndex(current + 1);
    this.saveList();
    this.notify();
  }

  removeTopic(index: number): void {
    if (index < 0 || index >= this.topicList.length) return;
    this.topicList.splice(index, 1);
    const current = this.currentTopicIndex;
    if (current === index) this.moveIndex(0);
    else if (index < current) this.moveIndex(current - 1);
    this.saveList();
    this.notify();
  }

  private moveIndex(index: number): void {
    this.index = index;
    started(DataService.saveLastIndex(index));
  }

  private saveList(): void {
    started(DataService.saveDataToDevice(this));
  }
}
