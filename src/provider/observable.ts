/** Subscribers are called in the order they subscribed, after every change. */
export class Observable {
  private readonly listeners: Array<() => void> = [];
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      const i = this.listeners.indexOf(entry);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  };

  /** Changes on every notification, so React can tell that the object changed in place. */
  getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}
