import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import type { Topic } from '../../model/topic.ts';
import type { HistoryTool } from '../../service/history_form.ts';
import type { HistoryStore } from '../../state/history.ts';
import { canTakeFocus } from '../focus.ts';
import { SpriteIcon } from '../sprite_icon.tsx';
import { historyTitle } from './history_titles.ts';
import './history_control.css';

// The sheet brings Ionic's modal with it: it loads when a history is first asked for, not with the tool screens.
const loadSheet = () => import('./history_sheet.tsx');
const HistorySheet = lazy(() => loadSheet().then((m) => ({ default: m.HistorySheet })));

/**
 * The small history control a tool screen places beside its own controls: an icon button that opens the
 * tool's history sheet. For the wheel, pass the current topic so the sheet can show its tally.
 */
export function HistoryControl({
  tool,
  topic,
  disabled = false,
  store,
}: {
  tool: HistoryTool;
  topic?: Topic | undefined;
  disabled?: boolean;
  /** The app's history unless told otherwise; read when its sheet first opens. */
  store?: HistoryStore;
}) {
  const [open, setOpen] = useState(false);
  const [asked, setAsked] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const openSheet = useCallback(() => setOpen(true), []);
  return (
    <>
      <button
        ref={button}
        type="button"
        className="icon-button history-button"
        aria-label={historyTitle(tool)}
        aria-haspopup="dialog"
        disabled={disabled}
        // the finger is still down: time enough to fetch the sheet before the click opens it
        onPointerDown={() => void loadSheet().catch(() => undefined)}
        // the first time, the sheet opens once it is in the page: a modal that starts out open misses its role
        onClick={() => (asked ? openSheet() : setAsked(true))}
      >
        {/* from the page's symbols, drawn as a Material icon is */}
        <span className="material-icon" aria-hidden="true" style={{ width: 28, height: 28 }}>
          <SpriteIcon name="md_history" />
        </span>
      </button>
      {asked && (
        <Suspense fallback={null}>
          <HistorySheet
            tool={tool}
            topic={topic}
            open={open}
            onReady={openSheet}
            onClose={() => setOpen(false)}
            onClosed={() => {
              if (canTakeFocus(button.current)) button.current.focus();
            }}
            {...(store ? { store } : {})}
          />
        </Suspense>
      )}
    </>
  );
}
