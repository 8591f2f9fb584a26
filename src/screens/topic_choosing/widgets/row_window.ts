/**
 * The arithmetic of a list that draws only the rows near the screen while the others keep their place: which
 * rows to draw, and the space left for those that are not drawn. Rows stay in the list's own flow (its gaps and
 * padding), so a drawn row looks exactly as it does in a list that draws every row.
 */

/** A drawn row's place, as the virtualizer gives it: pixels from the top of the scrolled content. */
export interface RowPlace {
  index: number;
  start: number;
  end: number;
}

/**
 * The rows to draw: those near the screen, and `kept` (a row that holds the focus or is about to take it)
 * wherever it is, so that it never leaves the page under the keyboard or a screen reader.
 */
export function rowsToDraw(near: readonly number[], kept: number | undefined, count: number): number[] {
  if (kept === undefined || kept < 0 || kept >= count || near.includes(kept)) return [...near];
  return [...near, kept].sort((a, b) => a - b);
}

/**
 * The margin above each drawn row and below the last: the height of the rows left out before it (with their
 * gaps), so that every drawn row stands where it would stand with all rows drawn. `listStart` is where the
 * first row's top lies, `listEnd` where the last row's bottom lies (both in the virtualizer's coordinates).
 */
export function spacing(
  rows: readonly RowPlace[],
  gap: number,
  listStart: number,
  listEnd: number,
): { above: number[]; below: number } {
  const above: number[] = [];
  let next = listStart;
  for (const row of rows) {
    above.push(Math.max(0, row.start - next));
    next = row.end + gap;
  }
  const last = rows.at(-1);
  return { above, below: last ? Math.max(0, listEnd - last.end) : 0 };
}

/**
 * React keys for the drawn rows. A row keeps its key while its topic stays drawn (so its focus, its swipe and its
 * slide stay with it); the key of a row that is no longer drawn goes to the next topic that comes into view, so
 * that scrolling moves and refills a row's elements instead of building new ones and dropping the old: far less
 * work in each frame of a fling, and far less for the garbage collector.
 */
export class RowKeys {
  private readonly byTopic = new Map<string, number>();
  private made = 0;

  /** The keys for the topics drawn now, by their topics' keys, in the same order. */
  keysFor(topics: readonly string[]): number[] {
    const drawn = new Set(topics);
    const free: number[] = [];
    for (const [topic, key] of this.byTopic) {
      if (drawn.has(topic)) continue;
      free.push(key);
      this.byTopic.delete(topic);
    }
    return topics.map((topic) => {
      let key = this.byTopic.get(topic);
      if (key === undefined) {
        key = free.pop() ?? this.made++;
        this.byTopic.set(topic, key);
      }
      return key;
    });
  }
}
