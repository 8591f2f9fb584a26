import { useCallback, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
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
import { CommonButton } from '../../widgets/common_button.tsx';
import { MESSAGE_SPACING, ONE_LINE_MESSAGE_ROOM } from '../../widgets/message_host.tsx';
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
import { buildListItem, fitWheel, spinnerLayout } from './spinner_layout.ts';
import type { Box, WheelFit } from './spinner_layout.ts';
import { CLICK_SOUND, SPIN_SOUND, WheelSpin } from './wheel_spin.ts';

const RING_WIDTH = 5;

/**
 * The room the page leaves the wheel, from the boxes as laid out (offsets, which a control's rise over a message
 * leaves alone): the column's parts above and below the wheel, and the button row's controls, each taken from
 * where it rests up to where it rises while a one-line message shows.
 */
function measureRoom(page: HTMLElement, column: HTMLElement, area: HTMLElement, row: HTMLElement) {
  const contentTop = parseFloat(getComputedStyle(page).paddingTop) || 0;
  const screenHeight = page.clientHeight;
  const keepClear: Box[] = [];
  for (const control of row.children) {
    if (!(control instanceof HTMLElement) || control.offsetHeight === 0) continue;
    const top = row.offsetTop + control.offsetTop;
    const bottomGap = screenHeight - (top + control.offsetHeight);
    const rise = Math.max(0, ONE_LINE_MESSAGE_ROOM + MESSAGE_SPACING - bottomGap);
    keepClear.push({
      left: row.offsetLeft + control.offsetLeft,
      top: top - rise,
      width: control.offsetWidth,
      height: control.offsetHeight + rise,
    });
  }
  const above = area.offsetTop - column.offsetTop;
  return {
    top: page.offsetTop + contentTop,
    height: screenHeight - contentTop,
    centerX: page.offsetLeft + column.offsetLeft + column.offsetWidth / 2,
    above,
    below: column.offsetHeight - above - area.offsetHeight,
    keepClear,
  };
}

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
  const slices = buildListItem(currentTopic);
  const wheel = useRef<FortuneWheelHandle>(null);
  const spin = useRef<WheelSpin | undefined>(undefined);
  const interstitial = useInterstitial();
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // the wheel takes the height the page leaves it, up to its full size; measured whenever a box changes size
  const [fitted, setFitted] = useState<WheelFit | undefined>(undefined);
  const wheelArea = fitted?.size ?? layout.wheelArea;
  const fitToRoom = useEffectEvent(() => {
    const [page, column, area, row] = [pageRef.current, columnRef.current, areaRef.current, rowRef.current];
    // a screen hidden while another tab's code loads has no room to measure
    if (!page || !column || !area || !row || page.clientHeight === 0) return;
    const fit = fitWheel(layout.wheelArea, measureRoom(page, column, area, row));
    // before the frame is painted, so the wheel never shows at a size it does not fit
    if (fit.size !== fitted?.size || fit.fromTop !== fitted.fromTop) flushSync(() => setFitted(fit));
  });
  const hasWheel = (currentTopic?.listOptions.length ?? 0) >= 2;
  useLayoutEffect(() => {
    if (!hasWheel) return;
    const observer = new ResizeObserver(() => fitToRoom());
    for (const el of [pageRef.current, columnRef.current, rowRef.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [hasWheel]);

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
    const current = new WheelSpin({
      currentTopic: () => topicProvider.currentTopic,
      play: (sound, volume) => player.play(sound, volume),
      turn: (index) => wheel.current?.spinTo(index) ?? Promise.resolve(false),
      // the ad request waits for the first idle moment, after the turn's first frames are on their way
      loadInterstitialAd: () => later(() => interstitial.loadInterstitialAd(), 1000),
      onRest: () => {
        resultHaptic();
        getReady();
      },
      showResultDialog: (topic, option) => new Promise((resolve) => setDialog({ topic, option, resolve })),
      checkInterstitial: (index) => interstitial.checkInterstitial(index),
      onCanSpin: (canSpin) => wheel.current?.setDisabled(!canSpin),
    });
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
    };
  }, [topicProvider, interstitial]);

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

  const topicName = currentTopic?.topicName ?? '';

  return (
    <div className="tool-screen spinner-screen" data-testid="spinner-screen">
      <div className="spinner-page" ref={pageRef}>
        {hasWheel && (
          <div
            className={`spinner-column${fitted?.fromTop ? ' spinner-column-fitted' : ''}`}
            ref={columnRef}
            style={{ maxWidth: display.width }}
          >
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
