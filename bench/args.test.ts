import { describe, expect, it } from 'vitest';
import { SCENARIOS, parseArgs } from './args.ts';

describe('parseArgs', () => {
  it('runs every scenario three times by default', () => {
    expect(parseArgs([])).toEqual({
      runs: 3,
      scenarios: [...SCENARIOS],
      smoke: false,
      spins: 20,
      build: true,
      port: 4207,
      referenceSound: false,
      help: false,
    });
  });

  it.each([
    [['--runs', '5'], { runs: 5 }],
    [['--runs=7'], { runs: 7 }],
    [['--scenario', 'memory', '--scenario', 'spin,memory'], { scenarios: ['spin', 'memory'] }],
    [['--smoke'], { smoke: true, runs: 1, spins: 3 }],
    [['--smoke', '--runs', '2', '--spins', '10'], { smoke: true, runs: 2, spins: 10 }],
    [['--no-build', '--port', '0'], { build: false, port: 0 }],
    [['--dist', '/tmp/before'], { build: false, dist: '/tmp/before' }],
    [['--reference-sound', '--scenario', 'spin'], { referenceSound: true, scenarios: ['spin'] }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toMatchObject(expected);
  });

  it.each([
    [['--runs', '0'], '--runs must be at least 1'],
    [['--runs', 'three'], '--runs needs a whole number, got three'],
    [['--runs'], '--runs needs a whole number, got nothing'],
    [['--spins', '1'], '--spins must be at least 2'],
    [['--port', '70000'], '--port must be at most 65535'],
    [['--scenario', 'spinn'], 'Unknown scenario "spinn"'],
    [['--fast'], 'Unknown option "--fast"'],
    [['--dist'], '--dist needs a folder'],
  ])('refuses %j with a message naming the fault', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});
