/**
 * `npm run bench`: builds the web app, serves it on 127.0.0.1 and measures it in Chromium made to stand in for a
 * cheap phone. Prints one table and writes the raw figures under bench/results/.
 */
import { spawnSync, execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, type as osType, release, arch, loadavg } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumPath } from '../e2e/chromium.ts';
import { USAGE, parseArgs } from './args.ts';
import type { BenchArgs, ScenarioName } from './args.ts';
import {
  MANY_OPTIONS,
  REFERENCE_SPIN_MANY_PATH,
  REFERENCE_SLICES,
  REFERENCE_SPIN_PATH,
  referencePath,
  referenceSpinPage,
} from './reference.ts';
import { MIN_RUNS, table, verdict } from './report.ts';
import type { Row, SkipLine } from './report.ts';
import { serveStatic } from './server.ts';
import type { Env, Outcome } from './session.ts';
import { summarize } from './stats.ts';
import { burstRows, measureBurst } from './scenarios/burst.ts';
import { coinRows, measureCoin } from './scenarios/coin.ts';
import { fingersRows, measureFingers } from './scenarios/fingers.ts';
import { measureMemory, memoryRows } from './scenarios/memory.ts';
import { spinScenario } from './scenarios/spin.ts';
import { measureScale, measureScaleMemory, scaleMemoryRows, scaleRows } from './scenarios/scale.ts';
import { measureStartup, startupRows } from './scenarios/startup.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type Figures = Record<string, number | undefined>;

interface ScenarioDef {
  title: string;
  measure(env: Env, run: number): Promise<Outcome>;
  reference?(env: Env, run: number): Promise<Outcome>;
  rows(runs: Figures[], refs: Figures[], details: unknown[], args: BenchArgs): Row[];
}

const DEFS: Record<ScenarioName, ScenarioDef> = {
  startup: { title: 'start-up', measure: measureStartup, rows: (runs) => startupRows(runs) },
  spin: { title: 'spin', ...spinScenario() },
  spin30: { title: `spin, ${MANY_OPTIONS} options`, ...spinScenario(MANY_OPTIONS) },
  burst: {
    title: 'number burst',
    measure: measureBurst,
    rows: (runs, _r, details) => burstRows(runs, details),
  },
  fingers: { title: 'finger markers', measure: measureFingers, rows: (runs) => fingersRows(runs) },
  coin: { title: 'coin throw', measure: measureCoin, rows: (runs) => coinRows(runs) },
  memory: {
    title: 'memory',
    measure: measureMemory,
    rows: (runs, _r, _d, args) => memoryRows(runs, args.spins),
  },
  scale: { title: 'data at scale', measure: measureScale, rows: (runs) => scaleRows(runs) },
  scalememory: {
    title: 'data at scale, memory',
    measure: measureScaleMemory,
    rows: (runs) => scaleMemoryRows(runs),
  },
};

interface RunRecord {
  run: number;
  kind: 'app' | 'reference';
  figures?: Figures;
  details?: unknown;
  error?: string;
  seconds: number;
  /** The machine's 1-minute load average as the run began: other work on the machine moves every time figure. */
  load: number;
}

function machine(): string {
  const cpu = cpus()[0]?.model.trim() ?? 'unknown CPU';
  return `${cpu}, ${cpus().length} logical CPUs, ${Math.round(totalmem() / 2 ** 30)} GB RAM, ${osType()} ${release()} ${arch()}`;
}

function loadLine(records: RunRecord[]): string {
  const loads = records.map((r) => r.load);
  if (!loads.length) return 'No run was made.';
  const low = Math.min(...loads).toFixed(2);
  const high = Math.max(...loads).toFixed(2);
  return `Load average (1 min) as the runs began: ${low === high ? low : `${low} – ${high}`}, on ${cpus().length} logical CPUs`;
}

function gitCommit(): string {
  try {
    return execSync('git rev-parse --short HEAD', {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'unknown';
  }
}

async function attempt(
  kind: RunRecord['kind'],
  run: number,
  fn: () => Promise<Outcome>,
): Promise<RunRecord | { skip: string }> {
  const started = Date.now();
  const load = loadavg()[0]!;
  try {
    const outcome = await fn();
    if ('skip' in outcome) return outcome;
    return {
      run,
      kind,
      figures: outcome.figures,
      details: outcome.details,
      seconds: (Date.now() - started) / 1000,
      load,
    };
  } catch (e) {
    const error = e instanceof Error ? e.message.split('\n')[0]! : String(e);
    return { run, kind, error, seconds: (Date.now() - started) / 1000, load };
  }
}

async function main(): Promise<number> {
  let args: BenchArgs;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    return 2;
  }
  if (args.help) {
    console.log(USAGE);
    return 0;
  }
  // The test build: the release build plus the reading of the test hooks (its fakes load only when a test asks
  // for them, which the bench never does), so that draws can be scripted and sounds timed.
  const distDir = args.dist ? resolve(args.dist) : join(root, 'dist-e2e');
  if (args.build) {
    console.log('Building the web app in its test mode (vite build --mode e2e) …');
    const built = spawnSync(
      process.execPath,
      [
        join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--mode',
        'e2e',
        '--outDir',
        'dist-e2e',
        '--logLevel',
        'warn',
      ],
      { cwd: root, stdio: 'inherit' },
    );
    if (built.status !== 0) {
      console.error('vite build failed');
      return 1;
    }
  }
  let server;
  try {
    server = await serveStatic(distDir, args.port, {
      [REFERENCE_SPIN_PATH]: referenceSpinPage(),
      [REFERENCE_SPIN_MANY_PATH]: referenceSpinPage(MANY_OPTIONS),
      [referencePath(REFERENCE_SPIN_PATH, true)]: referenceSpinPage(REFERENCE_SLICES, true),
      [referencePath(REFERENCE_SPIN_MANY_PATH, true)]: referenceSpinPage(MANY_OPTIONS, true),
    });
  } catch (e) {
    const inUse = (e as { code?: string }).code === 'EADDRINUSE';
    console.error(inUse ? `Port ${args.port} is in use: pass --port N (0 picks a free one).` : String(e));
    return 1;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const env: Env = { browser, origin: server.origin, distDir, args, log: (m) => console.log(m) };
  const chromiumVersion = browser.version();
  console.log(
    `Chromium ${chromiumVersion}, serving ${server.origin}, ${args.runs} run(s) per scenario${args.smoke ? ' (smoke)' : ''}`,
  );
  if (args.runs < 3 && !args.smoke)
    console.log('Note: fewer than 3 runs; the figures are not worth quoting.');

  const rows: Row[] = [];
  const skipped: SkipLine[] = [];
  const raw: Record<string, RunRecord[]> = {};
  try {
    for (const name of args.scenarios) {
      const def = DEFS[name];
      const records: RunRecord[] = [];
      raw[name] = records;
      let skip: string | undefined;
      for (let run = 0; run < args.runs && !skip; run++) {
        // the reference goes first every other run, so neither side always has the warmer machine
        const order: RunRecord['kind'][] =
          def.reference && run % 2 ? ['reference', 'app'] : def.reference ? ['app', 'reference'] : ['app'];
        for (const kind of order) {
          const fn = kind === 'app' ? () => def.measure(env, run) : () => def.reference!(env, run);
          const r = await attempt(kind, run, fn);
          if ('skip' in r) {
            skip = r.skip;
            break;
          }
          records.push(r);
          console.log(
            `${def.title} run ${run + 1}/${args.runs} ${kind}: ${r.error ? `FAILED: ${r.error}` : `${r.seconds.toFixed(1)} s`} (load ${r.load.toFixed(2)})`,
          );
        }
      }
      const title = def.title[0]!.toUpperCase() + def.title.slice(1);
      if (skip) {
        console.log(`${title}: skipped: ${skip}`);
        skipped.push({ scenario: title, reason: skip });
        continue;
      }
      const app = records.filter((r) => r.kind === 'app');
      const refs = records.filter((r) => r.kind === 'reference');
      rows.push(
        ...def.rows(
          app.map((r) => r.figures ?? {}),
          refs.map((r) => r.figures ?? {}),
          app.map((r) => r.details),
          args,
        ),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const date = new Date();
  const header = [
    `Measured ${date.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${args.dist ? `build in ${args.dist}` : `commit ${gitCommit()}`}, ${args.runs} run(s) per scenario`,
    `Machine: ${machine()}; headless Chromium ${chromiumVersion}; phone context 400 × 800 at 2×, touch`,
    loadLine(Object.values(raw).flat()),
    ...(args.referenceSound
      ? [
          "The spin's reference page plays the app's spin sound at its tap (--reference-sound): its ratios have no budget",
        ]
      : []),
  ];
  const text = table(rows, skipped);
  console.log(`\n${header.join('\n')}\n\n${text}\n`);
  const short = rows.filter((r) => verdict(r).verdict === 'short');
  const few = rows.filter((r) => verdict(r).verdict === 'few');
  console.log(
    short.length
      ? `Short of budget: ${short.map((r) => `${r.scenario}: ${r.figure}`).join('; ')}`
      : few.length
        ? 'No counted figure is short of its budget.'
        : 'Every measured figure meets its budget.',
  );
  if (few.length)
    console.log(
      `Not counted, too few runs: ${few.map((r) => `${r.scenario}: ${r.figure} (${verdict(r).runs} of ${r.budget?.minRuns ?? MIN_RUNS})`).join('; ')}`,
    );

  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `bench-${date.toISOString().replace(/[:.]/g, '-')}.json`);
  const summary = rows.map((r) => ({ ...r, summary: summarize(r.values), verdict: verdict(r) }));
  writeFileSync(
    file,
    JSON.stringify(
      {
        date: date.toISOString(),
        commit: gitCommit(),
        machine: machine(),
        chromium: chromiumVersion,
        node: process.version,
        args,
        rows: summary,
        skipped,
        table: text,
        raw,
      },
      null,
      1,
    ),
  );
  writeFileSync(join(dir, 'latest.md'), `${header.join('  \n')}\n\n${text}\n`);
  console.log(`Raw figures: ${relative(process.cwd(), file)}`);
  return 0;
}

process.exitCode = await main();
