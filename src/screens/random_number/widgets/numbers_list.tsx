import { t } from '@lingui/core/macro';
import { useEffect, useRef, useState } from 'react';
import type { NumberList } from '../random_draw.ts';
import { ROW_HEIGHT, listHeight, rowTop, rowsInView } from './list_rows.ts';

/**
 * The drawn numbers, one rounded box each; only the rows in view (and a few more) are in the page. Every row has
 * the same height, so where a row sits is arithmetic: nothing is measured or kept per number, and a new list of
 * a hundred thousand numbers costs no more to show than one of ten.
 */
export function NumbersList({ numbers }: { numbers: NumberList }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // the screen's height until the list's own is known (the window's would force a layout of the new list)
  const [view, setView] = useState(() => ({ top: 0, height: screen.height }));

  useEffect(() => {
    const el = scrollRef.current!;
    let height = screen.height;
    // re-renders only when rows that are not in the page come into view, not for every scrolled pixel
    const show = () => {
      const top = el.scrollTop;
      setView((v) => {
        const kept = rowsInView(v.top, v.height, Infinity);
        const needed = rowsInView(top, height, Infinity);
        return kept.first <= needed.first && kept.end >= needed.end ? v : { top, height };
      });
    };
    el.addEventListener('scroll', show, { passive: true });
    // sizes come after layout: reading them here costs no layout of its own
    const resize = new ResizeObserver(([entry]) => {
      height = entry!.contentRect.height;
      show();
    });
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', show);
      resize.disconnect();
    };
  }, []);

  const count = numbers.length;
  const { first, end } = rowsInView(view.top, view.height, count);
  const rows = [];
  for (let i = first; i < end; i++) {
    rows.push(
      <div
        key={i}
        role="listitem"
        aria-setsize={count}
        aria-posinset={i + 1}
        className="numbers-row"
        style={{ height: ROW_HEIGHT, transform: `translateY(${rowTop(i)}px)` }}
      >
        {numbers[i]}
      </div>,
    );
  }
  return (
    // a tab stop, so that the list scrolls from the keyboard too
    <div
      ref={scrollRef}
      className="numbers-list"
      data-testid="numbers-list"
      tabIndex={0}
      role="region"
      aria-label={t`Drawn numbers`}
    >
      <div
        role="list"
        aria-label={t`Numbers`}
        style={{ height: listHeight(count) }}
        className="numbers-list-inner"
      >
        {rows}
      </div>
    </div>
  );
}
