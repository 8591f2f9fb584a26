/*
 * Checks the colour screen through its roles and labels: which family is shown, which shade is
 * checked, what gets saved and how often the screen pops. The helper collects saved colours in an
 * array, so a double save or a save that should not have happened shows up in it.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { renderScreen } from '../../../../test/render_app.tsx';
import { inPage } from '../../test_fixtures.tsx';
import { ColorPickingScreen } from './color_picking_screen.tsx';

function picker(currentColor: number) {
  const saved: number[] = [];
  const view = renderScreen(
    inPage(<ColorPickingScreen currentColor={currentColor} onColorSaved={(c) => saved.push(c)} />),
  );
  // Returns a list, not one label, so the tests can assert that nothing is checked as well as that
  // exactly one shade is.
  const checked = () =>
    view.queryAllByRole('radio', { checked: true }).map((r) => r.getAttribute('aria-label'));
  const shownFamily = () => view.getByRole('tab', { selected: true }).getAttribute('aria-label');
  const tap = (role: 'tab' | 'radio' | 'button', name: string) =>
    userEvent.click(view.getByRole(role, { name }));
  return { ...view, saved, checked, shownFamily, tap };
}

describe('ColorPickingScreen', () => {
  // Red has ten primary shades and four accents, hence 14 radios. The second tap on save must add
  // neither a colour nor a pop.
  it('opens on the family and shade of a palette colour and hands it back unchanged', async () => {
    const p = picker(0xffff5252);
    expect(p.shownFamily()).toBe('Red');
    expect(p.checked()).toEqual(['Red A200 #FF5252']);
    expect(p.getAllByRole('radio')).toHaveLength(14);
    await p.tap('button', 'Save colour');
    await p.tap('button', 'Save colour');
    expect(p.saved).toEqual([0xffff5252]);
    expect(p.navigation.pops).toBe(1);
  });

  // After the Teal tap nothing is checked, because the selected Red shade is not among the radios
  // shown. Blue grey has no accents, so it shows 10.
  it('hands back only the last shade chosen; a family tap only shows its shades', async () => {
    const p = picker(0xfff44336);
    await p.tap('tab', 'Teal');
    expect(p.shownFamily()).toBe('Teal');
    expect(p.checked()).toEqual([]);
    await p.tap('radio', 'Teal 300 #4DB6AC');
    await p.tap('tab', 'Blue grey');
    expect(p.getAllByRole('radio')).toHaveLength(10);
    await p.tap('radio', 'Blue grey 900 #263238');
    expect(p.checked()).toEqual(['Blue grey 900 #263238']);
    expect(p.saved).toEqual([]);
    await p.tap('button', 'Save colour');
    expect(p.saved).toEqual([0xff263238]);
  });

  // An unknown colour must survive a save without a pick instead of being replaced by the nearest
  // or first shade. In the second half a shade is picked but Back is pressed, so nothing is saved.
  it('marks no shade for a colour outside the palette, keeps it on save, and backs out without a colour', async () => {
    const outside = picker(0xff123456);
    expect(outside.checked()).toEqual([]);
    await outside.tap('button', 'Save colour');
    expect(outside.saved).toEqual([0xff123456]);
    outside.unmount();

    const leaving = picker(0xfff44336);
    await leaving.tap('radio', 'Red 900 #B71C1C');
    await leaving.tap('button', 'Back');
    expect(leaving.saved).toEqual([]);
    expect(leaving.navigation.pops).toBe(1);
  });

  it('moves among the families with the arrows, Home and End as one Tab stop, and Tab goes on to the shades', async () => {
    const p = picker(0xfff44336);
    const focusedName = () => document.activeElement?.getAttribute('aria-label');
    // Families with `tabIndex` 0; there must be exactly one at any moment for the row to be a
    // single Tab stop.
    const stops = () =>
      p
        .getAllByRole('tab')
        .filter((t) => t.tabIndex === 0)
        .map((t) => t.getAttribute('aria-label'));
    expect(stops()).toEqual(['Red']);
    p.getByRole('tab', { name: 'Red' }).focus();
    // Covers both wraps: Right from Blue grey, the last family, goes to Red, and Left from Red
    // goes back to Blue grey.
    const steps: [string, string][] = [
      ['{ArrowRight}', 'Pink'],
      ['{ArrowRight}', 'Purple'],
      ['{ArrowLeft}', 'Pink'],
      ['{End}', 'Blue grey'],
      ['{ArrowRight}', 'Red'],
      ['{ArrowLeft}', 'Blue grey'],
      ['{Home}', 'Red'],
      ['{ArrowRight}', 'Pink'],
    ];
    for (const [key, family] of steps) {
      await userEvent.keyboard(key);
      // Focus, shown family and Tab stop have to move together; the key is the failure message, to
      // tell the steps apart.
      expect([focusedName(), p.shownFamily(), stops()], key).toEqual([family, family, [family]]);
    }
    expect(p.getByRole('radiogroup').getAttribute('aria-label')).toBe('Pink shades');
    // moving among the families chooses no colour
    expect(p.checked()).toEqual([]);
    await userEvent.tab();
    expect(focusedName()).toBe('Pink 50 #FCE4EC');
    // Shift+Tab comes back to the family on show, not to the last one in the row. Enter there
    // clicks the tab, which shows shades and saves nothing.
    await userEvent.tab({ shift: true });
    expect(focusedName()).toBe('Pink');
    await userEvent.keyboard('{Enter}');
    expect(p.saved).toEqual([]);
  });
});
