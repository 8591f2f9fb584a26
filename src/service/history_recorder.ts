import type { Topic } from '../model/topic.ts';
import type { HistoryStore } from './history_store.ts';

// The history's code is fetched with the first result, not with the first screen. Every result goes through
// the same promise, so the results keep their order.
let store: Promise<HistoryStore> | undefined;
const history = () => (store ??= import('./history_store.ts').then((m) => m.historyStore));

/** Records the wheel's result in the tools' history; for screens that come with the start-up code. */
export function recordWheelResult(topic: Topic, index: number, options: { round: boolean }): void {
  void history().then((s) => s.addWheel(topic, index, options));
}
