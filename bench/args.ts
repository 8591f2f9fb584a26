export const SCENARIOS = [
  'startup',
  'spin',
  'spin30',
  'burst',
  'fingers',
  'coin',
  'memory',
  'scale',
  'scalememory',
] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export interface BenchArgs {
  runs: number;
  scenarios: ScenarioName[];
  smoke: boolean;
  /** Spins of the memory scenario; the growth is extrapolated to 100 spins when fewer are run. */
  spins: number;
  build: boolean;
  /** A built app to serve instead of dist-e2e/ (never built), such as a copy of an earlier build to compare with. */
  dist?: string;
  port: number;
  /** The spin's reference page plays the app's spin sound at its tap, as the app does; its ratios then have no budget. */
  referenceSound: boolean;
  help: boolean;
}

export const USAGE = `Usage: npm run bench -- [options]
  --runs N          runs of each scenario (default 3; at least 3 for figures worth quoting)
  --scenario NAME   run only this scenario (repeat or separate by commas): ${SCENARIOS.join(', ')}
  --smoke           one quick run of everything (1 run, 3 spins for memory)
  --spins N         spins of the memory scenario (default 20, extrapolated to 100)
  --port N          port of the bench's server on 127.0.0.1 (default 4207, 0 for any free port)
  --no-build        serve the existing dist-e2e/ instead of running vite build --mode e2e
  --dist DIR        serve this test build (a copy of dist-e2e/, e.g. an earlier commit's) and build nothing
  --reference-sound the spin's reference page plays the app's spin sound at its tap (its ratios have no budget)
  --help            this text`;

function wholeNumber(flag: string, text: string | undefined, min: number): number {
  if (text === undefined || !/^\d+$/.test(text))
    throw new Error(`${flag} needs a whole number, got ${text ?? 'nothing'}`);
  const n = Number(text);
  if (n < min) throw new Error(`${flag} must be at least ${min}, got ${n}`);
  return n;
}

/** Reads the command line; throws an Error whose message names the bad option. */
export function parseArgs(argv: readonly string[]): BenchArgs {
  const out: BenchArgs = {
    runs: 3,
    scenarios: [],
    smoke: false,
    spins: 20,
    build: true,
    port: 4207,
    referenceSound: false,
    help: false,
  };
  let runsGiven = false;
  let spinsGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const raw = argv[i]!;
    const eq = raw.indexOf('=');
    const flag = raw.startsWith('--') && eq > 0 ? raw.slice(0, eq) : raw;
    const inline = raw.startsWith('--') && eq > 0 ? raw.slice(eq + 1) : undefined;
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--runs':
        out.runs = wholeNumber('--runs', value(), 1);
        runsGiven = true;
        break;
      case '--spins':
        out.spins = wholeNumber('--spins', value(), 2);
        spinsGiven = true;
        break;
      case '--port':
        out.port = wholeNumber('--port', value(), 0);
        if (out.port > 65535) throw new Error(`--port must be at most 65535, got ${out.port}`);
        break;
      case '--scenario': {
        const text = value();
        if (!text) throw new Error(`--scenario needs a name: ${SCENARIOS.join(', ')}`);
        for (const name of text
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)) {
          const known = SCENARIOS.find((s) => s === name);
          if (!known) throw new Error(`Unknown scenario "${name}": choose from ${SCENARIOS.join(', ')}`);
          if (!out.scenarios.includes(known)) out.scenarios.push(known);
        }
        break;
      }
      case '--smoke':
        out.smoke = true;
        break;
      case '--no-build':
        out.build = false;
        break;
      case '--dist': {
        const dir = value();
        if (!dir) throw new Error('--dist needs a folder');
        out.dist = dir;
        out.build = false;
        break;
      }
      case '--reference-sound':
        out.referenceSound = true;
        break;
      case '--help':
      case '-h':
        out.help = true;
        break;
      default:
        throw new Error(`Unknown option "${raw}"\n${USAGE}`);
    }
  }
  if (out.smoke) {
    if (!runsGiven) out.runs = 1;
    if (!spinsGiven) out.spins = 3;
  }
  if (out.scenarios.length === 0) out.scenarios = [...SCENARIOS];
  else out.scenarios.sort((a, b) => SCENARIOS.indexOf(a) - SCENARIOS.indexOf(b));
  return out;
}
