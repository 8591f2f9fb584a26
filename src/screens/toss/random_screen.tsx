import { t } from '@lingui/core/macro';
import { memo, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { formatCount } from '../../lib/i18n.ts';
import { prefersReducedMotion } from '../../lib/reduced_motion.ts';
import { flushSync } from 'react-dom';
import refresh from '@material-design-icons/svg/outlined/refresh.svg?raw';
import { whenIdle } from '../../lib/idle.ts';
import { services } from '../../platform/services.ts';
import { GatedSoundPlayer } from '../../platform/sound.ts';
import type { SoundPlayer } from '../../platform/sound.ts';
import { assetUrl } from '../../lib/asset_url.ts';
import { useLater } from '../../lib/use_later.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { resultHaptic } from '../../service/result_haptic.ts';
import { speakResult } from '../../service/result_voice.ts';
import { announce } from '../../widgets/live_region.ts';
import { MaterialIcon } from '../../widgets/material_icon.tsx';
import { HistoryControl } from '../../widgets/history/history_control.tsx';
import { useTap } from '../../widgets/use_tap.ts';
import type { TossCoinProvider } from '../../state/coins.ts';
import type { Face, ThrowPlan } from './coin_toss.ts';
import { COIN_SIZE, CoinToss, REST_LIFT, THROW_MS } from './coin_toss.ts';
import { useDarkLook } from '../../widgets/use_dark_look.ts';
import './random_screen.css';

const FACE_NAMES: Record<Face, string> = { bean: t`Bean`, bird: t`Bird` };
const CLICK_SOUND = 'sound/click_sound.wav';

function buildFaceCount(iconName: string, text: string, label: string) {
  return (
    <div className="toss-count" role="group" aria-label={label} data-testid={`${iconName}-count`}>
      <img
        className="toss-count-icon"
        src={assetUrl(`images/${iconName}.svg`)}
        width={30}
        height={30}
        alt=""
      />
      <span className="toss-count-text">{text}</span>
    </div>
  );
}

/** The counter bar: the only part of the screen that follows the counters, and none of the throw's renders. */
const CounterBar = memo(function CounterBar({ coins }: { coins: TossCoinProvider }) {
  const birdCount = useObservable(coins, (s) => s.birdCount);
  const beanCount = useObservable(coins, (s) => s.beanCount);
  return (
    <div className="toss-appbar">
      <div className="toss-history">
        <HistoryControl tool="coin" />
      </div>
      <div className="toss-counts">
        {buildFaceCount('ic_bird_coin_mini', formatCount(birdCount), t`Bird count`)}
        {buildFaceCount('ic_bean_coin_mini', formatCount(beanCount), t`Bean count`)}
      </div>
      <button
        type="button"
        className="icon-button toss-reset"
        aria-label={t`Reset counters`}
        onClick={() => coins.resetCount()}
      >
        <MaterialIcon svg={refresh} size={32} />
      </button>
    </div>
  );
});

/** With less motion asked for the coin does not fly: it dims for a moment where it lies and shows its face. */
const CALM_THROW_MS = 300;

/** Starts the three compositor animations of one throw: the rise and fall, the turn, and the face steps. */
function animateThrow(lift: HTMLElement, turn: HTMLElement, bean: HTMLElement, plan: ThrowPlan): Animation[] {
  if (prefersReducedMotion()) {
    return [lift.animate([{ opacity: 1 }, { opacity: 0.4 }, { opacity: 1 }], { duration: CALM_THROW_MS })];
  }
  const timing: KeyframeAnimationOptions = { duration: THROW_MS, easing: 'linear' };
  const rest = `translateY(${-REST_LIFT}px)`;
  const faceOpacity = (face: Face) => (face === 'bean' ? 1 : 0);
  const lastFace = plan.faces[plan.faces.length - 1]?.face ?? 'bird';
  return [
    lift.animate(
      [{ transform: rest }, { transform: `translateY(${-plan.peakLift}px)` }, { transform: rest }],
      timing,
    ),
    turn.animate(
      [{ transform: `rotateX(${plan.fromAngle}rad)` }, { transform: `rotateX(${plan.toAngle}rad)` }],
      timing,
    ),
    bean.animate(
      [
        ...plan.faces.map((step) => ({
          offset: step.offset,
          opacity: faceOpacity(step.face),
          easing: 'step-end',
        })),
        { offset: 1, opacity: faceOpacity(lastFace) },
      ],
      timing,
    ),
  ];
}

/** Tab 3: a coin that is thrown on a tap and counts the face it lands on; it shows once the counters have come. */
export function RandomScreen() {
  const coins = useLater(useAppState().tossCoinProvider);
  return coins ? <CoinScreen coins={coins} /> : null;
}

function CoinScreen({ coins }: { coins: TossCoinProvider }) {
  const { history, settings } = useAppState();
  const [toss] = useState(() => new CoinToss(coins, history));
  const [face, setFace] = useState<Face>('bird');
  const dark = useDarkLook();
  const liftRef = useRef<HTMLButtonElement>(null);
  const turnRef = useRef<HTMLDivElement>(null);
  const birdRef = useRef<HTMLImageElement>(null);
  const beanRef = useRef<HTMLImageElement>(null);
  const playerRef = useRef<SoundPlayer | null>(null);
  const animationsRef = useRef<Animation[]>([]);
  // Reading the window's height inside the tap would make the browser bring its layout up to date first.
  const screenHeight = useRef(0);
  const announcing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const player = new GatedSoundPlayer(services.createSoundPlayer(), () => settings.settings.sound);
    playerRef.current = player;
    const lift = liftRef.current;
    const measure = () => {
      screenHeight.current = window.innerHeight;
    };
    measure();
    window.addEventListener('resize', measure);
    // the click sound decoded and both faces decoded before the first throw, which then has nothing to wait for
    const cancelReady = whenIdle(() => {
      void player.preload([CLICK_SOUND]);
      for (const face of [birdRef.current, beanRef.current]) face?.decode().catch(() => undefined);
    });
    const cancelHistory = history.loadWhenIdle();
    return () => {
      cancelReady();
      cancelHistory();
      window.removeEventListener('resize', measure);
      clearTimeout(announcing.current);
      // a throw under way is dropped: no finish handler may reach the removed screen
      for (const animation of animationsRef.current) {
        animation.onfinish = null;
        animation.cancel();
      }
      animationsRef.current = [];
      toss.abandon();
      lift?.removeAttribute('aria-disabled');
      player.dispose();
      playerRef.current = null;
    };
  }, [toss, history, settings]);

  const handleTap = () => {
    const lift = liftRef.current;
    const turn = turnRef.current;
    const bean = beanRef.current;
    if (!lift || !turn || !bean || !toss.atRest) return;
    void playerRef.current?.play(CLICK_SOUND, 1.0);
    const plan = toss.startThrow(screenHeight.current || window.innerHeight);
    if (!plan) return;
    // marked without a render: the tap that throws the coin has enough to do on a slow phone
    lift.setAttribute('aria-disabled', 'true');
    const animations = animateThrow(lift, turn, bean, plan);
    animationsRef.current = animations;
    animations[0]!.onfinish = () => {
      animationsRef.current = [];
      let outcome: Face | undefined;
      // commit the drawn face in the frame the animations end, so the last turning face never flashes back
      flushSync(() => {
        outcome = toss.endThrow();
        if (outcome) setFace(outcome);
      });
      if (outcome) resultHaptic(settings.settings);
      lift.removeAttribute('aria-disabled');
      // announced once the frame that shows the face is done
      const name = outcome && FACE_NAMES[outcome];
      if (name)
        announcing.current = setTimeout(() => {
          announce(name);
          speakResult(name, settings.settings);
        }, 0);
    };
  };
  useTap(liftRef, handleTap);

  return (
    <div className="tool-screen toss-screen" data-testid="toss-screen">
      <h1 className="visually-hidden">{t`Coin toss`}</h1>
      <img
        className="toss-background"
        src={assetUrl(dark ? 'images/background_toss_dark.png' : 'images/background_toss.png')}
        alt=""
      />
      <div className="toss-column">
        <CounterBar coins={coins} />
        <div className="toss-body">
          <button
            ref={liftRef}
            type="button"
            className="toss-coin"
            style={
              {
                '--coin-base': `${COIN_SIZE}px`,
                transform: `translateY(${-REST_LIFT}px)`,
              } as CSSProperties
            }
            aria-label={t`Toss the coin`}
            data-face={face}
            data-testid="coin"
          >
            <div ref={turnRef} className="toss-coin-turn">
              <img
                ref={birdRef}
                className="toss-face"
                src={assetUrl('images/ic_bird.png')}
                alt=""
                draggable={false}
              />
              <img
                ref={beanRef}
                className="toss-face toss-face-bean"
                style={{ opacity: face === 'bean' ? 1 : 0 }}
                src={assetUrl('images/ic_bean.png')}
                alt=""
                draggable={false}
              />
            </div>
          </button>
        </div>
      </div>
    </div>
  );
}
