/**
 * A broadcast stream of drawn indexes. Events reach the listeners in a microtask, after the publishing handler
 * has returned; nothing is delivered while the stream is closed. It can be opened again because React's
 * StrictMode unmounts and mounts a screen once more on the same state.
 */
export class IndexStream {
  private readonly listeners = new Set<(index: number) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(index: number): void {
    if (this.closed) return;
    queueMicrotask(() => {
      if (this.closed) return;
      for (const l of [...this.listeners]) l(index);
    });
  }

  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }
}
