// SVG icons. Tinted glyphs use currentColor (black in <img> and masks, the text colour when inlined).
import { C, circlePath, f, polar } from './lib.mjs';

/**
 * The body is laid out on a 24 × 24 grid whatever `size` is, because the viewBox is fixed. Shapes
 * without a fill of their own inherit currentColor from the root.
 */
const glyph = (body, size = 24) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="currentColor">${body}</svg>`;
/**
 * Here the viewBox follows `size`, so one unit is one pixel at natural size. The root sets no
 * fill, so the body must bring its own colours.
 */
const coloured = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
/**
 * `fill="none"` overrides the fill inherited from the root; without it an open line would be
 * filled in as a shape.
 */
const stroke = (d, w = 2.2) =>
  `<path d="${d}" fill="none" stroke="currentColor" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;

// A ring segment between radii r0 and r1, with its straight sides pulled in by `gap` / 2.
function sector(cx, cy, r0, r1, a0, a1, gap) {
  // Half the gap turned into an angle at each radius. With a gap of 1.3 it is about 11.4° at
  // radius 3.3 but 5.2° at 7.2, which keeps the space between neighbours equally wide from hub to
  // edge. `gap / 2` must not exceed `r0`, or asin gives NaN.
  const d0 = (Math.asin(gap / 2 / r0) * 180) / Math.PI;
  const d1 = (Math.asin(gap / 2 / r1) * 180) / Math.PI;
  const [ax, ay] = polar(cx, cy, r1, a0 + d1);
  const [bx, by] = polar(cx, cy, r1, a1 - d1);
  const [px, py] = polar(cx, cy, r0, a1 - d0);
  const [qx, qy] = polar(cx, cy, r0, a0 + d0);
  // Out along the outer arc clockwise, across, then back along the inner arc with the sweep flag
  // reversed. The large-arc flag is fixed at 0, so a segment must span less than 180°.
  return `M${f(ax)} ${f(ay)}A${r1} ${r1} 0 0 1 ${f(bx)} ${f(by)}L${f(px)} ${f(py)}A${r0} ${r0} 0 0 0 ${f(qx)} ${f(qy)}Z`;
}

function spinner() {
  const cx = 12;
  const cy = 13;
  const parts = [`<path fill-rule="evenodd" d="${circlePath(cx, cy, 10)}${circlePath(cx, cy, 8.3)}"/>`];
  const slices = [];
  // Offsetting by half a slice puts the middle of the first one at the top, right below the
  // pointer.
  for (let i = 0; i < 8; i++) slices.push(sector(cx, cy, 3.3, 7.2, i * 45 - 22.5, i * 45 + 22.5, 1.3));
  parts.push(`<path d="${slices.join('')}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="2"/>`);
  // The pointer's tip at y = 5.8 just meets the slices' outer edge, since 13 - 7.2 = 5.8.
  parts.push(`<path d="M8.8 0.8H15.2L12 5.8Z"/>`);
  return glyph(parts.join(''));
}

function finger() {
  // The pieces overlap and share one opaque colour, so they merge into a single silhouette with no
  // seams.
  return glyph(
    [
      stroke('M7.2 7.4A5 5 0 0 1 16.8 7.4', 1.8),
      stroke('M4.4 7.8A8 8 0 0 1 19.6 7.8', 1.8),
      `<rect x="9.6" y="6.4" width="4" height="11" rx="2"/>`,
      `<rect x="13.2" y="10.6" width="3.4" height="6" rx="1.7"/>`,
      `<rect x="16.2" y="11.6" width="3.2" height="5.4" rx="1.6"/>`,
      `<path d="M8 15.6C8 14.6 9.2 14.2 9.6 15V13.6H19.4V18.6C19.4 21 17.6 23 15.2 23H12.8C11.2 23 10.2 22.2 9.4 21L6.4 16.8C5.8 16 6.6 15 7.4 15.4Z"/>`,
    ].join(''),
  );
}

function die() {
  const pips = [
    [8, 8],
    [16, 8],
    [12, 12],
    [8, 16],
    [16, 16],
  ]
    .map(([x, y]) => circlePath(x, y, 1.9))
    .join('');
  // The pips sit in the same path as the body, so the even-odd rule cuts them out as real holes
  // that also work in a mask.
  return glyph(
    `<path fill-rule="evenodd" d="M6.5 2.5H17.5A4 4 0 0 1 21.5 6.5V17.5A4 4 0 0 1 17.5 21.5H6.5A4 4 0 0 1 2.5 17.5V6.5A4 4 0 0 1 6.5 2.5Z${pips}"/>`,
  );
}

function star(cx, cy, ro, ri, n = 5) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) pts.push(polar(cx, cy, i % 2 ? ri : ro, (i * 180) / n));
  return `M${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
}

// Two coins, the front one with its rim, the one behind showing as a crescent: a coin, not a badge.
function toss() {
  // The crescent's ends are 16 apart, the full diameter of its radius 8 arc, so the back coin is
  // centred at (14.81, 12). Its inner arc is centred on the front coin; moving or resizing either
  // coin means recomputing 14.81.
  return glyph(
    [
      // the coin behind, less the front coin and a gap of 1.6 around it
      `<path d="M14.81 4A8 8 0 1 1 14.81 20A9.6 9.6 0 0 0 14.81 4Z"/>`,
      `<path fill-rule="evenodd" d="${circlePath(9.5, 12, 8)}${circlePath(9.5, 12, 6.4)}${circlePath(9.5, 12, 5.2)}"/>`,
    ].join(''),
  );
}

function shuffle() {
  return glyph(
    [
      stroke('M3 7H6.5C9.5 7 10.5 9 12 12S14.5 17 17.5 17H19'),
      stroke('M3 17H6.5C9.5 17 10.5 15 12 12S14.5 7 17.5 7H19'),
      `<path d="M17.6 3.6L21.8 7L17.6 10.4Z"/>`,
      `<path d="M17.6 13.6L21.8 17L17.6 20.4Z"/>`,
    ].join(''),
  );
}

function range() {
  return glyph(
    [
      `<rect x="2" y="5" width="2.4" height="14" rx="1.2"/>`,
      `<rect x="19.6" y="5" width="2.4" height="14" rx="1.2"/>`,
      stroke('M9 12H15'),
      `<path d="M6.2 12L10.2 8.4V15.6Z"/>`,
      `<path d="M17.8 12L13.8 8.4V15.6Z"/>`,
    ].join(''),
  );
}

function count() {
  return glyph(stroke('M10 3.5L8 20.5M16 3.5L14 20.5M4.5 8.5H20M4 15.5H19.5', 2.4));
}

function repeat() {
  // The second line and arrowhead are the first pair turned by 180° about (12, 12), so a change to
  // one needs the mirrored change in the other.
  return glyph(
    [
      stroke('M4 12.5V10.5A3.5 3.5 0 0 1 7.5 7H17'),
      stroke('M20 11.5V13.5A3.5 3.5 0 0 1 16.5 17H7'),
      `<path d="M16.4 3.4L20.8 7L16.4 10.6Z"/>`,
      `<path d="M7.6 13.4L3.2 17L7.6 20.6Z"/>`,
    ].join(''),
  );
}

function sort() {
  return glyph(
    [
      `<rect x="2.5" y="4.8" width="12" height="2.4" rx="1.2"/>`,
      `<rect x="2.5" y="10.8" width="9" height="2.4" rx="1.2"/>`,
      `<rect x="2.5" y="16.8" width="6" height="2.4" rx="1.2"/>`,
      stroke('M18.5 4V17'),
      `<path d="M14.6 15.6H22.4L18.5 20.8Z" stroke="currentColor" stroke-width="0.8" stroke-linejoin="round"/>`,
    ].join(''),
  );
}

// Round buttons: a flat disc in the theme's blue under a soft shadow, with a white glyph drawn on the same
// 24 grid and stroke weights as the tab icons, so both read as one family with the Material icons.
const DISC = C.blue;
/**
 * `inner` uses the 24 grid, and the translate by 12 centres it on the 48 disc. Its shapes inherit
 * white unless they set a fill. The enlarged filter region leaves room for the blur, which would
 * otherwise be clipped.
 */
function roundButton(inner) {
  return coloured(
    48,
    `<defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="1.2"/></filter></defs>` +
      `<circle cx="24" cy="25.2" r="21.6" fill="#000000" fill-opacity="0.22" filter="url(#s)"/>` +
      `<circle cx="24" cy="24" r="22" fill="${DISC}"/>` +
      `<g transform="translate(12 12)" fill="#FFFFFF">${inner}</g>`,
  );
}

/**
 * The third line is shorter to make room for the plus, whose two bars cross at (17.5, 16.25).
 */
function addTopic() {
  return roundButton(
    `<rect x="3" y="5" width="12" height="2.2" rx="1.1"/>` +
      `<rect x="3" y="10" width="12" height="2.2" rx="1.1"/>` +
      `<rect x="3" y="15" width="7.5" height="2.2" rx="1.1"/>` +
      `<rect x="16.4" y="11.5" width="2.2" height="9.5" rx="1.1"/>` +
      `<rect x="12.75" y="15.15" width="9.5" height="2.2" rx="1.1"/>`,
  );
}

/**
 * The pencil is drawn upright with its tip down, then turned 45° clockwise so that it points to
 * the lower left. Gaps of 1 unit between the parts let the disc show through.
 */
function editTopic() {
  return roundButton(
    `<g transform="rotate(45 12 12)">` +
      `<rect x="9.8" y="0.6" width="4.4" height="3.2" rx="1.2"/>` +
      `<rect x="9.8" y="4.8" width="4.4" height="12.4"/>` +
      `<path d="M9.8 18.2H14.2L12 22.4Z"/>` +
      `</g>`,
  );
}

/**
 * The front sheet is outlined in the disc's own colour, which reads as a gap between the sheets.
 * It must come second to cover the back one.
 */
function copy() {
  return roundButton(
    `<rect x="8.5" y="2.5" width="11.5" height="14" rx="2" fill="none" stroke="#FFFFFF" stroke-width="2"/>` +
      `<rect x="4" y="7" width="11.5" height="14.5" rx="2" stroke="${DISC}" stroke-width="1.6"/>`,
  );
}

function del() {
  return coloured(
    24,
    `<circle cx="12" cy="12" r="11" fill="${C.red}"/><rect x="6.5" y="10.6" width="11" height="2.8" rx="1.4" fill="#FFFFFF"/>`,
  );
}

// Eight teeth round a ring with a hole: the settings entry beside the tab bar.
function gear() {
  // Each tooth adds four corners: base, tip, tip, base. A tooth ends at +15° and the next begins
  // at 30°, so the joining line forms the valley between them.
  const [cx, cy] = [12, 12];
  const corners = [];
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    corners.push(
      polar(cx, cy, 7.9, a - 15),
      polar(cx, cy, 10.6, a - 8.5),
      polar(cx, cy, 10.6, a + 8.5),
      polar(cx, cy, 7.9, a + 15),
    );
  }
  const outline = `M${corners.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
  return glyph(`<path fill-rule="evenodd" d="${outline}${circlePath(cx, cy, 3.3)}"/>`);
}

/**
 * Maps each output file name to its SVG text; nothing is written to disk here.
 */
export function glyphs() {
  return {
    'ic_spinner.svg': spinner(),
    'ic_finger.svg': finger(),
    'ic_random_number.svg': die(),
    'ic_toss.svg': toss(),
    'ic_shuffle.svg': shuffle(),
    'ic_range.svg': range(),
    'ic_count.svg': count(),
    'ic_repeat.svg': repeat(),
    'ic_sort.svg': sort(),
    'ic_add_topic.svg': addTopic(),
    'ic_edit_topic.svg': editTopic(),
    'ic_copy.svg': copy(),
    'ic_delete.svg': del(),
    'ic_settings.svg': gear(),
  };
}
