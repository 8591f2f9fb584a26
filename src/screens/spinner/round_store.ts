import { Observable } from '../../lib/observable.ts';
import { log } from '../../lib/log.ts';
import type { Topic } from '../../model/topic.ts';
import { services } from '../../platform/services.ts';
import type { KeyValueStore } from '../../platform/store.ts';
import { VersionedKey } from '../../service/kept_aside.ts';
import { UtilsService } from '../../service/utils.ts';
import type { OptionKey, Round } from './round.ts';
import { newRound, pickInRound, resetRound, roundApplies, withDrawn } from './round.ts';

export const KEY_WHEEL_ROUNDS = 'wheel_rounds_v1';

export interface RoundsState {
  /** False until the stored rounds have been read; nothing is written before. */
  readonly loaded: boolean;
  /** The open rounds by topic question. */
  readonly rounds: ReadonlyMap<string, Round>;
  /** Set when stored rounds could not be read and were kept aside under this key. */
  readonly keptAsideUnder?: string;
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

function decodeRound(v: unknown): Round | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { topicName, options, drawn } = v as Record<string, unknown>;
  if (typeof topicName !== 'string' || !Array.isArray(options) || !Array.isArray(drawn)) return undefined;
  const keys: OptionKey[] = [];
  for (const o of options) {
    if (!Array.isArray(o) || o.length !== 2) return undefined;
    const [name, weight] = o as unknown[];
    if (typeof name !== 'string' || !(weight === null || isInt(weight))) return undefined;
    keys.push([name, weight]);
  }
  const seen = new Set<number>();
  for (const i of drawn) {
    if (!isInt(i) || i < 0 || i >= keys.length || seen.has(i)) return undefined;
    seen.add(i);
  }
  return { topicName, options: keys, drawn: [...seen] };
}

function roundsKey(getStore: () => KeyValueStore): VersionedKey<ReadonlyMap<string, Round>> {
  return new VersionedKey<ReadonlyMap<string, Round>>(
    KEY_WHEEL_ROUNDS,
    1,
    {
      decode: (json) => {
        const list = json['rounds'];
        if (!Array.isArray(list)) throw new Error('rounds must be an array');
        const rounds = new Map<string, Round>();
        let partial = false;
        for (const entry of list) {
          const round = decodeRound(entry);
          if (round && !rounds.has(round.topicName)) rounds.set(round.topicName, round);
          else partial = true;
        }
        return { value: rounds, partial };
      },
      encode: (rounds) => ({
        rounds: [...rounds.values()].map((r) => ({
          topicName: r.topicName,
          options: r.options,
          drawn: r.drawn,
        })),
      }),
    },
    getStore,
  );
}

/**
 * The open "remove winners" rounds, one per topic, kept across tab changes and restarts. A round whose topic
 * has changed its options (names, weights or order), been renamed or been deleted is over: `roundOf` no
 * longer gives it, and `endStale` removes it from the store.
 */
export class RoundStore {
  readonly state = new Observable<RoundsState>({ loaded: false, rounds: new Map() });
  private readonly stored: VersionedKey<ReadonlyMap<string, Round>>;
  private loading: Promise<void> | undefined;
  private writable = false;
  private dirty = false;

  constructor(getStore: () => KeyValueStore = () => services.store) {
    this.stored = roundsKey(getStore);
  }

  /** Reads the stored rounds once; later calls give the same promise. Rounds changed meanwhile win. */
  load(): Promise<void> {
    this.loading ??= this.stored.read().then(
      (read) => {
        this.writable = read.writable;
        const rounds = new Map(read.value ?? []);
        for (const [name, round] of this.state.get().rounds) rounds.set(name, round);
        this.state.set({
          loaded: true,
          rounds,
          ...(read.keptAsideUnder === undefined ? {} : { keptAsideUnder: read.keptAsideUnder }),
        });
        if (this.dirty) this.save();
      },
      (e: unknown) => {
        // the store could not be read: keep what is in memory and never write over what may be there
        log('Reading the rounds failed: ', e);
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

  /** Ends every round whose topic is gone or whose options changed. Call it with the whole topic list. */
  endStale(topics: readonly Topic[]): void {
    const byName = new Map(topics.map((t) => [t.topicName, t]));
    const stale: string[] = [];
    for (const [name, round] of this.state.get().rounds) {
      const topic = byName.get(name);
      if (!topic || !roundApplies(round, topic)) stale.push(name);
    }
    this.remove(stale);
  }

  /** Resolves when every write started so far has landed; for tests. */
  async settled(): Promise<void> {
    await this.loading;
    await this.stored.settled();
  }

  private put(name: string, round: Round): void {
    const s = this.state.get();
    if (s.rounds.get(name) === round) return;
    const rounds = new Map(s.rounds);
    rounds.set(name, round);
    this.state.set({ ...s, rounds });
    this.save();
  }

  private remove(names: readonly string[]): void {
    const s = this.state.get();
    const doomed = names.filter((n) => s.rounds.has(n));
    if (doomed.length === 0) return;
    const rounds = new Map(s.rounds);
    for (const n of doomed) rounds.delete(n);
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
    if (this.writable) this.stored.write(this.state.get().rounds);
  }
}

/** The open round of this topic in a snapshot, if it still applies; for selectors. */
export function activeRound(state: RoundsState, topic: Topic): Round | undefined {
  const round = state.rounds.get(topic.topicName);
  return round && roundApplies(round, topic) ? round : undefined;
}

export const roundStore = new RoundStore();
