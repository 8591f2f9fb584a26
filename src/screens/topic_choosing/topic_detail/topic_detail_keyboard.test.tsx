/*
 * Renders the detail screen in a browser page and plays the part of the keyboard, to check that
 * the last of twelve rows stays in view while it is typed in. The mocked keyboard module collects
 * the listeners registered with it; the test calls them with a height, and later with 0 to stand
 * for a closed keyboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from '@testing-library/react';
import { messageArea } from '../../../service/message_area.ts';
import { renderScreen } from '../../../test/render_app.tsx';
import { inPage, stateWith } from '../test_fixtures.tsx';
import { TopicDetailScreen } from './topic_detail_screen.tsx';

/**
 * vi.mock is hoisted above the imports, so the set its factory closes over is created with
 * vi.hoisted to exist just as early.
 */
const keyboard = vi.hoisted(() => ({ listeners: new Set<(height: number) => void>() }));

vi.mock('../../../platform/keyboard.ts', () => ({
  onKeyboardHeight: (listener: (height: number) => void) => {
    keyboard.listeners.add(listener);
    return () => keyboard.listeners.delete(listener);
  },
  hideKeyboard: () => (document.activeElement as HTMLElement | null)?.blur(),
}));

afterEach(() => messageArea.clear());

/**
 * The second callback runs after the first frame has been laid out, so positions measured
 * afterwards include the new padding and scrolling.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

describe('TopicDetailScreen with the on-screen keyboard', () => {
  it('keeps the field being typed in above the keyboard, and the done key keeps its text', async () => {
    const names = Array.from({ length: 12 }, (_, i) => `Option ${i + 1}`);
    const { state } = await stateWith({ Lunch: names });
    const view = renderScreen(inPage(<TopicDetailScreen topicIndex={0} />), { state });
    await vi.waitFor(() => expect(view.getAllByRole('textbox', { name: 'Option' })).toHaveLength(12));
    const field = view.getAllByRole('textbox', { name: 'Option' })[11] as HTMLInputElement;
    field.focus();

    const keyboardHeight = 320;
    act(() => {
      for (const l of keyboard.listeners) l(keyboardHeight);
    });
    await frame();
    // The keyboard is simulated and the window keeps its full height, so the 320 covered pixels
    // are subtracted by hand.
    const visibleBottom = window.innerHeight - keyboardHeight;
    expect(field.getBoundingClientRect().bottom).toBeLessThanOrEqual(visibleBottom);
    expect(view.getByRole('button', { name: 'Save' }).getBoundingClientRect().top).toBeGreaterThanOrEqual(0);

    await userEvent.type(field, '!{Enter}');
    expect(field.value).toBe('Option 12!');
    expect(document.activeElement).not.toBe(field);

    act(() => {
      for (const l of keyboard.listeners) l(0);
    });
    expect(view.getByTestId('topic-detail-screen').style.paddingBottom).toBe('');
  });
});
