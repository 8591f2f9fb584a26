// Shared helpers for the asset generators: rasterising, PNG encoding, fonts.
import { createRequire } from 'node:module';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tmpdir } from 'node:os';
import zlib from 'node:zlib';

/**
 * Resolved from this module's own location, two folders up, so the scripts work from any current
 * directory.
 */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PUBLIC = join(ROOT, 'public');

// Material palette colours used across every picture.
export const C = {
  red: '#F44336',
  pink: '#E91E63',
  purple: '#9C27B0',
  deepPurple: '#673AB7',
  indigo: '#3F51B5',
  blue: '#2196F3',
  lightBlue: '#03A9F4',
  cyan: '#00BCD4',
  teal: '#009688',
  green: '#4CAF50',
  lightGreen: '#8BC34A',
  lime: '#CDDC39',
  yellow: '#FFEB3B',
  amber: '#FFC107',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  brown: '#795548',
  blueGrey: '#607D8B',
  blue50: '#E3F2FD',
  blue100: '#BBDEFB',
  blue200: '#90CAF9',
  blue300: '#64B5F6',
  blue400: '#42A5F5',
  blue700: '#1976D2',
  blue800: '#1565C0',
  blue900: '#0D47A1',
  white: '#FFFFFF',
  ink: '#263238',
};

// The splash of the dark look: the same picture on a night blue (the page's --color-splash in src/tokens.css), so
// that a phone in dark mode does not start with a flash of bright blue.
export const NIGHT = { sky: '#0D2743', discs: '#163A5F' };

// The wheel's slice colours, in drawing order (clockwise from the top).
export const WHEEL_COLOURS = [C.red, C.orange, C.amber, C.green, C.teal, C.blue, C.indigo, C.purple];

/**
 * Each candidate package.json serves as the starting point for module lookup. A missing file or a
 * failed load moves on to the next one, and only when none works does it throw.
 */
function loadResvg() {
  const candidates = [join(ROOT, 'package.json'), '/tmp/assettools/package.json'];
  for (const base of candidates) {
    if (!existsSync(base)) continue;
    try {
      return createRequire(base)('@resvg/resvg-js');
    } catch {
      // try the next location
    }
  }
  throw new Error('@resvg/resvg-js not found: run npm install first');
}

/**
 * Runs on import, so even a script that needs just the colours or path helpers fails without the
 * renderer installed.
 */
const { Resvg } = loadResvg();

// resvg reads only TrueType/OpenType; WOFF 1.0 is the same tables zlib-compressed,
// so unpack it into a plain sfnt file.
export function woffToSfnt(woff) {
  // Only the signature is checked; the offsets and lengths that follow are taken from the file as
  // they are.
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    // The table directory starts after the 44-byte header, with 20 bytes for each entry.
    const o = 44 + i * 20;
    const tag = woff.readUInt32BE(o);
    const offset = woff.readUInt32BE(o + 4);
    const compLength = woff.readUInt32BE(o + 8);
    const origLength = woff.readUInt32BE(o + 12);
    const checksum = woff.readUInt32BE(o + 16);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when compression would not shrink it. Equal lengths mark that
    // case, and inflating such data would throw.
    const data = compLength < origLength ? zlib.inflateSync(raw) : Buffer.from(raw);
    tables.push({ tag, checksum, data });
  }
  let entrySelector = 0;
  // Finds the largest power of two that fits the table count. For 10 tables the selector is 3, the
  // search range 8 * 16 = 128 and the remainder written below 160 - 128 = 32.
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  const headerLen = 12 + numTables * 16;
  let total = headerLen;
  // Tables start on 4-byte boundaries, so a length of 13 takes up 16 bytes. `Buffer.alloc` zeroes
  // the padding.
  for (const t of tables) total += (t.data.length + 3) & ~3;
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);
  let pos = headerLen;
  tables.forEach((t, i) => {
    const o = 12 + i * 16;
    out.writeUInt32BE(t.tag, o);
    // The stored checksum stays valid because unpacking restores the table's original bytes.
    out.writeUInt32BE(t.checksum, o + 4);
    out.writeUInt32BE(pos, o + 8);
    // The directory records the real length, while `pos` moves on by the padded one.
    out.writeUInt32BE(t.data.length, o + 12);
    t.data.copy(out, pos);
    pos += (t.data.length + 3) & ~3;
  });
  return out;
}

// Fredoka (from @fontsource/fredoka) is the app's display face; the pictures use it too.
export const FONT_FAMILY = 'Fredoka';
let fontFilesCache;
/**
 * Unpacks the fonts into the temp folder on the first call and then reuses the list of paths. A
 * weight that is not installed is skipped; it throws if none is found.
 */
export function fontFiles() {
  if (fontFilesCache) return fontFilesCache;
  const dir = join(ROOT, 'node_modules', '@fontsource', 'fredoka', 'files');
  const outDir = join(tmpdir(), 'whirlex-asset-fonts');
  mkdirSync(outDir, { recursive: true });
  fontFilesCache = [];
  for (const weight of [500, 600, 700]) {
    const src = join(dir, `fredoka-latin-${weight}-normal.woff`);
    if (!existsSync(src)) continue;
    const dst = join(outDir, `fredoka-latin-${weight}.ttf`);
    writeFileSync(dst, woffToSfnt(readFileSync(src)));
    fontFilesCache.push(dst);
  }
  if (fontFilesCache.length === 0) throw new Error('@fontsource/fredoka not found: run npm install first');
  return fontFilesCache;
}

export function rasterise(svg, { width, background } = {}) {
  // System fonts stay off so that text looks the same on every machine.
  const opts = {
    font: { loadSystemFonts: false, fontFiles: fontFiles(), defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'warn',
  };
  // Height follows from the picture's proportions; without a width the SVG's own size is used.
  if (width) opts.fitTo = { mode: 'width', value: width };
  if (background) opts.background = background;
  const img = new Resvg(svg, opts).render();
  return { width: img.width, height: img.height, rgba: Buffer.from(img.pixels) };
}

/**
 * One entry for each byte value, so `crc32` can take a whole byte per step instead of eight single
 * bits.
 */
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // `>>> 0` makes the result unsigned, since `writeUInt32BE` rejects negative numbers.
  return (c ^ -1) >>> 0;
}
/**
 * The length counts the data alone, but the checksum covers the type as well.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Picks whichever of left, above and upper left is closest to a + b - c. For 50, 60 and 50 the
 * estimate is 60, so above wins. The tie order must stay a, b, c, because decoders repeat the same
 * choice.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

// Filter each row with whichever PNG filter gives the smallest sum of magnitudes.
function filterRows(raw, width, height, bpp) {
  const stride = width * bpp;
  // Each row gets one extra leading byte that names its filter.
  const out = Buffer.alloc((stride + 1) * height);
  // These five buffers are reused for every row, so the winner is copied out before the next row
  // starts.
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : null;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const o = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours come from the unfiltered pixels, which a decoder has already restored by
        // then. Those outside the image count as 0.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev ? prev[i] : 0;
        const c = prev && i >= bpp ? prev[i - bpp] : 0;
        let v;
        if (f === 0) v = row[i];
        else if (f === 1) v = row[i] - a;
        else if (f === 2) v = row[i] - b;
        else if (f === 3) v = row[i] - ((a + b) >> 1);
        else v = row[i] - paeth(a, b, c);
        // Differences wrap to a byte: 3 - 5 becomes 254, which the sum below counts as 2, its
        // distance from zero.
        v &= 0xff;
        o[i] = v;
        sum += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  return out;
}

// Small median-cut quantiser with alpha, for flat art where 256 colours look identical.
function quantise(rgba, maxColours) {
  const n = rgba.length / 4;
  const counts = new Map();
  for (let i = 0; i < n; i++) {
    // Packs the four channels into one number, so equal pixels share a key.
    const key = rgba.readUInt32BE(i * 4);
    counts.set(key, (counts.get(key) || 0) + 1);
  }
  const colours = [...counts.entries()].map(([k, w]) => ({
    c: [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255],
    k,
    w,
  }));
  let boxes = [colours];
  // Keeps splitting one box until the limit is reached or each box holds a single colour. Art with
  // no more distinct colours than the limit therefore keeps them exactly.
  while (boxes.length < maxColours) {
    let bi = -1;
    let bestScore = 0;
    let bestCh = 0;
    boxes.forEach((box, idx) => {
      if (box.length < 2) return;
      let weight = 0;
      for (const e of box) weight += e.w;
      for (let ch = 0; ch < 4; ch++) {
        let lo = 255;
        let hi = 0;
        for (const e of box) {
          if (e.c[ch] < lo) lo = e.c[ch];
          if (e.c[ch] > hi) hi = e.c[ch];
        }
        // Balances spread against pixel count: 10,000 pixels with a range of 10 score 1000, ahead
        // of 100 pixels with a range of 40, which score 400.
        const score = (hi - lo) * Math.sqrt(weight);
        if (score > bestScore) {
          bestScore = score;
          bi = idx;
          bestCh = ch;
        }
      }
    });
    if (bi < 0) break;
    const box = boxes[bi].sort((p, q) => p.c[bestCh] - q.c[bestCh]);
    let total = 0;
    for (const e of box) total += e.w;
    let acc = 0;
    let cut = 1;
    // Cuts where the running pixel count reaches half. Weights 2, 3 and 4 have a half of 4.5,
    // reached at 5, so `cut` is 2. Stopping before the last entry keeps both parts non-empty.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].w;
      if (acc >= total / 2) {
        cut = i + 1;
        break;
      }
    }
    boxes.splice(bi, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = [];
  const lookup = new Map();
  boxes.forEach((box, idx) => {
    const sum = [0, 0, 0, 0];
    let w = 0;
    for (const e of box) {
      for (let ch = 0; ch < 4; ch++) sum[ch] += e.c[ch] * e.w;
      w += e.w;
      lookup.set(e.k, idx);
    }
    // The average is weighted by pixels: a channel of 10 on three pixels and 20 on one gives 12.5,
    // rounded to 13.
    palette.push(sum.map((s) => Math.round(s / w)));
  });
  const indices = Buffer.alloc(n);
  // Each index is stored in one byte, so `maxColours` must not exceed 256.
  for (let i = 0; i < n; i++) indices[i] = lookup.get(rgba.readUInt32BE(i * 4));
  return { palette, indices };
}

/**
 * Chooses the smallest suitable layout: palette when `colours` is above 0, otherwise RGB for a
 * fully opaque picture and RGBA for the rest.
 */
export function encodePng({ width, height, rgba }, { colours = 0 } = {}) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per sample or palette index. Byte 9, the colour type, is filled in by the branches
  // below.
  ihdr[8] = 8;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const chunks = [];
  let raw;
  let bpp;
  if (colours > 0) {
    const { palette, indices } = quantise(rgba, colours);
    ihdr[9] = 3;
    chunks.push(chunk('PLTE', Buffer.from(palette.flatMap((p) => p.slice(0, 3)))));
    // Transparency for the palette goes after PLTE and before IDAT, as PNG requires.
    if (!opaque) chunks.push(chunk('tRNS', Buffer.from(palette.map((p) => p[3]))));
    raw = indices;
    bpp = 1;
  } else if (opaque) {
    ihdr[9] = 2;
    raw = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      raw[j] = rgba[i];
      raw[j + 1] = rgba[i + 1];
      raw[j + 2] = rgba[i + 2];
    }
    bpp = 3;
  } else {
    ihdr[9] = 6;
    // Colour under fully transparent pixels is invisible; zero it so it compresses.
    raw = Buffer.from(rgba);
    // `raw` is a copy, so the caller's pixels are left unchanged.
    for (let i = 0; i < raw.length; i += 4) if (raw[i + 3] === 0) raw.writeUInt32BE(0, i);
    bpp = 4;
  }
  // Palette indices are labels, not amounts, so differences between neighbours rarely help and the
  // rows go in unfiltered.
  const filtered = colours > 0 ? filterNone(raw, width, height) : filterRows(raw, width, height, bpp);
  const idat = zlib.deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...chunks,
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function filterNone(raw, width, height) {
  const out = Buffer.alloc((width + 1) * height);
  // Column 0 keeps the zero from `Buffer.alloc`, which is PNG's number for no filter.
  for (let y = 0; y < height; y++) raw.copy(out, y * (width + 1) + 1, y * width, (y + 1) * width);
  return out;
}

/**
 * Creates missing folders and overwrites an existing file.
 */
export function writeOut(relPath, data) {
  const file = join(PUBLIC, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return file;
}

export function png(relPath, svg, options = {}) {
  const img = rasterise(svg, options);
  // Runs before encoding so that the opaque check sees the result. Colour bytes are kept and not
  // blended, so a see-through pixel shows its stored colour at full strength.
  if (options.flatten) {
    // Launcher icons must have no transparency at all.
    for (let i = 3; i < img.rgba.length; i += 4) img.rgba[i] = 255;
  }
  const data = encodePng(img, { colours: options.colours || 0 });
  writeOut(relPath, data);
  return { path: relPath, bytes: data.length, width: img.width, height: img.height };
}

// Helpers for building SVG strings.
export const f = (n) => Number(n.toFixed(2));
/**
 * A separate `viewBox` lets the same body be scaled or cropped without touching its coordinates.
 */
export function svgDoc(w, h, body, { viewBox, defs = '' } = {}) {
  const vb = viewBox || `0 0 ${w} ${h}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}
/**
 * Subtracting 90 puts 0° at the top, and because y grows downwards in SVG, angles run clockwise:
 * 90° with radius 10 around (12, 12) gives (22, 12).
 */
export function polar(cx, cy, r, deg) {
  const a = ((deg - 90) * Math.PI) / 180;
  return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
}
// A pie slice from angle a0 to a1 (degrees, clockwise from 12 o'clock).
export function wedge(cx, cy, r, a0, a1) {
  const [x0, y0] = polar(cx, cy, r, a0);
  const [x1, y1] = polar(cx, cy, r, a1);
  // Past half a turn the arc needs the large flag, or SVG would draw the short way round. The span
  // must stay below 360°, where both ends coincide and the arc disappears.
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M${f(cx)} ${f(cy)}L${f(x0)} ${f(y0)}A${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}Z`;
}
/**
 * Two half circles, because an SVG arc that ends where it starts draws nothing.
 */
export function circlePath(cx, cy, r) {
  return `M${f(cx - r)} ${f(cy)}a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0Z`;
}
/**
 * The same seed gives the same sequence, so a picture comes out identical on each run. Each
 * generator keeps its own state, and values lie from 0 up to but not including 1.
 */
export function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
