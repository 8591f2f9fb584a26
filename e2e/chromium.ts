/*
 * Yields the path of a browser executable for launching: the environment variable wins unchecked,
 * then the first of four command names the shell resolves, and if none does it throws.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Finds Chromium from CHROME_PATH or PATH; Debian's `chromium` is a shell wrapper, so prefer the real binary. */
export function chromiumPath(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    let found: string;
    try {
      found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
    } catch {
      // A name the shell can't resolve makes execSync throw, which only means trying the next one.
      continue;
    }
    if (!found) continue;
    const real = realpathSync(found);
    try {
      const text = readFileSync(real, 'utf8').slice(0, 4000);
      const m = /(\/usr\/lib\/chromium\/chromium)/.exec(text);
      if (m?.[1] && existsSync(m[1])) return m[1];
    } catch {
      // not a text wrapper
    }
    // For /usr/bin/chromium this gives /usr/lib/chromium/chromium.
    const beside = join(dirname(real), '..', 'lib', 'chromium', 'chromium');
    if (existsSync(beside)) return beside;
    return real;
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
}
