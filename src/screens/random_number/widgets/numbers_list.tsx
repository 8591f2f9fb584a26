import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { NumberList } from '../random_draw.ts';

const ROW_HEIGHT = 46;
const ROW_GAP = 10;

/** The drawn numbers, one rounded box each; only the rows in view (and a few more) are in the page. */
export function NumbersList({ numbers }: { numbers: NumberList }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: numbers.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    gap: ROW_GAP,
    paddingStart: ROW_GAP,
    paddingEnd: ROW_GAP,
    overscan: 8,
    useFlushSync: false,
  });
  return (
    <div ref={scrollRef} className="numbers-list" data-testid="numbers-list">
      <div
        role="list"
        aria-label="Numbers"
        style={{ height: virtualizer.getTotalSize() }}
        className="numbers-list-inner"
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            role="listitem"
            aria-setsize={numbers.length}
            aria-posinset={row.index + 1}
            className="numbers-row"
            style={{ height: ROW_HEIGHT, transform: `translateY(${row.start}px)` }}
          >
            {numbers[row.index]}
          </div>
        ))}
      </div>
    </div>
  );
}
