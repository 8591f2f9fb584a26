import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import type { CSSProperties } from 'react';
import './spinner_screen.css';
import { assetUrl } from '../../lib/asset_url.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { currentTopicOf } from '../../state/topics.ts';
import { useNavigation } from '../../widgets/navigation.tsx';
import { CommonButton } from '../../widgets/common_button.tsx';
import { SpriteIcon } from '../../widgets/sprite_icon.tsx';
import { announce } from '../../widgets/live_region.ts';
import { HistoryControl } from '../../widgets/history/history_control.tsx';
import { useDisplaySize } from '../../widgets/use_display_size.ts';
import { FortuneWheel } from './fortune_wheel.tsx';
import type { FortuneWheelHandle } from './fortune_wheel.tsx';
import { ANIMATION_MAX_DISPLAY_WIDTH } from './congrat_animation.ts';
import { RoundControls } from './round_controls.tsx';
import { spinnerLayout } from './spinner_layout.ts';
import { useWheelFit } from './use_wheel_fit.ts';
import { useWheelRound } from './use_wheel_round.ts';
import { useWheelSpin } from './use_wheel_spin.ts';

const RING_WIDTH = 5;

/** The wheel over the current topic: a tap draws an option, turns the wheel onto it and announces it. */
export function SpinnerScreen() {
  const { topicProvider, rounds, settings } = useAppState();
  const currentTopic = useObservable(topicProvider, currentTopicOf);
  const confetti = useObservable(settings, (s) => s.settings.confetti);
  const speak = useObservable(settings, (s) => s.settings.speak);
  const nav = useNavigation();
  const display = useDisplaySize();
  const layout = spinnerLayout(display.width, display.height);
  const { round, slices, shownRef, setHeld } = useWheelRound(rounds, currentTopic);
  const hasWheel = (currentTopic?.listOptions.length ?? 0) >= 2;
  const { pageRef, columnRef, areaRef, rowRef, fromTop, wheelArea } = useWheelFit(layout.wheelArea, hasWheel);
  const wheel = useRef<FortuneWheelHandle>(null);
  const { spinRef, dialog, handleSpinTap, handleDialogClose } = useWheelSpin(wheel, shownRef, setHeld);

  const canNavigate = () => spinRef.current?.canSpin === true;

  const handleAddTopic = async () => {
    if (!canNavigate()) return;
    const [{ TopicChoosingScreen }] = await Promise.all([
      import('../topic_choosing/topic_choosing_screen.tsx'),
      nav.ready?.(),
    ]);
    // its code has just run: the screen is drawn in a task of its own, so that neither holds the page long
    await new Promise((resolve) => setTimeout(resolve, 0));
    // a spin may have started while the screen's code was loading, or the screen may be gone
    if (!canNavigate()) return;
    await nav.push(() => <TopicChoosingScreen />);
  };

  const handleEditTopic = async () => {
    if (!canNavigate()) return;
    const topicIndex = topicProvider.currentTopicIndex;
    const [{ TopicDetailScreen }] = await Promise.all([
      import('../topic_choosing/topic_detail/topic_detail_screen.tsx'),
      nav.ready?.(),
    ]);
    if (!canNavigate()) return;
    await nav.push(() => <TopicDetailScreen topicIndex={topicIndex} />);
  };

  const handleRoundTurn = (on: boolean) => {
    const topic = topicProvider.currentTopic;
    if (!canNavigate() || !topic) return;
    if (on) rounds.start(topic);
    else rounds.stop(topic);
  };

  const handleRoundReset = () => {
    const topic = topicProvider.currentTopic;
    if (!canNavigate() || !topic) return;
    rounds.reset(topic);
    const count = topic.listOptions.length;
    announce(t`All ${count} options back on the wheel`);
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
            <p className="spinner-guess">{t`GUESS WHAT?`}</p>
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
                label={t`Spin the wheel: ${topicName}`}
                onTap={handleSpinTap}
              />
            </div>
          </div>
        )}
      </div>
      <div className="spinner-buttons" ref={rowRef}>
        <CommonButton
          label={t`Topics`}
          onTap={handleAddTopic}
          className="spinner-button"
          testId="add-topic-button"
        >
          <SpriteIcon name="ic_add_topic" className="spinner-button-icon" />
        </CommonButton>
        <span className="spinner-buttons-space" />
        <CommonButton
          label={t`Edit topic`}
          onTap={handleEditTopic}
          className="spinner-button"
          testId="edit-topic-button"
        >
          <SpriteIcon name="ic_edit_topic" className="spinner-button-icon" />
        </CommonButton>
      </div>
      {dialog && (
        <dialog.ResultDialog
          topicName={dialog.topic.topicName}
          optionName={dialog.option.name}
          showAnimation={confetti && display.width <= ANIMATION_MAX_DISPLAY_WIDTH}
          speak={speak}
          onClose={handleDialogClose}
        />
      )}
    </div>
  );
}
