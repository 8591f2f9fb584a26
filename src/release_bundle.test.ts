/*
 * Builds the app twice, as a release and in e2e mode, and searches the resulting scripts for
 * strings that belong only to the test seams. The release must contain none of them. The test
 * build must contain each one, which proves that the search would notice a leak. Both builds are
 * made once, before the tests, in a temporary folder that is deleted at the end.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above src, which is the working directory for the builds and the base for the icon's
 * path.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Strings only the test seams have: the hook's name, and texts of the fake ad and consent clients. */
const TEST_ONLY = [
  '__WHIRLEX_TEST__',
  'No fill',
  'FakeBannerAd',
  'release banner',
  'dismissAll',
  'Consent information unavailable',
  'Consent form failed',
  'show privacy options',
  'afterPrivacyOptions',
];

interface Bundle {
  /** Every script of the build by its path under the output folder. */
  scripts: Map<string, string>;
  /** The scripts index.html loads before anything else. */
  startUp: string[];
  html: string;
  /** What the service worker keeps for offline use. */
  precached: string[];
}

/** Builds the app as `vite build` does from the command line, into a fresh folder, outside Vitest's own env. */
function build(outDir: string, mode?: string): Promise<Bundle> {
  // A copy, so that the deletions below do not change the environment of the running tests.
  const env = { ...process.env };
  // Vitest sets NODE_ENV to test, and vite build would keep that value instead of building for
  // production.
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
  const args = [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ];
  // Without a mode, vite build uses production.
  if (mode) args.push('--mode', mode);
  return new Promise((resolve, reject) => {
    // Runs the same Node binary as the tests. Only the error output is collected, for the message
    // of a failed build.
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    // Waits for close and not for exit, because only then has the error output been read to its
    // end.
    child.on('close', (code) => {
      if (code !== 0) return reject(new Error(`vite build ${mode ?? ''} failed: ${errors}`));
      const scripts = new Map<string, string>();
      for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
        if (file.endsWith('.js')) scripts.set(file, readFileSync(join(outDir, file), 'utf8'));
      }
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      // Takes script and link tags alike and drops the leading slash. Passing the path through
      // relative gives it the platform's separators, so it matches the keys of scripts.
      const startUp = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => relative('.', m[1]!));
      const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
      // The list of files to keep stands in the worker's code as url:"..." entries.
      const precached = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
      resolve({ scripts, startUp, html, precached });
    });
  });
}

/**
 * Returns the file names and not a yes or no, so a failed expectation shows where the text was
 * found.
 */
function containing(scripts: Iterable<[string, string]>, text: string): string[] {
  return [...scripts].filter(([, code]) => code.includes(text)).map(([file]) => file);
}

const outDir = mkdtempSync(join(tmpdir(), 'whirlex-bundle-'));
let release: Bundle;
let e2e: Bundle;

beforeAll(async () => {
  // The builds run side by side, each in a folder of its own, as emptyOutDir clears the target
  // folder.
  [release, e2e] = await Promise.all([build(join(outDir, 'release')), build(join(outDir, 'e2e'), 'e2e')]);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the release bundle', () => {
  it('is the whole app: its start-up scripts (the early read and the bundle) are there and the real ad code is in', () => {
    expect(release.startUp).toHaveLength(2);
    expect(release.startUp).toContain('early_start.js');
    for (const file of release.startUp) expect(release.scripts.has(file), file).toBe(true);
    // A text from the real ad code must be found. Otherwise the searches below could pass simply
    // because the scripts were not read.
    expect(containing(release.scripts, 'Failed to load an interstitial ad: ')).not.toEqual([]);
  });

  it('carries the tab icon in its page, so that no request for it competes with the start-up or comes later', () => {
    // Encoded from the icon file itself, so the page must hold exactly these bytes and a changed
    // icon needs no change here.
    const png = readFileSync(join(root, 'public/icons/favicon-32.png')).toString('base64');
    expect(release.html).toContain(
      `<link rel="icon" type="image/png" href="data:image/png;base64,${png}" />`,
    );
    // Neither the page nor the offline list may name the icon file, since either would bring back
    // a separate request.
    expect(release.html).not.toContain('favicon-32.png');
    expect(release.precached).toContain('index.html');
    expect(release.precached).not.toContain('icons/favicon-32.png');
  });

  it.each(TEST_ONLY)('has no %j in any script, the worker included', (text) => {
    expect(containing(release.scripts, text)).toEqual([]);
  });
});

describe('the test build', () => {
  it('reads the hook and has the fakes, so the check above looks for strings that a leak would bring', () => {
    // A string that is reworded in the fakes fails here, instead of turning the release check into
    // one that can find nothing.
    for (const text of TEST_ONLY) expect(containing(e2e.scripts, text), text).not.toEqual([]);
  });

  it('loads the fakes apart from its start-up script, which differs from the release one only by the hook', () => {
    const startUp = e2e.startUp.map((file) => [file, e2e.scripts.get(file) ?? ''] as [string, string]);
    // Exactly one start-up script reads the hook.
    expect(containing(startUp, '__WHIRLEX_TEST__')).toHaveLength(1);
    // The first entry is the hook's name, which is expected at start-up, so only the texts after
    // it are looked for.
    for (const text of TEST_ONLY.slice(1)) expect(containing(startUp, text), text).toEqual([]);
  });
});
