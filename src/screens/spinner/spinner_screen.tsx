import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import './spinner_screen.css';
import type { Option } from '../../model/option.ts';
import type { Topic } from '../../model/topic.ts';
import { services } from '../../platform/services.ts';
import type { SoundPlayer } from '../../platform/sound.ts';
import { assetUrl } from '../../platform/sound.ts';
import { useWatchedTopicProvider } from '../../provider/app_state.tsx';
import { useNavigation } from '../../service/navigation.tsx';
import { UtilsService } from '../../service/utils.ts';
import { CommonButton } from '../../widgets/common-button.tsx';
import { FortuneWheel } from './fortune_wheel.tsx';
import { IndexStream } from './index_stream.ts';
import { InterstitialController } from './interstitial.ts';
import { ANIMATION_MAX_DISPLAY_WIDTH, ResultDialog } from './result_dialog.tsx';
import type { DialogClose } from './result_dialog.tsx';
import { buildListItem, spinnerLayout } from './spinner_layout.ts';

const SETTLE_MS = 500;
const RING_WIDTH = 5;

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useDisplaySize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeResize, () => window.innerHeight);
  return { width, height };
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

  const canSpin = useRef(true);
  const selectedIndex = useRef(0);
  const [selectedIndexStream] = useState(() => new IndexStream());
  const soundPlayer = useRef<SoundPlayer | undefined>(undefined);
  const interstitial = useRef<InterstitialController | undefined>(undefined);
  const mounted = useRef(false);
  const session = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const spunTopic = useRef<Topic | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);

  // The screen's resources live in a layout effect: Suspense runs only layout cleanups when it hides the tab's
  // screen, and a spin under way must then be abandoned just as when the screen is removed.
  useLayoutEffect(() => {
    mounted.current = true;
    session.current++;
    selectedIndexStream.open();
    const player = services.createSoundPlayer();
    const ads = new InterstitialController(services.ads);
    soundPlayer.current = player;
    interstitial.current = ads;
    ads.loadInterstitialAd();
    const pending = timers.current;
    return () => {
      mounted.current = false;
      selectedIndexStream.close();
      for (const t of pending) clearTimeout(t);
      pending.clear();
      player.dispose();
      ads.dispose();
      canSpin.current = true;
      setBusy(false);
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
    void soundPlayer.current?.play('sound/spin.wav', 4.0);
    spunTopic.current = currentTopic;
    selectedIndex.current = UtilsService.getRandomIndex(options);
    selectedIndexStream.add(selectedIndex.current);
  };

  const handleSpinStart = () => {
    canSpin.current = false;
    setBusy(true);
    interstitial.current?.loadInterstitialAd();
  };

  const handleSpinEnd = () => {
    const spin = session.current;
    const current = () => mounted.current && session.current === spin;
    void (async () => {
      await wait(SETTLE_MS);
      if (!current()) return;
      void soundPlayer.current?.play('sound/click_sound.wav', 10.0);
      const topic = spunTopic.current;
      const option = topic?.listOptions[selectedIndex.current];
      const how = topic && option ? await showResultDialog(topic, option) : 'outside';
      if (!current()) return;
      canSpin.current = true;
      setBusy(false);
      if (how === 'button') interstitial.current?.checkInterstitial(selectedIndex.current);
    })();
  };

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
                slices={slices}
                size={layout.wheelArea}
                ringWidth={RING_WIDTH}
                selected={selectedIndexStream}
                label={`Spin the wheel: ${topicName}`}
                busy={busy}
                onTap={handleSpinTap}
                onAnimationStart={handleSpinStart}
                onAnimationEnd={handleSpinEnd}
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
