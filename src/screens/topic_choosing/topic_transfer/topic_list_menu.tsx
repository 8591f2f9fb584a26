import { t } from '@lingui/core/macro';
import moreVert from '@material-design-icons/svg/outlined/more_vert.svg?raw';
import { useEffect, useRef, useState } from 'react';
import type { ChangeEvent } from 'react';
import { pushBackHandler } from '../../../platform/back_button.ts';
import { prepareSharing, services } from '../../../platform/services.ts';
import { TRANSFER_MESSAGES } from '../../../service/topic_transfer/transfer_error.ts';
import { UtilsService } from '../../../service/utils.ts';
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

/** The topic list's overflow menu: back up every topic to a file, import a file or what the clipboard holds. */
export function TopicListMenu({ provider }: { provider: TopicListOperations }) {
  const [open, setOpen] = useState(false);
  const imports = useImportRunner();
  const fileInput = useRef<HTMLInputElement>(null);
  const firstItem = useRef<HTMLButtonElement>(null);

  useEffect(prepareSharing, []);

  useEffect(() => {
    if (!open) return;
    firstItem.current?.focus();
    const close = () => setOpen(false);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    const offBack = pushBackHandler(close);
    return () => {
      document.removeEventListener('keydown', onKey);
      offBack();
    };
  }, [open]);

  const run = (action: () => void) => {
    setOpen(false);
    action();
  };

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
    else await imports.run((options) => importText(provider, text, options));
  };
  const onFileChosen = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.currentTarget;
    const file = input.files?.[0];
    // emptied, so that choosing the same file again is a change too
    input.value = '';
    if (file) void imports.run((options) => importFile(provider, file, options));
  };

  return (
    <>
      <button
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
        <div className="topic-list-menu-scrim" onClick={() => setOpen(false)}>
          <div
            className="topic-list-menu"
            role="menu"
            aria-label={t`Topics backup`}
            onClick={(e) => e.stopPropagation()}
          >
            <button type="button" role="menuitem" ref={firstItem} onClick={() => run(onExport)}>
              {t`Export all topics`}
            </button>
            <button type="button" role="menuitem" onClick={() => run(onImportFile)}>
              {t`Import from file`}
            </button>
            <button type="button" role="menuitem" onClick={() => run(() => void onImportClipboard())}>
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
