import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import './spinner_screen.css';
import type { Option } from '../../model/option.ts';
import type { Topic } from '../../model/topic.ts';
import { whenIdle } from '../../lib/idle.ts';
import { services } from '../../platform/services.ts';
import type { SoundPlayer } from '../../platform/sound.ts';
import { assetUrl } from '../../lib/asset_url.ts';
import { useWatchedTopicProvider } from '../../provider/app_state.tsx';
import { useInterstitial } from '../../service/ads/interstitial.ts';
import { useNavigation } from '../../service/navigation.tsx';
import { UtilsService } from '../../service/utils.ts';
import { CommonButton } from '../../widgets/common_button.tsx';
import { FortuneWheel } from './fortune_wheel.tsx';
import { IndexStream } from './index_stream.ts';
import {
  ANIMATION_MAX_DISPLAY_WIDTH,
  ResultDialog,
  loadCongratAnimation,
  releaseCongratAnimation,
} from './result_dialog.tsx';
import type { DialogClose } from './result_dialog.tsx';
import { buildListItem, spinnerLayout } from './spinner_layout.ts';

const SETTLE_MS = 500;
const RING_WIDTH = 5;
const SPIN_SOUND = 'sound/spin.wav';
const CLICK_SOUND = 'sound/click_sound.wav';

// Reading the window's size makes the browser bring its layout up to date: it is read when the size changes,
// never while rendering, which happens in the tap that starts a spin and when its dialog opens.
let displaySize: { width: number; height: number } | undefined;

function readDisplaySize(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (displaySize?.width !== width || displaySize.height !== height) displaySize = { width, height };
}

function subscribeDisplaySize(onChange: () => void): () => void {
  const handle = () => {
    readDisplaySize();
    onChange();
  };
  window.addEventListener('resize', handle);
  // the size may have changed while nothing listened
  handle();
  return () => window.removeEventListener('resize', handle);
}

function getDisplaySize(): { width: number; height: number } {
  if (!displaySize) readDisplaySize();
  return displaySize!;
}

function useDisplaySize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeDisplaySize, getDisplaySize);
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
  const options = currentTopic?.listOptions ?? [];
  const slices = buildListItem(currentTopic);

  // Read only when a tap arrives; the wheel's disabled state follows it without a render (see setCanSpin).
  const canSpin = useRef(true);
  const wheelRef = useRef<HTMLButtonElement>(null);
  const selectedIndex = useRef(0);
  const [selectedIndexStream] = useState(() => new IndexStream());
  const soundPlayer = useRef<SoundPlayer | undefined>(undefined);
  const interstitial = useInterstitial();
  const mounted = useRef(false);
  const session = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const idleTasks = useRef(new Set<() => void>());
  const spunTopic = useRef<Topic | undefined>(undefined);
  const getReady = useRef(() => {});
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  const setCanSpin = (value: boolean) => {
    canSpin.current = value;
    const wheel = wheelRef.current;
    if (!wheel) return;
    if (value) wheel.removeAttribute('aria-disabled');
    else wheel.setAttribute('aria-disabled', 'true');
  };

  // The screen's resources live in a layout effect: Suspense runs only layout cleanups when it hides the tab's
  // screen, and a spin under way must then be abandoned just as when the screen is removed.
  useLayoutEffect(() => {
    mounted.current = true;
    session.current++;
    selectedIndexStream.open();
    const player = services.createSoundPlayer();
    soundPlayer.current = player;
    const pending = timers.current;
    const pendingIdle = idleTasks.current;
    // Everything a spin needs is made ready while nothing else happens: the sounds decoded, the dialog's
    // animation loaded. When a spin comes first, this waits for the end of its turn rather than take time from it.
    let ready = false;
    getReady.current = () => {
      if (ready) return;
      ready = true;
      void player.preload([SPIN_SOUND, CLICK_SOUND]);
      if (getDisplaySize().width <= ANIMATION_MAX_DISPLAY_WIDTH)
        loadCongratAnimation().catch(() => undefined);
    };
    const cancelReady = whenIdle(() => {
      if (canSpin.current) getReady.current();
    });
    pendingIdle.add(cancelReady);
    return () => {
      mounted.current = false;
      getReady.current = () => {};
      selectedIndexStream.close();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      for (const cancel of pendingIdle) cancel();
      pendingIdle.clear();
      player.dispose();
      releaseCongratAnimation();
      setCanSpin(true);
      setDialog(null);
    };
  }, [selectedIndexStream]);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  const showResultDialog = (topic: Topic, option: Option) =>
    new Promise<DialogClose>((resolve) => setDialog({ topic, option, resolve }));

  const handleSpinTap = () => {
    if (!canSpin.current || !currentTopic || options.length < 2) return;
    // closed here already, so a second tap before the wheel reports its start cannot draw twice
    canSpin.current = false;
    void soundPlayer.current?.play(SPIN_SOUND, 4.0);
    spunTopic.current = currentTopic;
    selectedIndex.current = UtilsService.getRandomIndex(options);
    selectedIndexStream.add(selectedIndex.current);
  };

  const handleSpinStart = () => {
    setCanSpin(false);
    // the ad request waits for the first idle moment, after the turn's first frames are on their way
    const cancel = whenIdle(() => {
      idleTasks.current.delete(cancel);
      interstitial.loadInterstitialAd();
    }, 1000);
    idleTasks.current.add(cancel);
  };

  const handleSpinEnd = () => {
    const spin = session.current;
    const current = () => mounted.current && session.current === spin;
    // the wheel has stopped: what the idle time before the spin did not get to is done now
    getReady.current();
    void (async () => {
      await wait(SETTLE_MS);
      if (!current()) return;
      void soundPlayer.current?.play(CLICK_SOUND, 10.0);
      const topic = spunTopic.current;
      const option = topic?.listOptions[selectedIndex.current];
      const how = topic && option ? await showResultDialog(topic, option) : 'outside';
      if (!current()) return;
      setCanSpin(true);
      if (how === 'button') interstitial.checkInterstitial(selectedIndex.current);
    })();
  };

  // the wheel renders only when what it shows changes, so it gets handlers that stay the same
  const latest = useRef({ handleSpinTap, handleSpinStart, handleSpinEnd });
  useLayoutEffect(() => {
    latest.current = { handleSpinTap, handleSpinStart, handleSpinEnd };
  });
  const [wheelActions] = useState(() => ({
    onTap: () => latest.current.handleSpinTap(),
    onAnimationStart: () => latest.current.handleSpinStart(),
    onAnimationEnd: () => latest.current.handleSpinEnd(),
  }));

  const handleDialogClose = useCallback(
    (how: DialogClose) => {
      dialog?.resolve(how);
      setDialog(null);
    },
    [dialog],
  );

  const handleAddTopic = async () => {
    if (!canSpin.current) return;
    const { TopicChoosingScreen } = await import('../topic_choosing/topic_choosing_screen.tsx');
    // a spin may have started while the screen's code was loading
    if (!mounted.current || !canSpin.current) return;
    await nav.push(() => <TopicChoosingScreen />);
  };

  const handleEditTopic = async () => {
    if (!canSpin.current) return;
    const topicIndex = topicProvider.currentTopicIndex;
    const { TopicDetailScreen } = await import('../topic_choosing/topic_detail/topic_detail_screen.tsx');
    if (!mounted.current || !canSpin.current) return;
    await nav.push(() => <TopicDetailScreen topicIndex={topicIndex} />);
  };

  const topicName = currentTopic?.topicName ?? '';
  const showPage = options.length >= 2;

  return (
    <div className="tool-screen spinner-screen" data-testid="spinner-screen">
      <div className="spinner-page">
        {showPage && (
          <div className="spinner-column" style={{ maxWidth: display.width }}>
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
              style={{ width: layout.wheelArea, height: layout.wheelArea }}
              data-testid="wheel-area"
            >
              <FortuneWheel
                buttonRef={wheelRef}
                slices={slices}
                size={layout.wheelArea}
                ringWidth={RING_WIDTH}
                selected={selectedIndexStream}
                label={`Spin the wheel: ${topicName}`}
                {...wheelActions}
              />
            </div>
          </div>
        )}
      </div>
      <div className="spinner-buttons">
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
