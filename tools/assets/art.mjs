// Reusable drawings (as SVG fragments) shared by several assets.
import { C, WHEEL_COLOURS, f, polar, wedge } from './lib.mjs';

// The app mark: a segmented wheel with a white rim, a hub and a pointer at the top.
export function wheel(cx, cy, r, { shadow = 'rgba(13,71,161,0.22)', pointer = true, bulbs = true } = {}) {
  const parts = [];
  if (shadow)
    parts.push(`<circle cx="${f(cx)}" cy="${f(cy + r * 0.07)}" r="${f(r * 1.0)}" fill="${shadow}"/>`);
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="#FFFFFF"/>`);
  const inner = r * 0.86;
  const n = WHEEL_COLOURS.length;
  const step = 360 / n;
  WHEEL_COLOURS.forEach((col, i) => {
    const a0 = i * step - step / 2;
    parts.push(`<path d="${wedge(cx, cy, inner, a0, a0 + step)}" fill="${col}"/>`);
  });
  // A lighter inner band gives the slices a little depth without gradients.
  parts.push(
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(inner * 0.62)}" fill="#FFFFFF" fill-opacity="0.16"/>`,
  );
  for (let i = 0; i < n; i++) {
    const [x, y] = polar(cx, cy, inner, i * step - step / 2);
    parts.push(
      `<line x1="${f(cx)}" y1="${f(cy)}" x2="${f(x)}" y2="${f(y)}" stroke="#FFFFFF" stroke-width="${f(r * 0.025)}" stroke-linecap="round"/>`,
    );
  }
  if (bulbs) {
    for (let i = 0; i < n * 2; i++) {
      const [x, y] = polar(cx, cy, r * 0.93, i * (step / 2));
      parts.push(
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.032)}" fill="${i % 2 ? C.amber : C.blue200}"/>`,
      );
    }
  }
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy + r * 0.02)}" r="${f(r * 0.2)}" fill="rgba(0,0,0,0.12)"/>`);
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.19)}" fill="#FFFFFF"/>`);
  parts.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.1)}" fill="${C.blue}"/>`);
  if (pointer) {
    // A rounded pin at 12 o'clock pointing into the wheel.
    const w = r * 0.2;
    const top = cy - r * 1.1;
    const tip = cy - r * 0.7;
    const pin = `M${f(cx - w)} ${f(top + w)}A${f(w)} ${f(w)} 0 1 1 ${f(cx + w)} ${f(top + w)}C${f(cx + w)} ${f(top + w * 1.7)} ${f(cx + w * 0.3)} ${f(tip - w * 0.3)} ${f(cx)} ${f(tip)}C${f(cx - w * 0.3)} ${f(tip - w * 0.3)} ${f(cx - w)} ${f(top + w * 1.7)} ${f(cx - w)} ${f(top + w)}Z`;
    parts.push(`<path d="${pin}" fill="rgba(0,0,0,0.18)" transform="translate(0 ${f(r * 0.04)})"/>`);
    parts.push(
      `<path d="${pin}" fill="${C.red}" stroke="#FFFFFF" stroke-width="${f(r * 0.05)}" stroke-linejoin="round"/>`,
    );
    parts.push(`<circle cx="${f(cx)}" cy="${f(top + w)}" r="${f(w * 0.38)}" fill="#FFFFFF"/>`);
  }
  return parts.join('');
}

// ---- Coin -------------------------------------------------------------------------------

const GOLD = {
  edge: '#C77800',
  rim: '#FFA000',
  rimLight: '#FFCA28',
  face: '#FFC107',
  faceLight: '#FFD54F',
  ring: '#FFB300',
  emboss: '#B26A00',
  embossLight: '#FFE082',
};

// A gold coin of radius r centred at (cx, cy); `emblem` is drawn centred on the face, within about ±90 units.
export function coin(cx, cy, r, emblem, { notches = 48 } = {}) {
  const p = [];
  const fy = cy - r * 0.025;
  p.push(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${GOLD.edge}"/>`);
  p.push(`<circle cx="${f(cx)}" cy="${f(fy)}" r="${f(r * 0.965)}" fill="${GOLD.rim}"/>`);
  if (notches) {
    for (let i = 0; i < notches; i++) {
      const [x, y] = polar(cx, fy, r * 0.905, (i * 360) / notches);
      p.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.022)}" fill="${GOLD.rimLight}"/>`);
    }
  }
  p.push(`<circle cx="${f(cx)}" cy="${f(fy)}" r="${f(r * 0.84)}" fill="${GOLD.ring}"/>`);
  // A lighter face peeking out at the upper left reads as a sheen without gradients.
  p.push(`<circle cx="${f(cx)}" cy="${f(fy)}" r="${f(r * 0.8)}" fill="${GOLD.faceLight}"/>`);
  p.push(
    `<circle cx="${f(cx + r * 0.035)}" cy="${f(fy + r * 0.035)}" r="${f(r * 0.77)}" fill="${GOLD.face}"/>`,
  );
  const scale = (r * 0.6) / 90;
  p.push(`<g transform="translate(${f(cx)} ${f(fy)}) scale(${f(scale * 1000) / 1000})">${emblem}</g>`);
  return p.join('');
}

// A red kidney bean, lying on its side.
export function beanEmblem({ detail = true } = {}) {
  const bean =
    'M-84 -6C-86 -50 -46 -70 -16 -52C-4 -44 8 -44 20 -52C50 -70 92 -48 88 -4C84 40 44 62 2 60C-44 58 -82 36 -84 -6Z';
  const p = [];
  p.push(`<path d="${bean}" fill="${GOLD.emboss}" fill-opacity="0.55" transform="translate(4 9)"/>`);
  p.push(`<path d="${bean}" fill="#8A2A0A"/>`);
  p.push(`<path d="${bean}" fill="#BF360C" transform="translate(-3 -5) scale(0.94)"/>`);
  // The pale hilum in the dip of the curve is what makes it read as a bean.
  p.push(`<ellipse cx="2" cy="-38" rx="17" ry="7" fill="#FFE0B2"/>`);
  p.push(`<ellipse cx="2" cy="-38" rx="8" ry="2.5" fill="#D7A27A"/>`);
  if (detail) {
    p.push(
      `<path d="M-62 -4C-64 -30 -48 -44 -30 -40" stroke="#FFFFFF" stroke-opacity="0.6" stroke-width="11" stroke-linecap="round" fill="none"/>`,
    );
    p.push(`<circle cx="-60" cy="16" r="6" fill="#FFFFFF" fill-opacity="0.6"/>`);
    p.push(
      `<path d="M40 34C56 26 66 14 68 0" stroke="#8A2A0A" stroke-opacity="0.5" stroke-width="8" stroke-linecap="round" fill="none"/>`,
    );
  }
  return p.join('');
}

// A round little blue bird facing right.
export function birdEmblem({ detail = true } = {}) {
  const p = [];
  const body = 'M-62 6C-62 -38 -30 -64 8 -64C44 -64 66 -38 66 -2C66 38 34 62 -4 62C-40 62 -62 40 -62 6Z';
  p.push(
    `<path d="M-40 10L-92 -14L-84 14L-96 34L-40 40Z" fill="${C.blue800}" stroke="${C.blue900}" stroke-width="5" stroke-linejoin="round"/>`,
  );
  p.push(`<path d="M-6 -58C-16 -80 0 -92 10 -78C14 -92 34 -88 26 -62Z" fill="${C.blue700}"/>`);
  p.push(`<path d="${body}" fill="${C.blue900}" transform="translate(3 7)"/>`);
  p.push(`<path d="${body}" fill="${C.blue}"/>`);
  p.push(`<path d="M-20 44C10 60 52 40 58 8C50 30 20 44 -20 44Z" fill="${C.blue100}"/>`);
  p.push(`<path d="M-26 30C0 50 46 38 56 6C58 36 30 60 -4 60C-16 60 -24 54 -26 30Z" fill="${C.blue50}"/>`);
  p.push(
    `<path d="M-46 -4C-30 -22 2 -20 12 2C18 20 4 36 -18 36C-32 36 -44 26 -52 12C-40 14 -34 10 -30 4C-36 2 -42 0 -46 -4Z" fill="${C.blue700}"/>`,
  );
  p.push(
    `<path d="M58 -26L92 -12L58 4Z" fill="${C.deepOrange}" stroke="#BF360C" stroke-width="5" stroke-linejoin="round"/>`,
  );
  p.push(`<circle cx="32" cy="-24" r="14" fill="#FFFFFF"/>`);
  p.push(`<circle cx="36" cy="-23" r="8" fill="${C.ink}"/>`);
  if (detail) {
    p.push(`<circle cx="39" cy="-26" r="3" fill="#FFFFFF"/>`);
    p.push(`<ellipse cx="36" cy="2" rx="10" ry="6" fill="#F48FB1" fill-opacity="0.85"/>`);
  }
  p.push(`<path d="M-16 62L-20 80M4 62L4 80" stroke="#E65100" stroke-width="8" stroke-linecap="round"/>`);
  return p.join('');
}
