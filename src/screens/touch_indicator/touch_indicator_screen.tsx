/*
 * Follows the fingers held on the screen, counts down and shows the result in markers, text and
 * speech. Pointer events on the root element go to a single FingerGame, and its fingers, countdown
 * and result come back through useObservable to drive the render and the announcements. A move
 * also takes a shorter way: the handler finds the marker's element in a shared map and writes its
 * transform directly. Mode and countdown length live in the settings, and an effect passes their
 * changes on to the game.
 */
import { plural, t } from '@lingui/core/macro';
import { memo, useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { assetUrl } from '../../lib/asset_url.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { useRewarded } from '../../service/ads/rewarded.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { speakResult } from '../../service/result_voice.ts';
import { HistoryControl } from '../../widgets/history/history_control.tsx';
import { announce } from '../../widgets/live_region.ts';
import { cssColor } from '../../model/colors.ts';
import { CustomCircle } from './widgets/custom_circle.tsx';
import { FingerModeControl } from './widgets/finger_mode_control.tsx';
import type { FingerResult, Position } from './finger_game.ts';
import { FingerGame, TEAM_COLORS } from './finger_game.ts';
import type { FingerMode } from './finger_modes.ts';
import { HOLD_PROMPT, hintText, resultAnnouncement, revealedOrderText, teamLines } from './finger_words.ts';
import { useDarkLook } from '../../widgets/use_dark_look.ts';
import './touch_indicator.css';

/**
 * Takes the finger from viewport to screen coordinates, then shifts by half the size so that the
 * marker is centred: a finger at (100, 200), origin (0, 0) and size 150 give 25px and 125px.
 * Rendering and the move handler both use this, so they agree on the place.
 */
function markerTransform(at: Position, origin: Position, markerSize: number): string {
  return `translate3d(${at.x - origin.x - markerSize / 2}px, ${at.y - origin.y - markerSize / 2}px, 0)`;
}

/**
 * The memo compares these props shallowly. The place is therefore passed as a finished string, and
 * the map has to stay the same object from render to render, or every marker would render again
 * each time.
 */
interface MarkerProps {
  id: number;
  position: number;
  playing: boolean;
  /**
   * True shows the turning dots, false the pulsing halo.
   */
  highlighted: boolean;
  color: number;
  label: string | undefined;
  transform: string;
  markerSize: number;
  /**
   * Owned by the screen and shared by its markers; each one enters and removes its own element
   * under its finger's id.
   */
  elements: Map<number, HTMLDivElement>;
}

/** One finger's marker; memoised so that a countdown tick, which changes only the message, leaves it alone. */
const Marker = memo(function Marker(p: MarkerProps) {
  return (
    <div
      className="touch-indicator-marker"
      data-testid="finger-marker"
      data-position={p.position}
      data-playing={p.playing}
      style={{ transform: p.transform }}
      ref={(el) => {
        if (!el) return;
        p.elements.set(p.id, el);
        return () => {
          // The ref callback is a new function on each render, so React runs the old cleanup
          // before the new callback. The comparison keeps a late cleanup from removing an element
          // that has since been entered under the same id.
          if (p.elements.get(p.id) === el) p.elements.delete(p.id);
        };
      }}
    >
      <CustomCircle fading={!p.highlighted} size={p.markerSize} circleColor={p.color} label={p.label} />
    </div>
  );
});

/**
 * The game's handlers sit on the root element, so an event stopped at a control's wrapper never
 * becomes a finger.
 */
const stopPointer = (e: ReactPointerEvent) => e.stopPropagation();

/**
 * Picks the text by countdown first and by kind of result second. The hint is shown only while the
 * countdown is at 1 or more.
 */
function buildMessage(countdown: number, result: FingerResult | undefined, hint: string) {
  // Line and swatch are matched by index, so teamLines has to follow the order of TEAM_COLORS and
  // give no more lines than there are colours. The text is also the key, so no two lines may be
  // equal.
  if (countdown < 1 && result?.kind === 'teams') {
    return (
      <div className="touch-indicator-message touch-indicator-message-list" data-testid="finger-result">
        {teamLines(result).map((line, i) => (
          <div key={line} className="touch-indicator-message-team">
            <span
              className="touch-indicator-team-swatch"
              aria-hidden="true"
              style={{ backgroundColor: cssColor(TEAM_COLORS[i]!) }}
            />
            {line}
          </div>
        ))}
      </div>
    );
  }
  if (countdown < 1 && result?.kind === 'order') {
    return (
      <div className="touch-indicator-message touch-indicator-message-list" data-testid="finger-result">
        <div className="touch-indicator-message-order">{revealedOrderText(result)}</div>
      </div>
    );
  }
  // Takes what is left at zero: a result that is neither teams nor order, and also no result at
  // all.
  if (countdown < 1) {
    return (
      <div className="touch-indicator-message">
        <div className="touch-indicator-message-main">{t`Congratulations !!!`}</div>
      </div>
    );
  }
  return (
    <div className="touch-indicator-message">
      <div className="touch-indicator-message-main">
        {plural(countdown, {
          one: 'Hold your fingers for: # second(s)',
          other: 'Hold your fingers for: # second(s)',
        })}
      </div>
      <div className="touch-indicator-message-hint">{hint}</div>
    </div>
  );
}

/**
 * A team goes before a place. The comparison is with undefined, so a 0 would still be written;
 * with neither there is no label.
 */
const markerLabel = (f: { team?: number; place?: number }) =>
  f.team !== undefined ? String(f.team) : f.place !== undefined ? String(f.place) : undefined;

/** The finger chooser: every finger on the screen gets a marker; after a countdown one of them is drawn. */
export function TouchIndicatorScreen({ markerSize }: { markerSize: number }) {
  const rewarded = useRewarded();
  const rootRef = useRef<HTMLDivElement>(null);
  const { history, settings } = useAppState();
  const mode = useObservable(settings, (s) => s.settings.fingerMode);
  const dark = useDarkLook();
  const countdownSeconds = useObservable(settings, (s) => s.settings.countdownSeconds);
  // The initialiser runs once, so the game keeps the callbacks and the history of the first
  // render, and the rules given here are only its starting values.
  const [game] = useState(
    () =>
      new FingerGame({
        rules: { mode, countdownSeconds },
        onDrawn: () => rewarded.winnerDrawn(),
        onLastFingerLifted: () => rewarded.lastFingerLifted(),
        history,
      }),
  );
  // Carries later changes of the settings into the existing game, without building a new one and
  // losing its fingers.
  useEffect(() => game.setRules({ mode, countdownSeconds }), [game, mode, countdownSeconds]);
  // The game itself lives in state and outlasts this effect, so if the effect runs again the same
  // object is attached after having been disposed.
  useEffect(() => {
    game.attach();
    const cancelHistory = history.loadWhenIdle();
    return () => {
      cancelHistory();
      game.dispose();
    };
  }, [game, history]);
  const { fingers, countdown, result } = useObservable(game);

  // the prompt when the first finger comes down, each second of the count, then the result, once
  const heard = useRef({ fingers: 0, countdown });
  // Compares the new state with that of the previous run, since the effect also runs when only
  // other values have changed. A count going from 3 to 2 says "2"; a count set back from 1 to 3
  // says nothing.
  useEffect(() => {
    const before = heard.current;
    // Stored before the branches, so that every path, the early return included, leaves it up to
    // date and no step is spoken twice.
    heard.current = { fingers: fingers.length, countdown };
    if (before.fingers === 0 && fingers.length > 0) announce(HOLD_PROMPT);
    else if (countdown >= 1 && countdown < before.countdown) announce(String(countdown));
    else if (countdown === 0 && before.countdown > 0) {
      const area = rootRef.current?.getBoundingClientRect();
      // The zero has been noted by now, so a result that came in a later update would not be
      // spoken: it has to arrive together with the zero.
      if (!result || !area) return;
      const text = resultAnnouncement(result, fingers, area);
      announce(text);
      speakResult(text, settings.settings);
    }
  }, [fingers, countdown, result, settings]);

  // Only the settings are written; the new mode comes back through the observable and reaches the
  // game by the effect above.
  const changeMode = (fingerMode: FingerMode) => settings.change({ fingerMode });

  // filled by the markers' ref callbacks, so that a move reaches its marker without a render
  const [markerElements] = useState(() => new Map<number, HTMLDivElement>());
  // positions are display coordinates; the screen normally starts at the display's corner
  const [origin, setOrigin] = useState<Position>({ x: 0, y: 0 });

  const position = (e: ReactPointerEvent): Position => ({ x: e.clientX, y: e.clientY });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The root and not the pressed child, so that the capture and the measuring both concern the
    // whole screen.
    const root = e.currentTarget;
    try {
      // keeps this finger's events here even when it slides over the tab bar
      root.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone
    }
    const rect = root.getBoundingClientRect();
    // A new object would cause a render even with equal numbers, so the origin is replaced only
    // when the screen has really shifted.
    if (rect.left !== origin.x || rect.top !== origin.y) setOrigin({ x: rect.left, y: rect.top });
    game.down(e.pointerId, position(e));
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const at = position(e);
    // A pointer the game does not accept, such as one that never went down, ends here.
    if (!game.move(e.pointerId, at)) return;
    const marker = markerElements.get(e.pointerId);
    // The marker may be absent until the render after the press. Later renders work out the
    // transform from the game's own finger, so this direct write is not undone by an older place.
    if (marker) marker.style.transform = markerTransform(at, origin, markerSize);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => game.up(e.pointerId);
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => game.cancel(e.pointerId);

  // The root carries the pointer handlers for the whole screen. The context menu is suppressed
  // because a long press, which this game consists of, can open it. Markers are keyed by finger
  // id, so a marker keeps its element when another finger lifts, and they are hidden from screen
  // readers, which get the announcements instead.
  return (
    <div
      ref={rootRef}
      className="tool-screen touch-indicator-screen"
      data-testid="touch-indicator-screen"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="touch-indicator-page">
        {/* the title is a picture: the screen's heading says it for screen readers */}
        <h1 className="visually-hidden">{t`Lucky Finger`}</h1>
        <img
          className="touch-indicator-title"
          src={assetUrl('images/icon_lucky_finger_title.png')}
          alt=""
          draggable={false}
        />
        <div className="touch-indicator-middle">
          {fingers.length === 0 && (
            <img
              className="touch-indicator-hand"
              data-testid="finger-hand"
              src={assetUrl(dark ? 'images/icon_lucky_finger_dark.png' : 'images/icon_lucky_finger.png')}
              alt=""
              draggable={false}
            />
          )}
        </div>
        {buildMessage(countdown, result, hintText(mode, fingers.length))}
        <div className="touch-indicator-gap" />
      </div>
      {/* the mode's button and menu, and the history's button and sheet: their taps are no fingers of the game */}
      <div
        className="touch-indicator-mode"
        onPointerDown={stopPointer}
        onPointerMove={stopPointer}
        onPointerUp={stopPointer}
        onPointerCancel={stopPointer}
      >
        <FingerModeControl mode={mode} disabled={fingers.length > 0} onChange={changeMode} />
      </div>
      <div
        className="touch-indicator-history"
        onPointerDown={stopPointer}
        onPointerMove={stopPointer}
        onPointerUp={stopPointer}
        onPointerCancel={stopPointer}
      >
        <HistoryControl tool="finger" disabled={fingers.length > 0} />
      </div>
      <div className="touch-indicator-markers" aria-hidden="true">
        {fingers.map((finger) => (
          <Marker
            key={finger.id}
            id={finger.id}
            position={finger.position}
            playing={finger.playing}
            highlighted={finger.highlighted}
            color={finger.color}
            label={markerLabel(finger)}
            transform={markerTransform(finger, origin, markerSize)}
            markerSize={markerSize}
            elements={markerElements}
          />
        ))}
      </div>
    </div>
  );
}
