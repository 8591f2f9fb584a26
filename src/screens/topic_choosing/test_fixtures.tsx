import type { ReactElement } from 'react';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { configureServices } from '../../platform/services.ts';
import { MemoryStore } from '../../platform/store.ts';
import type { AppState } from '../../state/app_state.ts';
import { createAppState } from '../../state/app_state.ts';
import { encodeTopicList } from '../../service/data_service.ts';

export const RED = 0xfff44336;
export const BLUE = 0xff2196f3;

/** Shared state holding topics named by the keys, with their options, the one at `current` current. */
export async function stateWith(
  topics: Record<string, Array<string | [string, number | undefined]>>,
  current = 0,
): Promise<{ state: AppState; store: MemoryStore }> {
  const list = Object.entries(topics).map(
    ([name, options]) =>
      new Topic(
        name,
        options.map((o) => (typeof o === 'string' ? new Option(o, 1, RED) : new Option(o[0], o[1], RED))),
      ),
  );
  const store = new MemoryStore({ list_topic: encodeTopicList(list) });
  configureServices({ store });
  const state = createAppState();
  await state.topicProvider.load();
  if (current !== 0) state.topicProvider.setCurrentTopic(current);
  return { state, store };
}

/** A phone-sized page around a screen, as the navigation stack gives it. */
export function inPage(screen: ReactElement): ReactElement {
  return <div style={{ position: 'fixed', inset: 0 }}>{screen}</div>;
}
