import type { FingerOutcome, NewEntry } from './history_form.ts';
import { fingerEntry } from './history_lists.ts';

/**
 * The history entry of a finger game of any mode (kept apart from the other builders, which the first screen
 * loads: only the finger chooser needs this one). A single winner gives the form the entry has always had.
 */
export function fingerOutcomeEntry(outcome: FingerOutcome, players: number): NewEntry<'finger'> {
  const argb = (c: number) => c >>> 0;
  switch (outcome.kind) {
    case 'winners': {
      const winners = outcome.winners.map(argb);
      if (winners.length === 1) return fingerEntry(winners[0]!, players);
      const count = winners.length as 2 | 3 | 4;
      return { color: winners[0]!, players, mode: { kind: 'winners', count }, winners };
    }
    case 'teams': {
      const teams = outcome.teams.map((t) => t.map(argb));
      const count = teams.length as 2 | 3 | 4 | 5;
      return { color: teams[0]![0]!, players, mode: { kind: 'teams', count }, teams };
    }
    case 'order': {
      const order = outcome.order.map(argb);
      return { color: order[0]!, players, mode: { kind: 'order' }, order };
    }
  }
}
