// Generates public/assets/congrat.json: a looping confetti burst as a Lottie (bodymovin) animation.
// Shape layers only, no expressions, so lottie-web's light SVG player can render it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(
  resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'),
  'public',
  'assets',
  'congrat.json',
);
const W = 320;
const H = 180;
const FPS = 30;
// where pieces are faded in and out: the first and last stretch of the band's height
const FADE = 24;
const FADE_TOP = -4;
const FADE_BOTTOM = H - 10;
const LOOP = 90;
const COLOURS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFEB3B',
  '#FFC107',
  '#FF9800',
  '#FF5722',
];

function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = rng(2024);
const between = (a, b) => a + (b - a) * rand();
const r1 = (n) => Math.round(n * 10) / 10;

// One easing curve for all dimensions keeps the file small.
const LINEAR = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
const EASE = { i: { x: 0.58, y: 1 }, o: { x: 0.42, y: 0 } };

// Keyframe list where every key but the last carries its easing.
function keys(list, ease, shift) {
  return list.map(([t, s], idx) =>
    idx < list.length - 1 ? { t: t + shift, s, ...ease } : { t: t + shift, s },
  );
}
const fixed = (k) => ({ a: 0, k });

// Flight of one piece: launched up and out, slowed by air, then drifting down with a sway.
function fly(bx, by, angle, speed) {
  const g = 520;
  const swayAmp = between(6, 14);
  const swayFreq = between(1.2, 2.2);
  const swayPhase = between(0, Math.PI * 2);
  let x = bx;
  let y = by;
  let vx = Math.cos(angle) * speed;
  let vy = Math.sin(angle) * speed;
  const dt = 1 / (FPS * 8);
  const samples = [];
  for (let step = 0; step <= FPS * 8 * 2.2; step++) {
    const t = step * dt;
    if (step % 8 === 0) {
      const settle = Math.min(1, t / 0.6);
      samples.push([x + settle * swayAmp * Math.sin(2 * Math.PI * swayFreq * t + swayPhase), y]);
    }
    // Pieces rise fast, then open up and flutter down slowly: more drag once falling.
    const drag = vy < 0 ? 1.7 : 5.5;
    vx -= vx * 2.4 * dt;
    vy += (g - vy * drag) * dt;
    x += vx * dt;
    y += vy * dt;
  }
  return samples;
}

function shapeFor(kind, colour) {
  const fill = { ty: 'fl', c: fixed(hexToRgba(colour)), o: fixed(100), r: 1, bm: 0 };
  const tr = {
    ty: 'tr',
    p: fixed([0, 0]),
    a: fixed([0, 0]),
    s: fixed([100, 100]),
    r: fixed(0),
    o: fixed(100),
    sk: fixed(0),
    sa: fixed(0),
  };
  let item;
  if (kind === 'strip')
    item = {
      ty: 'rc',
      d: 1,
      s: fixed([r1(between(12, 18)), r1(between(5.5, 7))]),
      p: fixed([0, 0]),
      r: fixed(1.5),
    };
  else if (kind === 'square') {
    const s = r1(between(8, 11));
    item = { ty: 'rc', d: 1, s: fixed([s, s]), p: fixed([0, 0]), r: fixed(1) };
  } else if (kind === 'dot') {
    const s = r1(between(7, 9.5));
    item = { ty: 'el', d: 1, s: fixed([s, s]), p: fixed([0, 0]) };
  } else
    item = {
      ty: 'sr',
      d: 1,
      sy: 1,
      pt: fixed(5),
      p: fixed([0, 0]),
      r: fixed(0),
      ir: fixed(r1(between(3, 3.8))),
      is: fixed(0),
      or: fixed(r1(between(7, 8.5))),
      os: fixed(0),
      nm: 'Star',
    };
  return [{ ty: 'gr', it: [item, fill, tr], np: 2, bm: 0 }];
}

function hexToRgba(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(
    (v) => Math.round(v * 1000) / 1000,
  );
}

// The loop is a steady state: confetti rains over the whole band all the time, and two cannons in the bottom
// corners fire twice per loop. Every piece still in the air when the loop ends carries on from frame 0, so the
// first frame is as full as any other and the seam cannot be seen.
const KINDS = ['strip', 'strip', 'square', 'dot', 'strip', 'star', 'square', 'strip'];

// Falling from above the band to below it, swaying and drifting a little sideways.
function rain(x0) {
  const speed = between(62, 105);
  const drift = between(-14, 14);
  const swayAmp = between(5, 13);
  const swayFreq = between(0.7, 1.4);
  const phase = between(0, Math.PI * 2);
  const samples = [];
  for (let f = 0; f <= FPS * 5; f++) {
    const t = f / FPS;
    samples.push([x0 + drift * t + swayAmp * Math.sin(2 * Math.PI * swayFreq * t + phase), -14 + speed * t]);
  }
  return samples;
}

const layers = [];
let ind = 1;
let colourIdx = 0;
let pieces = 0;

function addPiece(path, t0, kind) {
  // A piece lives until it leaves the band, then it is removed.
  let life = path.findIndex(([px, py], i) => i > 5 && (py > H + 14 || px < -16 || px > W + 16));
  if (life < 0) life = path.length - 1;
  life = Math.min(life, LOOP - 1);
  const step = 6;
  const pos = [];
  for (let f = 0; f < life; f += step) pos.push([f, [Math.round(path[f][0]), Math.round(path[f][1])]]);
  pos.push([life, [Math.round(path[life][0]), Math.round(path[life][1])]]);
  const rot0 = Math.round(between(0, 360));
  const spin = between(160, 520) * (rand() < 0.5 ? -1 : 1);
  const rot = [
    [0, [rot0]],
    [life, [Math.round(rot0 + (spin * life) / FPS)]],
  ];
  // Squashing one axis back and forth reads as the piece tumbling in the air.
  const flipHalf = Math.round(between(5, 9));
  const sc = [];
  for (let f = 0, up = true; f <= life; f += flipHalf, up = !up)
    sc.push([f, up ? [100, 100] : [100, Math.round(between(-30, 20))]]);
  // Faded in below the band's top and out above its bottom, so that no piece is cut off by a straight edge.
  const opacity = [];
  for (const [f, [, py]] of pos) {
    const o = Math.round(100 * Math.max(0, Math.min(1, (py - FADE_TOP) / FADE, (FADE_BOTTOM - py) / FADE)));
    const last = opacity.at(-1);
    // a run of equal values keeps its ends only
    if (last && last[1][0] === o && opacity.at(-2)?.[1][0] === o) last[0] = f;
    else opacity.push([f, [o]]);
  }
  const colour = COLOURS[(colourIdx += 5) % COLOURS.length];
  const shapes = shapeFor(kind, colour);
  // Keyframe times are composition frames, so each copy of a piece gets its own shifted keys.
  const layer = (shift, ip, op, nm) => ({
    ddd: 0,
    ind: ind++,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: opacity.length > 1 ? { a: 1, k: keys(opacity, LINEAR, shift) } : fixed(opacity[0][1][0]),
      r: { a: 1, k: keys(rot, LINEAR, shift) },
      p: { a: 1, k: keys(pos, LINEAR, shift) },
      a: fixed([0, 0]),
      s: { a: 1, k: keys(sc, EASE, shift) },
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  });
  const end = t0 + life;
  const name = `piece ${++pieces}`;
  layers.push(layer(t0, t0, Math.min(end, LOOP), name));
  if (end > LOOP) layers.push(layer(t0 - LOOP, 0, end - LOOP, `${name} (wrap)`));
}

// Rain: start times spread evenly over the loop, columns shuffled so no two neighbours start together.
const RAIN = 54;
const columns = Array.from({ length: RAIN }, (_, i) => ((i + 0.5) * W) / RAIN);
for (let i = columns.length - 1; i > 0; i--) {
  const j = Math.floor(rand() * (i + 1));
  [columns[i], columns[j]] = [columns[j], columns[i]];
}
columns.forEach((x, n) => {
  const t0 = Math.floor((n * LOOP) / RAIN);
  addPiece(rain(x + between(-4, 4)), t0, KINDS[n % KINDS.length]);
});

// Cannons: up and inwards from both bottom corners, the second salvo half a loop later.
const CANNONS = [
  { frame: 0, x: -6, y: H + 8, aim: -62 },
  { frame: 0, x: W + 6, y: H + 8, aim: -118 },
  { frame: LOOP / 2, x: -6, y: H + 8, aim: -70 },
  { frame: LOOP / 2, x: W + 6, y: H + 8, aim: -110 },
];
const PER_SALVO = 16;
for (const c of CANNONS) {
  for (let n = 0; n < PER_SALVO; n++) {
    const t0 = c.frame + Math.floor(between(0, 4));
    const angle = ((c.aim + between(-20, 20)) * Math.PI) / 180;
    addPiece(fly(c.x, c.y, angle, between(430, 620)), t0, KINDS[(n + 3) % KINDS.length]);
  }
}

const anim = {
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: LOOP,
  w: W,
  h: H,
  nm: 'congrat',
  ddd: 0,
  assets: [],
  layers,
  markers: [],
};
mkdirSync(dirname(OUT), { recursive: true });
const json = JSON.stringify(anim);
writeFileSync(OUT, json);
console.log(`congrat.json: ${layers.length} layers, ${json.length} bytes`);
