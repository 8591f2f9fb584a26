import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act, cleanup, waitFor, within } from '@testing-library/react';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';
import { FakeAdClient } from '../../platform/fake_ads.ts';
import { FakeHaptics } from '../../platform/haptics.ts';
import { configureServices } from '../../platform/services.ts';
import { FakeSoundPlayer } from '../../platform/sound.ts';
import { FakeSpeech } from '../../platform/speech.ts';
import type { Settings } from '../../service/settings_form.ts';
import { MemoryStore } from '../../platform/store.ts';
import { encodeTopicList } from '../../service/data_service.ts';
import { createAppState } from '../../state/app_state.ts';
import { setRandomSource } from '../../lib/random.ts';
import { renderScreen } from '../../test/render_app.tsx';
import { SpinnerScreen } from './spinner_screen.tsx';

const topic = (name: string, ...options: string[]) =>
  new Topic(
    name,
    options.map((o, i) => new Option(o, 1, [0xfff44336, 0xff2196f3, 0xff4caf50][i % 3])),
  );

async function stateWith(topics: Topic[], current: number) {
  const state = createAppState({
    store: new MemoryStore({ list_topic: encodeTopicList(topics), last_index: String(current) }),
  });
  await state.topicProvider.load();
  return state;
}

const sliceNames = (root: HTMLElement) =>
  [...root.querySelectorAll('.fortune-wheel-slice')].map((p) => p.getAttribute('data-name'));

let players: FakeSoundPlayer[];
let haptics: FakeHaptics;
const livePlayer = () => players.filter((p) => !p.disposed)[0];

beforeEach(() => {
  players = [];
  haptics = new FakeHaptics();
  configureServices({
    haptics,
    store: new MemoryStore(),
    ads: new FakeAdClient(),
    createSoundPlayer: () => {
      const player = new FakeSoundPlayer();
      players.push(player);
      return player;
    },
  });
});

afterEach(() => {
  cleanup();
  setRandomSource(undefined);
});

describe('SpinnerScreen', () => {
  it('shows the current topic as a wheel that is a button named after the question', async () => {
    const state = await stateWith([topic('Lunch?', 'A', 'B'), topic('Film tonight?', 'X', 'Y', 'Z')], 1);
    const { getByRole, getByText, container } = renderScreen(<SpinnerScreen />, { state });
    expect(getByRole('button', { name: /Film tonight\?/ })).toBeTruthy();
    expect(getByText('GUESS WHAT?')).toBeTruthy();
    expect(sliceNames(container)).toEqual(['X', 'Y', 'Z']);
  });

  it('opens the topic list, and the editor on the topic that is current at the tap', async () => {
    const state = await stateWith([topic('One', 'A', 'B'), topic('Two', 'C', 'D')], 0);
    const { getByRole, navigation } = renderScreen(<SpinnerScreen />, { state });
    /** The screen the latest push would show, rendered on its own. */
    const shown = () => renderScreen(navigation.pushed.at(-1)!.element, { state });
    await userEvent.click(getByRole('button', { name: 'Topics' }));
    await waitFor(() => expect(navigation.pushed).toHaveLength(1));
    expect(await shown().findByText('Decisions')).toBeTruthy();

    act(() => state.topicProvider.setCurrentTopic(1));
    await userEvent.click(getByRole('button', { name: 'Edit topic' }));
    await waitFor(() => expect(navigation.pushed).toHaveLength(2));
    const editor = shown();
    expect(await editor.findByText('Topic Details')).toBeTruthy();
    expect(await editor.findByDisplayValue('Two')).toBeTruthy();
  });

  it('shows an empty page with both buttons for a topic with fewer than two options', async () => {
    const state = await stateWith([topic('Lonely', 'only one')], 0);
    const { queryByTestId, getByRole, navigation } = renderScreen(<SpinnerScreen />, { state });
    expect(queryByTestId('wheel')).toBeNull();
    expect(queryByTestId('thinking-image')).toBeNull();
    await userEvent.click(getByRole('button', { name: 'Edit topic' }));
    await waitFor(() => expect(navigation.pushed).toHaveLength(1));
  });

  it('follows a saved edit of the current topic', async () => {
    const state = await stateWith([topic('Lunch?', 'A', 'B')], 0);
    const { container, getByRole } = renderScreen(<SpinnerScreen />, { state });
    act(() => state.topicProvider.setTopic(0, topic('Dinner?', 'Soup', 'Stew', 'Salad')));
    expect(sliceNames(container)).toEqual(['Soup', 'Stew', 'Salad']);
    expect(getByRole('button', { name: /Dinner\?/ })).toBeTruthy();
  });
});

describe('a spin', () => {
  const finishTurn = () =>
    act(() => {
      for (const animation of document.getAnimations()) animation.finish();
    });

  const belowHub = (wheel: HTMLElement) => {
    const box = wheel.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 + (box.width / 2 - 5) * 0.75 };
  };

  /** The slice painted below the hub, where the indicator points (slices take no touches: made hit-testable here). */
  const sliceAtBottom = (wheel: HTMLElement) => {
    const { x, y } = belowHub(wheel);
    const slices = [...wheel.querySelectorAll<SVGPathElement>('.fortune-wheel-slice')];
    for (const s of slices) s.style.pointerEvents = 'visiblePainted';
    const hit = document.elementsFromPoint(x, y).find((e) => e.classList.contains('fortune-wheel-slice'));
    for (const s of slices) s.style.pointerEvents = '';
    return hit?.getAttribute('data-name');
  };

  it('is one hit region: a touch on a slice or a label lands on the wheel itself, and spins it', async () => {
    const state = await stateWith([topic('Lunch?', 'Soup', 'Stew', 'Salad')], 0);
    const { getByRole } = renderScreen(<SpinnerScreen />, { state });
    const wheel = getByRole('button', { name: /Lunch\?/ });
    const { x, y } = belowHub(wheel);
    expect(document.elementFromPoint(x, y)).toBe(wheel);
    const label = wheel.querySelector<HTMLElement>('.fortune-wheel-label')!.getBoundingClientRect();
    expect(document.elementFromPoint(label.left + label.width - 12, label.top + label.height / 2)).toBe(
      wheel,
    );
    const finger = {
      bubbles: true,
      cancelable: true,
      pointerId: 3,
      pointerType: 'touch',
      clientX: x,
      clientY: y,
    };
    wheel.dispatchEvent(new PointerEvent('pointerdown', finger));
    wheel.dispatchEvent(new PointerEvent('pointerup', finger));
    // the spin starts in the task after the touch's
    await waitFor(() => expect(wheel.getAttribute('aria-disabled')).toBe('true'));
    expect(livePlayer()!.played).toEqual([{ name: 'sound/spin.wav', volume: 4 }]);
  });

  it('starts the ad service once the turn is over, never during it', async () => {
    const ads = new FakeAdClient();
    configureServices({ ads });
    setRandomSource({ spin: [1] });
    const state = await stateWith([topic('Lunch?', 'Soup', 'Stew', 'Salad')], 0);
    const { getByRole, findByTestId } = renderScreen(<SpinnerScreen />, { state });
    await userEvent.click(getByRole('button', { name: /Lunch\?/ }));
    await waitFor(() => expect(livePlayer()!.played).toHaveLength(1));
    expect(ads.initialized).toBe(false);
    finishTurn();
    await findByTestId('result-dialog', {}, { timeout: 3000 });
    expect(ads.initialized).toBe(true);
  });

  it('starts once on a tap, keeps the wheel and the buttons out until the dialog closes, and rests on the draw', async () => {
    setRandomSource({ spin: [1] });
    const state = await stateWith([topic('Lunch?', 'Soup', 'Stew', 'Salad')], 0);
    const { getByRole, findByTestId, queryByTestId, navigation } = renderScreen(<SpinnerScreen />, { state });
    await waitFor(() => expect(livePlayer()?.preloaded).toEqual(['sound/spin.wav', 'sound/click_sound.wav']));

    const wheel = getByRole('button', { name: /Lunch\?/ });
    expect(sliceAtBottom(wheel)).toBe('Soup');
    await userEvent.click(wheel);
    // the wheel reads as disabled now; the tap is forced through as a finger would be
    await userEvent.click(wheel, { force: true });
    await userEvent.click(getByRole('button', { name: 'Topics' }));
    expect(livePlayer()!.played).toEqual([{ name: 'sound/spin.wav', volume: 4 }]);
    expect(wheel.getAttribute('aria-disabled')).toBe('true');
    // nothing for the fingers while the wheel turns
    expect(haptics.impacts).toBe(0);

    finishTurn();
    const dialog = await findByTestId('result-dialog', {}, { timeout: 3000 });
    expect(within(dialog).getByTestId('result-name').textContent).toBe('Stew');
    expect(livePlayer()!.played.map((p) => p.name)).toEqual(['sound/spin.wav', 'sound/click_sound.wav']);
    expect(wheel.getAttribute('aria-disabled')).toBe('true');
    expect(haptics.impacts).toBe(1);

    await userEvent.click(within(dialog).getByRole('button', { name: 'CONGRATULATIONS' }));
    await waitFor(() => expect(queryByTestId('result-dialog')).toBeNull());
    expect(wheel.hasAttribute('aria-disabled')).toBe(false);
    expect(sliceAtBottom(wheel)).toBe('Stew');
    expect(navigation.pushed).toHaveLength(0);
  });

  it('starts from the keyboard too', async () => {
    const state = await stateWith([topic('Lunch?', 'Soup', 'Stew')], 0);
    const { getByRole } = renderScreen(<SpinnerScreen />, { state });
    const wheel = getByRole('button', { name: /Lunch\?/ });
    wheel.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(wheel.getAttribute('aria-disabled')).toBe('true'));
    expect(livePlayer()!.played).toEqual([{ name: 'sound/spin.wav', volume: 4 }]);
  });
});

describe('a spin with the settings', () => {
  const turnOf = (wheel: HTMLElement) =>
    wheel
      .querySelector('.fortune-wheel-turn')!
      .getAnimations()
      .map((a) => (a.effect as KeyframeEffect).getTiming());

  it.each<
    [
      string,
      Partial<Settings>,
      { ms: number; sounds: number; haptics: number; confetti: boolean; spoken: string[] },
    ]
  >([
    ['as they come', {}, { ms: 6000, sounds: 2, haptics: 1, confetti: true, spoken: [] }],
    [
      'all changed',
      { spinSeconds: 1, sound: false, vibration: false, confetti: false, speak: true },
      { ms: 1000, sounds: 0, haptics: 0, confetti: false, spoken: ['Lunch? Stew'] },
    ],
  ])(
    '%s: the turn, its sounds, the tick, the confetti and the voice follow them',
    async (_name, patch, seen) => {
      const speech = new FakeSpeech();
      configureServices({ speech });
      setRandomSource({ spin: [1] });
      const state = await stateWith([topic('Lunch?', 'Soup', 'Stew', 'Salad')], 0);
      await state.settings.load();
      state.settings.change(patch);
      const { getByRole, findByTestId } = renderScreen(<SpinnerScreen />, { state });
      const wheel = getByRole('button', { name: /Lunch\?/ });
      await userEvent.click(wheel);
      await waitFor(() => expect(wheel.getAttribute('aria-disabled')).toBe('true'));
      expect(turnOf(wheel)).toEqual([
        expect.objectContaining({ duration: seen.ms, easing: 'cubic-bezier(0, 1, 0, 1)' }),
      ]);
      // the blur over the fast start fades within the same turn
      for (const blur of wheel.querySelectorAll('.fortune-wheel-smear, .fortune-wheel-whirl'))
        expect(blur.getAnimations().map((a) => a.effect?.getTiming().duration)).toEqual([seen.ms]);

      act(() => {
        for (const animation of document.getAnimations()) animation.finish();
      });
      const dialog = await findByTestId('result-dialog', {}, { timeout: 3000 });
      expect(within(dialog).queryByTestId('congrat-animation') !== null).toBe(seen.confetti);
      await waitFor(() => expect(dialog.querySelector('.app-announcer')?.textContent).toBe('Lunch? Stew'));
      expect(speech.spoken).toEqual(seen.spoken);
      expect(livePlayer()!.played).toHaveLength(seen.sounds);
      expect(haptics.impacts).toBe(seen.haptics);
    },
  );
});
