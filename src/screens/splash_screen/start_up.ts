import { services } from '../../platform/services.ts';
import type { TopicsLoad } from '../../state/topics.ts';
import { SPINNER_SOUNDS } from '../spinner/spinner_sounds.ts';
import { ANIMATION_MAX_DISPLAY_WIDTH, loadCongratData } from '../spinner/congrat_animation.ts';
import { getDisplaySize } from '../../widgets/use_display_size.ts';

export const UNREADABLE_TOPICS_MESSAGE =
  'Your saved topics could not be read. They were kept aside and the example topic is shown.';
export const UNREADABLE_TOPICS_NOT_KEPT_MESSAGE =
  'Your saved topics could not be read and there is no room to keep them aside. They stay stored as they were, ' +
  'the example topic is shown, and changes to topics are not saved until there is room.';

/** What start-up has to tell the user, if anything: "kept aside" only when the copy was really made. */
export function startupMessage(result: TopicsLoad): string | undefined {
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
