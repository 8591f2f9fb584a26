import { t } from '@lingui/core/macro';
import { prefetchImportTable } from 'virtual:import-table';
import { whenIdle } from '../../lib/idle.ts';
import { timeFormat } from '../../lib/i18n.ts';
import { services } from '../../platform/services.ts';
import type { AppState } from '../../state/app_state.ts';
import type { TopicsLoad } from '../../state/topics.ts';
import { SPINNER_SOUNDS } from '../spinner/spinner_sounds.ts';
import { ANIMATION_MAX_DISPLAY_WIDTH, loadCongratData } from '../spinner/congrat_animation.ts';
import { prefetchSpinChain } from '../spinner/use_wheel_spin.ts';
import { prefetchMessageBar } from '../../widgets/later_message_host.tsx';
import { navigationMoves } from '../../widgets/navigation.tsx';
import { getDisplaySize } from '../../widgets/use_display_size.ts';

const unreadableTopicsMessage = () =>
  t`Your saved topics could not be read. They were kept aside and the example topic is shown.`;
const unreadableTopicsNotKeptMessage = () =>
  t`Your saved topics could not be read and there is no room to keep them aside. They stay stored as they were, the example topic is shown, and changes to topics are not saved until there is room.`;
/** The messages in English, as the code has them; shown in the app's language. */
export const UNREADABLE_TOPICS_MESSAGE = /* @__PURE__ */ unreadableTopicsMessage();
export const UNREADABLE_TOPICS_NOT_KEPT_MESSAGE = /* @__PURE__ */ unreadableTopicsNotKeptMessage();

/** What start-up has to tell the user, if anything: "kept aside" only when the copy was really made. */
export function startupMessage(result: TopicsLoad): string | undefined {
  if (result.recoveryFailed) return unreadableTopicsNotKeptMessage();
  if (result.keptAsideUnder) return unreadableTopicsMessage();
  return undefined;
}

/**
 * Costly on a slow phone, and made now rather than at the first tap or while the wheel is in use: the audio
 * context and the first screen's sounds, the parse of the result dialog's confetti, and the language's date
 * formats (a history sheet's times).
 */
export function prepareWhileSplashShows(): void {
  whenIdle(() => timeFormat(), SPLASH_IDLE_MS);
  const player = services.createSoundPlayer();
  void player.preload(SPINNER_SOUNDS).finally(() => player.dispose());
  if (getDisplaySize().width <= ANIMATION_MAX_DISPLAY_WIDTH) loadCongratData().catch(() => undefined);
}

/** Well inside the splash's two seconds, so that it never runs once the home frame is in. */
const SPLASH_IDLE_MS = 1000;

/** From the home frame's arrival to the fetch of what the first screen leaves out, unless it was needed sooner. */
export const AFTER_HOME_MS = 1000;

/**
 * Fetches, at an idle moment a second after the home frame has come in, the code the first screen leaves out and
 * the tools need: the spin's code, the lazy imports' lists of files, the navigation's moves, the message bar, and the coin counters
 * and the number settings (read as their code comes). A need that comes sooner fetches its part itself.
 */
export function prepareAfterFirstScreen(state: AppState): void {
  setTimeout(
    () =>
      whenIdle(() => {
        prefetchSpinChain();
        prefetchImportTable();
        navigationMoves.prefetch();
        prefetchMessageBar();
        state.tossCoinProvider.prefetch();
        state.rangeSettings.prefetch();
      }),
    AFTER_HOME_MS,
  );
}
