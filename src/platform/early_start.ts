/** What public/early_start.js began before this bundle ran: the first store reads, and the splash's timer. */
interface EarlyStart {
  reads: Partial<Record<string, Promise<string | null>>>;
  splashTimer?: Promise<void>;
  /** Inside the apps: the language the system gives the app. */
  languageTag?: Promise<string | null>;
}

type EarlyWindow = { __whirlexEarlyStart?: EarlyStart | null };

function earlyStart(): EarlyStart | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as EarlyWindow;
  // Should the script ever come after this bundle (a page that loads it late), once the app has looked and found
  // nothing it reads for itself, and the late script steps aside.
  if (w.__whirlexEarlyStart === undefined) w.__whirlexEarlyStart = null;
  return w.__whirlexEarlyStart ?? undefined;
}

/** The text read early under `key`, once: a later read goes to the store itself. */
export function takeEarlyRead(key: string): Promise<string | null> | undefined {
  const reads = earlyStart()?.reads;
  const text = reads?.[key];
  if (reads) delete reads[key];
  return text;
}

/** Drops every early read not taken yet (the store changed under it). */
export function dropEarlyReads(key?: string | null): void {
  const reads = earlyStart()?.reads;
  if (!reads) return;
  for (const k of Object.keys(reads)) if (key == null || k === key) delete reads[k];
}

/** The language tag the early script asked the native side for. */
export const earlyLanguageTag = (): Promise<string | null> | undefined => earlyStart()?.languageTag;

/** The settings' text as read early, without taking it: the settings' own read takes it later. */
export function peekEarlyRead(key: string): Promise<string | null> | undefined {
  return earlyStart()?.reads[key];
}

/** The splash's two seconds, when the early script started them. */
export function earlySplashTimer(): Promise<void> | undefined {
  return earlyStart()?.splashTimer;
}
