/*
 * Checks the app's colours in two stages: first the finder of colour literals is tried on small
 * inline style sheets, then the real files are read from disk. The token file is parsed once, as
 * the module loads, and the parsed looks are shared by the later tests. A contrast test resolves a
 * token name within a look, turns it into an ARGB integer and blends it over what lies below
 * before measuring. The last test compares text instead: resolved token values against the hex
 * strings written in the page, the Android resources and two scripts.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, drawnColor } from '../src/model/colors.ts';
import type { LookName } from './colour_tokens.ts';
import { LOOKS, argbOf, colourLiterals, readTokens, resolve } from './colour_tokens.ts';

/**
 * Taken from this module's own address, so the paths below don't depend on the directory the tests
 * are started from.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const TOKEN_FILE = 'src/tokens.css';
const read = (file: string) => readFileSync(join(ROOT, file), 'utf8');
const tokens = readTokens(read(TOKEN_FILE));
const LOOK_NAMES = Object.keys(LOOKS) as LookName[];

function styleSheets(dir: string): string[] {
  // Paths come back relative to ROOT, the form `read` takes and TOKEN_FILE is written in, so the
  // token file can be left out by comparing strings.
  return readdirSync(join(ROOT, dir), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.css'))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)));
}

/**
 * Throws when the look has no value for the token, or when the value is not six or eight digit
 * hex, rgb() or rgba(): `#fff` would fail here.
 */
const colour = (look: LookName, token: string) => argbOf(resolve(tokens, look, `--color-${token}`));

/** Contrast of a token drawn over another, itself drawn over `under` when it is translucent. */
function contrast(look: LookName, text: string, background: string, under = 'background'): number {
  const base = colour(look, under);
  // The background is blended first because the text is then blended over the result; `base` is
  // taken as it stands, with nothing further below it.
  const bg = drawnColor(colour(look, background), base);
  return contrastRatio(drawnColor(colour(look, text), bg), bg);
}

describe('the colour check', () => {
  // Expected entries read `line: property: value`, the line being where the property starts, hence
  // 2 for the shadow. In the last case `red` in the address would count as a keyword if url() were
  // not emptied before matching.
  it.each([
    ['a hex colour', '.a { color: #fff; }', ['1: color: #fff']],
    [
      'an rgba() in a shadow',
      '.a {\n  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2);\n}',
      ['2: box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2)'],
    ],
    ['a colour keyword', '.a { border: 1px solid white }', ['1: border: 1px solid white']],
    [
      'tokens, keywords that name no colour, and words that only contain a colour',
      '.a { color: var(--color-on-surface); background: transparent; white-space: nowrap; fill: currentColor; }',
      [],
    ],
    ['a colour in a comment', '/* was #ffffff */ .a { color: var(--color-primary); }', []],
    ['a picture by its address', ".a { mask-image: url('/red.svg#white'); }", []],
  ])('finds %s', (_, css, found) => {
    expect(colourLiterals(css)).toEqual(found);
  });
});

describe('the colour tokens', () => {
  it('are the only colours written in any style sheet of the app', () => {
    const sheets = styleSheets('src').filter((f) => f !== TOKEN_FILE);
    // Without this, a walk that found no style sheets would leave `found` empty and the test would
    // pass having checked nothing.
    expect(sheets.length).toBeGreaterThan(10);
    const found = sheets.flatMap((f) => colourLiterals(read(f)).map((l) => `${f}:${l}`));
    expect(found).toEqual([]);
  });

  it('give the dark look a value of every role, and more contrast only roles that exist', () => {
    const roles = [...tokens.light.keys()].filter((k) => k.startsWith('--color-'));
    // The dark block has to set the role itself: `resolve` falls back to the light value without
    // complaint, so a forgotten role would go unnoticed elsewhere.
    expect(roles.filter((k) => !tokens.dark.has(k))).toEqual([]);
    for (const look of ['lightMore', 'dark', 'darkMore'] as const)
      expect([...tokens[look].keys()].filter((k) => !tokens.light.has(k) && !k.startsWith('--ion-'))).toEqual(
        [],
      );
  });

  // text over the surfaces it is written on; controls and pictures over theirs at 3:1
  const TEXT: Array<[string, string[]]> = [
    ['on-surface', ['background', 'surface', 'surface-raised', 'surface-container', 'card-pressed']],
    ['on-surface-strong', ['background', 'surface-container', 'field']],
    ['on-surface-medium', ['background', 'surface']],
    ['on-surface-variant', ['background', 'surface', 'surface-raised', 'surface-container']],
    ['on-surface-caption', ['surface']],
    ['primary-dark', ['surface', 'surface-raised']],
    ['primary-text', ['background', 'surface']],
    ['error-text', ['background']],
    ['on-primary', ['primary-dark']],
    ['inverse-on-surface', ['inverse-surface']],
    ['inverse-primary', ['inverse-surface']],
    ['on-primary-container', ['primary-container']],
  ];
  // the pairs the usual light look keeps by design: the app's blue and its red under white text, the blue as
  // text on the page, and the dialog's faded question
  const FIXED: Array<[string, string[]]> = [
    ['on-primary', ['primary']],
    ['on-top-bar', ['top-bar']],
    ['on-error', ['error']],
    ['primary', ['background', 'surface-raised']],
    ['primary-faded', ['surface-raised']],
  ];
  // `primary-dark` on the page is held to 3:1 here in every look, so the light look's 4.41 passes;
  // the other looks must also reach 4.5 for the same pair as text.
  const CONTROLS: Array<[string, string[]]> = [
    ['icon', ['background', 'bar', 'surface']],
    ['tab-selected', ['bar']],
    ['on-surface-icon', ['surface', 'surface-raised']],
    ['primary-dark', ['background']],
  ];
  // the usual light look keeps these as they are (a chip's grey border, the dark blue as small text on the page,
  // 4.41:1); every other look holds them to the rule
  const KEPT_IN_LIGHT = {
    text: [['primary-dark', ['background']]] as Array<[string, string[]]>,
    controls: [['outline', ['surface']]] as Array<[string, string[]]>,
  };

  it.each(LOOK_NAMES)('read at 4.5:1 for text and 3:1 for controls in the %s look', (look) => {
    // Failures are gathered rather than asserted one by one, so a single run names every pair that
    // falls short in the look.
    const low: string[] = [];
    const check = (pairs: Array<[string, string[]]>, min: number) => {
      for (const [text, backgrounds] of pairs)
        for (const bg of backgrounds) {
          // the translucent blue of the chance sits on an option's card
          const ratio = contrast(look, text, bg, bg === 'primary-container' ? 'surface' : 'background');
          // The unrounded ratio is compared, so 4.497 fails although it is listed as 4.50.
          if (ratio < min) low.push(`${text} on ${bg}: ${ratio.toFixed(2)}`);
        }
    };
    check(TEXT, 4.5);
    check(CONTROLS, 3);
    // The light look is left out because its FIXED pairs are expected to stay under 4.5, which the
    // next test asserts.
    if (look !== 'light') {
      check(FIXED, 4.5);
      check(KEPT_IN_LIGHT.text, 4.5);
      check(KEPT_IN_LIGHT.controls, 3);
    }
    // the chance beside a weight
    if (contrast(look, 'on-odds-chip', 'odds-chip', 'surface') < 4.5) low.push('the odds chip');
    expect(low).toEqual([]);
  });

  it('keep the colours the usual light look has always had where the app keeps them by design', () => {
    // Bounded from above: a change that lifts one of these pairs to 4.5 or more fails here,
    // showing that it no longer needs its exemption.
    for (const [text, backgrounds] of FIXED)
      for (const bg of backgrounds) expect(contrast('light', text, bg), `${text} on ${bg}`).toBeLessThan(4.5);
  });

  it('are what the page paints before its style sheets, the native launch shows and the early script sets', () => {
    const html = read('index.html');
    // Only six digit colours are picked up, and in lower case. They are compared as text with what
    // `resolve` returns, so these tokens must be written the same way in the token file.
    const hexes = (text: string) => [...text.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase());
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1]!;
    // Taken by position in the first plain style block: another six digit colour placed before or
    // between these four would shift the names.
    const [lightPage, lightSplash, darkPage, darkSplash] = hexes(style);
    expect([lightPage, lightSplash]).toEqual([
      resolve(tokens, 'light', '--color-background'),
      resolve(tokens, 'light', '--color-splash'),
    ]);
    expect([darkPage, darkSplash]).toEqual([
      resolve(tokens, 'dark', '--color-background'),
      resolve(tokens, 'dark', '--color-splash'),
    ]);
    expect(/name="theme-color" content="(#[0-9a-f]{6})"/.exec(html)![1]).toBe(
      resolve(tokens, 'light', '--color-splash'),
    );
    // the native launch and its bars, in either of the phone's modes
    for (const [dir, look] of [
      ['values', 'light'],
      ['values-night', 'dark'],
    ] as const) {
      const xml = read(`android/app/src/main/res/${dir}/colors.xml`);
      // The XML must hold upper case digits to match, then is lowered for comparison with the
      // tokens. A missing name gives a null match and fails the test by throwing.
      const named = (name: string) =>
        new RegExp(`name="${name}">(#[0-9A-F]{6})<`).exec(xml)![1]!.toLowerCase();
      expect([named('app_background'), named('app_bar'), named('splash_background')], dir).toEqual([
        resolve(tokens, look, '--color-background'),
        resolve(tokens, look, '--color-bar'),
        resolve(tokens, look, '--color-splash'),
      ]);
    }
    expect(/sky: '(#[0-9A-F]{6})'/.exec(read('tools/assets/lib.mjs'))![1]!.toLowerCase()).toBe(
      resolve(tokens, 'dark', '--color-splash'),
    );
    const early = read('public/early_start.js');
    // The dark colour comes first in the script's conditional, so the expected pair is dark, then
    // light; `slice(1)` drops the whole match and keeps the two captures.
    expect(/dark \? '(#[0-9a-f]{6})' : '(#[0-9a-f]{6})'/.exec(early)!.slice(1)).toEqual([
      resolve(tokens, 'dark', '--color-splash'),
      resolve(tokens, 'light', '--color-splash'),
    ]);
  });
});
