import { memo, useEffectEvent, useId, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { assetUrl } from '../../lib/asset_url.ts';
import { labelInnerRadius, sliceCenter } from './wheel_angles.ts';
import { attachWheelDrag } from './wheel_drag.ts';
import { sameSlices, slicePath, smearGradient, whirlBackground } from './wheel_paint.ts';
import type { WheelSlice } from './wheel_paint.ts';
import { FortuneWheelRotor, rotate } from './wheel_rotor.ts';
import type { WheelTurn } from './wheel_rotor.ts';

/** The labels' size, 14 at the usual text size: in em of the user's own size, which they follow; their line 18. */
const LABEL_FONT_SIZE = 0.875;
const LABEL_LINE_HEIGHT = 18 / 14;
/** A wheel area this large is a tablet's (the area is capped there): its labels are set larger. */
const TABLET_AREA = 460;
const TABLET_LABEL_SCALE = 1.3;
const HUB_MARGIN = 30;
const RIM_MARGIN = 10;
const INDICATOR_SIZE = 60;

/** What the screen drives the wheel by. */
export interface FortuneWheelHandle {
  /**
   * Turns through a hundred turns onto the slice, six seconds unless told otherwise; true once it rests there.
   * `turn` is the spin's turn (wheel_turn.ts), which comes with the spin's code.
   */
  spinTo(turn: WheelTurn, index: number, durationMs?: number): Promise<boolean>;
  /** Marks the wheel disabled without a render. */
  setDisabled(disabled: boolean): void;
}

interface FortuneWheelProps {
  slices: readonly WheelSlice[];
  /** Diameter of the ring around the wheel. */
  size: number;
  ringWidth: number;
  label: string;
  onTap: () => void;
  ref?: Ref<FortuneWheelHandle>;
}

/** The screen renders again when the dialog opens and closes; the wheel only when what it shows changes. */
const sameProps = (a: FortuneWheelProps, b: FortuneWheelProps) =>
  sameSlices(a.slices, b.slices) &&
  a.size === b.size &&
  a.ringWidth === b.ringWidth &&
  a.label === b.label &&
  a.onTap === b.onTap &&
  a.ref === b.ref;

/**
 * A wheel of equal slices, clockwise in list order, that rests with the selected slice straight below the hub.
 * The turn runs on the compositor: React only renders when the slices, the size or the label change.
 */
export const FortuneWheel = memo(function FortuneWheel({
  slices,
  size,
  ringWidth,
  label,
  onTap,
  ref,
}: FortuneWheelProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);
  const turnRef = useRef<HTMLSpanElement>(null);
  const smearRef = useRef<HTMLSpanElement>(null);
  const whirlRef = useRef<HTMLSpanElement>(null);
  const markRef = useRef<SVGSVGElement>(null);
  const [rotor] = useState(() => new FortuneWheelRotor());
  const count = slices.length;
  const describedBy = useId();
  const tap = useEffectEvent(onTap);

  useImperativeHandle(
    ref,
    () => ({
      spinTo: (turn, index, durationMs) => turn(rotor, index, count, durationMs),
      setDisabled: (disabled) => {
        if (disabled) buttonRef.current?.setAttribute('aria-disabled', 'true');
        else buttonRef.current?.removeAttribute('aria-disabled');
      },
    }),
    [rotor, count],
  );

  // A layout effect, because Suspense only runs layout cleanups when it hides a screen: a wheel that is hidden
  // or removed stops turning at once and never reports the end of its turn. The wheel's own listeners rather
  // than React's: a tap then costs no synthetic events on its way to the spin.
  useLayoutEffect(() => {
    const [button, turn] = [buttonRef.current, turnRef.current];
    if (!button || !turn) return;
    const detachRotor = rotor.attach({
      turn,
      smear: smearRef.current,
      whirl: whirlRef.current,
      mark: markRef.current,
    });
    // The spin starts in a task of its own: the touch's task then ends with nothing to draw, and the frame that
    // shows the first motion holds only the spin's start and its drawing, not the touch's dispatch as well.
    let later: ReturnType<typeof setTimeout> | undefined;
    const detachDrag = attachWheelDrag(button, rotor, () => {
      clearTimeout(later);
      later = setTimeout(() => tap(), 0);
    });
    return () => {
      clearTimeout(later);
      detachDrag();
      detachRotor();
    };
  }, [rotor]);

  useLayoutEffect(() => rotor.rest(count), [rotor, count]);

  const wheel = size - 2 * ringWidth;
  const c = wheel / 2;
  const scale = size >= TABLET_AREA ? TABLET_LABEL_SCALE : 1;
  const fontSize = LABEL_FONT_SIZE * scale;
  // the labels start where the slices have become as wide as their text, in em of the labels' own size
  const inner = `max(${HUB_MARGIN}px, ${labelInnerRadius(count, 1, 0)}em)`;

  return (
    <>
      {/* beside the button, not in it: text inside would have to match the button's name; hidden, so that it is
          heard as the wheel's description only, not once more as text after it */}
      <span id={describedBy} hidden>
        {slices.map((s) => s.name).join(', ')}
      </span>
      <button
        ref={buttonRef}
        type="button"
        className="fortune-wheel"
        style={{ width: size, height: size, padding: ringWidth }}
        aria-label={label}
        aria-describedby={describedBy}
        data-testid="wheel"
      >
        <span className="fortune-wheel-turn" ref={turnRef} style={{ width: wheel, height: wheel }}>
          <svg
            className="fortune-wheel-slices"
            width={wheel}
            height={wheel}
            viewBox={`0 0 ${wheel} ${wheel}`}
            aria-hidden="true"
            focusable="false"
          >
            {slices.map((s, i) => (
              <path
                key={i}
                d={slicePath(i, count, c, c)}
                fill={s.fill}
                className="fortune-wheel-slice"
                data-index={i}
                data-name={s.name}
              />
            ))}
          </svg>
          {slices.map((s, i) => (
            <span
              key={i}
              className="fortune-wheel-label"
              aria-hidden="true"
              data-direction={sliceCenter(i, count)}
              style={{
                width: c - RIM_MARGIN,
                paddingLeft: inner,
                height: `${LABEL_LINE_HEIGHT}em`,
                marginTop: `${-LABEL_LINE_HEIGHT / 2}em`,
                lineHeight: `${LABEL_LINE_HEIGHT}em`,
                fontSize: `${fontSize}em`,
                color: s.text,
                transform: rotate(sliceCenter(i, count) - 90),
              }}
            >
              <span className="fortune-wheel-label-text">{s.name}</span>
            </span>
          ))}
          {/* the first slice's shape, turned onto the drawn slice while the wheel rests on it */}
          <svg
            ref={markRef}
            className="fortune-wheel-mark"
            viewBox={`0 0 ${wheel} ${wheel}`}
            aria-hidden="true"
          >
            <path d={slicePath(0, count, c, c - 2)} />
          </svg>
          <span
            className="fortune-wheel-smear"
            ref={smearRef}
            style={{ background: smearGradient(slices) }}
          />
        </span>
        <span
          className="fortune-wheel-whirl"
          ref={whirlRef}
          style={{ width: wheel, height: wheel, background: whirlBackground(slices) }}
        />
        <img
          className="fortune-wheel-indicator"
          src={assetUrl('images/ic_selected.png')}
          width={INDICATOR_SIZE}
          height={INDICATOR_SIZE}
          alt=""
          draggable={false}
        />
      </button>
    </>
  );
}, sameProps);
