const FALLBACK_DELAY_MS = 200;

/**
 * Runs `task` once the main thread has nothing else to do, or after `timeoutMs` at the latest; returns a cancel.
 * For work that prepares something ahead of its use without taking time from what the user sees.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  // Safari has no idle callbacks
  const id = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}
