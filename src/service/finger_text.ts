import { t } from '@lingui/core/macro';
import { appLocale } from '../lib/i18n.ts';
import { fingerColourName } from '../model/finger_colors.ts';
import type { FingerEntry } from './history_form.ts';

/** "Blue", "Blue and Green", "Blue, Red and Green". */
export function nameList(names: readonly string[]): string {
  if (names.length <= 1) return names.join('');
  if (appLocale() !== 'en') return new Intl.ListFormat(appLocale(), { type: 'conjunction' }).format(names);
  return `${names.slice(0, -1).join(', ')} and ${names.at(-1)!}`;
}

/** "Team 1: Blue, Pink" */
export function teamText(team: number, names: readonly string[]): string {
  const list = names.join(', ');
  return t`Team ${team}: ${list}`;
}

/** "Team 1: Blue, Pink. Team 2: Red, Green" */
export function teamsText(teams: readonly (readonly string[])[]): string {
  return teams.map((names, i) => teamText(i + 1, names)).join('. ');
}

/** "1 Red, 2 Blue, 3 Pink" */
export function orderText(names: readonly string[]): string {
  return names.map((name, i) => `${i + 1} ${name}`).join(', ');
}

/** A finger game as its history lists it: "Red of 4 players", "Blue and Green of 4 players", teams, an order. */
export function fingerEntryText(e: FingerEntry): string {
  const names = (colors: readonly number[]) => colors.map(fingerColourName);
  if (e.teams) return teamsText(e.teams.map(names));
  if (e.order) return orderText(names(e.order));
  const winners = nameList(names(e.winners ?? [e.color]));
  const players = e.players;
  return t`${winners} of ${players} players`;
}
