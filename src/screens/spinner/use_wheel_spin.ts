import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { Option } from '../../model/option.ts';
import type { Topic } from '../../model/topic.ts';
import { whenIdle } from '../../lib/idle.ts';
import { log } from '../../lib/log.ts';
import { services } from '../../platform/services.ts';
import { GatedSoundPlayer } from '../../platform/sound.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { interstitialCode, useInterstitial } from '../../service/ads/later_interstitial.ts';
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
import type { DialogClose, ResultDialog } from './result_dialog.tsx';
import { resultDialogCode } from './result_dialog_code.ts';
import type { ResultDialogCode } from './result_dialog_code.ts';
import { announceRoundLeft, restInRound } from './use_wheel_round.ts';
import { SPINNER_SOUNDS } from './spinner_sounds.ts';
import { WheelSpin } from './wheel_spin.ts';

/** From the screen's start (which may be under the splash) to its heavier preparations. */
const PREPARE_LATER_MS = 3000;

export interface DialogRequest {
  topic: Topic;
  option: Option;
  resolve: (how: DialogClose) => void;
  ResultDialog: typeof ResultDialog;
}

/**
 * The spin chain of the spinner screen, wired to its wheel, sounds, ads, rounds and history: what `WheelSpin`
 * asks of a screen. `spinRef` answers whether a spin is under way; the dialog it asks for is `dialog`.
 */
export function useWheelSpin(
  wheel: RefObject<FortuneWheelHandle | null>,
  shownRef: RefObject<readonly number[]>,
  setHeld: (index: number | undefined) => void,
) {
  const { topicProvider, rounds, history, settings } = useAppState();
  const spinRef = useRef<WheelSpin | undefined>(undefined);
  const interstitial = useInterstitial();
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  // The screen's resources live in a layout effect: Suspense runs only layout cleanups when it hides the tab's
  // screen, and a spin under way must then be abandoned just as when the screen is removed.
  useLayoutEffect(() => {
    const player = new GatedSoundPlayer(services.createSoundPlayer(), () => settings.settings.sound);
    const idleTasks = new Set<() => void>();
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
    const current: WheelSpin = new WheelSpin(
      {
        currentTopic: () => topicProvider.currentTopic,
        play: (sound, volume) => player.play(sound, volume),
        // the wheel may show only what is left of a round: it turns onto the drawn option's slice among those
        turn: (index, durationMs) => {
          const slice = shownRef.current.indexOf(index);
          return slice < 0
            ? Promise.resolve(false)
            : (wheel.current?.spinTo(slice, durationMs) ?? Promise.resolve(false));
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
          const live = (): boolean => spinRef.current === current;
          return resultDialogCode.get().then(
            (c): Promise<DialogClose> | DialogClose => (live() ? open(c) : 'outside'),
            (e: unknown) => {
              // the wheel rests on the option, and the next result tries to fetch the dialog again
              log('The result dialog could not be shown: ', e);
              if (live()) announce(`${topic.topicName} ${option.name}`);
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
    spinRef.current = current;
    later(() => {
      if (current.canSpin) getReady(false);
    });
    const preparedLater = setTimeout(
      () =>
        later(() => {
          if (current.canSpin) getReady(true);
        }),
      PREPARE_LATER_MS,
    );
    idleTasks.add(() => clearTimeout(preparedLater));
    return () => {
      drawnInRound = false;
      current.abandon();
      release?.();
      spinRef.current = undefined;
      for (const cancel of idleTasks) cancel();
      player.dispose();
      releaseCongratAnimation();
      setDialog(null);
      setHeld(undefined);
    };
  }, [topicProvider, rounds, history, settings, interstitial, shownRef, setHeld, wheel]);

  // the wheel renders only when what it shows changes, so it gets a handler that stays the same
  const handleSpinTap = useCallback(() => void spinRef.current?.tap(), []);

  const handleDialogClose = useCallback(
    (how: DialogClose) => {
      dialog?.resolve(how);
      setDialog(null);
    },
    [dialog],
  );

  return { spinRef, dialog, handleSpinTap, handleDialogClose };
}
