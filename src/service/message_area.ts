import { t } from '@lingui/core/macro';
import { StateOwner } from '../lib/observable.ts';

/** The app's one message area at the bottom of the screen; a host component renders `current`. */
export interface Message {
  readonly id: number;
  readonly text: string;
  readonly isError: boolean;
  readonly action?: { label: string; onPress: () => void };
}

/** Material's default display time for a short message. */
export const MESSAGE_DURATION_MS = 4000;

export interface MessageAreaState {
  /** The message on screen. */
  readonly current: Message | undefined;
  /** Messages with an action queued behind it, in order. */
  readonly waiting: readonly Message[];
}

export class MessageArea extends StateOwner<MessageAreaState> {
  private nextId = 1;

  constructor() {
    super({ current: undefined, waiting: [] });
  }

  get current(): Message | undefined {
    return this.state.get().current;
  }

  get waiting(): readonly Message[] {
    return this.state.get().waiting;
  }

  /** Drops everything on screen and waiting, then shows this message. */
  show(text: string, options: { isError?: boolean } = {}): void {
    this.state.set({
      current: { id: this.nextId++, text, isError: options.isError ?? false },
      waiting: [],
    });
  }

  /** Queues a message with an action behind the others; nothing is cleared. Returns the message's id. */
  showWithAction(text: string, label: string, onPress: () => void): number {
    const message: Message = { id: this.nextId++, text, isError: false, action: { label, onPress } };
    const { current, waiting } = this.state.get();
    this.state.set(current ? { current, waiting: [...waiting, message] } : { current: message, waiting });
    return message.id;
  }

  showWithUndo(text: string, onUndo: () => void): number {
    return this.showWithAction(text, t`UNDO`, onUndo);
  }

  /** The message on screen is dismissed and every waiting message dropped. */
  clear(): void {
    const { current, waiting } = this.state.get();
    if (current || waiting.length > 0) this.state.set({ current: undefined, waiting: [] });
  }

  /** The message with this id has timed out or been dismissed; the next waiting one takes its place. */
  dismiss(id: number): void {
    const { current, waiting } = this.state.get();
    if (current?.id !== id) return;
    this.state.set({ current: waiting[0], waiting: waiting.slice(1) });
  }

  /** Runs the action of the message on screen (once) and dismisses it. */
  pressAction(id: number): void {
    const m = this.current;
    if (m?.id !== id || !m.action) return;
    this.dismiss(id);
    m.action.onPress();
  }
}

export const messageArea = new MessageArea();
