import { plural, t } from '@lingui/core/macro';
import { formatCount, timeFormat } from '../../lib/i18n.ts';
import { memo, startTransition, use, useEffect, useLayoutEffect, useRef, useState } from 'react';
import copyIcon from '@material-design-icons/svg/outlined/content_copy.svg?raw';
import closeIcon from '@material-design-icons/svg/outlined/close.svg?raw';
import groupsIcon from '@material-design-icons/svg/outlined/groups.svg?raw';
import orderIcon from '@material-design-icons/svg/outlined/format_list_numbered.svg?raw';
import { useObservable } from '../../lib/use_observable.ts';
import { log } from '../../lib/log.ts';
import type { Topic } from '../../model/topic.ts';
import { pushBackHandler } from '../../platform/back_button.ts';
import { services } from '../../platform/services.ts';
import type {
  CoinEntry,
  EntryOf,
  FingerEntry,
  HistoryTool,
  NumbersEntry,
} from '../../service/history_form.ts';
import { useAppState } from '../../provider/app_state.tsx';
import type { HistoryState, HistoryStore } from '../../state/history.ts';
import {
  FACE_NAMES,
  coinSummary,
  entryCopyText,
  entryText,
  foldNumbers,
  numbersSettingText,
  wheelTally,
} from '../../service/history_summary.ts';
import { messageArea } from '../../service/message_area.ts';
import { UtilsService } from '../../service/utils.ts';
import { cssColor } from '../../model/colors.ts';
import { ErrorBoundary } from '../error_boundary.tsx';
import { canTakeFocus } from '../focus.ts';
import { focusAfterUpdate } from '../focus_after.ts';
import { IonModal } from '../ionic.ts';
import { MaterialIcon } from '../material_icon.tsx';
import { useReducedMotion } from '../use_reduced_motion.ts';
import { sheetDialog, useSheetArrival } from '../use_sheet_arrival.ts';
import { historyTitle } from './history_titles.ts';
import './history_sheet.css';

export const HISTORY_CLEARED: Record<HistoryTool, string> = {
  wheel: t`Wheel history cleared`,
  numbers: t`Number history cleared`,
  coin: t`Coin history cleared`,
  finger: t`Finger history cleared`,
};

const CLEAR_LABELS: Record<HistoryTool, string> = {
  wheel: t`Clear wheel history`,
  numbers: t`Clear number history`,
  coin: t`Clear coin history`,
  finger: t`Clear finger history`,
};
export const COPIED_MESSAGE = t`Copy to clipboard success!`;
const COPY_FAILED_MESSAGE = t`Copy to clipboard failed!`;
const SHEET_BREAKPOINTS = [0, 0.85];

/**
 * Entries drawn as the sheet opens: what shows as it starts to rise. The rest come in steps while it rises, so
 * that Ionic's layout of the arriving sheet has little to lay out.
 */
export const FIRST_ENTRIES = 4;
/** Entries added in each later step, so that a full history comes in without a long task. */
const MORE_ENTRIES = 20;

const entryKeys = new WeakMap<object, number>();
let nextEntryKey = 1;
/** A key that stays with an entry when newer ones come in above it. */
function entryKey(entry: object): number {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = nextEntryKey++;
    entryKeys.set(entry, key);
  }
  return key;
}

/**
 * How many of `total` entries are drawn: the first screenful at once, then the rest in steps after it, each
 * a transition React may pause, so that opening a full history never holds the page in one long task.
 */
function useDrawnCount(total: number): number {
  const [drawn, setDrawn] = useState(FIRST_ENTRIES);
  useEffect(() => {
    if (drawn >= total) return;
    const step = setTimeout(() => startTransition(() => setDrawn((n) => n + MORE_ENTRIES)), 0);
    return () => clearTimeout(step);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

/** The success is told once the clipboard holds the text, as the number screen does. */
async function copy(text: string): Promise<void> {
  try {
    await services.clipboard.writeText(text);
  } catch (e) {
    log('Copying a result failed: ', e);
    UtilsService.showSnackBar(COPY_FAILED_MESSAGE, true);
    return;
  }
  UtilsService.showSnackBar(COPIED_MESSAGE, false);
}

/** One tool's results, newest first, in a bottom sheet: copy one, clear them all (undoable). */
export function HistorySheet({
  tool,
  topic,
  open,
  onReady,
  onClose,
  onClosed,
  store: given,
}: {
  tool: HistoryTool;
  topic?: Topic | undefined;
  open: boolean;
  /** Once the sheet is in the page, closed: it can be opened from then on. */
  onReady?: () => void;
  onClose: () => void;
  /** Once the sheet has gone, for focus to go back where it came from. */
  onClosed?: () => void;
  store?: HistoryStore;
}) {
  const app = useAppState();
  // the history's code comes with the sheet's: the first opening waits for both under the caller's Suspense
  const store = given ?? use(app.history.get());
  useEffect(() => void store.load(), [store]);
  useEffect(() => services.clipboard.prepare?.(), []);
  useEffect(() => onReady?.(), [onReady]);
  // the back action closes the sheet before it reaches the navigation
  useEffect(() => (open ? pushBackHandler(onClose) : undefined), [open, onClose]);
  const calm = useReducedMotion();
  // the page behind the open sheet is out of reach, as behind a modal dialog
  const sheet = useSheetArrival();
  return (
    <IonModal
      className="history-sheet"
      animated={!calm}
      isOpen={open}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={0.85}
      expandToScroll={false}
      aria-label={historyTitle(tool)}
      htmlAttributes={sheetDialog()}
      handleBehavior="none"
      focusTrap={false}
      onWillPresent={sheet.onWillPresent}
      onDidPresent={sheet.onDidPresent}
      onWillDismiss={sheet.onWillDismiss}
      onDidDismiss={() => {
        onClose();
        onClosed?.();
      }}
    >
      {open && (
        <ErrorBoundary backLabel={t`Close`} onBack={onClose}>
          <HistoryBody tool={tool} topic={topic} store={store} onClose={onClose} />
        </ErrorBoundary>
      )}
    </IonModal>
  );
}

function HistoryBody({
  tool,
  topic,
  store,
  onClose,
}: {
  tool: HistoryTool;
  topic: Topic | undefined;
  store: HistoryStore;
  onClose: () => void;
}) {
  const state = useObservable(store);
  const entries = state[tool] as ReadonlyArray<EntryOf<HistoryTool>>;
  const clearButton = useRef<HTMLButtonElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // the message whose undo takes the focus from the clear button, which the clearing disables under it
  const focusUndoOf = useRef<number | undefined>(undefined);
  useLayoutEffect(() => {
    const id = focusUndoOf.current;
    if (id === undefined) return;
    focusUndoOf.current = undefined;
    // the undo may wait behind another message; then the sheet's close button takes the focus
    const undo = messageArea.current?.id === id ? document.querySelector('.snack-bar-action') : null;
    const target = canTakeFocus(undo) ? undo : closeButton.current;
    target?.focus();
  });
  const drawn = useDrawnCount(entries.length);
  const onClear = () => {
    const hadFocus = document.activeElement === clearButton.current;
    if (!store.clear(tool)) return;
    const id = messageArea.showWithUndo(HISTORY_CLEARED[tool], () => {
      store.undoClear(tool);
      focusAfterUpdate(() => clearButton.current);
    });
    if (hadFocus) focusUndoOf.current = id;
  };
  return (
    <div className="history-body" data-testid={`history-${tool}`}>
      <header className="history-header">
        <h2 className="history-title">{historyTitle(tool)}</h2>
        <button
          ref={clearButton}
          type="button"
          className="history-clear"
          aria-label={CLEAR_LABELS[tool]}
          disabled={entries.length === 0}
          onClick={onClear}
        >
          {t`Clear`}
        </button>
        <button
          ref={closeButton}
          type="button"
          className="icon-button"
          aria-label={t`Close`}
          onClick={onClose}
        >
          <MaterialIcon svg={closeIcon} />
        </button>
      </header>
      <div className="history-scroll">
        {state.keptAsideUnder !== undefined && (
          <p className="history-note" role="note">
            Some saved history could not be read. It was kept aside unchanged.
          </p>
        )}
        {tool === 'wheel' && topic && <WheelTallyTable state={state} topic={topic} />}
        {tool === 'coin' && <CoinSummaryLine entries={state.coin} />}
        {entries.length === 0 ? (
          <p className="history-empty">{state.loaded ? t`Nothing here yet.` : t`Loading…`}</p>
        ) : (
          <ol className="history-list" aria-label={t`Results, newest first`}>
            {entries.slice(0, drawn).map((e) => (
              <EntryRow key={entryKey(e)} tool={tool} entry={e} />
            ))}
          </ol>
        )}
      </div>
    </div>
  );
}

const EntryRow = memo(function EntryRow({ tool, entry }: { tool: HistoryTool; entry: EntryOf<HistoryTool> }) {
  const text = entryText(tool, entry);
  const when = new Date(entry.time);
  return (
    <li className="history-entry" data-testid="history-entry">
      {tool === 'finger' && <FingerSwatch entry={entry as FingerEntry} />}
      <div className="history-entry-text">
        {tool === 'numbers' ? (
          <NumbersText entry={entry as NumbersEntry} />
        ) : (
          <span className="history-entry-main">{text}</span>
        )}
        <time className="history-entry-time" dateTime={when.toISOString()}>
          {timeFormat().format(when)}
        </time>
      </div>
      <button
        type="button"
        className="icon-button history-copy"
        aria-label={tool === 'numbers' ? t`Copy these numbers` : t`Copy ${text}`}
        onClick={() => void copy(entryCopyText(tool, entry))}
      >
        <MaterialIcon svg={copyIcon} size={22} />
      </button>
    </li>
  );
});

/** The winners' colours; teams and an order, whose text names every finger, by their mode's icon. */
function FingerSwatch({ entry }: { entry: FingerEntry }) {
  if (entry.teams || entry.order) {
    return (
      <span className="history-swatch history-swatch-icon" aria-hidden="true">
        <MaterialIcon svg={entry.teams ? groupsIcon : orderIcon} size={18} />
      </span>
    );
  }
  const colors = entry.winners ?? [entry.color];
  return (
    <span className="history-swatches" aria-hidden="true">
      {colors.map((c, i) => (
        <span key={i} className="history-swatch" style={{ backgroundColor: cssColor(c) }} />
      ))}
    </span>
  );
}

function NumbersText({ entry }: { entry: NumbersEntry }) {
  const [unfolded, setUnfolded] = useState(false);
  const folded = foldNumbers(entry);
  const shown = unfolded ? entry.numbers : folded.numbers;
  const notKeptCount = entry.count - entry.numbers.length;
  const notKept = formatCount(notKeptCount);
  const hidden = formatCount(folded.hidden);
  return (
    <>
      <span className="history-entry-main history-numbers">
        {shown.join(', ')}
        {unfolded && notKeptCount > 0 && t` … (${notKept} more not kept)`}
      </span>
      {folded.hidden > 0 && (
        <button
          type="button"
          className="history-fold"
          aria-expanded={unfolded}
          onClick={() => setUnfolded((u) => !u)}
        >
          {unfolded ? t`Show less` : t`+${hidden} more`}
        </button>
      )}
      <span className="history-entry-detail">{numbersSettingText(entry)}</span>
    </>
  );
}

function CoinSummaryLine({ entries }: { entries: readonly CoinEntry[] }) {
  const s = coinSummary(entries);
  if (!s.streak) return null;
  const { beanShare, birdShare, total } = s;
  const face = FACE_NAMES[s.streak.face];
  const length = formatCount(s.streak.length);
  return (
    <p className="history-summary" data-testid="coin-summary">
      <span>{t`Streak: ${face} × ${length}`}</span>
      <span>
        {plural(total, {
          one: `Bean ${beanShare} · Bird ${birdShare} of # toss`,
          other: `Bean ${beanShare} · Bird ${birdShare} of # tosses`,
        })}
      </span>
    </p>
  );
}

function WheelTallyTable({ state, topic }: { state: HistoryState; topic: Topic }) {
  const tally = wheelTally(state.wheel, topic);
  const name = topic.topicName;
  const draws = tally.draws;
  return (
    <table className="history-tally" data-testid="wheel-tally">
      <caption>
        {plural(draws, {
          one: `${name}: # draw with these options (rounds left out)`,
          other: `${name}: # draws with these options (rounds left out)`,
        })}
      </caption>
      <thead>
        <tr>
          <th scope="col">{t`Option`}</th>
          <th scope="col">{t`Came up`}</th>
          <th scope="col">{t`Expected`}</th>
        </tr>
      </thead>
      <tbody>
        {tally.rows.map((r) => (
          <tr key={r.index}>
            <th scope="row">{r.name}</th>
            <td>
              {formatCount(r.count)}
              {r.shareText && ` (${r.shareText})`}
            </td>
            <td>{r.expected.text || '–'}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
