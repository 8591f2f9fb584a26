/*
 * Drives the screen in a real browser, because focus and measured field heights are part of what
 * is checked. The holder and the list of `onDone` answers are created outside the screen, so the
 * tests can see both what was typed and how it closed.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TextHolder } from '../../../../model/text_holder.ts';
import { renderScreen } from '../../../../test/render_app.tsx';
import { inPage } from '../../test_fixtures.tsx';
import { AddFromTextScreen } from './add_from_text_screen.tsx';

function textScreen() {
  const holder = new TextHolder('');
  const results: boolean[] = [];
  const view = renderScreen(
    inPage(<AddFromTextScreen textController={holder} onDone={(yes) => results.push(yes)} />),
  );
  const field = view.getByRole('textbox', { name: 'Options, one per line' }) as HTMLTextAreaElement;
  return { ...view, holder, results, field };
}

describe('AddFromTextScreen', () => {
  it('takes the focus, types into the lent holder and closes with yes from its button', async () => {
    const s = textScreen();
    expect(document.activeElement).toBe(s.field);
    expect(s.field.placeholder).toBe('Please input options, one per line');
    await userEvent.type(s.field, 'A{Enter}B');
    expect(s.holder.text).toBe('A\nB');
    // `onDone` only records here, so the screen stays up and the second click really reaches the
    // button; one recorded answer shows it was ignored.
    await userEvent.click(s.getByRole('button', { name: 'Add Multiple Options' }));
    await userEvent.click(s.getByRole('button', { name: 'Add Multiple Options' }));
    expect(s.results).toEqual([true]);
  });

  it('closes with no from its back arrow', async () => {
    const s = textScreen();
    await userEvent.click(s.getByRole('button', { name: 'Back' }));
    expect(s.results).toEqual([false]);
  });

  it('grows with its lines up to 16 and scrolls beyond', async () => {
    const s = textScreen();
    const oneLine = s.field.offsetHeight;
    await userEvent.fill(s.field, Array.from({ length: 10 }, (_, i) => `line ${i}`).join('\n'));
    const tenLines = s.field.offsetHeight;
    // Subtracting the one-line height cancels padding and borders, leaving nine added lines of
    // 24px.
    expect(tenLines - oneLine).toBe(9 * 24);
    await userEvent.fill(s.field, Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n'));
    // Forty lines stop at 16 visible ones, 15 more than the first.
    expect(s.field.offsetHeight - oneLine).toBe(15 * 24);
    expect(s.field.scrollHeight).toBeGreaterThan(s.field.clientHeight);
  });
});
