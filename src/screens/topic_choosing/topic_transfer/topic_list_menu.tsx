import { t } from '@lingui/core/macro';
import moreVert from '@material-design-icons/svg/outlined/more_vert.svg?raw';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChangeEvent, KeyboardEvent } from 'react';
import type { Topic } from '../../../model/topic.ts';
import { pushBackHandler } from '../../../platform/back_button.ts';
import { prepareSharing, services } from '../../../platform/services.ts';
import { TRANSFER_MESSAGES } from '../../../service/topic_transfer/transfer_error.ts';
import { UtilsService } from '../../../service/utils.ts';
import { canTakeFocus } from '../../../widgets/focus.ts';
import { focusAfterUpdate } from '../../../widgets/focus_after.ts';
import { MaterialIcon } from '../../../widgets/material_icon.tsx';
import type { ImportOptions, TopicListOperations } from './topic_import.ts';
import { importFile, importText } from './topic_import.ts';
import { exportTopics } from './topic_sharing.ts';
import './topic_transfer.css';
// the transfer's messages in the app's language
import '../../../service/topic_transfer/transfer_texts.ts';

/** An import that takes longer than this shows its progress. */
export const PROGRESS_AFTER_MS = 500;

/**
 * Runs one import at a time (a second one asked for meanwhile is ignored) and shows its progress once it has
 * taken longer than half a second.
 */
function useImportRunner() {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const running = useRef(false);
  const run = async (work: (options: ImportOptions) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    let done = 0;
    let shown = false;
    const timer = setTimeout(() => {
      shown = true;
      setProgress(done);
    }, PROGRESS_AFTER_MS);
    try {
      await work({
        onProgress: (share) => {
          done = share;
          if (shown) setProgress(share);
        },
      });
    } finally {
      clearTimeout(timer);
      running.current = false;
      setProgress(undefined);
    }
  };
  return { progress, run };
}

/** What an import's undo needs to put the focus back where it can stay. */
export interface ImportFocus {
  /** The row of a topic, if it is in the page. */
  rowOf(topic: Topic): HTMLElement | null | undefined;
}

/**
 * The topic list's overflow menu: back up every topic to a file, import a file or what the clipboard holds. It
 * is a menu as keyboards know them: the arrows, Home and End move along it, Escape closes it back to its button
 * and Tab closes it on the way to the next control; however it closes, the focus is on its button first.
 */
export function TopicListMenu({ provider, focus }: { provider: TopicListOperations; focus?: ImportFocus }) {
  const [open, setOpen] = useState(false);
  const imports = useImportRunner();
  const fileInput = useRef<HTMLInputElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useEffect(prepareSharing, []);

  // the focus goes back to the button before the menu leaves the page, so that it never falls to the page
  const close = useCallback(() => {
    if (canTakeFocus(button.current)) button.current.focus();
    setOpen(false);
  }, []);

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    return pushBackHandler(close);
  }, [open, close]);

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const go = (i: number) => items[(i + items.length) % items.length]?.focus();
    if (e.key === 'Tab') {
      // from the button, Tab goes on as it would have from there
      close();
      return;
    }
    if (e.key === 'Escape') close();
    else if (e.key === 'ArrowDown') go(at + 1);
    else if (e.key === 'ArrowUp') go(at < 0 ? -1 : at - 1);
    else if (e.key === 'Home') go(0);
    else if (e.key === 'End') go(items.length - 1);
    else return;
    e.preventDefault();
    e.stopPropagation();
  };

  const run = (action: () => void) => {
    close();
    action();
  };

  // the undo of an import leaves the focus where it was when that is still in the page; otherwise on the row
  // that now ends the list, or on this button when that row is not in the page
  const importOptions = (): ImportOptions => ({
    onUndone: () =>
      focusAfterUpdate(
        () => document.activeElement,
        () => {
          const last = provider.topicList.at(-1);
          return last && focus?.rowOf(last);
        },
        () => button.current,
      ),
  });

  const onExport = () => void exportTopics(provider.topicList, services.fileExport, new Date());
  // the picker opens only from within the tap
  const onImportFile = () => fileInput.current?.click();
  const onImportClipboard = async () => {
    let text = '';
    try {
      text = await services.clipboard.readText();
    } catch {
      // a refused clipboard reads as an empty one
    }
    if (text.trim() === '') UtilsService.showSnackBar(TRANSFER_MESSAGES.emptyClipboard, true);
    else await imports.run((options) => importText(provider, text, { ...options, ...importOptions() }));
  };
  const onFileChosen = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // emptied, so that choosing the same file again is a change too
    input.value = '';
    if (file) void imports.run((options) => importFile(provider, file, { ...options, ...importOptions() }));
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        className="icon-button"
        aria-label={t`More options`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <MaterialIcon svg={moreVert} size={24} />
      </button>
      {open && (
        <div className="topic-list-menu-scrim" onClick={close}>
          <div
            ref={menu}
            className="topic-list-menu"
            role="menu"
            aria-label={t`Topics backup`}
            onClick={(e) => e.stopPropagation()}
            onKeyDown={onMenuKey}
          >
            <button type="button" role="menuitem" tabIndex={-1} onClick={() => run(onExport)}>
              {t`Export all topics`}
            </button>
            <button type="button" role="menuitem" tabIndex={-1} onClick={() => run(onImportFile)}>
              {t`Import from file`}
            </button>
            <button
              type="button"
              role="menuitem"
              tabIndex={-1}
              onClick={() => run(() => void onImportClipboard())}
            >
              {t`Import from clipboard`}
            </button>
          </div>
        </div>
      )}
      {imports.progress !== undefined && (
        <div className="import-progress" role="status" data-testid="import-progress">
          <span>{t`Importing topics…`}</span>
          <progress max={1} value={imports.progress} aria-label={t`Importing topics`} />
        </div>
      )}
      <input
        ref={fileInput}
        type="file"
        accept=".json,.txt,application/json,text/plain"
        hidden
        data-testid="import-file"
        onChange={onFileChosen}
      />
    </>
  );
}
