import { plural, t } from '@lingui/core/macro';
import type { FingerMode } from '../../service/settings_form.ts';

export type { FingerMode };

/** The modes in the order the mode menu lists them; the first is the game as it always was. */
export const FINGER_MODES: readonly FingerMode[] = [
  { kind: 'winners', count: 1 },
  { kind: 'winners', count: 2 },
  { kind: 'winners', count: 3 },
  { kind: 'winners', count: 4 },
  { kind: 'teams', count: 2 },
  { kind: 'teams', count: 3 },
  { kind: 'teams', count: 4 },
  { kind: 'teams', count: 5 },
  { kind: 'order' },
];

/** At most this many fingers take part; any more are shown in grey and sit out. */
export const MAX_PLAYERS = 10;

export const isOneWinner = (mode: FingerMode): boolean => mode.kind === 'winners' && mode.count === 1;

export const sameMode = (a: FingerMode, b: FingerMode): boolean =>
  a.kind === b.kind && (a.kind === 'order' || a.count === (b as { count?: number }).count);

/** Fingers a game needs: more than its winners, one per team, two for an order. */
export function fingersNeeded(mode: FingerMode): number {
  switch (mode.kind) {
    case 'winners':
      return mode.count + 1;
    case 'teams':
      return mode.count;
    case 'order':
      return 2;
  }
}

/** "1 winner", "3 winners", "2 teams", "Order". */
export function modeName(mode: FingerMode): string {
  switch (mode.kind) {
    case 'winners':
      return plural(mode.count, { one: '# winner', other: '# winners' });
    case 'teams':
      return plural(mode.count, { one: '# team', other: '# teams' });
    case 'order':
      return t`Order`;
  }
}
