/** The system's "reduce motion" setting, for code outside React; asked at the moment a motion starts. */
export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

// The query is live: made once (per matchMedia, which tests swap), it answers at a tap without a new lookup.
let asked: { from: typeof matchMedia; query: MediaQueryList } | undefined;

export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== 'function') return false;
  if (asked?.from !== matchMedia) asked = { from: matchMedia, query: matchMedia(REDUCED_MOTION_QUERY) };
  return asked.query.matches;
}

/** Calls `listener` whenever the setting changes; returns the unsubscribe. */
export function onReducedMotionChange(listener: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(REDUCED_MOTION_QUERY);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
