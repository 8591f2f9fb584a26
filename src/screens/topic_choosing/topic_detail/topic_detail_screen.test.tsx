/*
 * Runs the topic editor through its user actions in a browser and checks the fields, the messages,
 * the shared topic list and the writes to the store. The `editor` helper renders the screen over
 * prepared topics and returns readers that query the page afresh, so they can be called before and
 * after each step. Pushed screens are not operated here: a test takes the props of the last pushed
 * element and calls its callbacks, which is how colours and typed lines come back. Clock, message
 * area and random source are shared between tests and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { TextHolder } from '../../../model/text_holder.ts';
import { FakeClipboard } from '../../../platform/clipboard.ts';
import { configureServices } from '../../../platform/services.ts';
import { messageArea } from '../../../service/message_area.ts';
import { setRandomSource } from '../../../lib/random.ts';
import { renderScreen } from '../../../test/render_app.tsx';
import { BLUE, RED, inPage, stateWith } from '../test_fixtures.tsx';
import { TopicDetailScreen } from './topic_detail_screen.tsx';

afterEach(() => {
  vi.useRealTimers();
  messageArea.clear();
  setRandomSource(undefined);
});

/**
 * A `topicIndex` past the end of `topics` opens a new topic; with the default single topic, 0
 * edits Lunch. Option rows arrive from an effect, and the wait here covers just the question
 * field, so tests of an existing topic wait for `names()` themselves before acting.
 */
async function editor(
  topicIndex: number,
  topics: Parameters<typeof stateWith>[0] = { Lunch: ['Pizza', 'Soup'] },
) {
  const { state, store } = await stateWith(topics);
  const view = renderScreen(inPage(<TopicDetailScreen topicIndex={topicIndex} />), { state });
  const provider = state.topicProvider;
  const names = () =>
    view.queryAllByRole('textbox', { name: 'Option' }).map((i) => (i as HTMLInputElement).value);
  const weights = () =>
    view.queryAllByRole('textbox', { name: /^Weight of / }).map((i) => (i as HTMLInputElement).value);
  const question = () => view.getByRole('textbox', { name: 'Question' });
  const press = (name: string) => userEvent.click(view.getByRole('button', { name }));
  const snack = () => view.queryByTestId('snack-bar')?.textContent ?? '';
  // The type parameter is a plain cast: the caller must name props that the pushed screen really
  // has, as nothing checks them at run time.
  const lastPushed = <P,>() => (view.navigation.pushed.at(-1)!.element as ReactElement<P>).props;
  await vi.waitFor(() => expect(question()).toBeTruthy());
  return { ...view, provider, store, names, weights, question, press, snack, lastPushed };
}

describe('TopicDetailScreen', () => {
  it('starts a new topic empty; adding refuses while a row is empty; saving appends it and closes once', async () => {
    // One topic is stored, so index 2 names none and the editor starts without rows.
    const e = await editor(2);
    expect(e.names()).toEqual([]);
    expect(e.queryByRole('button', { name: 'Shuffle options' })).toBeNull();
    await e.press('Add New Option');
    expect(e.weights()).toEqual(['1']);
    await e.press('Add New Option');
    expect(e.snack()).toContain('Please enter the items above before adding!');
    expect(e.names()).toHaveLength(1);
    const [first] = e.getAllByRole('textbox', { name: 'Option' });
    await userEvent.fill(first!, 'A');
    await e.press('Add New Option');
    await userEvent.fill(e.getAllByRole('textbox', { name: 'Option' })[1]!, 'B');
    expect(e.getByRole('button', { name: 'Shuffle options' })).toBeTruthy();
    await e.press('Save');
    expect(e.snack()).toContain('Please enter Question!');
    await userEvent.fill(e.question(), 'Dinner');
    // Taken as a baseline so that the count at the end covers just the writes caused by saving.
    const writesBefore = e.store.writes.length;

    // Faking just these two timers lets the test step through the closing delay while promises and
    // the rest of the browser's clock run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const save = e.getByRole('button', { name: 'Save' });
    // Two presses in direct succession, with no time passing between them, must add one topic,
    // write once and close once.
    act(() => {
      save.click();
      save.click();
    });
    expect(e.provider.topicList.map((t) => t.topicName)).toEqual(['Lunch', 'Dinner']);
    expect(e.provider.topicList[1]!.listOptions.map((o) => o.name)).toEqual(['A', 'B']);
    expect(e.provider.currentTopicIndex).toBe(0);
    // The screen closes 500 ms after a save. At 400 ms it is still open with its message showing;
    // 200 ms later, at 600 ms, it has closed and taken the message along. The further 1000 ms
    // would expose a second close started by the second press.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(e.navigation.pops).toBe(0);
    expect(e.snack()).not.toBe('');
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(e.navigation.pops).toBe(1);
    expect(e.snack()).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(e.navigation.pops).toBe(1);
    expect(e.store.writes.slice(writesBefore).filter(([k]) => k === 'list_topic')).toHaveLength(1);
  });

  it('edits a copy: nothing is stored until a save passes, then the topic is replaced in place', async () => {
    const e = await editor(1, {
      Lunch: ['Pizza', 'Soup'],
      Dinner: [
        ['Rice', 2],
        ['Noodles', undefined],
      ],
    });
    await vi.waitFor(() => expect(e.names()).toEqual(['Rice', 'Noodles']));
    expect(e.weights()).toEqual(['2', '']);
    expect((e.question() as HTMLInputElement).value).toBe('Dinner');
    // Keeps the stored object itself, so that the check after the refused save would notice an
    // edit leaking into the shared topic.
    const stored = e.provider.topicList[1]!;

    await userEvent.fill(e.getAllByRole('textbox', { name: 'Option' })[0]!, 'Noodles');
    await userEvent.fill(e.getAllByRole('textbox', { name: /^Weight of / })[1]!, '2.5');
    await e.press('Save');
    // Renaming Rice to Noodles makes the names collide. The refused save has nevertheless emptied
    // the weight 2.5, because weights are tidied before duplicates are looked for.
    expect(e.snack()).toContain('Please do not enter duplicate options!');
    expect(e.weights()).toEqual(['2', '']);
    expect(stored.listOptions.map((o) => o.name)).toEqual(['Rice', 'Noodles']);
    expect(e.store.writes.filter(([k]) => k === 'list_topic')).toHaveLength(0);

    await userEvent.fill(e.getAllByRole('textbox', { name: 'Option' })[0]!, 'Curry');
    await userEvent.fill(e.question(), 'Lunch');
    await e.press('Save');
    expect(e.snack()).toContain('Topic already exists, Please enter another question!');
    // The trailing blank does not make this clash with the topic's own old name, since the topic
    // being edited is left out of the comparison. The question is then stored with its blank.
    await userEvent.fill(e.question(), 'Dinner ');
    await e.press('Save');
    const saved = e.provider.topicList[1]!;
    expect(saved.topicName).toBe('Dinner ');
    expect(saved.listOptions.map((o) => [o.name, o.weight])).toEqual([
      ['Curry', 2],
      ['Noodles', undefined],
    ]);
    expect(e.provider.topicList).toHaveLength(2);
  });

  it('deletes an option naming its loaded name, and undo brings it back with its typed text', async () => {
    const e = await editor(0, { Lunch: ['Pizza', 'Soup', 'Kimbap'] });
    await vi.waitFor(() => expect(e.names()).toEqual(['Pizza', 'Soup', 'Kimbap']));
    await userEvent.fill(e.getAllByRole('textbox', { name: 'Option' })[1]!, 'Ramen');
    // The button is labelled with the typed name, while the message uses the name the option was
    // loaded with. That is why pressing "Delete Ramen" reports "Delete Soup".
    await e.press('Delete Ramen');
    expect(e.names()).toEqual(['Pizza', 'Kimbap']);
    expect(e.snack()).toContain('Delete Soup');
    await e.press('UNDO');
    expect(e.names()).toEqual(['Pizza', 'Ramen', 'Kimbap']);

    // A new row has no loaded name, so the message ends after "Delete " and the UNDO label follows
    // directly in the text content.
    await e.press('Add New Option');
    await e.press('Delete option');
    expect(e.snack()).toMatch(/^Delete UNDO$/);
  });

  it('shows a saved colour on the swatch at once and keeps it out of the stored topic until saved', async () => {
    const e = await editor(0);
    await vi.waitFor(() => expect(e.names()).toEqual(['Pizza', 'Soup']));
    await e.press('Colour of Soup');
    const props = e.lastPushed<{ currentColor: number; onColorSaved: (c: number) => void }>();
    expect(props.currentColor).toBe(RED);
    // Calls the callback as the colour screen would, without closing that screen. The swatch must
    // follow at once, while the shared topic keeps red because the editor works on its copy.
    act(() => props.onColorSaved(BLUE));
    const dot = e.getByRole('button', { name: 'Colour of Soup' }).firstElementChild as HTMLElement;
    expect(getComputedStyle(dot).backgroundColor).toBe('rgb(33, 150, 243)');
    expect(e.provider.topicList[0]!.listOptions[1]!.color).toBe(RED);
  });

  it('shuffles the named options and keeps empty rows last', async () => {
    const e = await editor(0, { Lunch: ['A', 'B', 'C'] });
    await vi.waitFor(() => expect(e.names()).toEqual(['A', 'B', 'C']));
    await e.press('Add New Option');
    // Fisher–Yates from the end: swap 2 with 0, then 1 with 1
    setRandomSource({ shuffle: [0, 1] });
    await e.press('Shuffle options');
    // Traced: A B C becomes C B A by the first swap, and the second swaps B with itself. The empty
    // row takes no part in the draws and stays behind the named ones.
    expect(e.names()).toEqual(['C', 'B', 'A', '']);
  });

  // `before` is the number of options already present, and an empty `message` means that none may
  // appear. The limit is 30 rows: over 28, two of the five lines fit and the message tells of the
  // rest; over 25, all five fit exactly and nothing is said.
  it.each([
    { case: 'a repeated line', before: 2, text: 'X\nY\nX', names: ['X', 'Y'], message: '' },
    { case: 'only line breaks', before: 2, text: '\n\n', names: [], message: 'No data' },
    { case: 'an empty clipboard', before: 2, text: '', names: [], message: 'No data' },
    {
      case: 'five lines over 28',
      before: 28,
      text: 'a\nb\nc\nd\ne',
      names: ['a', 'b'],
      message: 'Can not add more than 30 items!',
    },
    {
      case: 'five lines over 25',
      before: 25,
      text: 'a\nb\nc\nd\ne',
      names: ['a', 'b', 'c', 'd', 'e'],
      message: '',
    },
  ])('adds from the clipboard with $case', async ({ before, text, names, message }) => {
    // The clipboard has to be in place before the button is pressed, because the screen reads it
    // from the services at that moment.
    configureServices({ clipboard: new FakeClipboard(text) });
    const existing = Array.from({ length: before }, (_, i) => `o${i}`);
    const e = await editor(0, { Lunch: existing });
    await vi.waitFor(() => expect(e.names()).toHaveLength(before));
    await e.press('Add From Clipboard');
    await vi.waitFor(() => expect(e.names()).toEqual([...existing, ...names]));
    expect(e.snack()).toBe(message);
    expect(e.weights().slice(before)).toEqual(names.map(() => '1'));
  });

  it('adds typed lines only when the text screen closes with its button', async () => {
    const e = await editor(0);
    await vi.waitFor(() => expect(e.names()).toEqual(['Pizza', 'Soup']));
    type Props = { textController: TextHolder; onDone: (yes: boolean) => void };
    // Opens the text screen, types into the holder it shares with the editor, then closes it with
    // the given result. `undefined` stands for leaving without the button, `false` for a refusal.
    // The check for an empty holder shows that text from an earlier visit does not come back.
    const open = async (text: string, result: boolean | undefined) => {
      await e.press('Add Multiple Options');
      const props = e.lastPushed<Props>();
      expect(props.textController.text).toBe('');
      props.textController.text = text;
      await act(async () => {
        if (result === undefined) e.navigation.pushed.at(-1)!.close(undefined);
        else props.onDone(result);
        // Gives the handler waiting on the pushed screen a turn inside `act`, so that its changes
        // are rendered before the next check.
        await Promise.resolve();
      });
    };
    await open('A\nB', false);
    await open('C', undefined);
    expect(e.names()).toEqual(['Pizza', 'Soup']);
    await open('', true);
    expect(e.snack()).toContain('Add list options error');
    // The 45 letters are cut to the 40 that a name may hold; the line is shortened, not refused.
    await open(`A\n${'z'.repeat(45)}`, true);
    expect(e.names()).toEqual(['Pizza', 'Soup', 'A', 'z'.repeat(40)]);
  });

  it('limits the fields as typed: 40 characters for a name, 4 for a weight, 50 for the question', async () => {
    const e = await editor(0);
    await vi.waitFor(() => expect(e.names()).toEqual(['Pizza', 'Soup']));
    const name = e.getAllByRole('textbox', { name: 'Option' })[0]! as HTMLInputElement;
    const weight = e.getAllByRole('textbox', { name: /^Weight of / })[0]! as HTMLInputElement;
    await userEvent.fill(name, '');
    await userEvent.type(name, 'y'.repeat(41));
    // The field already holds 1, so the typed digits make 12345 and the fifth character is
    // refused. In the same way the question starts from "Lunch", which counts towards its 50.
    await userEvent.type(weight, '2345');
    await userEvent.type(e.question(), 'q'.repeat(60));
    expect(name.value).toBe('y'.repeat(40));
    expect(weight.value).toBe('1234');
    expect((e.question() as HTMLInputElement).value).toHaveLength(50);
    expect(name.autocapitalize).toBe('none');
    expect(name.spellcheck).toBe(true);
    expect(weight.inputMode).toBe('numeric');
  });

  it('shows each row its chance as weights and names are typed, and none for a weight that is not valid', async () => {
    const e = await editor(0, { Lunch: ['Pizza', 'Soup', 'Stew'] });
    await vi.waitFor(() => expect(e.names()).toEqual(['Pizza', 'Soup', 'Stew']));
    // A row without a chip reads as an empty string, so the list keeps one entry per row and
    // positions can be compared.
    const chances = () =>
      e.getAllByTestId('option-item').map((row) => row.querySelector('.odds-chip')?.textContent ?? '');
    expect(chances()).toEqual(['33%', '33%', '33%']);
    const weights = e.getAllByRole('textbox', { name: /^Weight of / });
    await userEvent.fill(weights[0]!, '2');
    expect(chances()).toEqual(['50%', '25%', '25%']);
    // a weight that is not a whole number of at least 1 gets no chance; an empty one counts at the mean
    await userEvent.fill(weights[1]!, '0');
    await userEvent.fill(weights[2]!, '');
    // The first row weighs 2, and the emptied third counts at the mean of the valid weights, also
    // 2. Each therefore gets 2 of 4, and the row with weight 0 stays out of both the sum and the
    // mean.
    expect(chances()).toEqual(['50%', '', '50%']);
    // a row with an empty name is dropped by the save, so it takes no share
    await userEvent.fill(weights[1]!, '1');
    await userEvent.fill(e.getAllByRole('textbox', { name: 'Option' })[1]!, '');
    expect(chances()).toEqual(['50%', '', '50%']);
  });
});
