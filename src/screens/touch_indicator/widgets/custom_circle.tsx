import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { cssColor, textColorOn } from '../../../model/colors.ts';
import { useReducedMotion } from '../../../widgets/use_reduced_motion.ts';
import './custom_circle.css';

const PULSE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const TURN: Keyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];
const EVERY_SECOND: KeyframeAnimationOptions = { duration: 1000, iterations: Infinity, easing: 'linear' };

function timelineNow(): number {
  const t = document.timeline.currentTime;
  return typeof t === 'number' ? t : performance.now();
}

export interface CustomCircleProps {
  /** True: the pulsing halo. False: the four dots turning about the centre. */
  fading: boolean;
  size: number;
  /** ARGB colour; every shape is drawn in it at some opacity. */
  circleColor: number;
  /** A short text in the middle of the core (a team number, a place), in black or white, whichever reads better. */
  label?: string | undefined;
}

const PAGE = 0xfffafafa;

/** The core as it shows on the page: the colour at about 70 % over the page's background. */
function coreOnPage(argb: number): number {
  const mix = (shift: number) =>
    Math.round(((argb >>> shift) & 0xff) * 0.7 + ((PAGE >>> shift) & 0xff) * 0.3);
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A finger's marker. Only the current look is in the document, animated with the Web Animations API (a CSS
 * animation would wake the main thread at every iteration, since React listens for `animationiteration`).
 * Every animation of a marker starts at the moment the marker was made, so a change of look keeps the phase
 * and markers made at different moments pulse out of step.
 */
export const CustomCircle = memo(function CustomCircle({
  fading,
  size,
  circleColor,
  label,
}: CustomCircleProps) {
  const [bornAt] = useState(timelineNow);
  const lookRef = useRef<HTMLDivElement>(null);
  // with less motion asked for the looks stand still: the halo drawn in full, the dots unturned
  const still = useReducedMotion();

  useLayoutEffect(() => {
    if (still) return;
    const animation = lookRef.current!.animate(fading ? PULSE : TURN, EVERY_SECOND);
    animation.startTime = bornAt;
    return () => animation.cancel();
  }, [fading, bornAt, still]);

  const style = {
    '--circle-size': `${size}px`,
    '--circle-core-from': cssColor(circleColor, 0.8),
    '--circle-core-to': cssColor(circleColor, 0.6),
    '--circle-halo-from': cssColor(circleColor, 0.4),
    '--circle-halo-to': cssColor(circleColor, 0.2),
    '--circle-dot': cssColor(circleColor, 1),
  } as CSSProperties;
  return (
    <div className="custom-circle" style={style} data-look={fading ? 'halo' : 'dots'} aria-hidden="true">
      <div className="custom-circle-core" />
      {fading ? (
        <div key="halo" ref={lookRef} className="custom-circle-halo" />
      ) : (
        <div key="dots" ref={lookRef} className="custom-circle-dots">
          <span className="custom-circle-dot custom-circle-dot-tl" />
          <span className="custom-circle-dot custom-circle-dot-bl" />
          <span className="custom-circle-dot custom-circle-dot-tr" />
          <span className="custom-circle-dot custom-circle-dot-br" />
        </div>
      )}
      {label !== undefined && <Label text={label} circleColor={circleColor} />}
    </div>
  );
});

function Label({ text, circleColor }: { text: string; circleColor: number }) {
  const ink = textColorOn(coreOnPage(circleColor));
  return (
    <span
      className="custom-circle-label"
      data-tone={ink === '#ffffff' ? 'light' : 'dark'}
      style={{ color: ink }}
    >
      {text}
    </span>
  );
}
