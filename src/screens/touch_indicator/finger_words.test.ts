/*
 * Checks the spoken wording: how a point falls into thirds of an area, and how the winner's
 * sentence is put together.
 */
import { describe, expect, it } from 'vitest';
import { placeName, winnerAnnouncement } from './finger_words.ts';

describe('placeName', () => {
  // The top of 60 is subtracted first: y 330 gives (330 - 60) / 540 * 3 = 1.5, floored to 1, the
  // middle row.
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

  it('reads an area of no size as its centre', () =>
    expect(placeName({ x: 1, y: 1 }, { left: 0, top: 0, width: 0, height: 0 })).toBe('centre'));
});

it('names the winner by colour and place', () =>
  expect(winnerAnnouncement('Blue', 'top left')).toBe('Blue finger, top left, chosen'));
