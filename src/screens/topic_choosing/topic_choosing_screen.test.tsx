import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { messageArea } from '../../service/message_area.ts';
import { renderScreen } from '../../test/render_app.tsx';
import { inPage, stateWith } from './test_fixtures.tsx';
import { TopicChoosingScreen } from './topic_choosing_screen.tsx';

afterEach(() => messageArea.clear());

async function listOf(names: string[], current = 0) {
  const { state, store } = await stateWith(Object.fromEntries(names.map((n) => [n, ['x', 'y']])), current);
  const view = renderScreen(inPage(<TopicChoosingScreen />), { state });
  // the rows come in the task after the screen, and take swipes once their effects have run, after a frame
  await view.findAllByTestId('topic-item');
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const provider = state.topicProvider;
  const shown = () => view.getAllByTestId('topic-item').map((r) => r.textContent?.replace(/Delete .*$/, ''));
  return { ...view, provider, store, shown };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Drags a row sideways by `dx` (negative: towards the start) in `steps` moves `stepMs` apart, then lets go. */
async function swipe(row: HTMLElement, dx: number, steps: number, stepMs: number) {
  const box = row.getBoundingClientRect();
  const y = box.top + box.height / 2;
  const x0 = box.right - 20;
  const fire = (type: string, x: number) =>
    row.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: x,
        clientY: y,
        bubbles: true,
      }),
    );
  fire('pointerdown', x0);
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    fire('pointermove', x0 + (dx * i) / steps);
  }
  fire('pointerup', x0 + dx);
  row.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x0 + dx, clientY: y }));
  await act(() => pause(300));
}

describe('TopicChoosingScreen', () => {
  it('marks the current topic; a tap makes another current and closes the list', async () => {
    const { getByRole, provider, navigation, store } = await listOf(['A', 'B', 'C'], 1);
    expect(getByRole('button', { name: 'B', current: true })).toBeTruthy();
    expect(getByRole('button', { name: 'A', current: false })).toBeTruthy();
    await userEvent.click(getByRole('button', { name: 'C' }));
    expect(provider.currentTopicIndex).toBe(2);
    expect(store.data.get('last_index')).toBe('2');
    expect(navigation.pops).toBe(1);
  });

  it('opens the editor for a row from its pencil, and for a new topic from the add button', async () => {
    const { getByRole, provider, navigation } = await listOf(['A', 'B']);
    await userEvent.click(getByRole('button', { name: 'Edit B' }));
    await userEvent.click(getByRole('button', { name: 'Add topic' }));
    const indexes = navigation.pushed.map(
      (p) => (p.element as ReactElement<{ topicIndex: number }>).props.topicIndex,
    );
    expect(indexes).toEqual([1, 3]);
    expect(provider.currentTopicIndex).toBe(0);
    expect(navigation.pops).toBe(0);
  });

  it('deletes by the accessible delete button with an undo that puts the topic back as current', async () => {
    const { getByRole, getByTestId, provider, shown, queryByRole } = await listOf(['A', 'B', 'C'], 1);
    act(() => getByRole('button', { name: 'Delete B' }).click());
    expect(shown()).toEqual(['A', 'C']);
    expect(provider.currentTopic?.topicName).toBe('A');
    expect(getByTestId('snack-bar').textContent).toContain('Delete B');
    await userEvent.click(getByRole('button', { name: 'UNDO' }));
    expect(shown()).toEqual(['A', 'B', 'C']);
    expect(provider.currentTopic?.topicName).toBe('B');
    expect(queryByRole('button', { name: 'UNDO' })).toBeNull();
  });

  it('offers no deletion when only one topic is left', async () => {
    const { getByRole, getAllByTestId, queryByRole, shown } = await listOf(['A', 'B']);
    act(() => getByRole('button', { name: 'Delete A' }).click());
    expect(queryByRole('button', { name: /^Delete/ })).toBeNull();
    await swipe(getAllByTestId('topic-item')[0]!, -380, 4, 16);
    expect(shown()).toEqual(['B']);
  });

  it.each([
    { case: 'swiped past 70 % of the width', fraction: -0.8, steps: 12, stepMs: 40, left: ['B', 'C'] },
    { case: 'flung quickly towards the start', fraction: -0.3, steps: 4, stepMs: 16, left: ['B', 'C'] },
    { case: 'let go short of 70 %, slowly', fraction: -0.5, steps: 12, stepMs: 50, left: ['A', 'B', 'C'] },
    { case: 'swiped from start to end', fraction: 0.9, steps: 6, stepMs: 16, left: ['A', 'B', 'C'] },
  ])('a row $case leaves $left', async ({ fraction, steps, stepMs, left }) => {
    const { getAllByTestId, shown, provider, navigation } = await listOf(['A', 'B', 'C']);
    const row = getAllByTestId('topic-item')[0]!;
    await swipe(row, fraction * row.offsetWidth, steps, stepMs);
    expect(shown()).toEqual(left);
    if (left.length === 3) expect(getAllByTestId('topic-item')[0]!.style.transform).toBe('');
    // the drag's click is no tap on the row
    expect(navigation.pops).toBe(0);
    expect(provider.topicList).toHaveLength(left.length);
  });
});
