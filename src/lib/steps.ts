import { nextTask } from './next_task.ts';

/**
 * Long work written as a generator that yields wherever it may pause, each time with the share of the work done
 * so far (0 to 1) or nothing. The same steps run at once (`runNow`) or spread over several tasks (`runPaced`).
 */
export type Steps<T> = Generator<number | undefined, T, undefined>;

export function runNow<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** When work pauses and how: after enough work in one task, for the page to draw and take taps. */
export interface Pace {
  /** Whether the task has worked long enough. */
  due(): boolean;
  /** Ends the task; resolves in a later one. */
  pause(): Promise<void>;
}

/** Runs the steps, pausing whenever the pace says so; `onPause` hears the share done at each pause. */
export async function runPaced<T>(steps: Steps<T>, pace: Pace, onPause?: (done: number) => void): Promise<T> {
  let done = 0;
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (step.value !== undefined) done = step.value;
    if (pace.due()) {
      onPause?.(done);
      await pace.pause();
    }
  }
}

/** Pauses after `budgetMs` of work in one task: well below the 50 ms at which a task starts to feel slow. */
export function pageTurns(budgetMs = 12, now: () => number = () => performance.now()): Pace {
  let start = now();
  return {
    due: () => now() - start >= budgetMs,
    pause: async () => {
      await nextTask();
      start = now();
    },
  };
}
