export type Listener<T> = (state: T, previous: T) => void;

/** A value that can be read and watched. */
export interface Readable<T> {
  get(): T;
  subscribe(listener: Listener<T>): () => void;
}

/**
 * The app's one way to hold shared state: an immutable snapshot, replaced (never changed in place) by `set`.
 * Listeners are called in the order they subscribed, only when the snapshot is a different value (`Object.is`),
 * with the new and the previous snapshot.
 */
export class Observable<T> implements Readable<T> {
  private state: T;
  private readonly listeners: Array<{ listener: Listener<T> }> = [];

  constructor(initial: T) {
    this.state = initial;
  }

  get = (): T => this.state;

  set(next: T): void {
    const previous = this.state;
    if (Object.is(next, previous)) return;
    this.state = next;
    // a listener that unsubscribes another while being notified must not make the loop skip anyone
    for (const entry of [...this.listeners]) entry.listener(next, previous);
  }

  update(change: (state: T) => T): void {
    this.set(change(this.state));
  }

  subscribe = (listener: Listener<T>): (() => void) => {
    // wrapped, so the same function subscribed twice is two subscriptions and each unsubscribe removes its own
    const entry = { listener };
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  };
}

/**
 * The base of a class that owns a state: everyone reads and watches it, only the class's own operations
 * replace it (through `state`).
 */
export abstract class StateOwner<T> implements Readable<T> {
  protected readonly state: Observable<T>;

  constructor(initial: T) {
    this.state = new Observable(initial);
  }

  get = (): T => this.state.get();

  subscribe = (listener: Listener<T>): (() => void) => this.state.subscribe(listener);
}
