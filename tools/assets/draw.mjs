// Draws every picture the app ships (PNG and SVG) from code.
// Usage: node tools/assets/draw.mjs [name-filter]
import { C, FONT_FAMILY, NIGHT, f, mulberry32, png, svgDoc, writeOut } from './lib.mjs';
import { beanEmblem, birdEmblem, coin, wheel } from './art.mjs';
import { thinkingFace } from './face.mjs';
import { FINGER_PHONE, fingersIllustration } from './hands.mjs';
import { glyphs } from './glyphs.mjs';

const only = process.argv[2];
const made = [];
function job(name, fn) {
  if (only && !name.includes(only)) return;
  const res = fn();
  for (const r of [].concat(res)) made.push(r);
}
function svgFile(relPath, svg) {
  writeOut(relPath, svg);
  return { path: relPath, bytes: Buffer.byteLength(svg) };
}

const IMG = 'assets/images';

// ---- Splash ------------------------------------------------------------------------------

// Confetti sprinkles around the mark, placed deterministically.
function sprinkles(cx, cy, rx, ry, count, seed, scale = 1, keepOut = () => false) {
  const rand = mulberry32(seed);
  const cols = [C.yellow, C.white, C.pink, C.lightGreen, C.amber, C.cyan];
  const out = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + rand() * 0.4;
    const d = 1 + rand() * 0.35;
    const x = cx + Math.cos(a) * rx * d;
    const y = cy + Math.sin(a) * ry * d;
    if (keepOut(x, y)) continue;
    const col = cols[i % cols.length];
    const rot = rand() * 180;
    const kind = i % 3;
    if (kind === 0) out.push(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(9 * scale)}" fill="${col}"/>`);
    else if (kind === 1)
      out.push(
        `<rect x="${f(x - 16 * scale)}" y="${f(y - 6 * scale)}" width="${f(32 * scale)}" height="${f(12 * scale)}" rx="${f(6 * scale)}" fill="${col}" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`,
      );
    else
      out.push(
        `<path d="M${f(x)} ${f(y - 15 * scale)}Q${f(x + 3 * scale)} ${f(y - 3 * scale)} ${f(x + 15 * scale)} ${f(y)}Q${f(x + 3 * scale)} ${f(y + 3 * scale)} ${f(x)} ${f(y + 15 * scale)}Q${f(x - 3 * scale)} ${f(y + 3 * scale)} ${f(x - 15 * scale)} ${f(y)}Q${f(x - 3 * scale)} ${f(y - 3 * scale)} ${f(x)} ${f(y - 15 * scale)}Z" fill="${col}"/>`,
      );
  }
  return out.join('');
}

// The mark above the name, centred on (cx, cy), about 720 × 900 units at scale 1.
function splashArt(cx, cy, s = 1) {
  const wy = cy - 170 * s;
  const r = 235 * s;
  const title = (y, size, text) =>
    `<text x="${f(cx)}" y="${f(y + 8 * s)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${f(size)}" fill="${C.blue800}">${text}</text>` +
    `<text x="${f(cx)}" y="${f(y)}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${f(size)}" fill="#FFFFFF">${text}</text>`;
  return [
    `<circle cx="${f(cx)}" cy="${f(wy)}" r="${f(r * 1.45)}" fill="#FFFFFF" fill-opacity="0.08"/>`,
    `<circle cx="${f(cx)}" cy="${f(wy)}" r="${f(r * 1.25)}" fill="#FFFFFF" fill-opacity="0.1"/>`,
    // No sprinkles over the name.
    sprinkles(cx, wy, r * 1.55, r * 1.5, 16, 5, s, (x, y) => y > wy + r * 1.05),
    wheel(cx, wy, r, { shadow: 'rgba(13,71,161,0.35)' }),
    title(cy + 285 * s, 150 * s, 'Whirlex'),
    title(cy + 400 * s, 100 * s, 'spinning'),
  ].join('');
}

function splashBackground(w, h, { sky = C.blue, discs = C.blue400 } = {}) {
  // Big soft discs in the corners keep the flat background from feeling empty.
  return [
    `<rect width="${w}" height="${h}" fill="${sky}"/>`,
    `<circle cx="${f(w * 0.05)}" cy="${f(h * 0.06)}" r="${f(w * 0.42)}" fill="${discs}"/>`,
    `<circle cx="${f(w * 0.98)}" cy="${f(h * 0.97)}" r="${f(w * 0.5)}" fill="${discs}"/>`,
    `<circle cx="${f(w * 1.02)}" cy="${f(h * 0.18)}" r="${f(w * 0.2)}" fill="${discs}" fill-opacity="0.6"/>`,
    `<circle cx="${f(w * -0.04)}" cy="${f(h * 0.82)}" r="${f(w * 0.24)}" fill="${discs}" fill-opacity="0.6"/>`,
  ].join('');
}

job('splash_screen', () =>
  png(
    `${IMG}/splash_screen.png`,
    svgDoc(1080, 1920, splashBackground(1080, 1920) + splashArt(540, 985, 0.92)),
    {
      colours: 256,
    },
  ),
);

job('splash_screen_dark', () =>
  png(
    `${IMG}/splash_screen_dark.png`,
    // in full colour: on the night blue the glow's many shades would take the palette from the wheel's own
    svgDoc(1080, 1920, splashBackground(1080, 1920, NIGHT) + splashArt(540, 985, 0.92)),
  ),
);

job('splash-source', () =>
  png(
    'icons/splash-source.png',
    svgDoc(2732, 2732, `<rect width="2732" height="2732" fill="${C.blue}"/>` + splashArt(1366, 1400, 1.2)),
    {
      colours: 256,
    },
  ),
);

// ---- App icons -------------------------------------------------------------------------

function iconBody(size, { rounded, r, cy }) {
  const bg = rounded
    ? `<rect width="${size}" height="${size}" rx="${f(size * 0.22)}" fill="${C.blue}"/>`
    : `<rect width="${size}" height="${size}" fill="${C.blue}"/>`;
  const glow = `<circle cx="${f(size / 2)}" cy="${f(cy)}" r="${f(r * 1.22)}" fill="#FFFFFF" fill-opacity="0.12"/>`;
  return bg + glow + wheel(size / 2, cy, r, { shadow: 'rgba(13,71,161,0.4)' });
}

const ICON_ANY = (size) => iconBody(size, { rounded: true, r: size * 0.33, cy: size * 0.53 });
const ICON_FULL = (size) => iconBody(size, { rounded: false, r: size * 0.34, cy: size * 0.53 });
// Maskable: everything inside the central 80% circle.
const ICON_MASKABLE = (size) => iconBody(size, { rounded: false, r: size * 0.3, cy: size * 0.52 });

job('icon.svg', () => svgFile('icons/icon.svg', svgDoc(512, 512, ICON_ANY(512))));
job('icon-192', () => png('icons/icon-192.png', svgDoc(192, 192, ICON_ANY(192))));
job('icon-512', () => png('icons/icon-512.png', svgDoc(512, 512, ICON_ANY(512))));
job('icon-maskable', () => png('icons/icon-maskable-512.png', svgDoc(512, 512, ICON_MASKABLE(512))));
job('apple-touch', () =>
  png('icons/apple-touch-icon-180.png', svgDoc(180, 180, ICON_FULL(180)), { flatten: true }),
);
job('favicon', () =>
  png(
    'icons/favicon-32.png',
    svgDoc(
      32,
      32,
      `<rect width="32" height="32" rx="7" fill="${C.blue}"/>` +
        wheel(16, 17, 12, { shadow: null, bulbs: false, pointer: false }),
    ),
  ),
);
job('icon-1024', () => png('icons/icon-1024.png', svgDoc(1024, 1024, ICON_FULL(1024)), { flatten: true }));

// ---- Wheel hub ---------------------------------------------------------------------------

job('ic_selected', () => {
  const cx = 120;
  const cy = 120;
  const R = 62;
  const tipY = 226;
  // Tangent points where the straight sides of the pointer leave the hub circle.
  const d = tipY - cy;
  const ang = Math.acos(R / d);
  const tx = R * Math.sin(ang);
  const ty = cy + R * Math.cos(ang);
  const shape = `M${f(cx - tx)} ${f(ty)}A${R} ${R} 0 1 1 ${f(cx + tx)} ${f(ty)}L${f(cx + 7)} ${f(tipY - 10)}Q${cx} ${tipY} ${f(cx - 7)} ${f(tipY - 10)}Z`;
  const body = [
    `<path d="${shape}" fill="rgba(0,0,0,0.22)" transform="translate(0 5)"/>`,
    `<path d="${shape}" fill="${C.blue}" stroke="#FFFFFF" stroke-width="9" stroke-linejoin="round"/>`,
    `<circle cx="${cx}" cy="${cy}" r="36" fill="#FFFFFF"/>`,
    `<circle cx="${cx}" cy="${cy}" r="18" fill="${C.blue700}"/>`,
    `<circle cx="${cx - 7}" cy="${cy - 7}" r="6" fill="#FFFFFF" fill-opacity="0.7"/>`,
  ].join('');
  return png(`${IMG}/ic_selected.png`, svgDoc(240, 240, body));
});

// ---- Coins ------------------------------------------------------------------------------

job('ic_bean', () => png(`${IMG}/ic_bean.png`, svgDoc(450, 450, coin(225, 225, 222, beanEmblem()))));
job('ic_bird', () => png(`${IMG}/ic_bird.png`, svgDoc(450, 450, coin(225, 225, 222, birdEmblem()))));
const mini = (emblem) =>
  svgDoc(30, 30, `<g transform="scale(${30 / 450})">${coin(225, 225, 222, emblem, { notches: 0 })}</g>`);
job('ic_bean_coin_mini', () => svgFile(`${IMG}/ic_bean_coin_mini.svg`, mini(beanEmblem({ detail: false }))));
job('ic_bird_coin_mini', () => svgFile(`${IMG}/ic_bird_coin_mini.svg`, mini(birdEmblem({ detail: false }))));

// ---- Thinking face ------------------------------------------------------------------------

job('ic_thinking', () => png(`${IMG}/ic_thinking.png`, svgDoc(450, 450, thinkingFace())));

// ---- Coin toss background -----------------------------------------------------------------

function cloud(x, y, s, opacity = 1, fill = '#FFFFFF') {
  const c = (dx, dy, r) => `<circle cx="${f(x + dx * s)}" cy="${f(y + dy * s)}" r="${f(r * s)}"/>`;
  // Group opacity, so overlapping puffs do not show through each other.
  return `<g fill="${fill}" opacity="${opacity}">${c(-62, 6, 38)}${c(0, -20, 56)}${c(62, 2, 42)}<rect x="${f(x - 62 * s)}" y="${f(y)}" width="${f(124 * s)}" height="${f(44 * s)}"/></g>`;
}

// Drawn for a tablet's shape; a phone's narrower screen crops its right side (the picture is anchored at the
// top left). The band the counter bar crosses stays plain sky; sun and birds sit below it, clear of the
// reset button, and the hills rise where the coin stands at every size. The dark look's sky is the same
// landscape at night: a moon for the sun, a few stars, dim clouds, no birds.
const DAY = {
  sky: ['#BBDEFB', '#E3F2FD', '#F1F8FF'],
  hills: ['#DCEDC8', '#C5E1A5', '#AED581'],
  sun: ['#FFF9C4', '#FFF59D'],
  cloud: ['#FFFFFF', 1],
};
const NIGHT_SKY = {
  sky: ['#0A1628', '#10233D', '#16304F'],
  hills: ['#1B3327', '#1F3D2C', '#244832'],
  sun: ['#3A4A63', '#E8E6C8'],
  cloud: ['#8090A8', 0.22],
};

function tossBackground(look) {
  const w = 1080;
  const h = 1440;
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.sky[0]}"/><stop offset="0.6" stop-color="${look.sky[1]}"/><stop offset="1" stop-color="${look.sky[2]}"/></linearGradient>`;
  const hills = [
    `<path d="M0 1150C180 1090 360 1105 540 1150C720 1195 900 1125 1080 1095V1440H0Z" fill="${look.hills[0]}"/>`,
    `<path d="M0 1235C220 1180 420 1195 620 1240C800 1282 960 1225 1080 1200V1440H0Z" fill="${look.hills[1]}"/>`,
    `<path d="M0 1330C240 1285 480 1300 700 1338C860 1365 980 1345 1080 1322V1440H0Z" fill="${look.hills[2]}"/>`,
  ].join('');
  const sun = `<circle cx="200" cy="470" r="118" fill="${look.sun[0]}"/><circle cx="200" cy="470" r="86" fill="${look.sun[1]}"/>`;
  const [cloudFill, cloudOpacity] = look.cloud;
  const clouds = [
    cloud(770, 400, 0.85, cloudOpacity, cloudFill),
    cloud(380, 720, 0.7, 0.8 * cloudOpacity, cloudFill),
    cloud(880, 860, 0.8, 0.75 * cloudOpacity, cloudFill),
    cloud(130, 960, 0.6, 0.8 * cloudOpacity, cloudFill),
  ].join('');
  if (look === NIGHT_SKY) {
    const rand = mulberry32(11);
    const stars = Array.from({ length: 40 }, () => {
      const x = rand() * w;
      const y = 180 + rand() * 820;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(2 + rand() * 3)}" fill="#FFFFFF" fill-opacity="${f(0.35 + rand() * 0.5)}"/>`;
    }).join('');
    return svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#sky)"/>${stars}${sun}${clouds}${hills}`,
      { defs },
    );
  }
  const birds = [
    [540, 560, 1],
    [596, 596, 0.75],
    [650, 548, 0.6],
  ]
    .map(
      ([x, y, s]) =>
        `<path d="M${x - 26 * s} ${y}Q${x - 13 * s} ${y - 14 * s} ${x} ${y}Q${x + 13 * s} ${y - 14 * s} ${x + 26 * s} ${y}" stroke="#90A4AE" stroke-width="${f(5 * s)}" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  const body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>${sun}${clouds}${birds}${hills}`;
  return svgDoc(w, h, body, { defs });
}

job('background_toss', () => png(`${IMG}/background_toss.png`, tossBackground(DAY)));
job('background_toss_dark', () => png(`${IMG}/background_toss_dark.png`, tossBackground(NIGHT_SKY)));

// ---- Lucky Finger title --------------------------------------------------------------------

job('icon_lucky_finger_title', () => {
  const w = 800;
  const h = 240;
  const cols = [
    C.red,
    C.orange,
    C.amber,
    C.green,
    C.cyan,
    null,
    C.blue,
    C.indigo,
    C.purple,
    C.pink,
    C.deepOrange,
    C.teal,
  ];
  const text = 'Lucky Finger';
  const size = 112;
  // Per-letter tilt and bounce make the lettering playful; advance widths come from resvg's layout.
  const letters = [...text];
  const tspans = (fillFor) =>
    letters
      .map((ch, i) => {
        if (ch === ' ') return `<tspan> </tspan>`;
        return `<tspan fill="${fillFor(i)}">${ch}</tspan>`;
      })
      .join('');
  const rotate = [-8, 6, -5, 7, -6, 0, 8, -6, 5, -7, 6, -5].join(' ');
  // dy is relative to the previous letter, so turn absolute bounces into steps.
  const bounce = [0, -8, 6, -8, 6, 0, -6, 8, -6, 8, -8, 6];
  const dy = bounce.map((o, i) => o - (i ? bounce[i - 1] : 0)).join(' ');
  const common = `x="${w / 2}" y="156" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${size}" rotate="${rotate}" dy="${dy}" letter-spacing="2"`;
  const body = [
    `<text ${common} fill="${C.blue900}" fill-opacity="0.25" transform="translate(0 10)" stroke="${C.blue900}" stroke-opacity="0.25" stroke-width="22" stroke-linejoin="round">${text}</text>`,
    `<text ${common} fill="#FFFFFF" stroke="#FFFFFF" stroke-width="22" stroke-linejoin="round">${text}</text>`,
    `<text ${common}>${tspans((i) => cols[i] || C.blue)}</text>`,
  ].join('');
  return png(`${IMG}/icon_lucky_finger_title.png`, svgDoc(w, h, body));
});

// ---- Finger chooser illustration ----------------------------------------------------------

job('icon_lucky_finger.png', () =>
  png(`${IMG}/icon_lucky_finger.png`, svgDoc(1080, 1200, fingersIllustration(1080, 1200))),
);
job('icon_lucky_finger_dark.png', () =>
  png(
    `${IMG}/icon_lucky_finger_dark.png`,
    svgDoc(1080, 1200, fingersIllustration(1080, 1200, FINGER_PHONE.dark)),
  ),
);

// ---- SVG icons ----------------------------------------------------------------------------

job('svg-icons', () => Object.entries(glyphs()).map(([name, svg]) => svgFile(`${IMG}/${name}`, svg)));

for (const m of made)
  console.log(
    `${m.path.padEnd(44)} ${String(m.bytes).padStart(8)} B${m.width ? `  ${m.width}x${m.height}` : ''}`,
  );
