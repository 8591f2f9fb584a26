import { log } from '../lib/log.ts';
import { services } from '../platform/services.ts';
import {
  DataService,
  KEY_BEAN_COUNT,
  KEY_BIRD_COUNT,
  KEY_LAST_INDEX,
  KEY_LIST_TOPIC,
  UnreadableTopicsError,
} from '../service/data_service.ts';
import type { AppState } from './app_state.tsx';

/**
 * Takes in what another window of the app (a second browser tab on the same store) stores, as soon as it is
 * stored, so this window's next write holds both windows' changes instead of writing over the other's.
 */
export function followOtherWindows(state: AppState): () => void {
  // one re-read at a time, in the order the changes came
  let queue: Promise<void> = Promise.resolve();
  const then = (work: () => Promise<void>) => {
    queue = queue.then(work).catch((e: unknown) => log('Taking in another window’s change failed: ', e));
  };

  const takeTopics = async () => {
    let list;
    try {
      list = await DataService.getDataFromDevice();
    } catch (e) {
      if (e instanceof UnreadableTopicsError) await DataService.keepUnreadableTopicList(e.text);
      throw e;
    }
    state.topicProvider.takeStored(list, await DataService.getLastIndex());
  };
  const takeCounts = async () => {
    state.tossCoinProvider.takeStoredCounts(
      await DataService.getBeanCount(),
      await DataService.getBirdCount(),
    );
  };

  return services.store.onExternalChange((key) => {
    if (key === null || key === KEY_LIST_TOPIC || key === KEY_LAST_INDEX) then(takeTopics);
    if (key === null || key === KEY_BEAN_COUNT || key === KEY_BIRD_COUNT) then(takeCounts);
  });
}
