/*
 * Renders the coin screen in a browser and follows a throw from the tap or key press to the
 * counted and announced face. Before each test the services are replaced by fakes, whose sound
 * players and haptics the tests read back. `shown` loads the counters and renders, the test
 * throws, and `finishAnimations` ends the flight at once. The random source and the console spy
 * are global, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from '@testing-library/react';
import { FakeHaptics } from '../../platform/haptics.ts';
import { configureServices } from '../../platform/services.ts';
import { FakeSoundPlayer } from '../../platform/sound.ts';
import { MemoryStore } from '../../platform/store.ts';
import { setRandomSource } from '../../lib/random.ts';
import type { AppState } from '../../state/app_state.ts';
import { createAppState } from '../../state/app_state.ts';
import { renderScreen } from '../../test/render_app.tsx';
import { RandomScreen } from './random_screen.tsx';

let players: FakeSoundPlayer[];
let haptics: FakeHaptics;
let consoleErrors: MockInstance<typeof console.error>;

beforeEach(() => {
  players = [];
  haptics = new FakeHaptics();
  configureServices({
    store: new MemoryStore(),
    haptics,
    createSoundPlayer: () => {
      const player = new FakeSoundPlayer();
      players.push(player);
      return player;
    },
  });
  consoleErrors = vi.spyOn(console, 'error');
});

/**
 * Usable only once `shown` has awaited the provider, because `loaded` is asserted to be there.
 */
const coins = (state: AppState) => state.tossCoinProvider.loaded!;

/** The screen with the counters' code in, as it is by the time a user opens the coin's tab. */
async function shown() {
  const state = createAppState();
  await state.tossCoinProvider.get();
  return renderScreen(<RandomScreen />, { state });
}

afterEach(() => {
  setRandomSource(undefined);
  consoleErrors.mockRestore();
});

/** Jumps the throw to its end; the finish events arrive with the next frame. */
async function finishAnimations() {
  act(() => {
    for (const animation of document.getAnimations()) animation.finish();
  });
  // The finish event comes with a later frame, and the screen settles the throw in its `onfinish`.
  // Two nested frames let that handler run before the wait ends, and `act` takes in the state
  // changes it makes.
  await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

describe('RandomScreen', () => {
  it('throws on a tap, then shows, counts and announces the drawn face', async () => {
    setRandomSource({ coin: [0] });
    const { getByRole, state } = await shown();
    const coin = getByRole('button', { name: 'Toss the coin' });
    await userEvent.click(coin);
    // the coin is in the air: do not wait for it to stand still
    await userEvent.click(coin, { force: true });

    const live = players.filter((p) => !p.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]!.played).toEqual([{ name: 'sound/click_sound.wav', volume: 1 }]);
    // The lift, the turn and the bean's opacity of a single throw; the second tap was ignored and
    // added none. With reduced motion asked for there would be only one.
    expect(document.getAnimations()).toHaveLength(3);
    expect(getByRole('group', { name: 'Bean count' }).textContent).toBe('0');
    expect(haptics.impacts).toBe(0);

    await finishAnimations();
    // one tick as the coin lands, none for the tap that came while it was up
    expect(haptics.impacts).toBe(1);
    expect(getByRole('group', { name: 'Bean count' }).textContent).toBe('1');
    expect(getByRole('group', { name: 'Bird count' }).textContent).toBe('0');
    expect([coins(state).beanCount, coins(state).birdCount]).toEqual([1, 0]);
    expect(coin.dataset['face']).toBe('bean');
    // The screen announces from a zero timeout after the face is committed, so the text may not be
    // there yet and is polled for.
    await vi.waitFor(() => expect(document.getElementById('app-announcer')?.textContent).toBe('Bean'));
    expect(consoleErrors).not.toHaveBeenCalled();
  });

  it('has the click ready, throws from the keyboard too, and reads disabled while the coin is up', async () => {
    setRandomSource({ coin: [1] });
    const { getByRole } = await shown();
    const live = () => players.filter((p) => !p.disposed)[0];
    // Preloading is put off until the browser is idle, so it has to be waited for.
    await vi.waitFor(() => expect(live()?.preloaded).toEqual(['sound/click_sound.wav']));
    const coin = getByRole('button', { name: 'Toss the coin' });
    coin.focus();
    await userEvent.keyboard('{Enter}');
    expect(live()!.played).toEqual([{ name: 'sound/click_sound.wav', volume: 1 }]);
    expect(coin.getAttribute('aria-disabled')).toBe('true');
    await finishAnimations();
    expect(coin.hasAttribute('aria-disabled')).toBe(false);
    expect(getByRole('group', { name: 'Bird count' }).textContent).toBe('1');
    // The second throw shows only that the coin can be thrown again; one draw was scripted, so its
    // face is not asserted.
    coin.focus();
    await userEvent.keyboard('{Enter}');
    await finishAnimations();
    expect(haptics.impacts).toBe(2);
  });

  it('resets the counters from the refresh button', async () => {
    const { getByRole, state } = await shown();
    // The setters take no value: a call adds one, as the bird count of 1 below shows.
    act(() => {
      coins(state).setBeanCount();
      coins(state).setBirdCount();
    });
    expect(getByRole('group', { name: 'Bird count' }).textContent).toBe('1');
    await userEvent.click(getByRole('button', { name: 'Reset counters' }));
    expect(getByRole('group', { name: 'Bird count' }).textContent).toBe('0');
    expect(getByRole('group', { name: 'Bean count' }).textContent).toBe('0');
  });

  it('drops a throw under way when the screen goes, and releases its sound player', async () => {
    let draws = 0;
    // Counts the requests for a random number. The face is drawn as the throw ends, so a dropped
    // throw must leave this at 0.
    setRandomSource(() => {
      draws++;
      return 0;
    });
    const { getByRole, unmount, state } = await shown();
    await userEvent.click(getByRole('button', { name: 'Toss the coin' }));
    unmount();
    expect(document.getAnimations()).toHaveLength(0);
    // Real time passes here so that a finish handler or timer left behind by the screen would get
    // its chance to draw, count or tick.
    await new Promise((r) => setTimeout(r, 1400));
    expect([draws, coins(state).beanCount, coins(state).birdCount]).toEqual([0, 0, 0]);
    expect(haptics.impacts).toBe(0);
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(consoleErrors).not.toHaveBeenCalled();
  });
});
