/*
 * Checks the words a player reads or hears in the finger game: place names, the hint under the
 * count and the announcement of a draw. The cases are tables of literal inputs, with no game or
 * timers running. Texts are compared whole, so rewording a message in English means changing its
 * row here too.
 */
import { describe, expect, it } from 'vitest';
import type { FingerResult } from './finger_game.ts';
import { hintText, placeName, resultAnnouncement, winnerAnnouncement } from './finger_words.ts';

describe('placeName', () => {
  // The top offset of 60 shows that places are measured from the area's own edge: its rows are 180
  // high, so y 330 gives (330 - 60) / 540 * 3 = 1.5, the middle row.
  const area = { left: 0, top: 60, width: 360, height: 540 };
  it.each([
    [{ x: 10, y: 70 }, 'top left'],
    [{ x: 180, y: 70 }, 'top'],
    [{ x: 350, y: 70 }, 'top right'],
    [{ x: 10, y: 330 }, 'middle left'],
    [{ x: 180, y: 330 }, 'centre'],
    [{ x: 359, y: 599 }, 'bottom right'],
    // fingers on the edge or outside the area still get the nearest place
    [{ x: -5, y: 700 }, 'bottom left'],
    [{ x: 180, y: 0 }, 'top'],
  ])('names %o as %s', (at, name) => expect(placeName(at, area)).toBe(name));

  // A size of 0 would otherwise be a divisor; each axis falls back to its middle third instead.
  it('reads an area of no size as its centre', () =>
    expect(placeName({ x: 1, y: 1 }, { left: 0, top: 0, width: 0, height: 0 })).toBe('centre'));
});

it('names the winner by colour and place', () =>
  expect(winnerAnnouncement('Blue', 'top left')).toBe('Blue finger, top left, chosen'));

describe('hintText', () => {
  // The shortage text needs two or more fingers down but fewer than the mode needs, so a lone
  // finger still gets the range, and modes satisfied by two fingers never show a shortage.
  it.each([
    // the one-winner game keeps its line whatever the fingers
    [{ kind: 'winners', count: 1 }, 0, '2 - 5 people put one finger on screen'],
    [{ kind: 'winners', count: 1 }, 7, '2 - 5 people put one finger on screen'],
    [{ kind: 'order' }, 0, '2 - 10 people put one finger on screen'],
    [{ kind: 'order' }, 1, '2 - 10 people put one finger on screen'],
    [{ kind: 'teams', count: 2 }, 1, '2 - 10 people put one finger on screen'],
    [{ kind: 'winners', count: 2 }, 0, '3 - 10 people put one finger on screen'],
    [{ kind: 'winners', count: 2 }, 2, '2 winners need at least 3 fingers'],
    [{ kind: 'winners', count: 2 }, 3, '3 - 10 people put one finger on screen'],
    [{ kind: 'winners', count: 4 }, 1, '5 - 10 people put one finger on screen'],
    [{ kind: 'winners', count: 4 }, 4, '4 winners need at least 5 fingers'],
    [{ kind: 'teams', count: 3 }, 2, '3 teams need at least 3 fingers'],
    [{ kind: 'teams', count: 5 }, 4, '5 teams need at least 5 fingers'],
    [{ kind: 'teams', count: 5 }, 5, '5 - 10 people put one finger on screen'],
  ] as const)('%o with %i fingers: %s', (mode, fingers, text) => expect(hintText(mode, fingers)).toBe(text));
});

describe('resultAnnouncement', () => {
  const area = { left: 0, top: 0, width: 360, height: 600 };
  // Index and position agree because winners are looked up by index. Colour 0 is harmless, as
  // names come from positions.
  const fingers = Array.from({ length: 10 }, (_, i) => ({
    id: i,
    x: 10,
    y: 10,
    position: i,
    color: 0,
    playing: true,
    highlighted: false,
  }));
  // The order row has one place revealed yet expects all three, since the announcement is made
  // once for the whole draw.
  it.each<[FingerResult, string]>([
    [{ kind: 'winners', winners: [0] }, 'Blue finger, top left, chosen'],
    [{ kind: 'winners', winners: [0, 3] }, 'Blue and Green chosen'],
    [{ kind: 'winners', winners: [1, 5, 9, 6] }, 'Red, Purple, Black and Teal chosen'],
    [
      {
        kind: 'teams',
        teams: [
          [0, 2],
          [1, 3],
        ],
      },
      'Team 1: Blue, Pink. Team 2: Red, Green',
    ],
    [{ kind: 'order', order: [1, 0, 2], revealed: 1 }, '1 Red, 2 Blue, 3 Pink'],
  ])('%o is heard as "%s"', (result, text) => expect(resultAnnouncement(result, fingers, area)).toBe(text));
});
