/*
 * Runs the real start script as a child process and checks it from outside, by its exit code, its
 * printed text and its HTTP answers; only the reading of PORT is tested by a direct call. Each run
 * gets its port through the environment and collects everything it prints, so a failed wait can
 * show why. Runs share one temporary build folder unless given another, and the script refuses a
 * second live run on the same folder, so a test must stop its runs and wait for their exit before
 * the next begins.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { portFrom } from './start.ts';

const script = new URL('./start.ts', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'whirlex-start-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

function start(port: number, dir = outDir) {
  // a clean environment, as a shell gives it: Vitest's own variables would change what Vite builds
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && !k.startsWith('VITEST') && k !== 'TEST'),
  );
  const child = spawn(process.execPath, [script, '--outDir', dir, '--logLevel', 'warn', '--bypass-lock'], {
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += String(d)));
  child.stderr.on('data', (d: Buffer) => (output += String(d)));
  // Listening from the moment of the spawn means an early exit is not missed; awaiting this later
  // still gives the code, or null after a signal.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, exited, port, output: () => output };
}

async function served(port: number, output: () => string): Promise<void> {
  // The 80 seconds end before the 90-second test limit, so a failure reports the script's output
  // instead of a bare timeout.
  const deadline = Date.now() + 80_000;
  let status = 0;
  while (status !== 200 && Date.now() < deadline) {
    status = await fetch(`http://127.0.0.1:${port}/`).then(
      (r) => r.status,
      () => 0,
    );
    if (status !== 200) await new Promise((r) => setTimeout(r, 250));
  }
  expect(status, `npm start printed:\n${output()}`).toBe(200);
}

describe('npm start', () => {
  it.each([
    [undefined, 4173],
    ['', 4173],
    [' 4180 ', 4180],
    ['0', 'PORT must be a number from 1 to 65535, not "0".'],
    ['65536', 'PORT must be a number from 1 to 65535, not "65536".'],
    ['80a', 'PORT must be a number from 1 to 65535, not "80a".'],
  ])('reads PORT %j as %j', (text, expected) => {
    expect(portFrom(text)).toBe(expected);
  });

  it('serves the built app on the port PORT names', { timeout: 90_000 }, async () => {
    const port = await freePort();
    const run = start(port);
    try {
      await served(port, run.output);
      const html = await (await fetch(`http://127.0.0.1:${port}/`)).text();
      expect(html).toContain('<div id="root"');
    } finally {
      // The script passes SIGTERM on to its Vite child and ends after it, removing its note on
      // exit.
      run.child.kill('SIGTERM');
      await run.exited;
    }
  });

  it('says in one line which port is taken and how to choose another, without a stack trace', async () => {
    const taken = createServer();
    const port = await new Promise<number>((resolve) =>
      taken.listen(0, '127.0.0.1', () => resolve((taken.address() as AddressInfo).port)),
    );
    try {
      const run = start(port);
      // The port is checked before anything is built, so this run ends early.
      expect(await run.exited).toBe(1);
      expect(run.output().trim()).toBe(
        `Port ${port} is in use: set PORT to another port, e.g. PORT=${port + 1} npm start`,
      );
    } finally {
      taken.close();
    }
  });

  it(
    'a second start of the same build says in one line where it is served; one of another build runs beside it',
    { timeout: 180_000 },
    async () => {
      const first = start(await freePort());
      const otherDir = mkdtempSync(join(tmpdir(), 'whirlex-start-'));
      const runs = [first];
      try {
        await served(first.port, first.output);

        // A free port of its own gets this run past the port check, so the refusal comes from the
        // shared folder.
        const second = start(await freePort());
        runs.push(second);
        expect(await second.exited).toBe(1);
        expect(second.output().trim()).toMatch(
          new RegExp(
            `^npm start is already serving \\S+ at http://127\\.0\\.0\\.1:${first.port}/ \\(process \\d+\\): open that address, or stop it first$`,
          ),
        );

        const beside = start(await freePort(), otherDir);
        runs.push(beside);
        await served(beside.port, beside.output);
        expect((await fetch(`http://127.0.0.1:${first.port}/`)).status).toBe(200);
      } finally {
        for (const r of runs) r.child.kill('SIGTERM');
        await Promise.all(runs.map((r) => r.exited));
        rmSync(otherDir, { recursive: true, force: true });
      }
    },
  );
});
