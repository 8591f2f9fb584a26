import type { CSSProperties } from 'react';
import './custom_circle.css';

function withOpacity(argb: number, opacity: number): string {
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

export interface CustomCircleProps {
  /** True: the pulsing halo. False: the four dots turning about the centre. */
  fading: boolean;
  size: number;
  /** ARGB colour; every shape is drawn in it at some opacity. */
  circleColor: number;
}

/**
 * A finger's marker. Both looks stay in the document with their animations running from the moment the marker
 * is created and only their visibility switches, so a change of look keeps the phase and markers made at
 * different moments pulse out of step.
 */
export function CustomCircle({ fading, size, circleColor }: CustomCircleProps) {
  const style = {
    '--circle-size': `${size}px`,
    '--circle-core-from': withOpacity(circleColor, 0.8),
    '--circle-core-to': withOpacity(circleColor, 0.6),
    '--circle-halo-from': withOpacity(circleColor, 0.4),
    '--circle-halo-to': withOpacity(circleColor, 0.2),
    '--circle-dot': withOpacity(circleColor, 1),
  } as CSSProperties;
  return (
    <div className="custom-circle" style={style} data-look={fading ? 'halo' : 'dots'} aria-hidden="true">
      <div className="custom-circle-core" />
      <div className="custom-circle-halo" />
      <div className="custom-circle-dots">
        <span className="custom-circle-dot custom-circle-dot-tl" />
        <span className="custom-circle-dot custom-circle-dot-bl" />
        <span className="custom-circle-dot custom-circle-dot-tr" />
        <span className="custom-circle-dot custom-circle-dot-br" />
      </div>
    </div>
  );
}
