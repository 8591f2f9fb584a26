/*
 * Mounts the number screen with fake ads, sound and storage and follows one full visit: the stored
 * range appears, the banner box takes its height, a press runs the burst, and unmounting releases
 * what was held. The fakes are made anew before each test and kept in module variables, so the
 * test can look at every player the screen asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { waitFor } from '@testing-library/react';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import { setPlatformForTests } from '../../platform/device.ts';
import { configureServices } from '../../platform/services.ts';
import { FakeSoundPlayer } from '../../platform/sound.ts';
import { MemoryStore } from '../../platform/store.ts';
import { setRandomSource } from '../../lib/random.ts';
import { createAppState } from '../../state/app_state.ts';
import { renderScreen } from '../../test/render_app.tsx';
import { RandomNumberScreen } from './random_number_screen.tsx';

let players: FakeSoundPlayer[];
let ads: FakeAdClient;

beforeEach(() => {
  players = [];
  ads = new FakeAdClient({ banner: 'load' });
  setPlatformForTests('android');
  configureServices({
    store: new MemoryStore({
      random_number_settings: '{"maxValue":"20","minValue":"10","count":"1","isRepeat":false,"isSort":true}',
    }),
    ads,
    createSoundPlayer: () => {
      const p = new FakeSoundPlayer();
      players.push(p);
      return p;
    },
  });
});

afterEach(() => {
  setPlatformForTests(undefined);
  setRandomSource(undefined);
});

describe('RandomNumberScreen under StrictMode', () => {
  it('reads the setting, plays the burst on a live player and releases player and banner when it goes', async () => {
    // One value for each of the ten steps. With a minimum of 10, the zeros give 10 and the last
    // value gives 10 + 10 = 20, so seeing 20 below means that the tenth list has been drawn.
    setRandomSource({ number: [0, 0, 0, 0, 0, 0, 0, 0, 0, 10] });
    // the setting's code is in by the time a user opens the tab
    const state = createAppState();
    await state.rangeSettings.get();
    const screen = renderScreen(<RandomNumberScreen />, { state });
    await waitFor(() => expect(screen.getByTestId('range-text').textContent).toBe('10 ~ 20'));
    await waitFor(() => expect(screen.getByTestId('banner-box').style.height).toBe('50px'));
    expect(ads.requests).toEqual([{ kind: 'banner', adUnitId: expect.any(String) as string }]);

    await userEvent.click(screen.getByRole('button', { name: 'Gen Random Numbers' }));
    await waitFor(() => expect(screen.getByTestId('single-number').textContent).toBe('20'), {
      timeout: 3000,
    });
    // StrictMode mounts, cleans up and mounts again, and each attach after a detach makes a new
    // player. Disposed ones are therefore expected here, but only one may still be live.
    const live = players.filter((p) => !p.disposed);
    expect(live).toHaveLength(1);
    expect(live[0]!.played).toHaveLength(10);

    screen.unmount();
    expect(players.every((p) => p.disposed)).toBe(true);
    expect(ads.events).toContain('release banner');
  });
});
