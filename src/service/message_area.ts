/** The app's one message area at the bottom of the screen; a host component renders `current`. */
export interface Message {
  readonly id: number;
  readonly text: string;
  readonly isError: boolean;
  readonly action?: { label: string; onPress: () => void };
}

/** Material's default display time for a short message. */
export const MESSAGE_DURATION_MS = 4000;

export class MessageArea {
  private queue: Message[] = [];
  private shown: Message | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): Message | undefined {
    return this.shown;
  }

  get waiting(): readonly Message[] {
    return this.queue;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Message | undefined => this.shown;

  /** Drops everything on screen and waiting, then shows this message. */
  show(text: string, options: { isError?: boolean } = {}): void {
    this.queue = [];
    this.shown = { id: this.nextId++, text, isError: options.isError ?? false };
    this.emit();
  }

  /** Queues a message with an action behind the others; nothing is cleared. */
  showWithAction(text: string, label: string, onPress: () => void): void {
    const message: Message = { id: this.nextId++, text, isError: false, action: { label, onPress } };
    if (this.shown) this.queue.push(message);
    else this.shown = message;
    this.emit();
  }

  showWithUndo(text: string, onUndo: () => void): void {
    this.showWithAction(text, 'UNDO', onUndo);
  }

  /** The message on screen is dismissed and every waiting message dropped. */
  clear(): void {
    this.queue = [];
    if (this.shown) {
      this.shown = undefined;
      this.emit();
    }
  }

  /** The message with this id has timed out or been dismissed; the next waiting one takes its place. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = this.queue.shift();
    this.emit();
  }

  /** Runs the action of the message on screen (once) and dismisses it. */
  pressAction(id: number): void {
    const m = this.shown;
    if (m?.id !== id || !m.action) return;
    this.dismiss(id);
    m.action.onPress();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const messageArea = new MessageArea();
