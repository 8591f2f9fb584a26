/** A value, a value on its way, or a way to fetch it when it is first needed. */
export type Later<T extends object> = T | Promise<T> | (() => Promise<T>);

/** Settles a `Later` once, on the first call: a loader is called only then, and only once. */
export function onFirstNeed<T extends object>(later: Later<T>): () => Promise<T> {
  let settled: Promise<T> | undefined;
  return () => (settled ??= typeof later === 'function' ? later() : Promise.resolve(later));
}

/**
 * Code or data fetched ahead of its first use and kept: every `get` shares one load, and a load that failed is
 * started again by the next `get` (or `prefetch`), so that one failed fetch does not fail every later need.
 */
export class Loader<T> {
  private loading: Promise<T> | undefined;
  private value: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** What the load gave, once it has; a need that finds it here goes on in the same task. */
  get loaded(): T | undefined {
    return this.value;
  }

  get(): Promise<T> {
    if (!this.loading) {
      const loading = this.load().then((value) => (this.value = value));
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  /** Starts the load ahead of the need; a failure here is only tried again. */
  prefetch(): void {
    this.get().catch(() => undefined);
  }
}
