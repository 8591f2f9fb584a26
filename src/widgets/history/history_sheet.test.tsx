/*
 * Drives the history button and its sheet in a browser, from the click down to the JSON that is
 * saved, over an in-memory store and a fake clipboard. The clipboard, store and history are shared
 * variables made anew before each test. A test first records results on `history`, then renders
 * with `show` and passes that screen to `open`, which hands back queries bound to the sheet's
 * body. Messages are drawn by a host outside the sheet, so the tests look for those on the
 * document instead.
 */
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { cleanup, render, waitFor, within } from '@testing-library/react';
import { Option } from '../../model/option.ts';
import { RandomNumberSetting } from '../../model/random_number_setting.ts';
import { Topic } from '../../model/topic.ts';
import { FakeClipboard } from '../../platform/clipboard.ts';
import { configureServices } from '../../platform/services.ts';
import { MemoryStore } from '../../platform/store.ts';
import { historyForm } from '../../service/history_codec.ts';
import type { HistoryTool } from '../../service/history_form.ts';
import { KEY_HISTORY, wheelEntry } from '../../service/history_form.ts';
import { fingerEntry, numbersEntry } from '../../service/history_lists.ts';
import { fingerOutcomeEntry } from '../../service/finger_entry.ts';
import { HistoryStore } from '../../state/history.ts';
import { persistedKey } from '../../state/persisted_key.ts';
import { SaveStatus } from '../../state/save_status.ts';
import { AppStateProvider } from '../../provider/app_state.tsx';
import { createAppState } from '../../state/app_state.ts';
import { messageArea } from '../../service/message_area.ts';
import { MessageHost } from '../message_host.tsx';
import { HistoryControl } from './history_control.tsx';

let clipboard: FakeClipboard;
let store: MemoryStore;
let history: HistoryStore;

/**
 * Builds a history over whatever `store` holds at the time, so a test can write raw text there and
 * read it with a fresh history, as a restart would.
 */
function historyOn(now?: () => number): HistoryStore {
  const key = persistedKey(KEY_HISTORY, historyForm, {
    store: () => store,
    status: new SaveStatus(() => undefined),
  });
  return new HistoryStore(key, now);
}

beforeEach(async () => {
  clipboard = new FakeClipboard();
  store = new MemoryStore();
  configureServices({ clipboard, store });
  // This clock moves on one minute at each reading, 12:01 UTC first, then 12:02, so results get
  // distinct times that don't depend on when the tests run.
  let t = Date.UTC(2026, 0, 2, 12, 0);
  history = historyOn(() => (t += 60_000));
  await history.load();
});

// Unmounting comes before the wait, since it is what takes the modal out. A modal still in the
// page would break the next test, where `open` expects exactly one history body.
afterEach(async () => {
  messageArea.clear();
  cleanup();
  await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
});

/**
 * Weights 1 and 3 add up to 4, which gives the expected shares of 25% and 75%.
 */
const lunch = () =>
  new Topic("What's for lunch?", [new Option('Pizza', 1, 0xfff44336), new Option('BBQ', 3, 0xff2196f3)]);

/**
 * Reads `history` and `store` as it is called, so a test that replaces either must do so first.
 * StrictMode runs effects twice on mount in development, which shows up any effect whose cleanup
 * doesn't undo its setup.
 */
function show(tool: HistoryTool, topic?: Topic) {
  const screen = render(
    <StrictMode>
      <AppStateProvider state={createAppState({ store })}>
        <HistoryControl tool={tool} topic={topic} store={history} />
        <MessageHost />
      </AppStateProvider>
    </StrictMode>,
  );
  return screen;
}

// Each test waits until the sheet is fully open: one unmounted while Ionic is still opening it is put back in
// the page afterwards, and would sit over the next test.
async function open(screen: ReturnType<typeof show>, name: string) {
  // Listening starts before the click, because an event that fired before the listener was there
  // would leave this promise pending for good.
  const presented = new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  // This first click only mounts the sheet, closed; it opens itself through `onReady` once its
  // code has loaded and it is in the page.
  await userEvent.click(screen.getByRole('button', { name }));
  await presented;
  const body = await waitFor(() => {
    const all = document.querySelectorAll<HTMLElement>('ion-modal .history-body');
    expect(all).toHaveLength(1);
    return all[0]!;
  });
  // Bound to the body, so that queries can't pick up the page behind, where the opener carries the
  // same title as the sheet's heading.
  return within(body);
}

describe('HistoryControl and HistorySheet', () => {
  it('lists the wheel results newest first, with the tally beside the expected shares, and copies one', async () => {
    const t = lunch();
    history.record('wheel', wheelEntry(t, 1, false));
    history.record('wheel', wheelEntry(t, 0, false));
    history.record('wheel', wheelEntry(t, 1, false));
    // The last argument marks a draw made in a round. This Pizza tops the list but stays out of
    // the tally, leaving Pizza 1 of 3 (33%) and BBQ 2 of 3 (67%).
    history.record('wheel', wheelEntry(t, 0, true));
    const sheet = await open(show('wheel', t), 'Wheel history');
    expect(sheet.getByRole('heading').textContent).toBe('Wheel history');
    expect(
      sheet.getAllByTestId('history-entry').map((e) => e.querySelector('.history-entry-main')!.textContent),
    ).toEqual([
      "Pizza (What's for lunch?)",
      "BBQ (What's for lunch?)",
      "Pizza (What's for lunch?)",
      "BBQ (What's for lunch?)",
    ]);
    const rows = within(sheet.getByTestId('wheel-tally'))
      .getAllByRole('row')
      .slice(1)
      .map((r) => [...r.children].map((c) => c.textContent));
    // the draw in a round is left out: 3 counted draws, expected 1/4 and 3/4
    expect(rows).toEqual([
      ['Pizza', '1 (33%)', '25%'],
      ['BBQ', '2 (67%)', '75%'],
    ]);
    expect(sheet.getByTestId('wheel-tally').querySelector('caption')!.textContent).toContain('3 draws');

    // Two BBQ rows share this label, so the first match, the newer one, is taken. The copied text
    // puts the topic on a line of its own, unlike the row.
    await userEvent.click(sheet.getAllByRole('button', { name: "Copy BBQ (What's for lunch?)" })[0]!);
    expect(clipboard.text).toBe("What's for lunch?\nBBQ");
    await waitFor(() =>
      expect(document.querySelector('.snack-bar-text')?.textContent).toBe('Copy to clipboard success!'),
    );
  });

  it('clears the tool history, and the message area undo brings it back, stored either way', async () => {
    history.record('coin', { face: 'bean' });
    history.record('coin', { face: 'bird' });
    // A result of another tool, there to show that clearing the coin history leaves it in the
    // store.
    history.record('finger', fingerEntry(0xff4caf50, 3));
    const sheet = await open(show('coin'), 'Coin history');
    expect(sheet.getAllByTestId('history-entry')).toHaveLength(2);

    await userEvent.click(sheet.getByRole('button', { name: 'Clear coin history' }));
    await waitFor(() => expect(sheet.getByText('Nothing here yet.')).toBeTruthy());
    expect(sheet.getByRole('button', { name: 'Clear coin history' }).hasAttribute('disabled')).toBe(true);
    // Saving goes on after the screen has changed, so the store is read only once the pending
    // write is done.
    await history.settled();
    expect(JSON.parse(store.data.get(KEY_HISTORY)!)).toMatchObject({ coin: [], finger: [{ players: 3 }] });

    const snack = await waitFor(() => {
      const s = document.querySelector<HTMLElement>('.snack-bar');
      expect(s?.textContent).toContain('Coin history cleared');
      return s!;
    });
    await userEvent.click(within(snack).getByRole('button', { name: 'UNDO' }));
    await waitFor(() => expect(sheet.getAllByTestId('history-entry')).toHaveLength(2));
    await history.settled();
    expect((JSON.parse(store.data.get(KEY_HISTORY)!) as { coin: unknown[] }).coin).toHaveLength(2);
  });

  it('shows the coin streak and the share of each face', async () => {
    // The last three recorded are beans, hence a streak of 3, and 3 of 4 tosses make 75%. The two
    // spans have no space between them, so their joined text reads `3Bean`.
    for (const face of ['bird', 'bean', 'bean', 'bean'] as const) history.record('coin', { face: face });
    const sheet = await open(show('coin'), 'Coin history');
    expect(sheet.getByTestId('coin-summary').textContent).toBe(
      'Streak: Bean × 3Bean 75% · Bird 25% of 4 tosses',
    );
  });

  it('folds a long number list and unfolds it on request; copy takes the whole list', async () => {
    const s = new RandomNumberSetting();
    // Of 14 numbers the folded row shows 10, which leaves the 4 named on the fold button.
    Object.assign(s, { minValue: 1, maxValue: 99, count: 14, isRepeat: true, isSort: false });
    const numbers = Array.from({ length: 14 }, (_, i) => i + 1);
    history.record('numbers', numbersEntry(numbers, s));
    const sheet = await open(show('numbers'), 'Number history');
    const entry = within(sheet.getByTestId('history-entry'));
    expect(entry.getByText('1, 2, 3, 4, 5, 6, 7, 8, 9, 10')).toBeTruthy();
    expect(entry.getByText('1 ~ 99, 14 numbers, repeats, unsorted')).toBeTruthy();
    const fold = entry.getByRole('button', { name: '+4 more' });
    expect(fold.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(fold);
    expect(entry.getByText(numbers.join(', '))).toBeTruthy();
    expect(entry.getByRole('button', { name: 'Show less' }).getAttribute('aria-expanded')).toBe('true');
    await userEvent.click(entry.getByRole('button', { name: 'Copy these numbers' }));
    // Copied numbers stand one to a line, though the row separates them with commas.
    expect(clipboard.text).toBe(numbers.join('\n'));
  });

  it('names the finger winner by colour with the number of players, and closes by its button', async () => {
    history.record('finger', fingerEntry(0xfff44336, 4));
    const screen = show('finger');
    const opener = screen.getByRole('button', { name: 'Finger history' });
    const sheet = await open(screen, 'Finger history');
    expect(sheet.getByText('Red of 4 players')).toBeTruthy();
    // the sheet takes focus at its heading and the page behind it is out of reach meanwhile
    expect(document.activeElement).toBe(sheet.getByRole('heading'));
    await waitFor(() => expect(opener.closest('[inert]')).not.toBeNull());
    const dismissed = new Promise((resolve) =>
      document.addEventListener('ionModalDidDismiss', resolve, { once: true }),
    );
    await userEvent.click(sheet.getByRole('button', { name: 'Close' }));
    await dismissed;
    expect(document.querySelector('ion-modal .history-body')).toBeNull();
    expect(opener.closest('[inert]')).toBeNull();
    // Focus goes back only if `canTakeFocus` accepts the button, which it refuses under an inert
    // part. The page therefore has to be released before the sheet reports that it has closed.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('opens a full history at its newest results and draws the rest after, a new result going on top', async () => {
    // The loop ends at 199, an odd number, so the newest result is a bean and the bird recorded
    // later differs from it.
    for (let i = 0; i < 200; i++) history.record('coin', { face: i % 2 ? 'bean' : 'bird' });
    const screen = show('coin');
    const sheet = await open(screen, 'Coin history');
    const texts = () => sheet.getAllByTestId('history-entry').map((e) => e.textContent);
    // Drawing starts with 4 rows and adds 20 a step, so the full 200 take ten more steps.
    await waitFor(() => expect(sheet.getAllByTestId('history-entry')).toHaveLength(200));
    const before = texts();
    const newest = sheet.getAllByTestId('history-entry')[0]!;
    history.record('coin', { face: 'bird' });
    // Compares the element itself, not its text: the row must move down as the same node, which
    // holds only while its key stays with the entry.
    await waitFor(() => expect(sheet.getAllByTestId('history-entry')[1]).toBe(newest));
    // The history is full at 200, so the new result pushes out the oldest, the last of `before`.
    expect(texts().slice(1)).toEqual(before.slice(0, 199));
    expect(texts()).toHaveLength(200);
  });

  it("lists the games of the other modes by what they drew, with the winners' colours or the mode's icon", async () => {
    const [blue, red, pink, green] = [0xff2196f3, 0xfff44336, 0xffe91e63, 0xff4caf50];
    history.record('finger', fingerOutcomeEntry({ kind: 'winners', winners: [blue, green] }, 4));
    history.record(
      'finger',
      fingerOutcomeEntry(
        {
          kind: 'teams',
          teams: [
            [blue, pink],
            [red, green],
          ],
        },
        4,
      ),
    );
    history.record('finger', fingerOutcomeEntry({ kind: 'order', order: [red, blue, pink] }, 3));
    const sheet = await open(show('finger'), 'Finger history');
    const rows = sheet.getAllByTestId('history-entry');
    expect(rows.map((r) => r.querySelector('.history-entry-main')!.textContent)).toEqual([
      '1 Red, 2 Blue, 3 Pink',
      'Team 1: Blue, Pink. Team 2: Red, Green',
      'Blue and Green of 4 players',
    ]);
    // Newest first, the order and the teams show an icon in place of colours, hence 0 and 0; the
    // two winners get a swatch each.
    expect(rows.map((r) => r.querySelectorAll('.history-swatch:not(.history-swatch-icon)').length)).toEqual([
      0, 0, 2,
    ]);
    await userEvent.click(
      within(rows[1]!).getByRole('button', { name: 'Copy Team 1: Blue, Pink. Team 2: Red, Green' }),
    );
    expect(clipboard.text).toBe('Team 1: Blue, Pink. Team 2: Red, Green');
  });

  // The last argument of `record` is the entry's time. This one lies past 8.64e15 ms, the latest a
  // Date can hold, so `toISOString` in the row throws a RangeError, which the boundary inside the
  // modal catches.
  it('a result it cannot show leaves a message with a way out in the sheet, and the app as it was', async () => {
    // past what reading the store lets in: the render itself throws
    history.record('coin', { face: 'bird' }, 9007199254740991);
    // The steps of `open` are repeated here because it waits for a history body, and the failed
    // render leaves none.
    const screen = show('coin');
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Coin history' }));
    await presented;
    const failed = await waitFor(() => within(document.querySelector('ion-modal')!).getByRole('alert'));
    expect(failed.textContent).toContain('Something went wrong here.');
    const dismissed = new Promise((resolve) =>
      document.addEventListener('ionModalDidDismiss', resolve, { once: true }),
    );
    await userEvent.click(within(failed).getByRole('button', { name: 'Close' }));
    await dismissed;
    expect(screen.getByRole('button', { name: 'Coin history' }).isConnected).toBe(true);
  });

  it('tells of a copy only once the clipboard has it, and a refused one as a failure', async () => {
    history.record('coin', { face: 'bean' });
    let land: () => void = () => undefined;
    // The write stays pending until the test calls `land`, which the promise sets as soon as the
    // copy button asks for the write.
    clipboard.writeText = () => new Promise<void>((resolve) => (land = resolve));
    const sheet = await open(show('coin'), 'Coin history');
    await userEvent.click(sheet.getByRole('button', { name: 'Copy Bean' }));
    // Absence can't be waited for, so a message sent too early is given 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('.snack-bar')).toBeNull();
    land();
    await waitFor(() =>
      expect(document.querySelector('.snack-bar-text')?.textContent).toBe('Copy to clipboard success!'),
    );

    clipboard.writeText = () => Promise.reject(new Error('denied'));
    await userEvent.click(sheet.getByRole('button', { name: 'Copy Bean' }));
    // The success message may still be up at this point, so the wait is for the new text and not
    // just for a message.
    await waitFor(() =>
      expect(document.querySelector('.snack-bar-text')?.textContent).toBe('Copy to clipboard failed!'),
    );
    expect(document.querySelector('.snack-bar')).toHaveClass('snack-bar-error');
  });

  it('says when stored history could not be read', async () => {
    store.data.set(KEY_HISTORY, 'not json');
    // The history from `beforeEach` has already loaded the empty store, so a new one is needed to
    // meet the broken text.
    history = historyOn();
    await history.load();
    const sheet = await open(show('wheel'), 'Wheel history');
    expect(sheet.getByRole('note').textContent).toContain('kept aside');
    // The unreadable text must survive as it was, under a key of its own, where later saves to the
    // history's key don't overwrite it.
    expect(store.data.get('history_v1_unreadable')).toBe('not json');
  });
});
