// The finger chooser illustration: several hands touching a phone screen, each touch ringed in colour.
import { C, f, mulberry32 } from './lib.mjs';

// A pointing hand in local coordinates: fingertip at (0, 0), finger pointing up, arm running down.
function hand({ skin, line, nail, sleeve, cuff }) {
  const st = `fill="${skin}" stroke="${line}" stroke-width="8" stroke-linejoin="round"`;
  return [
    `<rect x="-50" y="330" width="160" height="700" rx="30" fill="${sleeve}"/>`,
    `<rect x="-40" y="150" width="144" height="200" rx="50" ${st}/>`,
    `<rect x="34" y="158" width="88" height="52" rx="26" ${st}/>`,
    `<rect x="34" y="206" width="84" height="50" rx="25" ${st}/>`,
    `<rect x="30" y="252" width="76" height="48" rx="24" ${st}/>`,
    `<rect x="-32" y="0" width="64" height="224" rx="32" ${st}/>`,
    `<rect x="-20" y="12" width="40" height="46" rx="18" fill="${nail}"/>`,
    // The thumb folds across the curled fingers, pointing the same way as the index.
    `<rect x="-58" y="176" width="48" height="120" rx="24" ${st} transform="rotate(34 -34 290)"/>`,
    `<rect x="-58" y="322" width="176" height="56" rx="24" fill="${cuff}"/>`,
  ].join('');
}

const PEOPLE = [
  { skin: '#FFCC80', line: '#E0914A', nail: '#FFE0B2', sleeve: C.blue, cuff: C.blue300 },
  { skin: '#C68C5A', line: '#8D5A30', nail: '#E0B48A', sleeve: C.pink, cuff: '#F48FB1' },
  { skin: '#FFE0C2', line: '#E8A878', nail: '#FFF3E6', sleeve: C.green, cuff: '#A5D6A7' },
  { skin: '#8D5A3A', line: '#5D3A22', nail: '#B98462', sleeve: C.amber, cuff: '#FFE082' },
];

// The phone and its glow, in the light look and in the dark one (where a white phone would glare).
export const FINGER_PHONE = {
  light: { glow: C.blue50, halo: C.blue100, body: '#FFFFFF', screen: C.blue50, notch: C.blue200 },
  dark: { glow: '#17283D', halo: '#24456B', body: '#3A4656', screen: '#1B2B40', notch: '#4A6A93' },
};

export function fingersIllustration(w, h, phone = FINGER_PHONE.light) {
  const cx = w / 2;
  const cy = h / 2;
  // The picture is cropped to cover parts of any shape: keep everything inside a middle zone, and let the
  // arms reach in from the sides only, so a crop cuts a sleeve at the screen's edge, never in mid-screen.
  const pw = 500;
  const ph = 880;
  const px = cx - pw / 2;
  const py = cy - ph / 2;
  const parts = [];
  parts.push(`<circle cx="${cx}" cy="${cy}" r="430" fill="${phone.glow}"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="350" fill="${phone.halo}" fill-opacity="0.45"/>`);
  // Phone.
  parts.push(
    `<rect x="${px + 14}" y="${py + 22}" width="${pw}" height="${ph}" rx="80" fill="${C.blue900}" fill-opacity="0.14"/>`,
  );
  parts.push(`<rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="80" fill="${phone.body}"/>`);
  parts.push(
    `<rect x="${px + 26}" y="${py + 26}" width="${pw - 52}" height="${ph - 52}" rx="58" fill="${phone.screen}"/>`,
  );
  parts.push(`<rect x="${cx - 60}" y="${py + 44}" width="120" height="22" rx="11" fill="${phone.notch}"/>`);

  const touches = [
    { x: 420, y: 760, rot: 62, col: C.red, tint: '#FFCDD2', who: 0 },
    { x: 670, y: 790, rot: -62, col: C.purple, tint: '#E1BEE7', who: 1 },
    { x: 680, y: 430, rot: -112, col: C.green, tint: '#C8E6C9', who: 2 },
    { x: 420, y: 450, rot: 112, col: C.orange, tint: '#FFE0B2', who: 3, winner: true },
  ];
  for (const t of touches) {
    if (t.winner) {
      parts.push(`<circle cx="${t.x}" cy="${t.y}" r="126" fill="${t.tint}" fill-opacity="0.7"/>`);
      parts.push(`<circle cx="${t.x}" cy="${t.y}" r="96" fill="none" stroke="${t.col}" stroke-width="18"/>`);
    } else {
      parts.push(`<circle cx="${t.x}" cy="${t.y}" r="74" fill="none" stroke="${t.col}" stroke-width="14"/>`);
    }
    parts.push(`<circle cx="${t.x}" cy="${t.y}" r="${t.winner ? 72 : 54}" fill="${t.tint}"/>`);
  }
  // Sparkles around the chosen finger.
  const win = touches.find((t) => t.winner);
  const rand = mulberry32(3);
  const sparkleCols = [C.amber, C.pink, C.cyan, C.lightGreen, C.yellow];
  for (let i = 0; i < 7; i++) {
    const a = -Math.PI * 0.95 + (i / 6) * Math.PI * 1.1 + rand() * 0.2;
    const d = 150 + rand() * 30;
    const x = win.x + Math.cos(a) * d;
    const y = win.y + Math.sin(a) * d;
    const s = 14 + rand() * 8;
    parts.push(
      `<path d="M${f(x)} ${f(y - s)}Q${f(x + s * 0.2)} ${f(y - s * 0.2)} ${f(x + s)} ${f(y)}Q${f(x + s * 0.2)} ${f(y + s * 0.2)} ${f(x)} ${f(y + s)}Q${f(x - s * 0.2)} ${f(y + s * 0.2)} ${f(x - s)} ${f(y)}Q${f(x - s * 0.2)} ${f(y - s * 0.2)} ${f(x)} ${f(y - s)}Z" fill="${sparkleCols[i % sparkleCols.length]}"/>`,
    );
  }
  for (const t of touches) {
    const who = PEOPLE[t.who];
    parts.push(`<g transform="translate(${t.x} ${t.y}) rotate(${t.rot}) scale(0.82)">${hand(who)}</g>`);
  }
  return parts.join('');
}
