/*
 * Drives the mounted finger chooser in a browser and checks what a player would see, hear named or
 * reach by keyboard. Fingers are synthetic touch pointer events sent straight to an element, while
 * clicks and key presses on the mode menu go through userEvent. The tests put a fake ad client
 * into the shared services first, and the hook after each test puts the earlier client back. State
 * that arrives through a React render is read only after a short wait; the position of a moving
 * marker is read with no wait at all.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { within } from '@testing-library/react';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import { configureServices, services } from '../../platform/services.ts';
import { renderScreen } from '../../test/render_app.tsx';
import { TouchIndicatorScreen } from './touch_indicator_screen.tsx';

const originalAds = services.ads;
afterEach(() => configureServices({ ads: originalAds }));

/**
 * The event has to bubble, because React handles events at its root container and not on the
 * target itself. The coordinates may be left out for a lift, where the screen does not read them.
 */
function pointer(target: Element, type: string, pointerId: number, clientX = 0, clientY = 0) {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, pointerType: 'touch' }),
  );
}

/**
 * One macrotask is enough for React to commit the render that the pointer events caused.
 */
const rendered = () => new Promise((r) => setTimeout(r, 0));

function markers(screen: HTMLElement) {
  return [...screen.querySelectorAll<HTMLElement>('[data-testid="finger-marker"]')];
}

describe('TouchIndicatorScreen', () => {
  it('puts a marker under each finger and moves it within the same event, leaving the others alone', async () => {
    configureServices({ ads: new FakeAdClient() });
    const view = renderScreen(<TouchIndicatorScreen markerSize={150} />);
    const screen = view.getByTestId('touch-indicator-screen');
    expect(view.queryByTestId('finger-hand')).not.toBeNull();

    pointer(screen, 'pointerdown', 11, 100, 200);
    pointer(screen, 'pointerdown', 12, 300, 400);
    await rendered();
    const [first, second] = markers(screen);
    expect(view.queryByTestId('finger-hand')).toBeNull();
    // A marker is centred on its finger: with a size of 150, a finger at (100, 200) gives 100 - 75
    // = 25 and 200 - 75 = 125.
    expect([first!.style.transform, second!.style.transform]).toEqual([
      'translate3d(25px, 125px, 0px)',
      'translate3d(225px, 325px, 0px)',
    ]);
    expect(first!.querySelector('.custom-circle-core')).not.toBeNull();

    // There is deliberately no wait between the move and the checks, so they pass only if the
    // handler writes the transform itself: 310 - 75 = 235 and 390 - 75 = 315.
    pointer(screen, 'pointermove', 12, 310, 390);
    expect(second!.style.transform).toBe('translate3d(235px, 315px, 0px)');
    expect(first!.style.transform).toBe('translate3d(25px, 125px, 0px)');
    // a pointer that never went down adds no finger
    pointer(screen, 'pointermove', 99, 50, 50);
    await rendered();
    expect(markers(screen)).toEqual([first, second]);

    pointer(screen, 'pointerup', 11);
    await rendered();
    expect(markers(screen)).toEqual([second]);
    // Positions close up when a finger leaves, so the second finger now counts from 0.
    expect(second!.dataset['position']).toBe('0');
    view.unmount();
  });
});

describe('the mode control', () => {
  it('names the mode, is out of use while a finger is down, and remembers the mode chosen from its menu', async () => {
    configureServices({ ads: new FakeAdClient() });
    const view = renderScreen(<TouchIndicatorScreen markerSize={150} />);
    const screen = view.getByTestId('touch-indicator-screen');
    const control = view.getByRole('button', { name: 'Mode: 1 winner' });
    expect(view.getByText('2 - 5 people put one finger on screen')).toBeTruthy();

    pointer(screen, 'pointerdown', 11, 100, 200);
    await rendered();
    expect(control).toHaveProperty('disabled', true);
    pointer(screen, 'pointerup', 11);
    await rendered();
    expect(control).toHaveProperty('disabled', false);

    await userEvent.click(control);
    const menu = view.getByRole('menu', { name: 'Mode' });
    expect(within(menu).getByRole('menuitemradio', { checked: true }).textContent).toBe('1 winner');
    expect(document.activeElement).toBe(within(menu).getByRole('menuitemradio', { name: '1 winner' }));
    // a tap on the menu is no finger of the game
    pointer(menu, 'pointerdown', 12, 50, 50);
    await rendered();
    // The event bubbles up from the menu, but the wrapper around the mode control stops it before
    // the screen's own handler.
    expect(markers(screen)).toEqual([]);
    await userEvent.click(within(menu).getByRole('menuitemradio', { name: '3 teams' }));

    expect(view.queryByRole('menu')).toBeNull();
    expect(view.state.settings.settings.fingerMode).toEqual({ kind: 'teams', count: 3 });
    // Focus is back on the same button, which by now carries the new mode's name.
    expect(view.getByRole('button', { name: 'Mode: 3 teams' })).toBe(document.activeElement);
    expect(view.getByText('3 - 10 people put one finger on screen')).toBeTruthy();
    // Two fingers are fewer than the three teams, so the hint changes from the range of players to
    // what is lacking.
    pointer(screen, 'pointerdown', 13, 100, 200);
    pointer(screen, 'pointerdown', 14, 200, 300);
    await rendered();
    expect(view.getByText('3 teams need at least 3 fingers')).toBeTruthy();
    view.unmount();
  });

  it('closes its menu with Escape, moves through it with the arrow keys, and leaves the mode as it was', async () => {
    configureServices({ ads: new FakeAdClient() });
    const view = renderScreen(<TouchIndicatorScreen markerSize={150} />);
    await userEvent.click(view.getByRole('button', { name: 'Mode: 1 winner' }));
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('3 winners');
    await userEvent.keyboard('{End}');
    expect(document.activeElement?.textContent).toBe('Order');
    // Moving down from the last item wraps round to the first.
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('1 winner');
    await userEvent.keyboard('{Escape}');
    expect(view.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(view.getByRole('button', { name: 'Mode: 1 winner' }));
    // The arrow keys move only the focus; a mode is stored when its item is clicked.
    expect(view.state.settings.settings.fingerMode).toEqual({ kind: 'winners', count: 1 });
    view.unmount();
  });
});
