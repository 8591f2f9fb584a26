/** A value, a value on its way, or a way to fetch it when it is first needed. */
export type Later<T extends object> = T | Promise<T> | (() => Promise<T>);

/** Settles a `Later` once, on the first call: a loader is called only then, and only once. */
export function onFirstNeed<T extends object>(later: Later<T>): () => Promise<T> {
  let settled: Promise<T> | undefined;
  return () => (settled ??= typeof later === 'function' ? later() : Promise.resolve(later));
}
