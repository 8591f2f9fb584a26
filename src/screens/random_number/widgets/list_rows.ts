export const ROW_HEIGHT = 46;
export const ROW_GAP = 10;
const PITCH = ROW_HEIGHT + ROW_GAP;
const OVERSCAN = 8;

/** Where row `index` starts, with the gap above the first row. */
export const rowTop = (index: number) => ROW_GAP + index * PITCH;

/** The height of a list of `count` rows, with a gap above the first and below the last. */
export const listHeight = (count: number) => count * PITCH + ROW_GAP;

/**
 * The rows to keep in the page for a scroll position, as `first` up to but not including `end`: those in view and
 * a few more on either side.
 */
export function rowsInView(
  scrollTop: number,
  viewHeight: number,
  count: number,
): { first: number; end: number } {
  const end = Math.min(count, Math.ceil((scrollTop + viewHeight) / PITCH) + OVERSCAN);
  const first = Math.floor((scrollTop - ROW_GAP) / PITCH) - OVERSCAN;
  // scrolled past the end of a list that just got shorter: its last rows, until the scroll position follows
  const lastScreenful = end - Math.ceil(viewHeight / PITCH) - OVERSCAN;
  return { first: Math.max(0, Math.min(first, lastScreenful)), end };
}
