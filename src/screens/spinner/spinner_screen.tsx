import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import './spinner_screen.css';
import type { Option } from '../../model/option.ts';
import type { Topic } from '../../model/topic.ts';
import { assetUrl } from '../../lib/asset_url.ts';
import { whenIdle } from '../../lib/idle.ts';
import { services } from '../../platform/services.ts';
import { useWatchedTopicProvider } from '../../provider/app_state.tsx';
import { useInterstitial } from '../../service/ads/interstitial.ts';
import { useNavigation } from '../../service/navigation.tsx';
import { resultHaptic } from '../../service/result_haptic.ts';
import { historyStore } from '../../service/history_store.ts';
import { CommonButton } from '../../widgets/common_button.tsx';
import { announce } from '../../widgets/live_region.ts';
import { HistoryControl } from '../history/history_sheet.tsx';
import { getDisplaySize, useDisplaySize } from '../../widgets/use_display_size.ts';
import { FortuneWheel } from './fortune_wheel.tsx';
import type { FortuneWheelHandle } from './fortune_wheel.tsx';
import {
  ANIMATION_MAX_DISPLAY_WIDTH,
  ResultDialog,
  loadCongratAnimation,
  releaseCongratAnimation,
} from './result_dialog.tsx';
import type { DialogClose } from './result_dialog.tsx';
import { RoundControls } from './round_controls.tsx';
import { roundStore } from './round_store.ts';
import { spinnerLayout } from './spinner_layout.ts';
import { useWheelFit } from './use_wheel_fit.ts';
import { announceLastInRound, restInRound, useWheelRound } from './use_wheel_round.ts';
import { CLICK_SOUND, SPIN_SOUND, WheelSpin } from './wheel_spin.ts';

const RING_WIDTH = 5;

interface DialogRequest {
  topic: Topic;
  option: Option;
  resolve: (how: DialogClose) => void;
}

/** The wheel over the current topic: a tap draws an option, turns the wheel onto it and announces it. */
export function SpinnerScreen() {
  const topicProvider = useWatchedTopicProvider();
  const nav = useNavigation();
  const display = useDisplaySize();
  const layout = spinnerLayout(display.width, display.height);
  const currentTopic = topicProvider.currentTopic;
  const { round, slices, shownRef, setHeld } = useWheelRound(currentTopic);
  const hasWheel = (currentTopic?.listOptions.length ?? 0) >= 2;
  const { pageRef, columnRef, areaRef, rowRef, fromTop, wheelArea } = useWheelFit(layout.wheelArea, hasWheel);
  const wheel = useRef<FortuneWheelHandle>(null);
  const spin = useRef<WheelSpin | undefined>(undefined);
  const interstitial = useInterstitial();
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  // The screen's resources live in a layout effect: Suspense runs only layout cleanups when it hides the tab's
  // screen, and a spin under way must then be abandoned just as when the screen is removed.
  useLayoutEffect(() => {
    const player = services.createSoundPlayer();
    const idleTasks = new Set<() => void>();
    const later = (task: () => void, timeoutMs?: number) => {
      const cancel = whenIdle(() => {
        idleTasks.delete(cancel);
        task();
      }, timeoutMs);
      idleTasks.add(cancel);
    };
    // Everything a spin needs is made ready while nothing else happens: the sounds decoded, the dialog's
    // animation loaded. When a spin comes first, this waits for the end of its turn rather than take time from it.
    let ready = false;
    const getReady = () => {
      if (ready) return;
      ready = true;
      void player.preload([SPIN_SOUND, CLICK_SOUND]);
      if (getDisplaySize().width <= ANIMATION_MAX_DISPLAY_WIDTH)
        loadCongratAnimation().catch(() => undefined);
    };
    const current = new WheelSpin(
      {
        currentTopic: () => topicProvider.currentTopic,
        play: (sound, volume) => player.play(sound, volume),
        // the wheel may show only what is left of a round: it turns onto the drawn option's slice among those
        turn: (index) => {
          const slice = shownRef.current.indexOf(index);
          return slice < 0
            ? Promise.resolve(false)
            : (wheel.current?.spinTo(slice) ?? Promise.resolve(false));
        },
        // the ad request waits for the first idle moment, after the turn's first frames are on their way
        loadInterstitialAd: () => later(() => interstitial.loadInterstitialAd(), 1000),
        onRest: (topic, index) => {
          resultHaptic();
          getReady();
          restInRound(topic, index, setHeld);
        },
        showResultDialog: (topic, option) => {
          historyStore.addWheel(topic, topic.listOptions.indexOf(option), {
            round: roundStore.roundOf(topic) !== undefined,
          });
          return new Promise((resolve) => setDialog({ topic, option, resolve }));
        },
        checkInterstitial: (index) => interstitial.checkInterstitial(index),
        onCanSpin: (canSpin) => {
          wheel.current?.setDisabled(!canSpin);
          if (!canSpin) return;
          setHeld(undefined);
          announceLastInRound(topicProvider.currentTopic);
        },
      },
      { pick: (_options, topic) => roundStore.pick(topic) },
    );
    spin.current = current;
    later(() => {
      if (current.canSpin) getReady();
    });
    return () => {
      current.abandon();
      spin.current = undefined;
      for (const cancel of idleTasks) cancel();
      player.dispose();
      releaseCongratAnimation();
      setDialog(null);
      setHeld(undefined);
    };
  }, [topicProvider, interstitial, shownRef, setHeld]);

  // the wheel renders only when what it shows changes, so it gets a handler that stays the same
  const handleSpinTap = useCallback(() => void spin.current?.tap(), []);

  const handleDialogClose = useCallback(
    (how: DialogClose) => {
      dialog?.resolve(how);
      setDialog(null);
    },
    [dialog],
  );

  const canNavigate = () => spin.current?.canSpin === true;

  const handleAddTopic = async () => {
    if (!canNavigate()) return;
    const { TopicChoosingScreen } = await import('../topic_choosing/topic_choosing_screen.tsx');
    // a spin may have started while the screen's code was loading, or the screen may be gone
    if (!canNavigate()) return;
    await nav.push(() => <TopicChoosingScreen />);
  };

  const handleEditTopic = async () => {
    if (!canNavigate()) return;
    const topicIndex = topicProvider.currentTopicIndex;
    const { TopicDetailScreen } = await import('../topic_choosing/topic_detail/topic_detail_screen.tsx');
    if (!canNavigate()) return;
    await nav.push(() => <TopicDetailScreen topicIndex={topicIndex} />);
  };

  const handleRoundTurn = (on: boolean) => {
    const topic = topicProvider.currentTopic;
    if (!canNavigate() || !topic) return;
    if (on) roundStore.start(topic);
    else roundStore.stop(topic);
  };

  const handleRoundReset = () => {
    const topic = topicProvider.currentTopic;
    if (!canNavigate() || !topic) return;
    roundStore.reset(topic);
    announce(`All ${topic.listOptions.length} options back on the wheel`);
  };

  const topicName = currentTopic?.topicName ?? '';
  // the room on either side of the thinking picture, for the controls beside it
  const besidePicture = { '--spinner-thinking': `${layout.thinking}px` } as CSSProperties;

  return (
    <div className="tool-screen spinner-screen" data-testid="spinner-screen">
      <div className="spinner-page" ref={pageRef}>
        {hasWheel && (
          <div
            className={`spinner-column spinner-column-beside${fromTop ? ' spinner-column-fitted' : ''}`}
            ref={columnRef}
            style={{ maxWidth: display.width }}
          >
            <div className="spinner-beside spinner-beside-start" style={besidePicture}>
              <HistoryControl tool="wheel" topic={currentTopic} />
            </div>
            <div className="spinner-beside spinner-beside-end" style={besidePicture}>
              <RoundControls round={round} onTurn={handleRoundTurn} onReset={handleRoundReset} />
            </div>
            <img
              className="spinner-thinking"
              src={assetUrl('images/ic_thinking.png')}
              alt=""
              width={layout.thinking}
              height={layout.thinking}
              data-testid="thinking-image"
            />
            <h1 className="spinner-question">{topicName}</h1>
            <p className="spinner-guess">GUESS WHAT?</p>
            <div
              className="spinner-wheel-area"
              ref={areaRef}
              style={{ width: wheelArea, height: wheelArea }}
              data-testid="wheel-area"
            >
              <FortuneWheel
                ref={wheel}
                slices={slices}
                size={wheelArea}
                ringWidth={RING_WIDTH}
                label={`Spin the wheel: ${topicName}`}
                onTap={handleSpinTap}
              />
            </div>
          </div>
        )}
      </div>
      <div className="spinner-buttons" ref={rowRef}>
        <CommonButton
          label="Topics"
          onTap={handleAddTopic}
          className="spinner-button"
          testId="add-topic-button"
        >
          <img src={assetUrl('images/ic_add_topic.svg')} alt="" width={48} />
        </CommonButton>
        <span className="spinner-buttons-space" />
        <CommonButton
          label="Edit topic"
          onTap={handleEditTopic}
          className="spinner-button"
          testId="edit-topic-button"
        >
          <img src={assetUrl('images/ic_edit_topic.svg')} alt="" width={48} />
        </CommonButton>
      </div>
      {dialog && (
        <ResultDialog
          topicName={dialog.topic.topicName}
          optionName={dialog.option.name}
          showAnimation={display.width <= ANIMATION_MAX_DISPLAY_WIDTH}
          onClose={handleDialogClose}
        />
      )}
    </div>
  );
}
