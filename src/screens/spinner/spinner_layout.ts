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
