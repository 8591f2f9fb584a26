import type { Position } from './finger_game.ts';

/** What a screen reader hears of a game: the prompt, each second of the count, and the winner by colour and place. */
export const HOLD_PROMPT = 'Hold your fingers on the screen';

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
  const row = ['top', 'middle', 'bottom'][third(at.y, area.top, area.height)]!;
  const column = ['left', '', 'right'][third(at.x, area.left, area.width)]!;
  if (column === '') return row === 'middle' ? 'centre' : row;
  return row === 'middle' ? `middle ${column}` : `${row} ${column}`;
}

export function winnerAnnouncement(colorName: string, place: string): string {
  return `${colorName} finger, ${place}, chosen`;
}
