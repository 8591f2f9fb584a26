import { testHooks } from './test_hooks.ts';

type LogSink = (line: string) => void;
let sink: LogSink | undefined;

/** Debug log: console.debug in development builds, collected by tests. */
export function log(...parts: unknown[]): void {
  const line = parts.map((p) => (p instanceof Error ? p.message : String(p))).join('');
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
  testHooks?.log?.push(line);
  sink?.(line);
}

/** Collects log lines until the returned function is called; for unit tests. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop: () => {
      sink = previous;
    },
  };
}
