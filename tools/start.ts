// `npm start`: build the web app and serve it on 127.0.0.1, on $PORT (4173 by default).
// Arguments after `--` go to both `vite build` and `vite preview` (for example `--outDir`).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, relative, resolve } from 'node:path';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4173;

export function portFrom(text: string | undefined): number | string {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT;
  // The digits test comes first because Number alone would also take forms such as "1e3" (1000) or
  // "0x50" (80). Anything else becomes NaN and gets the message below.
  const port = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    return `PORT must be a number from 1 to 65535, not "${text}".`;
  return port;
}

/** The folder the build goes to: `--outDir` among the arguments (the last one counts), else dist. */
export function outDirFrom(args: readonly string[], root: string): string {
  let dir = 'dist';
  args.forEach((a, i) => {
    if (a === '--outDir' && args[i + 1] !== undefined) dir = args[i + 1]!;
    else if (a.startsWith('--outDir=')) dir = a.slice('--outDir='.length);
  });
  return resolve(root, dir);
}

interface Serving {
  pid: number;
  port: number;
  outDir: string;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Each running `npm start` leaves a note of the folder it serves. A second one would build into that folder under
 * the first one's server, so it is told apart; one that serves another folder runs beside it.
 */
function otherServing(notes: string, outDir: string): Serving | undefined {
  let files: string[];
  try {
    files = readdirSync(notes);
  } catch {
    return undefined;
  }
  for (const file of files) {
    const path = join(notes, file);
    let note: Serving;
    try {
      note = JSON.parse(readFileSync(path, 'utf8')) as Serving;
    } catch {
      continue;
    }
    if (note.pid === process.pid) continue;
    if (!alive(note.pid)) rmSync(path, { force: true });
    else if (note.outDir === outDir) return note;
  }
  return undefined;
}

function leaveNote(notes: string, note: Serving): void {
  mkdirSync(notes, { recursive: true });
  const path = join(notes, `${note.pid}.json`);
  writeFileSync(path, JSON.stringify(note));
  process.on('exit', () => rmSync(path, { force: true }));
}

/**
 * Resolves with the error instead of rejecting, so undefined means the port could be bound. The
 * probe is closed before that, leaving the port for the preview server.
 */
function portFree(port: number): Promise<NodeJS.ErrnoException | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e: NodeJS.ErrnoException) => resolve(e));
    probe.listen(port, HOST, () => probe.close(() => resolve(undefined)));
  });
}

function run(args: string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vite, ...args], { stdio: 'inherit' });
    const forward = (signal: NodeJS.Signals) => child.kill(signal);
    // With these listeners Node no longer ends this process on the signal itself: the child gets
    // it, and its exit settles the promise. A child killed by a signal has a null code, reported
    // as 1, so an interrupted build never goes on to the preview.
    process.on('SIGINT', forward).on('SIGTERM', forward);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const root = new URL('..', import.meta.url).pathname;
const vite = join(root, 'node_modules/vite/bin/vite.js');
const notes = join(root, 'node_modules/.cache/npm-start');

async function main(): Promise<number> {
  const port = portFrom(process.env['PORT']);
  if (typeof port === 'string') {
    console.error(port);
    return 1;
  }
  const problem = await portFree(port);
  if (problem) {
    const other = port === DEFAULT_PORT ? 4180 : port + 1;
    console.error(
      problem.code === 'EADDRINUSE'
        ? `Port ${port} is in use: set PORT to another port, e.g. PORT=${other} npm start`
        : `Port ${port} cannot be used (${problem.code ?? problem.message}): set PORT to another port, e.g. PORT=${other} npm start`,
    );
    return 1;
  }
  const extra = process.argv.slice(2);
  const outDir = outDirFrom(extra, process.cwd());
  const serving = otherServing(notes, outDir);
  if (serving) {
    console.error(
      `npm start is already serving ${relative(process.cwd(), outDir) || '.'} at http://${HOST}:${serving.port}/ (process ${serving.pid}): open that address, or stop it first`,
    );
    return 1;
  }
  leaveNote(notes, { pid: process.pid, port, outDir });
  // the note above stands in for Vite's own lock, which would refuse a second server of another folder too
  const built = await run(['build', '--bypass-lock', ...extra]);
  if (built !== 0) return built;
  return run(['preview', '--host', HOST, '--port', String(port), '--strictPort', '--bypass-lock', ...extra]);
}

// Only a direct run starts the build; importing portFrom, as the tests do, does not.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main();
