import { t } from '@lingui/core/macro';
import { StateOwner } from '../lib/observable.ts';
import { log } from '../lib/log.ts';
import type { StoreWriteFailure } from '../platform/store.ts';
import { MESSAGE_DURATION_MS, messageArea } from '../service/message_area.ts';
import type { SaveReporter } from './persisted_key.ts';

const storageFullMessage = () => t`Could not save: the device storage is full`;
const storageFailedMessage = () => t`Could not save: the device storage is not working`;
/** The messages in English, as the code has them; shown in the app's language. */
export const STORAGE_FULL_MESSAGE = /* @__PURE__ */ storageFullMessage();
export const STORAGE_FAILED_MESSAGE = /* @__PURE__ */ storageFailedMessage();

export interface SaveState {
  /** Keys whose latest value is only in memory: their write failed and waits for the next change. */
  readonly unsaved: readonly string[];
}

export type SaveReport = (text: string) => void;

function showInMessageArea(text: string): void {
  // an "UNDO" on screen must not be cleared away by this: the message waits behind it instead
  if (messageArea.current?.action) {
    messageArea.showWithAction(text, 'OK', () => undefined);
    return;
  }
  messageArea.show(text, { isError: true });
  // a screen that clears the area as it closes (the editor, right after its save) must not take the news
  // away before it could be read: cleared early with nothing in its place, it is shown once more
  const id = messageArea.current?.id;
  const shownAt = Date.now();
  const stop = messageArea.subscribe(() => {
    if (messageArea.current?.id === id) return;
    stop();
    const early = Date.now() - shownAt < MESSAGE_DURATION_MS - 100;
    if (early && !messageArea.current && messageArea.waiting.length === 0)
      messageArea.show(text, { isError: true });
  });
}

/**
 * Remembers the writes that failed, says so in one message per change (however many keys that change wrote),
 * and starts them again with the next change, so what the user sees is stored as soon as the store takes it.
 */
export class SaveStatus extends StateOwner<SaveState> implements SaveReporter {
  private readonly retries = new Map<string, () => Promise<void>>();
  private pendingReport: StoreWriteFailure | undefined;

  constructor(private readonly report: SaveReport = showInMessageArea) {
    super({ unsaved: [] });
  }

  failed(key: string, kind: StoreWriteFailure, retry: () => Promise<void>): void {
    this.retries.set(key, retry);
    this.publish();
    // a full store outranks other failures in the one message of this change
    const first = this.pendingReport === undefined;
    if (first || kind === 'quota') this.pendingReport = kind;
    if (!first) return;
    setTimeout(() => {
      const reported = this.pendingReport;
      this.pendingReport = undefined;
      if (reported) this.report(reported === 'quota' ? storageFullMessage() : storageFailedMessage());
    }, 0);
  }

  succeeded(key: string): void {
    if (this.retries.delete(key)) this.publish();
  }

  /** Starts again every failed write but that of `except`, which the caller is about to write anyway. */
  retryPending(except: string): void {
    for (const [key, retry] of [...this.retries]) {
      if (key === except) continue;
      retry().catch((e: unknown) => log('Store write failed again: ', e));
    }
  }

  private publish(): void {
    this.state.set({ unsaved: [...this.retries.keys()] });
  }
}
