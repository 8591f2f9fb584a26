import { t } from '@lingui/core/macro';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { FocusEvent, KeyboardEvent, RefObject } from 'react';
import { defaultRangeExtractor, elementScroll, useVirtualizer } from '@tanstack/react-virtual';
import type { Range, Rect, Virtualizer } from '@tanstack/react-virtual';
import type { Topic } from '../../../model/topic.ts';
import { focusAfterUpdate } from '../../../widgets/focus_after.ts';
import { nextTask } from '../../../lib/next_task.ts';
import { objectKey } from '../object_key.ts';
import { RowKeys, rowsToDraw, spacing } from './row_window.ts';
import { RowIconSymbols } from './row_icons.tsx';
import { TopicItem } from './topic_item.tsx';

/** Rows drawn beyond each edge of the screen: what a fling, a Tab or a screen reader's next step reaches first. */
const OVERSCAN = 6;
/** As the list opens, one: the others come a moment after its first frame, so that opening draws no more. */
const OPENING_OVERSCAN = 1;

/** The focusable control of a topic's row that takes focus when the row is reached: its select button. */
export function topicRowButton(topic: Topic | undefined): HTMLElement | null {
  if (!topic) return null;
  return document.querySelector<HTMLElement>(
    `.topic-list > [data-topic="${objectKey(topic)}"] .topic-item-select`,
  );
}

// the list on screen, if any: an undo can come after the list has closed, or from a list opened since
let revealInList: ((topic: Topic) => void) | undefined;

/** Focuses the topic's row once it is drawn: the list draws it first wherever it is, and focus scrolls to it. */
export function focusTopicRow(topic: Topic | undefined): void {
  if (topic && revealInList) revealInList(topic);
  else focusAfterUpdate(() => topicRowButton(topic));
}

interface Metrics {
  /** height of a row, as first measured (every row is one line high) */
  row: number;
  gap: number;
  /** where the first row's top lies in the scrolled content: the list's top padding */
  top: number;
}

function cssMetrics(list: HTMLElement | null): Metrics {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  // a row: 14 px above and below a line of 1.5 rem; measured as soon as one is drawn
  const row = 28 + 1.5 * rem;
  if (!list) return { row, gap: 16, top: 0.05 * window.innerWidth };
  const style = getComputedStyle(list);
  return {
    row,
    gap: parseFloat(style.rowGap) || 0,
    top: list.offsetTop + (parseFloat(style.paddingTop) || 0),
  };
}

type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

// The virtualizer's own watchers read the scroll area's size and offset as they start, in React's commit, which
// lays the page out there and then. The list starts at the top with the size it is first given; its size comes
// from a ResizeObserver (called after layout) and its offset from scroll events.
function observeRect(instance: ListVirtualizer, cb: (rect: Rect) => void): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el || typeof ResizeObserver !== 'function') return undefined;
  const observer = new ResizeObserver((entries) => {
    const box = entries[0]?.borderBoxSize[0];
    if (box) cb({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
    else cb({ width: el.clientWidth, height: el.clientHeight });
  });
  observer.observe(el, { box: 'border-box' });
  return () => observer.disconnect();
}

function observeOffset(
  instance: ListVirtualizer,
  cb: (offset: number, isScrolling: boolean) => void,
): (() => void) | undefined {
  const el = instance.scrollElement;
  if (!el) return undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    cb(el.scrollTop, true);
    clearTimeout(settle);
    settle = setTimeout(() => cb(el.scrollTop, false), 150);
  };
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    clearTimeout(settle);
  };
}

const started = new WeakSet<ListVirtualizer>();

function scrollTo(
  offset: number,
  options: Parameters<typeof elementScroll>[1],
  instance: ListVirtualizer,
): void {
  // the virtualizer's first move, to where a new list already is: the top
  if (!started.has(instance)) {
    started.add(instance);
    if (offset === 0) return;
  }
  elementScroll(offset, options, instance);
}

const focusables = (row: Element) =>
  [...row.querySelectorAll<HTMLButtonElement>('button')].filter((b) => !b.disabled && b.tabIndex >= 0);

/**
 * The topics as list rows, of which only those near the screen are in the page. The row that holds the focus
 * (or is about to take it) is always drawn; Tab and Shift+Tab go on to the next row even when it is not drawn
 * yet; each row tells its place in the whole list to screen readers. A row re-renders only when its topic, its
 * being current or its being swipeable changes.
 */
export function TopicRows({
  topics,
  currentIndex,
  swipeable,
  scrollRef,
}: {
  topics: readonly Topic[];
  currentIndex: number;
  swipeable: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const listRef = useRef<HTMLUListElement>(null);
  const [metrics, setMetrics] = useState<Metrics>(() => cssMetrics(null));
  const measuredRow = useRef<number | undefined>(undefined);
  // whether questions may take more than one line (large text on a phone): rows are then measured one by one
  const [rowsVary, setRowsVary] = useState(false);
  // the topic whose row must stay drawn: the focused one, or the one about to be focused
  const [kept, setKept] = useState<Topic | undefined>(undefined);
  const [focusNext, setFocusNext] = useState<{ topic: Topic; last: boolean } | undefined>(undefined);
  const [overscan, setOverscan] = useState(OPENING_OVERSCAN);
  // The screen comes in first and its rows in the task right after (as a rule before its first frame): the
  // screen's frame, menu and rows built in one go made one long task of the tap that opened it.
  const [rowsShown, setRowsShown] = useState(false);
  useEffect(() => {
    let gone = false;
    void nextTask().then(() => gone || setRowsShown(true));
    return () => {
      gone = true;
    };
  }, []);

  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (later = setTimeout(() => setOverscan(OVERSCAN), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);

  const keptIndex = kept ? topics.indexOf(kept) : -1;
  const rangeExtractor = useCallback(
    (range: Range) => rowsToDraw(defaultRangeExtractor(range), keptIndex, range.count),
    [keptIndex],
  );

  // the virtualizer places every topic again when these change: only when the topics do, not at each scroll
  const getItemKey = useCallback((i: number) => objectKey(topics[i]!), [topics]);
  const estimateSize = useCallback(() => measuredRow.current ?? metrics.row, [metrics.row]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);

  // eslint-disable-next-line react-hooks/incompatible-library -- the app does not use the React Compiler
  const virtualizer = useVirtualizer({
    count: topics.length,
    getScrollElement,
    estimateSize,
    gap: metrics.gap,
    scrollMargin: metrics.top,
    overscan,
    getItemKey,
    rangeExtractor,
    // the first render already draws a screenful, before the list has been measured
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    scrollToFn: scrollTo,
  });

  // While every question stays on one line (the usual case), the first row drawn gives the height of all, read
  // once the browser has laid it out (a ResizeObserver's call comes after layout, so nothing lays the page out
  // early), and again whenever the list's width or text size changes: measuring each row as it comes in would lay
  // out the page once more for every row that scrolls into view. Questions that may wrap make rows of different
  // heights, and then each row is measured.
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      const row = list.querySelector('li');
      const h = row?.getBoundingClientRect().height;
      if (!h) return;
      const name = row?.querySelector('.topic-item-name');
      const vary = !!name && getComputedStyle(name).whiteSpace !== 'nowrap';
      setRowsVary(vary);
      const next = cssMetrics(list);
      // the height the rows are placed by so far: the measured one, or the estimate before the first measure
      const placedBy = measuredRow.current ?? metrics.row;
      measuredRow.current = h;
      const spaced = next.gap !== metrics.gap || next.top !== metrics.top;
      if (spaced) setMetrics(next);
      // even a fraction of a pixel counts: it adds up over thousands of rows (rows measured one by one keep theirs)
      if (spaced || (!vary && h !== placedBy)) virtualizer.measure();
    });
    observer.observe(list);
    return () => observer.disconnect();
  }, [virtualizer, metrics.gap, metrics.top, metrics.row]);

  useEffect(() => {
    revealInList = (topic) => setFocusNext({ topic, last: false });
    return () => {
      revealInList = undefined;
    };
  }, []);

  useEffect(() => {
    if (!focusNext) return;
    setKept(focusNext.topic);
    setRowsShown(true);
    const target = () => {
      const button = topicRowButton(focusNext.topic);
      const row = button?.closest('li');
      return focusNext.last && row ? (focusables(row).at(-1) ?? button) : button;
    };
    // once the row is drawn (the kept row is drawn in the render this effect asks for)
    requestAnimationFrame(() => focusAfterUpdate(target));
    setFocusNext(undefined);
  }, [focusNext]);

  const [rowKeys] = useState(() => new RowKeys());
  const items = rowsShown ? virtualizer.getVirtualItems() : [];
  const keys = rowKeys.keysFor(items.map((item) => String(item.key)));
  // where the last row's bottom lies, drawn or not
  const listEnd = virtualizer.getTotalSize() + metrics.top;
  const { above, below } = spacing(items, metrics.gap, metrics.top, listEnd);

  const indexOf = (el: EventTarget | null) => {
    const row = el instanceof Element ? el.closest<HTMLElement>('.topic-list > li') : null;
    return row ? Number(row.dataset['index']) : -1;
  };

  const onFocus = (e: FocusEvent) => {
    const topic = topics[indexOf(e.target)];
    if (topic && topic !== kept) setKept(topic);
  };
  const onBlur = (e: FocusEvent) => {
    if (!listRef.current?.contains(e.relatedTarget)) setKept(undefined);
  };
  // Tab past the last drawn row, or Shift+Tab before the first, goes on to the next topic all the same
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
    const index = indexOf(e.target);
    const row = (e.target as Element).closest('li');
    if (index < 0 || !row) return;
    const own = focusables(row);
    const next = index + (e.shiftKey ? -1 : 1);
    const atEdge = e.shiftKey ? own[0] === e.target : own.at(-1) === e.target;
    const topic = topics[next];
    if (!atEdge || !topic || topicRowButton(topic)) return;
    e.preventDefault();
    setFocusNext({ topic, last: e.shiftKey });
  };

  return (
    <>
      <RowIconSymbols />
      <ul
        ref={listRef}
        className="topic-list"
        aria-label={t`Topics`}
        onFocus={onFocus}
        onBlur={onBlur}
        onKeyDown={onKeyDown}
      >
        {items.map((item, i) => {
          const topic = topics[item.index]!;
          return (
            <li
              key={keys[i]}
              ref={rowsVary ? virtualizer.measureElement : undefined}
              className="topic-item-slot"
              data-index={item.index}
              data-topic={item.key}
              aria-setsize={topics.length}
              aria-posinset={item.index + 1}
              style={{
                marginTop: above[i] || undefined,
                marginBottom: i === items.length - 1 ? below || undefined : undefined,
              }}
            >
              <TopicItem topic={topic} isCurrent={item.index === currentIndex} swipeable={swipeable} />
            </li>
          );
        })}
      </ul>
    </>
  );
}
