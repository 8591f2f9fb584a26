import { t } from '@lingui/core/macro';
import { nameList, orderText, teamText, teamsText } from '../../service/finger_text.ts';
import type { Finger, FingerResult, Position } from './finger_game.ts';
import { MARKER_COLOR_NAMES } from '../../model/finger_colors.ts';
import type { FingerMode } from './finger_modes.ts';
import { MAX_PLAYERS, fingersNeeded, isOneWinner, modeName } from './finger_modes.ts';

/** What a screen reader hears of a game: the prompt, each second of the count, and the winner by colour and place. */
export const HOLD_PROMPT = t`Hold your fingers on the screen`;

export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where on the screen a finger is, in thirds: "top left", "bottom", "middle right", "centre". */
export function placeName(at: Position, area: Area): string {
  const third = (v: number, start: number, size: number) =>
    size <= 0 ? 1 : Math.min(2, Math.max(0, Math.floor(((v - start) / size) * 3)));
  const places = [
    [t`top left`, t`top`, t`top right`],
    [t`middle left`, t`centre`, t`middle right`],
    [t`bottom left`, t`bottom`, t`bottom right`],
  ];
  return places[third(at.y, area.top, area.height)]![third(at.x, area.left, area.width)]!;
}

export function winnerAnnouncement(colorName: string, place: string): string {
  return t`${colorName} finger, ${place}, chosen`;
}

/** The line under the count: how many people can play, or, with too few fingers down, how many the mode needs. */
export function hintText(mode: FingerMode, fingersDown: number): string {
  if (isOneWinner(mode)) return t`2 - 5 people put one finger on screen`;
  const needed = fingersNeeded(mode);
  if (fingersDown >= 2 && fingersDown < needed) {
    const name = modeName(mode);
    return mode.kind === 'order'
      ? t`${name} needs at least ${needed} fingers`
      : t`${name} need at least ${needed} fingers`;
  }
  return t`${needed} - ${MAX_PLAYERS} people put one finger on screen`;
}

/** The fingers of a draw by the names of their own colours, in the order the result gives them. */
const named = (positions: readonly number[]) => positions.map((p) => MARKER_COLOR_NAMES[p] ?? t`One`);

/**
 * What a screen reader hears (and a voice would say) of a draw, once: the one winner by colour and place, as
 * always; several winners, the teams or the whole order by the fingers' own colours.
 */
export function resultAnnouncement(result: FingerResult, fingers: readonly Finger[], area: Area): string {
  switch (result.kind) {
    case 'winners': {
      if (result.winners.length === 1) {
        const winner = fingers[result.winners[0]!];
        const name = MARKER_COLOR_NAMES[result.winners[0]!] ?? t`One`;
        return winnerAnnouncement(name, winner ? placeName(winner, area) : t`centre`);
      }
      const names = nameList(named(result.winners));
      return t`${names} chosen`;
    }
    case 'teams':
      return teamsText(result.teams.map((t) => named(t)));
    case 'order':
      return orderText(named(result.order));
  }
}

/** The teams as the message lists them, one line a team: "Team 1: Blue, Pink". */
export function teamLines(result: FingerResult & { kind: 'teams' }): string[] {
  return result.teams.map((t, i) => teamText(i + 1, named(t)));
}

/** The order as far as it has been revealed: "1 Red, 2 Blue". */
export function revealedOrderText(result: FingerResult & { kind: 'order' }): string {
  return orderText(named(result.order.slice(0, result.revealed)));
}
