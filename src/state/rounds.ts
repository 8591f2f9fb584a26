import { StateOwner } from '../lib/observable.ts';
import type { Readable } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import type { Topic } from '../model/topic.ts';
import type { Round } from '../service/round.ts';
import { newRound, pickInRound, resetRound, roundApplies, withDrawn } from '../service/round.ts';
import { UtilsService } from '../service/utils.ts';
import type { PersistedKey, StoredRead } from './persisted_key.ts';
import type { TopicState } from './topics.ts';
import { UNHEARD_MS } from './unheard.ts';

export interface RoundsState {
  /** False until the stored rounds have been read; nothing is written before. */
  readonly loaded: boolean;
  /** The open rounds by topic question. */
  readonly rounds: ReadonlyMap<string, Round>;
  /** Set when stored rounds could not be read and were kept aside under this key. */
  readonly keptAsideUnder?: string;
}

const same = (a: Round | undefined, b: Round | undefined) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The open "remove winners" rounds, one per topic, kept across tab changes and restarts. A round is over as
 * soon as its topic's options change (names, weights or order), its question is renamed or it is deleted:
 * this module follows the topics and ends such a round itself.
 */
export class RoundStore extends StateOwner<RoundsState> {
  private loading: Promise<void> | undefined;
  private dirty = false;
  private unreadable = false;
  // changed here a moment ago (undefined: removed), with the time: another window may not know of it yet
  private readonly own = new Map<string, { round: Round | undefined; at: number }>();

  constructor(
    private readonly stored: PersistedKey<ReadonlyMap<string, Round>>,
    private readonly topics: Readable<TopicState>,
    private readonly now: () => number = Date.now,
  ) {
    super({ loaded: false, rounds: new Map() });
    topics.subscribe((s, previous) => {
      if (s.topicList !== previous.topicList) this.endStale();
    });
  }

  /** Reads the stored rounds once, then follows other windows; later calls give the same promise. */
  load(): Promise<void> {
    this.loading ??= this.stored.read().then(
      (read) => {
        const rounds = new Map(read.value ?? []);
        // rounds changed meanwhile win
        for (const [name, round] of this.state.get().rounds) rounds.set(name, round);
        this.state.set({
          loaded: true,
          rounds,
          ...(read.keptAsideUnder === undefined ? {} : { keptAsideUnder: read.keptAsideUnder }),
        });
        this.stored.follow((r) => this.takeStored(r));
        if (this.dirty) this.save();
        this.endStale();
      },
      (e: unknown) => {
        // the store could not be read: keep what is in memory and never write over what may be there
        log('Reading the rounds failed: ', e);
        this.unreadable = true;
        this.state.set({ ...this.state.get(), loaded: true });
      },
    );
    return this.loading;
  }

  /** The open round of this topic, if it still applies to the topic's options. */
  roundOf(topic: Topic): Round | undefined {
    return activeRound(this.state.get(), topic);
  }

  /** Turns "remove winners" on for this topic; an open round that still applies is kept as it is. */
  start(topic: Topic): Round {
    const open = this.roundOf(topic);
    if (open) return open;
    const round = newRound(topic);
    this.put(topic.topicName, round);
    return round;
  }

  /** Turns "remove winners" off for this topic. */
  stop(topic: Topic): void {
    this.remove([topic.topicName]);
  }

  /** Every option back on the wheel; the round stays on. */
  reset(topic: Topic): void {
    const open = this.roundOf(topic);
    if (open) this.put(topic.topicName, resetRound(open));
  }

  /**
   * The wheel's draw: over what is left when a round is open, otherwise over all options. Either way the
   * result is the index in the topic's full option list. Undefined only when an open round has nothing left.
   */
  pick(topic: Topic): number | undefined {
    const open = this.roundOf(topic);
    return open ? pickInRound(open, topic.listOptions) : UtilsService.getRandomIndex(topic.listOptions);
  }

  /** Takes the drawn option off the wheel, if a round is open. Call it once the wheel has come to rest. */
  markDrawn(topic: Topic, index: number): void {
    const open = this.roundOf(topic);
    if (open) this.put(topic.topicName, withDrawn(open, index));
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.loading;
    await this.stored.settled();
  }

  // Every round whose topic is gone or whose options changed is over. Only once both the topics and the
  // rounds are in: an empty list before the topics are read must not end them all.
  private endStale(): void {
    const topics = this.topics.get();
    if (!topics.loaded || !this.state.get().loaded) return;
    const byName = new Map(topics.topicList.map((t) => [t.topicName, t]));
    const stale: string[] = [];
    for (const [name, round] of this.state.get().rounds) {
      const topic = byName.get(name);
      if (!topic || !roundApplies(round, topic)) stale.push(name);
    }
    this.remove(stale);
  }

  private takeStored(read: StoredRead<ReadonlyMap<string, Round>>): void {
    if (read.value === undefined && read.keptAsideUnder !== undefined) return;
    const rounds = new Map(read.value ?? []);
    let ahead = false;
    const recent = this.now() - UNHEARD_MS;
    for (const [name, { round, at }] of [...this.own]) {
      if (at < recent || same(rounds.get(name), round)) {
        this.own.delete(name);
        continue;
      }
      ahead = true;
      if (round) rounds.set(name, round);
      else rounds.delete(name);
    }
    this.state.set({ ...this.state.get(), rounds });
    if (ahead) this.save();
    this.endStale();
  }

  private put(name: string, round: Round): void {
    const s = this.state.get();
    if (s.rounds.get(name) === round) return;
    const rounds = new Map(s.rounds);
    rounds.set(name, round);
    this.own.set(name, { round, at: this.now() });
    this.state.set({ ...s, rounds });
    this.save();
  }

  private remove(names: readonly string[]): void {
    const s = this.state.get();
    const doomed = names.filter((n) => s.rounds.has(n));
    if (doomed.length === 0) return;
    const rounds = new Map(s.rounds);
    for (const n of doomed) {
      rounds.delete(n);
      this.own.set(n, { round: undefined, at: this.now() });
    }
    this.state.set({ ...s, rounds });
    this.save();
  }

  private save(): void {
    if (!this.state.get().loaded) {
      // written once the stored rounds are in, so an early change never replaces them unread
      this.dirty = true;
      void this.load();
      return;
    }
    this.dirty = false;
    if (!this.unreadable) this.stored.write(this.state.get().rounds);
  }
}

/** The open round of this topic in a snapshot, if it still applies; for selectors. */
export function activeRound(state: RoundsState, topic: Topic): Round | undefined {
  const round = state.rounds.get(topic.topicName);
  return round && roundApplies(round, topic) ? round : undefined;
}
