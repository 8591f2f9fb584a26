import { randomInt } from '../../lib/random.ts';

/**
 * The finger chooser's draws over the position numbers 0 to n − 1. Every random number comes from `randomInt` on
 * the finger channel, so tests script or seed them with `setRandomSource`.
 */

/**
 * The first k places of a uniformly random order (the first k steps of a Fisher–Yates shuffle): each draw picks
 * the next place among the positions left.
 */
function firstPlaces(n: number, k: number): number[] {
  const positions = Array.from({ length: n }, (_, i) => i);
  for (let i = 0; i < Math.min(k, n - 1); i++) {
    const j = i + randomInt(n - i, 'finger');
    [positions[i], positions[j]] = [positions[j]!, positions[i]!];
  }
  return positions.slice(0, k);
}

/**
 * A uniformly random set of k of the n positions, in ascending order. For one winner that is a single draw from
 * 0 to n − 1, which is the winner.
 */
export function drawWinners(n: number, k: number): number[] {
  checkSizes(n, k);
  return firstPlaces(n, k).sort((a, b) => a - b);
}

/** Every one of the n! orders equally likely: `order[0]` is the position that goes first. */
export function drawOrder(n: number): number[] {
  checkSizes(n, n);
  return firstPlaces(n, n);
}

/**
 * A uniformly random split of the n positions into `teams` teams whose sizes differ by one at most: the places
 * of a uniform order dealt round the teams, so the first n mod teams teams are the larger ones. Each team's
 * positions are in ascending order.
 */
export function drawTeams(n: number, teams: number): number[][] {
  checkSizes(n, teams);
  const out: number[][] = Array.from({ length: teams }, () => []);
  drawOrder(n).forEach((position, place) => out[place % teams]!.push(position));
  for (const team of out) team.sort((a, b) => a - b);
  return out;
}

function checkSizes(n: number, k: number): void {
  if (!Number.isInteger(n) || !Number.isInteger(k) || k < 1 || k > n) {
    throw new RangeError(`cannot draw ${k} of ${n} fingers`);
  }
}
