import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { MESSAGE_SPACING, usualMessageRoom } from '../../widgets/message_place.ts';
import { fitWheel } from './spinner_layout.ts';
import type { Box, WheelFit } from './spinner_layout.ts';

/**
 * The room the page leaves the wheel, from the boxes as laid out (offsets, which a control's rise over a message
 * leaves alone): the column's parts above and below the wheel, a message of the usual length, and the button
 * row's controls, each taken from where it rests up to where it rises while that message shows.
 */
function measureRoom(page: HTMLElement, column: HTMLElement, area: HTMLElement, row: HTMLElement) {
  const contentTop = parseFloat(getComputedStyle(page).paddingTop) || 0;
  // with very large text the page ends above the button row
  const screenHeight = row.parentElement?.clientHeight ?? page.clientHeight;
  const message = usualMessageRoom(page.clientWidth);
  // the message itself, as wide as the wheel at least
  const keepClear: Box[] = [{ left: -1e4, top: screenHeight - message, width: 2e4, height: message }];
  for (const control of row.children) {
    if (!(control instanceof HTMLElement) || control.offsetHeight === 0) continue;
    const top = row.offsetTop + control.offsetTop;
    const bottomGap = screenHeight - (top + control.offsetHeight);
    const rise = Math.max(0, message + MESSAGE_SPACING - bottomGap);
    keepClear.push({
      left: row.offsetLeft + control.offsetLeft,
      top: top - rise,
      width: control.offsetWidth,
      height: control.offsetHeight + rise,
    });
  }
  // the column, placed relative, is the area's offset parent
  const above = area.offsetTop;
  return {
    top: page.offsetTop + contentTop,
    height: page.clientHeight - contentTop,
    centerX: page.offsetLeft + column.offsetLeft + column.offsetWidth / 2,
    above,
    below: column.offsetHeight - above - area.offsetHeight,
    keepClear,
  };
}

/** The wheel takes the height the page leaves it, up to `fullSize`; measured whenever a box changes size. */
export function useWheelFit(fullSize: number, hasWheel: boolean) {
  const pageRef = useRef<HTMLDivElement>(null);
  const columnRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState<WheelFit | undefined>(undefined);
  const fitToRoom = useEffectEvent(() => {
    const [page, column, area, row] = [pageRef.current, columnRef.current, areaRef.current, rowRef.current];
    // a screen hidden while another tab's code loads has no room to measure
    if (!page || !column || !area || !row || page.clientHeight === 0) return;
    const fit = fitWheel(fullSize, measureRoom(page, column, area, row));
    // before the frame is painted, so the wheel never shows at a size it does not fit
    if (fit.size !== fitted?.size || fit.fromTop !== fitted.fromTop) flushSync(() => setFitted(fit));
  });
  useLayoutEffect(() => {
    if (!hasWheel) return;
    const observer = new ResizeObserver(() => fitToRoom());
    for (const el of [pageRef.current, columnRef.current, rowRef.current]) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [hasWheel]);
  return {
    pageRef,
    columnRef,
    areaRef,
    rowRef,
    fromTop: fitted?.fromTop === true,
    wheelArea: fitted?.size ?? fullSize,
  };
}
