import { cssColor, textColorOn } from '../../model/colors.ts';
import type { Topic } from '../../model/topic.ts';
import { log } from '../../lib/log.ts';
import type { WheelSlice } from './wheel_paint.ts';

export const MAX_SIDE = 500;

/** Sizes of the page from the display: the thinking picture and the square that holds the wheel. */
export function spinnerLayout(displayWidth: number, displayHeight: number) {
  const side = Math.min(displayWidth, displayHeight, MAX_SIDE);
  return { side, thinking: side * 0.3, wheelArea: side - 40 };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the wheel can go, in the screen's coordinates. */
export interface WheelRoom {
  /** The page's content box, in which the column is centred while it fits. */
  top: number;
  height: number;
  /** The middle of the column. */
  centerX: number;
  /** The column's height above the wheel and below it, gaps included. */
  above: number;
  below: number;
  /** What the wheel's disc must keep clear of: the controls over the page, wherever they can move. */
  keepClear: readonly Box[];
}

/** Space left between the wheel's rim and a control beside it. */
export const WHEEL_CLEARANCE = 4;
/** Below this the wheel no longer shrinks and the page scrolls instead. */
export const MIN_WHEEL_AREA = 160;

/**
 * Where the column puts a wheel area of `size`: its top and its middle. The column is centred while the wheel
 * has its full size; a wheel made smaller starts from the top, as high above the controls below as it can.
 */
export function wheelPlace(size: number, room: WheelRoom, centred: boolean) {
  const spare = centred ? Math.max(0, room.height - room.above - size - room.below) : 0;
  const top = room.top + spare / 2 + room.above;
  return { top, centerX: room.centerX, centerY: top + size / 2 };
}

/** Whether a disc of diameter `size`, placed by the column, stays clear of every box. */
export function wheelFits(size: number, room: WheelRoom, centred: boolean): boolean {
  if (room.above + size + room.below > room.height) return false;
  const { centerX, centerY } = wheelPlace(size, room, centred);
  const reach = size / 2 + WHEEL_CLEARANCE;
  return room.keepClear.every((b) => {
    const dx = Math.max(b.left - centerX, 0, centerX - (b.left + b.width));
    const dy = Math.max(b.top - centerY, 0, centerY - (b.top + b.height));
    return dx * dx + dy * dy >= reach * reach;
  });
}

export interface WheelFit {
  /** The wheel area's side. */
  size: number;
  /** The column starts from the top instead of being centred. */
  fromTop: boolean;
}

/**
 * The wheel area: `largest` in the centred column when it fits there; else, from the top, the largest whole
 * size that fits the height left and keeps the wheel's disc clear of the controls beside it (never below
 * `MIN_WHEEL_AREA`, where the page scrolls instead).
 */
export function fitWheel(largest: number, room: WheelRoom): WheelFit {
  if (wheelFits(largest, room, true)) return { size: largest, fromTop: false };
  if (wheelFits(largest, room, false)) return { size: largest, fromTop: true };
  // from a fixed top, a smaller disc lies inside a larger one: it fits wherever the larger one does
  let fits = MIN_WHEEL_AREA;
  let fails = Math.ceil(largest);
  if (fails <= fits || !wheelFits(fits, room, false))
    return { size: Math.min(largest, MIN_WHEEL_AREA), fromTop: true };
  while (fails - fits > 1) {
    const mid = Math.floor((fits + fails) / 2);
    if (wheelFits(mid, room, false)) fits = mid;
    else fails = mid;
  }
  return { size: fits, fromTop: true };
}

/** One slice per option in list order; a topic whose options cannot be read gives no slices at all. */
export function buildListItem(topic: Topic | undefined): WheelSlice[] {
  if (!topic) return [];
  try {
    return topic.listOptions.map((o) => {
      const argb = o.color;
      if (typeof o.name !== 'string' || !Number.isFinite(argb))
        throw new TypeError(`unreadable option ${String(o)}`);
      return { name: o.name, fill: cssColor(argb), text: textColorOn(argb), rgb: argb & 0xffffff };
    });
  } catch (e) {
    log('The wheel could not be built: ', e);
    return [];
  }
}
