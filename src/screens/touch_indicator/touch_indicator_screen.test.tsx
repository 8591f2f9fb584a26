/*
 * Drives the rendered screen with synthetic touch events and reads the markers back from the DOM.
 * Finger downs and lifts show up only after a render, so those checks wait for one; a move is
 * checked straight after its event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import { configureServices, services } from '../../platform/services.ts';
import { renderScreen } from '../../test/render_app.tsx';
import { TouchIndicatorScreen } from './touch_indicator_screen.tsx';

const originalAds = services.ads;
// The services object is shared between tests, so the ads client replaced below has to be put
// back.
afterEach(() => configureServices({ ads: originalAds }));

function pointer(target: Element, type: string, pointerId: number, clientX = 0, clientY = 0) {
  target.dispatchEvent(
    new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true, pointerType: 'touch' }),
  );
}

/**
 * A zero timeout gives React the chance to render the queued update before the DOM is read.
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

    // A marker is centred on its finger, so with size 150 a touch at 100, 200 starts at 100 - 75 =
    // 25 and 200 - 75 = 125.
    pointer(screen, 'pointerdown', 11, 100, 200);
    pointer(screen, 'pointerdown', 12, 300, 400);
    await rendered();
    const [first, second] = markers(screen);
    expect(view.queryByTestId('finger-hand')).toBeNull();
    expect([first!.style.transform, second!.style.transform]).toEqual([
      'translate3d(25px, 125px, 0px)',
      'translate3d(225px, 325px, 0px)',
    ]);
    expect(first!.querySelector('.custom-circle-core')).not.toBeNull();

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
    // Positions follow the order of the fingers still down, so lifting the first moves the second
    // from 1 to 0.
    expect(second!.dataset['position']).toBe('0');
    view.unmount();
  });
});
