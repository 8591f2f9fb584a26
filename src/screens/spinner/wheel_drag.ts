import { attachTap } from '../../widgets/use_tap.ts';
import type { Point } from '../../widgets/use_tap.ts';
import { angleDelta } from './wheel_angles.ts';

/** Direction of a point seen from the hub, in degrees (atan2, clockwise on screen). */
export function angleAround(hub: Point, at: Point): number {
  return (Math.atan2(at.y - hub.y, at.x - hub.x) * 180) / Math.PI;
}

/** A finger going round the hub: how far it has turned since the drag began, across any number of turns. */
export interface DragTrack {
  hub: Point;
  lastAngle: number;
  turned: number;
}

export function startTrack(hub: Point, from: Point): DragTrack {
  return { hub, lastAngle: angleAround(hub, from), turned: 0 };
}

export function trackTo(track: DragTrack, at: Point): DragTrack {
  const a = angleAround(track.hub, at);
  return { hub: track.hub, lastAngle: a, turned: track.turned + angleDelta(track.lastAngle, a) };
}

/** What the drag needs of the wheel. */
export interface WheelRotor {
  /** False while the wheel turns a spin: it cannot be held then. */
  readonly idle: boolean;
  /** Stops the way back of an earlier drag where it is; the wheel's rotation as shown now. */
  hold(): number;
  /** Shows the wheel turned by `angle` degrees. */
  show(angle: number): void;
  /** Lets go of the wheel at `angle`: it goes back to its rest position. */
  release(angle: number): void;
}

/**
 * Taps and drags on the wheel's round button. A touch that moves past the slop turns the wheel around its hub
 * and never draws; on release the wheel goes back to rest. Nothing is measured until the touch is a drag, so a
 * tap costs no layout before the spin starts. Returns the detach function.
 */
export function attachWheelDrag(button: HTMLElement, rotor: WheelRotor, onTap: () => void): () => void {
  let base = 0;
  let track: DragTrack | undefined;
  const detach = attachTap(button, onTap, {
    pastReact: true,
    wholeTouch: true,
    canPress: () => rotor.idle,
    drag: {
      press: () => {
        base = rotor.hold();
        track = undefined;
      },
      start: (e, from) => {
        button.setPointerCapture(e.pointerId);
        const box = button.getBoundingClientRect();
        track = startTrack({ x: box.left + box.width / 2, y: box.top + box.height / 2 }, from);
      },
      move: (e) => {
        if (!track || !rotor.idle) return;
        track = trackTo(track, { x: e.clientX, y: e.clientY });
        rotor.show(base + track.turned);
      },
      end: () => {
        if (track && rotor.idle) rotor.release(base + track.turned);
        track = undefined;
      },
    },
  });
  return () => {
    detach();
    track = undefined;
  };
}
