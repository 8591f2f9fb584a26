import { t } from '@lingui/core/macro';
import { useLayoutEffect, useRef, useState } from 'react';
import type { Topic } from '../../model/topic.ts';
import { useObservable } from '../../lib/use_observable.ts';
import { announce } from '../../widgets/live_region.ts';
import { remainingIndices, roundProgress } from '../../service/round.ts';
import type { RoundStore } from '../../state/rounds.ts';
import { activeRound } from '../../state/rounds.ts';
import { buildListItem } from './spinner_layout.ts';

/**
 * The slices a round leaves on the wheel. The option drawn by the spin under way stays on the wheel until the
 * dialog has closed (`setHeld`): the wheel is never redrawn while it turns, and the winner stays under the
 * pointer while it is announced. `shownRef` maps the wheel's slices to the topic's full option list.
 */
export function useWheelRound(rounds: RoundStore, currentTopic: Topic | undefined) {
  const round = useObservable(rounds, (s) => (currentTopic ? activeRound(s, currentTopic) : undefined));
  const [held, setHeld] = useState<number | undefined>(undefined);
  const allSlices = buildListItem(currentTopic);
  const shown = round
    ? remainingIndices(round)
        .concat(held ?? [])
        .toSorted((a, b) => a - b)
    : undefined;
  // a round with nothing left shows the whole wheel again until it is reset
  const shownIndices = shown && shown.length > 0 ? shown : allSlices.map((_, i) => i);
  const slices = shown && shown.length > 0 ? shown.map((i) => allSlices[i]!).filter(Boolean) : allSlices;
  const shownRef = useRef<readonly number[]>(shownIndices);
  const shownKey = shownIndices.join(',');
  useLayoutEffect(() => {
    shownRef.current = shownKey === '' ? [] : shownKey.split(',').map(Number);
  }, [shownKey]);
  return { round, slices, shownRef, setHeld };
}

/**
 * At rest: the drawn option is taken off the round (it leaves the wheel once the dialog has closed). True when
 * the spin was one of a round.
 */
export function restInRound(
  rounds: RoundStore,
  topic: Topic,
  index: number,
  setHeld: (index: number) => void,
): boolean {
  if (!rounds.roundOf(topic)) return false;
  setHeld(index);
  rounds.markDrawn(topic, index);
  return true;
}

/** Once the wheel may spin again after a draw in a round: what is left, the last one by its name. */
export function announceRoundLeft(rounds: RoundStore, topic: Topic | undefined): void {
  const open = topic && rounds.roundOf(topic);
  if (!topic || !open) return;
  const p = roundProgress(open);
  const name = p.lastIndex === undefined ? undefined : (topic.listOptions[p.lastIndex]?.name ?? '');
  if (name !== undefined) announce(t`Last one left: ${name}`);
  else announce(p.isOver ? t`None left` : p.text);
}
