import type { Dispatch, RefObject, SetStateAction } from 'react';
import { whenIdle } from '../../lib/idle.ts';
import { log } from '../../lib/log.ts';
import { services } from '../../platform/services.ts';
import { GatedSoundPlayer } from '../../platform/sound.ts';
import type { AppState } from '../../state/app_state.ts';
import type { Interstitial } from '../../service/ads/interstitial.ts';
import { interstitialCode } from '../../service/ads/later_interstitial.ts';
import { resultHaptic } from '../../service/result_haptic.ts';
import { holdHomeFrame } from '../../widgets/home_frame_hold.ts';
import { announce } from '../../widgets/live_region.ts';
import { getDisplaySize } from '../../widgets/use_display_size.ts';
import type { FortuneWheelHandle } from './fortune_wheel.tsx';
import {
  ANIMATION_MAX_DISPLAY_WIDTH,
  loadCongratAnimation,
  releaseCongratAnimation,
} from './congrat_animation.ts';
import type { DialogClose } from './result_dialog.tsx';
import { resultDialogCode } from './result_dialog_code.ts';
import type { ResultDialogCode } from './result_dialog_code.ts';
import { announceRoundLeft, restInRound } from './use_wheel_round.ts';
import { SPINNER_SOUNDS } from './spinner_sounds.ts';
import type { DialogRequest } from './use_wheel_spin.ts';
import { WheelSpin } from './wheel_spin.ts';
import { spinTo } from './wheel_turn.ts';

/** From the screen's start (which may be under the splash) to its heavier preparations. */
const PREPARE_LATER_MS = 3000;

export interface SpinChainParts {
  state: Pick<AppState, 'topicProvider' | 'rounds' | 'history' | 'settings'>;
  interstitial: Interstitial;
  wheel: RefObject<FortuneWheelHandle | null>;
  shownRef: RefObject<readonly number[]>;
  setHeld: (index: number | undefined) => void;
  setDialog: Dispatch<SetStateAction<DialogRequest | null>>;
  /** `performance.now()` when the screen started. */
  startedAt: number;
}

/**
 * The spin chain of the spinner screen, wired to its wheel, sounds, ads, rounds and history: what `WheelSpin`
 * asks of a screen. Made once the screen's first taps can wait no longer for it; `dispose` abandons a spin under
 * way and releases what the chain holds.
 */
export function startSpinChain(parts: SpinChainParts): { spin: WheelSpin; dispose: () => void } {
  const { state, interstitial, wheel, shownRef, setHeld, setDialog } = parts;
  const { topicProvider, rounds, history, settings } = state;
  const player = new GatedSoundPlayer(services.createSoundPlayer(), () => settings.settings.sound);
  const idleTasks = new Set<() => void>();
  let gone = false;
  const later = (task: () => void, timeoutMs?: number) => {
    const cancel = whenIdle(() => {
      idleTasks.delete(cancel);
      task();
    }, timeoutMs);
    idleTasks.add(cancel);
  };
  // The sounds are decoded while nothing else happens (start-up usually has done it already). The heavier
  // preparations follow some seconds later, once the screen is up and its first taps are served: the dialog's
  // animation, a large player, and the ad service with its consent flow. When a spin comes first, they wait
  // for the end of that turn rather than take time from it.
  let ready = false;
  let release: (() => void) | undefined;
  // a draw of a round is followed by what it left, once its dialog has closed
  let drawnInRound = false;
  const getReady = (all: boolean) => {
    if (!ready) void player.preload(SPINNER_SOUNDS);
    ready = true;
    if (!all) return;
    resultDialogCode.prefetch();
    interstitialCode.prefetch();
    if (getDisplaySize().width <= ANIMATION_MAX_DISPLAY_WIDTH && settings.settings.confetti)
      loadCongratAnimation().catch(() => undefined);
    // once per start: every later call answers at once
    services.ads.initialize().catch((e: unknown) => log('Ad client initialisation failed: ', e));
  };
  const spin: WheelSpin = new WheelSpin(
    {
      currentTopic: () => topicProvider.currentTopic,
      play: (sound, volume) => player.play(sound, volume),
      // the wheel may show only what is left of a round: it turns onto the drawn option's slice among those
      turn: (index, durationMs) => {
        const slice = shownRef.current.indexOf(index);
        return slice < 0
          ? Promise.resolve(false)
          : (wheel.current?.spinTo(spinTo, slice, durationMs) ?? Promise.resolve(false));
      },
      // the ad request waits for the first idle moment, after the turn's first frames are on their way
      loadInterstitialAd: () => later(() => interstitial.loadInterstitialAd(), 1000),
      onRest: (topic, index) => {
        resultHaptic(settings.settings);
        getReady(true);
        drawnInRound = restInRound(rounds, topic, index, setHeld);
      },
      showResultDialog: (topic, option) => {
        const open = (code: ResultDialogCode) =>
          new Promise<DialogClose>((resolve) =>
            setDialog({ topic, option, resolve, ResultDialog: code.ResultDialog }),
          );
        const code = resultDialogCode.loaded;
        if (code) return open(code);
        // the screen may have gone while the code came
        return resultDialogCode.get().then(
          (c): Promise<DialogClose> | DialogClose => (gone ? 'outside' : open(c)),
          (e: unknown) => {
            // the wheel rests on the option, and the next result tries to fetch the dialog again
            log('The result dialog could not be shown: ', e);
            if (!gone) announce(`${topic.topicName} ${option.name}`);
            return 'outside';
          },
        );
      },
      checkInterstitial: (index) => interstitial.checkInterstitial(index),
      onCanSpin: (canSpin) => {
        wheel.current?.setDisabled(!canSpin);
        release?.();
        release = canSpin ? undefined : holdHomeFrame();
        // a turn has begun before the preparations: the dialog it ends with should find its code at hand
        if (!canSpin && !resultDialogCode.loaded) later(() => resultDialogCode.prefetch(), 1000);
        if (!canSpin) return;
        setHeld(undefined);
        if (drawnInRound) announceRoundLeft(rounds, topicProvider.currentTopic);
        drawnInRound = false;
      },
    },
    {
      pick: (_options, topic) => rounds.pick(topic),
      inRound: (topic) => rounds.roundOf(topic) !== undefined,
      history,
      spinMs: () => settings.settings.spinSeconds * 1000,
    },
  );
  later(() => {
    if (spin.canSpin) getReady(false);
  });
  const preparedLater = setTimeout(
    () =>
      later(() => {
        if (spin.canSpin) getReady(true);
      }),
    Math.max(0, PREPARE_LATER_MS - (performance.now() - parts.startedAt)),
  );
  idleTasks.add(() => clearTimeout(preparedLater));
  return {
    spin,
    dispose: () => {
      gone = true;
      drawnInRound = false;
      spin.abandon();
      release?.();
      for (const cancel of idleTasks) cancel();
      player.dispose();
      releaseCongratAnimation();
    },
  };
}
