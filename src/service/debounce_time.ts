export type TimerHandle = ReturnType<typeof setTimeout>;

/** One-shot timers; injectable so game logic can run on a scripted clock. */
export interface Timers {
  setTimeout(action: () => void, milliseconds: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export const realTimers: Timers = {
  setTimeout: (action, milliseconds) => setTimeout(action, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle),
};

/** A restartable wait: of several `run` calls within `milliseconds`, only the last action runs. */
export class DebounceTime {
  timer: TimerHandle | undefined;

  constructor(
    readonly milliseconds: number,
    private readonly timers: Timers = realTimers,
  ) {}

  run(action: () => void): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.milliseconds);
  }
}
