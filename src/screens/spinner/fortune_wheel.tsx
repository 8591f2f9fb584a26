import { memo, useId, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { assetUrl } from '../../lib/asset_url.ts';
import { keepBoundaryEventsFromReact } from '../../widgets/use_tap.ts';
import type { IndexStream } from './index_stream.ts';
import {
  DRAG_RETURN_MS,
  SPIN_DURATION_MS,
  SPIN_EASING,
  angleDelta,
  labelInnerRadius,
  nearestEquivalent,
  normalizeAngle,
  restAngle,
  sliceCenter,
  sliceSpan,
  spinTarget,
  timeAtSpeed,
} from './wheel_angles.ts';

export interface WheelSlice {
  name: string;
  /** CSS colours of the slice and of its label. */
  fill: string;
  text: string;
  /** The fill as 0xRRGGBB, for the blurred look of the fast start. */
  rgb: number;
}

const LABEL_FONT_SIZE = 14;
const LABEL_LINE_HEIGHT = 18;
const HUB_MARGIN = 30;
const RIM_MARGIN = 10;
const INDICATOR_SIZE = 60;
/** Movement, in CSS px, before a touch counts as a drag instead of a tap. */
const DRAG_SLOP = 8;

// The first second of the spin makes some ninety turns, far beyond what a screen can show; the wheel is then
// drawn as a blur that clears while it slows down (times are shares of the spin, from the easing curve).
const WHIRL_HOLD = timeAtSpeed(20);
const WHIRL_GONE = timeAtSpeed(8);
const SMEAR_HOLD = timeAtSpeed(8);
const SMEAR_GONE = timeAtSpeed(2.5);

const rotate = (deg: number) => `rotate(${deg}deg)`;

function point(c: number, r: number, deg: number): string {
  const a = (deg * Math.PI) / 180;
  return `${(c + r * Math.sin(a)).toFixed(3)} ${(c - r * Math.cos(a)).toFixed(3)}`;
}

function slicePath(index: number, count: number, c: number, r: number): string {
  const span = sliceSpan(count);
  const from = index * span;
  const to = from + span;
  const large = span > 180 ? 1 : 0;
  return `M ${c} ${c} L ${point(c, r, from)} A ${r} ${r} 0 ${large} 1 ${point(c, r, to)} Z`;
}

function hex(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Each slice's colour sits at its middle line and blends into the next: the slices smeared by motion. */
function smearGradient(slices: readonly WheelSlice[]): string {
  if (slices.length === 0) return 'none';
  const span = sliceSpan(slices.length);
  const stops = slices.map((s, i) => `${hex(s.rgb)} ${(i * span).toFixed(2)}deg`);
  return `conic-gradient(from ${(span / 2).toFixed(2)}deg, ${stops.join(', ')}, ${hex(slices[0]!.rgb)} 360deg)`;
}

/** At full speed every ring of the wheel shows the mean of its colours. */
function whirlBackground(slices: readonly WheelSlice[]): string {
  if (slices.length === 0) return 'none';
  let r = 0;
  let g = 0;
  let b = 0;
  for (const s of slices) {
    r += (s.rgb >> 16) & 0xff;
    g += (s.rgb >> 8) & 0xff;
    b += s.rgb & 0xff;
  }
  const n = slices.length;
  const mean = `rgb(${Math.round(r / n)}, ${Math.round(g / n)}, ${Math.round(b / n)})`;
  return [
    'repeating-radial-gradient(circle at center, rgba(255,255,255,0.14) 0 1.5px, rgba(255,255,255,0) 1.5px 7px)',
    `radial-gradient(circle at center, ${mean} 0, ${mean} 100%)`,
  ].join(', ');
}

function angleAround(hub: { cx: number; cy: number }, x: number, y: number): number {
  return (Math.atan2(y - hub.cy, x - hub.cx) * 180) / Math.PI;
}

function currentRotation(el: HTMLElement): number {
  const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
  return normalizeAngle((Math.atan2(m.b, m.a) * 180) / Math.PI);
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  base: number;
  /** The hub on screen and the finger's last angle around it; measured once the touch turns into a drag. */
  hub?: { cx: number; cy: number };
  lastAngle: number;
  turned: number;
  active: boolean;
}

interface FortuneWheelProps {
  slices: readonly WheelSlice[];
  /** Diameter of the ring around the wheel. */
  size: number;
  ringWidth: number;
  selected: IndexStream;
  label: string;
  onTap: () => void;
  onAnimationStart: () => void;
  onAnimationEnd: () => void;
  /** The wheel's button, for the owner to mark it disabled without a render. */
  buttonRef?: RefObject<HTMLButtonElement | null>;
}

const sameSlices = (a: readonly WheelSlice[], b: readonly WheelSlice[]) =>
  a === b ||
  (a.length === b.length &&
    a.every((s, i) => {
      const t = b[i]!;
      return s.name === t.name && s.fill === t.fill && s.text === t.text && s.rgb === t.rgb;
    }));

/** The screen renders again when the dialog opens and closes; the wheel only when what it shows changes. */
function sameProps(a: FortuneWheelProps, b: FortuneWheelProps): boolean {
  return (
    sameSlices(a.slices, b.slices) &&
    a.size === b.size &&
    a.ringWidth === b.ringWidth &&
    a.selected === b.selected &&
    a.label === b.label &&
    a.onTap === b.onTap &&
    a.onAnimationStart === b.onAnimationStart &&
    a.onAnimationEnd === b.onAnimationEnd &&
    a.buttonRef === b.buttonRef
  );
}

/**
 * A wheel of equal slices, clockwise in list order, that rests with the selected slice straight below the hub.
 * Each index on `selected` turns it for six seconds through a hundred turns onto that slice. The turn runs on
 * the compositor: React only renders when the slices, the size or the label change.
 */
export const FortuneWheel = memo(function FortuneWheel({
  slices,
  size,
  ringWidth,
  selected,
  label,
  onTap,
  onAnimationStart,
  onAnimationEnd,
  buttonRef: givenButtonRef,
}: FortuneWheelProps) {
  const ownButtonRef = useRef<HTMLButtonElement>(null);
  const buttonRef = givenButtonRef ?? ownButtonRef;
  const turnRef = useRef<HTMLSpanElement>(null);
  const smearRef = useRef<HTMLSpanElement>(null);
  const whirlRef = useRef<HTMLSpanElement>(null);
  const rotation = useRef(0);
  const restIndex = useRef(0);
  const spinning = useRef(false);
  const returning = useRef<Animation | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const suppressClick = useRef(false);
  const count = slices.length;
  const countRef = useRef(count);
  const actions = useRef({ onTap, onAnimationStart, onAnimationEnd });
  const describedBy = useId();

  useLayoutEffect(() => {
    actions.current = { onTap, onAnimationStart, onAnimationEnd };
  });

  // at rest on the selected slice, or on the first when the list no longer holds it
  useLayoutEffect(() => {
    countRef.current = count;
    const el = turnRef.current;
    if (!el || spinning.current) return;
    if (restIndex.current >= count) restIndex.current = 0;
    returning.current?.cancel();
    rotation.current = restAngle(restIndex.current, count);
    el.style.transform = rotate(rotation.current);
  }, [count]);

  // A layout effect, because Suspense only runs layout cleanups when it hides a screen: a wheel that is hidden
  // or removed stops turning at once and never reports the end of its turn.
  useLayoutEffect(() => {
    let alive = true;
    const running: Animation[] = [];
    const el = turnRef.current;
    const unlisten = selected.listen((index) => {
      if (!el || spinning.current) return;
      spinning.current = true;
      drag.current = undefined;
      returning.current?.cancel();
      returning.current = undefined;
      queueMicrotask(() => {
        if (alive) actions.current.onAnimationStart();
      });

      const from = rotation.current;
      const to = spinTarget(from, index, countRef.current);
      el.style.transform = rotate(to);
      const turn = el.animate([{ transform: rotate(from) }, { transform: rotate(to) }], {
        duration: SPIN_DURATION_MS,
        easing: SPIN_EASING,
      });
      running.push(turn);
      const fade = (target: HTMLElement | null, peak: number, hold: number, gone: number) => {
        if (!target) return;
        running.push(
          target.animate(
            [
              { opacity: peak, offset: 0 },
              { opacity: peak, offset: hold },
              { opacity: 0, offset: gone },
              { opacity: 0, offset: 1 },
            ],
            { duration: SPIN_DURATION_MS, easing: 'linear' },
          ),
        );
      };
      fade(whirlRef.current, 0.7, WHIRL_HOLD, WHIRL_GONE);
      fade(smearRef.current, 1, SMEAR_HOLD, SMEAR_GONE);

      turn.finished.then(
        () => {
          running.length = 0;
          if (!alive) return;
          rotation.current = normalizeAngle(to);
          restIndex.current = index;
          el.style.transform = rotate(rotation.current);
          spinning.current = false;
          actions.current.onAnimationEnd();
        },
        // cancelled: the wheel went away in the middle of the turn
        () => undefined,
      );
    });
    return () => {
      alive = false;
      unlisten();
      for (const a of running) a.cancel();
      if (running.length > 0 && el) el.style.transform = rotate(rotation.current);
      running.length = 0;
      spinning.current = false;
    };
  }, [selected]);

  // The wheel's own listeners rather than React's: a tap then costs no synthetic events on its way to the spin,
  // which on a slow phone holds back the turn's first frame. They only touch refs, so they are added once.
  useLayoutEffect(() => {
    const button = buttonRef.current;
    if (!button) return;
    const handlePointerDown = (e: PointerEvent) => {
      suppressClick.current = false;
      const el = turnRef.current;
      if (!el || spinning.current || e.button !== 0) return;
      // another finger already holds the wheel; the same pointer again means its last press ended elsewhere
      if (drag.current && drag.current.pointerId !== e.pointerId) return;
      let base = rotation.current;
      if (returning.current) {
        base = currentRotation(el);
        returning.current.cancel();
        returning.current = undefined;
        el.style.transform = rotate(base);
      }
      // nothing is measured yet: a tap must not cost a layout before the spin starts
      drag.current = {
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        base,
        lastAngle: 0,
        turned: 0,
        active: false,
      };
    };

    const handlePointerMove = (e: PointerEvent) => {
      const d = drag.current;
      const el = turnRef.current;
      if (!d || !el || d.pointerId !== e.pointerId) return;
      if (!d.active) {
        if (Math.hypot(e.clientX - d.x, e.clientY - d.y) < DRAG_SLOP) return;
        d.active = true;
        button.setPointerCapture(e.pointerId);
        const box = button.getBoundingClientRect();
        d.hub = { cx: box.left + box.width / 2, cy: box.top + box.height / 2 };
        d.lastAngle = angleAround(d.hub, d.x, d.y);
      }
      const a = angleAround(d.hub!, e.clientX, e.clientY);
      d.turned += angleDelta(d.lastAngle, a);
      d.lastAngle = a;
      el.style.transform = rotate(d.base + d.turned);
    };

    const handlePointerEnd = (e: PointerEvent) => {
      const d = drag.current;
      const el = turnRef.current;
      if (!d || d.pointerId !== e.pointerId) return;
      drag.current = undefined;
      if (!d.active && e.type === 'pointerup') {
        // A tap: the spin starts as the finger lifts. The click follows some frames later, after the
        // compatibility mouse events, and the wheel would only start turning then.
        suppressClick.current = true;
        actions.current.onTap();
        return;
      }
      if (!d.active || !el) return;
      suppressClick.current = true;
      const from = d.base + d.turned;
      const rest = rotation.current;
      el.style.transform = rotate(rest);
      const back = el.animate(
        [{ transform: rotate(from) }, { transform: rotate(nearestEquivalent(from, rest)) }],
        { duration: DRAG_RETURN_MS, easing: 'linear' },
      );
      returning.current = back;
      back.finished.then(
        () => {
          if (returning.current === back) returning.current = undefined;
        },
        () => undefined,
      );
    };

    // Only the round button takes touches (its content lets them through, and hit testing follows the rounded
    // corners), so neither a tap nor a click needs measuring to know it is on the wheel or its ring.
    const handleClick = (e: MouseEvent) => {
      // a click from the keyboard has no position; one after a tap or a drag was handled as the pointer went up
      const fromKeyboard = e.detail === 0;
      if (!fromKeyboard && suppressClick.current) return;
      suppressClick.current = false;
      actions.current.onTap();
    };

    const restoreBoundaryEvents = keepBoundaryEventsFromReact(button);
    button.addEventListener('pointerdown', handlePointerDown);
    button.addEventListener('pointermove', handlePointerMove);
    button.addEventListener('pointerup', handlePointerEnd);
    button.addEventListener('pointercancel', handlePointerEnd);
    button.addEventListener('click', handleClick);
    return () => {
      restoreBoundaryEvents();
      button.removeEventListener('pointerdown', handlePointerDown);
      button.removeEventListener('pointermove', handlePointerMove);
      button.removeEventListener('pointerup', handlePointerEnd);
      button.removeEventListener('pointercancel', handlePointerEnd);
      button.removeEventListener('click', handleClick);
      drag.current = undefined;
    };
  }, [buttonRef]);

  const wheel = size - 2 * ringWidth;
  const c = wheel / 2;
  const inner = labelInnerRadius(count, LABEL_FONT_SIZE, HUB_MARGIN);
  const labelLength = c - RIM_MARGIN;

  return (
    <button
      ref={buttonRef}
      type="button"
      className="fortune-wheel"
      style={{ width: size, height: size, padding: ringWidth }}
      aria-label={label}
      aria-describedby={describedBy}
      data-testid="wheel"
    >
      <span id={describedBy} className="visually-hidden">
        {slices.map((s) => s.name).join(', ')}
      </span>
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
            style={{
              width: labelLength,
              paddingLeft: inner,
              height: LABEL_LINE_HEIGHT,
              marginTop: -LABEL_LINE_HEIGHT / 2,
              lineHeight: `${LABEL_LINE_HEIGHT}px`,
              fontSize: LABEL_FONT_SIZE,
              color: s.text,
              transform: rotate(sliceCenter(i, count) - 90),
            }}
          >
            {s.name}
          </span>
        ))}
        <span className="fortune-wheel-smear" ref={smearRef} style={{ background: smearGradient(slices) }} />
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
  );
}, sameProps);
