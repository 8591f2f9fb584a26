import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import type { EntryOf, HistoryEntries, HistoryTool, NewEntry } from '../service/history_form.ts';
import { EMPTY_HISTORY, HISTORY_LIMIT, HISTORY_TOOLS } from '../service/history_lists.ts';
import { encodeEntry } from '../service/history_codec.ts';
import type { PersistedKey, StoredRead } from './persisted_key.ts';
import { UNHEARD_MS } from './unheard.ts';

export interface HistoryState extends HistoryEntries {
  /** False until the stored history has been read; nothing is written before. */
  readonly loaded: boolean;
  /** Set when stored history could not be read (in whole or in part) and was kept aside under this key. */
  readonly keptAsideUnder?: string;
}

type Entries = Record<HistoryTool, ReadonlyArray<EntryOf<HistoryTool>>>;

const identity = (tool: HistoryTool, e: EntryOf<HistoryTool>) => JSON.stringify(encodeEntry(tool, e));

/** The entries of `list` that `other` does not hold, counting equal entries one for one. */
function missingFrom(
  tool: HistoryTool,
  list: ReadonlyArray<EntryOf<HistoryTool>>,
  other: ReadonlyArray<EntryOf<HistoryTool>>,
): Array<EntryOf<HistoryTool>> {
  const held = new Map<string, number>();
  for (const e of other) {
    const k = identity(tool, e);
    held.set(k, (held.get(k) ?? 0) + 1);
  }
  return list.filter((e) => {
    const k = identity(tool, e);
    const n = held.get(k) ?? 0;
    if (n > 0) held.set(k, n - 1);
    return n === 0;
  });
}

/** Newest first; entries of the same time keep their order, `a`'s first. */
function byTime(
  a: ReadonlyArray<EntryOf<HistoryTool>>,
  b: ReadonlyArray<EntryOf<HistoryTool>>,
): Array<EntryOf<HistoryTool>> {
  const out: Array<EntryOf<HistoryTool>> = [];
  let i = 0;
  let j = 0;
  while (out.length < HISTORY_LIMIT && (i < a.length || j < b.length)) {
    const x = a[i];
    const y = b[j];
    if (y === undefined || (x !== undefined && x.time >= y.time)) {
      out.push(x!);
      i++;
    } else {
      out.push(y);
      j++;
    }
  }
  return out;
}

function entriesOf(state: HistoryEntries): Entries {
  return { wheel: state.wheel, numbers: state.numbers, coin: state.coin, finger: state.finger };
}

/**
 * The last results of every tool, newest first, kept under one key. Every tool records through `record`.
 * Clearing a tool can be undone until the next clear of that tool. Results recorded before the stored history
 * has been read are kept and merged in; what another window records is taken in, and what this window recorded
 * stays until the store is seen to hold it.
 */
export class HistoryStore extends StateOwner<HistoryState> {
  private loading: Promise<void> | undefined;
  private dirty = false;
  private unreadable = false;
  private readonly cleared = new Map<HistoryTool, ReadonlyArray<EntryOf<HistoryTool>>>();
  // tools cleared before the stored history was read: what is read for them goes to the undo instead
  private readonly clearedEarly = new Set<HistoryTool>();
  // recorded (or brought back) here a moment ago, with the time they were: another window may not know them yet
  private own: Array<{ tool: HistoryTool; entry: EntryOf<HistoryTool>; at: number }> = [];

  constructor(
    private readonly stored: PersistedKey<HistoryEntries>,
    private readonly now: () => number = Date.now,
  ) {
    super({ loaded: false, ...EMPTY_HISTORY });
  }

  /** Reads the stored history once, then follows other windows; later calls give the same promise. */
  load(): Promise<void> {
    this.loading ??= this.stored.read().then(
      (read) => {
        const s = this.state.get();
        const merged: Entries = { ...entriesOf(s) };
        for (const tool of HISTORY_TOOLS) {
          const old = read.value?.[tool] ?? [];
          if (this.clearedEarly.has(tool)) {
            this.cleared.set(tool, [...(this.cleared.get(tool) ?? []), ...old].slice(0, HISTORY_LIMIT));
          } else {
            merged[tool] = [...s[tool], ...old].slice(0, HISTORY_LIMIT);
          }
        }
        this.state.set({
          ...(merged as unknown as HistoryEntries),
          loaded: true,
          ...(read.keptAsideUnder === undefined ? {} : { keptAsideUnder: read.keptAsideUnder }),
        });
        this.stored.follow((r) => this.takeStored(r));
        if (this.dirty) this.save();
      },
      (e: unknown) => {
        // the store could not be read: keep what is in memory and never write over what may be there
        log('Reading the history failed: ', e);
        this.unreadable = true;
        this.state.set({ ...this.state.get(), loaded: true });
      },
    );
    return this.loading;
  }

  /** Adds a tool's result, stamped with the time it came up (by default now). */
  record<T extends HistoryTool>(tool: T, entry: NewEntry<T> | undefined, time = this.now()): void {
    if (!entry) return;
    const stamped = { ...entry, time } as EntryOf<HistoryTool>;
    const s = this.state.get();
    this.remember(tool, [stamped], time);
    this.state.set({ ...s, [tool]: [stamped, ...s[tool]].slice(0, HISTORY_LIMIT) });
    this.save();
  }

  /** Empties one tool's history; false when it was empty already (there is then nothing to undo). */
  clear(tool: HistoryTool): boolean {
    const s = this.state.get();
    if (s[tool].length === 0 && s.loaded) return false;
    this.cleared.set(tool, s[tool]);
    if (!s.loaded) this.clearedEarly.add(tool);
    this.own = this.own.filter((o) => o.tool !== tool);
    this.state.set({ ...s, [tool]: [] });
    this.save();
    return true;
  }

  /** Brings back what the last clear of this tool removed, behind anything added since. */
  undoClear(tool: HistoryTool): void {
    const back = this.cleared.get(tool);
    if (!back) return;
    this.cleared.delete(tool);
    this.clearedEarly.delete(tool);
    const s = this.state.get();
    this.remember(tool, back, this.now());
    this.state.set({ ...s, [tool]: [...s[tool], ...back].slice(0, HISTORY_LIMIT) });
    this.save();
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.loading;
    await this.stored.settled();
  }

  // Another window stored its history: what it holds is the history now, with what this window recorded a
  // moment ago and the other did not yet know of put back in.
  private takeStored(read: StoredRead<HistoryEntries>): void {
    // text this version cannot read is kept aside by the read; this window's history stays as it is
    if (read.value === undefined && read.keptAsideUnder !== undefined) return;
    const theirs: Entries = read.value ? entriesOf(read.value) : { ...EMPTY_HISTORY };
    const s = this.state.get();
    const next: Entries = { ...theirs };
    this.remember('wheel', [], this.now());
    let ahead = false;
    for (const tool of HISTORY_TOOLS) {
      const mine = this.own.filter((o) => o.tool === tool).map((o) => o.entry);
      const unheard = missingFrom(tool, mine, theirs[tool]).sort((x, y) => y.time - x.time);
      if (unheard.length === 0) continue;
      ahead = true;
      next[tool] = byTime(unheard, theirs[tool]);
    }
    this.state.set({ ...s, ...(next as unknown as HistoryEntries) });
    if (ahead) this.save();
  }

  private remember(tool: HistoryTool, entries: ReadonlyArray<EntryOf<HistoryTool>>, at: number): void {
    this.own = this.own.filter((o) => o.at >= at - UNHEARD_MS);
    for (const entry of entries) this.own.push({ tool, entry, at });
  }

  private save(): void {
    if (!this.state.get().loaded) {
      // written once the stored history is in, so an early result never replaces it unread
      this.dirty = true;
      void this.load();
      return;
    }
    this.dirty = false;
    if (!this.unreadable) this.stored.write(entriesOf(this.state.get()) as unknown as HistoryEntries);
  }
}
