import { exampleTopicList } from '../../model/topic.ts';
import type { Topic } from '../../model/topic.ts';
import { log } from '../../lib/log.ts';
import { services } from '../../platform/services.ts';
import { SPINNER_SOUNDS } from '../spinner/spinner_sounds.ts';
import { ANIMATION_MAX_DISPLAY_WIDTH, loadCongratData } from '../spinner/result_dialog.tsx';
import { getDisplaySize } from '../../widgets/use_display_size.ts';
import type { AppState } from '../../provider/app_state.tsx';
import { DataService, UnreadableTopicsError } from '../../service/data_service.ts';
import { roundStore } from '../spinner/round_store.ts';

export interface StartupResult {
  /** Set when the stored topics could not be read: the key their text was kept under. */
  keptAsideUnder?: string;
  /** Set when keeping them aside failed as well. */
  recoveryFailed?: boolean;
}

/**
 * Loads the topics and the current index into the shared state and starts loading the coin counters.
 * Unreadable stored topics are kept aside unchanged and the example topic is used, so the app still starts.
 */
export async function loadStartupData(state: AppState): Promise<StartupResult> {
  const result: StartupResult = {};
  let list: Topic[];
  try {
    list = await DataService.getDataFromDevice();
  } catch (e) {
    log('Reading the topics failed: ', e);
    list = exampleTopicList();
    if (e instanceof UnreadableTopicsError) {
      try {
        result.keptAsideUnder = await DataService.keepUnreadableTopicList(e.text);
      } catch (keepError) {
        log('Keeping the unreadable topics failed: ', keepError);
        result.recoveryFailed = true;
      }
    }
  }
  try {
    await state.topicProvider.getData(list);
  } catch (e) {
    // the list is in place; the current index then reads as 0
    log('Reading the current topic failed: ', e);
  }
  state.tossCoinProvider.initData().catch((e: unknown) => log('Reading the coin counters failed: ', e));
  return result;
}

/**
 * Reads the wheel's rounds, and ends every round whose topic is edited so that its options change (or is
 * deleted) from then on. The read does not hold up the start and keeps aside what it cannot read. (The tools'
 * history is read when first shown or added to.)
 */
export function startToolMemory(state: AppState): () => void {
  const topics = state.topicProvider;
  void roundStore.load().then(() => roundStore.endStale(topics.topicList));
  return topics.subscribe((s, previous) => {
    if (s.topicList !== previous.topicList && roundStore.state.get().loaded) roundStore.endStale(s.topicList);
  });
}

export const UNREADABLE_TOPICS_MESSAGE =
  'Your saved topics could not be read. They were kept aside and the example topic is shown.';
export const UNREADABLE_TOPICS_NOT_KEPT_MESSAGE =
  'Your saved topics could not be read and there is no room to keep them aside. They stay stored as they were, ' +
  'the example topic is shown, and changes to topics are not saved until there is room.';

/** What start-up has to tell the user, if anything: "kept aside" only when the copy was really made. */
export function startupMessage(result: StartupResult): string | undefined {
  if (result.recoveryFailed) return UNREADABLE_TOPICS_NOT_KEPT_MESSAGE;
  if (result.keptAsideUnder) return UNREADABLE_TOPICS_MESSAGE;
  return undefined;
}

/**
 * Costly on a slow phone, and made now rather than at the first tap or while the wheel is in use: the audio
 * context and the first screen's sounds, and the parse of the result dialog's confetti.
 */
export function prepareWhileSplashShows(): void {
  const player = services.createSoundPlayer();
  void player.preload(SPINNER_SOUNDS).finally(() => player.dispose());
  if (getDisplaySize().width <= ANIMATION_MAX_DISPLAY_WIDTH) loadCongratData().catch(() => undefined);
}
