// `npm start`: build the web app and serve it on 127.0.0.1, on $PORT (4173 by default).
// Arguments after `--` go to both `vite build` and `vite preview` (for example `--outDir`).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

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

/**
 * Set before the last line calls main, so run can read it although it is declared above.
 */
const vite = new URL('../node_modules/vite/bin/vite.js', import.meta.url).pathname;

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
  const built = await run(['build', ...extra]);
  if (built !== 0) return built;
  return run(['preview', '--host', HOST, '--port', String(port), '--strictPort', ...extra]);
}

// Only a direct run starts the build; importing portFrom, as the tests do, does not.
if (import.meta.url === `file://${process.argv[1]}`) process.exitCode = await main();
