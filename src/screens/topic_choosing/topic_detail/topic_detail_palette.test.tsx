/*
 * Drives the topic editor in a browser to check that a palette recolours the options on screen and
 * that storage changes just when the topic is saved. The stored JSON goes through a memory store
 * into real app state, and the tests read the result back as computed swatch colours and as the
 * string written under `list_topic`. Each test builds its own store and state, while the message
 * area is shared and so is cleared after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OKABE_ITO } from '../../../model/okabe_ito.ts';
import { PALETTES } from '../../../model/palettes.ts';
import { MemoryStore } from '../../../platform/store.ts';
import { configureServices } from '../../../platform/services.ts';
import { messageArea } from '../../../service/message_area.ts';
import { createAppState } from '../../../state/app_state.ts';
import { renderScreen } from '../../../test/render_app.tsx';
import { inPage } from '../test_fixtures.tsx';
import { TopicDetailScreen } from './topic_detail_screen.tsx';

afterEach(() => messageArea.clear());

// every form a stored option may have: a weight, none, a signed colour, a name with blanks and quotes
const STORED =
  '[{"topicName":"Lunch ","listOptions":[{"name":"Pizza \\"XL\\"","weight":3,"color":4294198070},' +
  '{"name":" Soup","weight":null,"color":-14575885},{"name":"Stew","weight":1,"color":4283215696}]},' +
  '{"topicName":"Other","listOptions":[{"name":"A","weight":1,"color":4294198070},{"name":"B","weight":1,"color":4294198070}]}]';

/**
 * The wait is needed because the editor loads its topic in an effect after the first render, so
 * the three swatches may not be there yet. `swatches` queries the page on each call, which lets a
 * test compare colours before and after a step.
 */
async function editLunch() {
  const store = new MemoryStore({ list_topic: STORED });
  configureServices({ store });
  const state = createAppState();
  await state.topicProvider.load();
  const view = renderScreen(inPage(<TopicDetailScreen topicIndex={0} />), { state });
  const swatches = () =>
    view
      .getAllByRole('button', { name: /^Colour of / })
      .map((b) => getComputedStyle(b.firstElementChild!).backgroundColor);
  await vi.waitFor(() => expect(swatches()).toHaveLength(3));
  const press = (name: string) => userEvent.click(view.getByRole('button', { name }));
  return { ...view, store, state, swatches, press };
}

/**
 * `>>` works on 32 bits, so signed and unsigned forms of a colour give the same channels once
 * masked: 4294198070 becomes rgb(244, 67, 54).
 */
const rgb = (argb: number) => `rgb(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255})`;

describe('the Colours action', () => {
  it('colours every option at once, is undone from its message, and stores nothing but the colours', async () => {
    const e = await editLunch();
    const before = e.swatches();
    await e.press('Colours');
    expect(e.getByRole('dialog', { name: 'Colours' })).toBeTruthy();
    expect(
      e
        .getAllByRole('button')
        .filter((b) => b.closest('dialog'))
        .map((b) => b.textContent),
    ).toEqual([...PALETTES.map((p) => p.name), 'Cancel']);

    await e.press('Colour-blind safe');
    expect(e.queryByRole('dialog')).toBeNull();
    const safe = [OKABE_ITO.orange, OKABE_ITO.skyBlue, OKABE_ITO.bluishGreen];
    expect(e.swatches()).toEqual(safe.map(rgb));
    expect(e.getByTestId('snack-bar').textContent).toBe('Colours: Colour-blind safeUNDO');
    await e.press('UNDO');
    expect(e.swatches()).toEqual(before);

    await e.press('Colours');
    await e.press('Colour-blind safe');
    expect(e.store.writes.filter(([k]) => k === 'list_topic')).toHaveLength(0);
    await e.press('Save');
    await vi.waitFor(() => expect(e.store.writes.filter(([k]) => k === 'list_topic')).toHaveLength(1));
    // The comparison is between whole strings, so a lost `null` weight, a trimmed blank, a changed
    // key order or a touched second topic would fail it. Just the three colours of the first topic
    // may differ from what was loaded.
    const expected = (JSON.parse(STORED) as Array<{ listOptions: Array<{ color: number }> }>).map((t, i) =>
      i === 0 ? { ...t, listOptions: t.listOptions.map((o, j) => ({ ...o, color: safe[j] })) } : t,
    );
    expect(e.store.writes.at(-1)![1]).toBe(JSON.stringify(expected));
  });

  it('leaves the colours as they were when the dialog is cancelled', async () => {
    const e = await editLunch();
    const before = e.swatches();
    await e.press('Colours');
    await e.press('Cancel');
    expect(e.queryByRole('dialog')).toBeNull();
    expect(e.swatches()).toEqual(before);
    // Cancelling must leave no message either, since its UNDO would offer to reverse a change that
    // never happened.
    expect(e.queryByTestId('snack-bar')).toBeNull();
    await e.press('Colours');
    await userEvent.keyboard('{Escape}');
    expect(e.queryByRole('dialog')).toBeNull();
    expect(e.swatches()).toEqual(before);
  });

  it('gives Classic colours drawn anew, no two neighbours alike', async () => {
    const e = await editLunch();
    await e.press('Colours');
    await e.press('Classic');
    // on a wheel of three, each option is the neighbour of both others
    expect(new Set(e.swatches()).size).toBe(3);
  });
});
