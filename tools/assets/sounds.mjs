// Synthesises the app's sound effects as 16-bit PCM mono 44.1 kHz WAV files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'sound');
const RATE = 44100;
const PEAK = 10 ** (-3 / 20);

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

// RBJ biquad band-pass whose centre frequency may change per sample.
function bandpass(q) {
  let x1 = 0,
    x2 = 0,
    y1 = 0,
    y2 = 0;
  return (x, freq) => {
    const w = (2 * Math.PI * freq) / RATE;
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    const y = (alpha * x - alpha * x2 - -2 * Math.cos(w) * y1 - (1 - alpha) * y2) / a0;
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    return y;
  };
}

function finish(samples, fadeIn = 0.002, fadeOut = 0.01) {
  const n = samples.length;
  let mean = 0;
  for (const s of samples) mean += s;
  mean /= n;
  for (let i = 0; i < n; i++) samples[i] -= mean;
  const fi = Math.round(fadeIn * RATE);
  const fo = Math.round(fadeOut * RATE);
  for (let i = 0; i < fi; i++) samples[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
  for (let i = 0; i < fo; i++) samples[n - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fo);
  // Fades can leave a tiny offset behind; remove it once more before scaling.
  mean = 0;
  for (const s of samples) mean += s;
  mean /= n;
  let peak = 0;
  for (let i = 0; i < n; i++) {
    samples[i] -= mean;
    peak = Math.max(peak, Math.abs(samples[i]));
  }
  const gain = PEAK / peak;
  for (let i = 0; i < n; i++) samples[i] *= gain;
  return samples;
}

function wav(name, samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) =>
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(s * 32767))), i * 2),
  );
  const h = Buffer.alloc(44);
  h.write('RIFF', 0);
  h.writeUInt32LE(36 + data.length, 4);
  h.write('WAVE', 8);
  h.write('fmt ', 12);
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(1, 22);
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE * 2, 28);
  h.writeUInt16LE(2, 32);
  h.writeUInt16LE(16, 34);
  h.write('data', 36);
  h.writeUInt32LE(data.length, 40);
  const file = join(OUT, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat([h, data]));
  console.log(`${name}: ${samples.length / RATE}s, ${44 + data.length} bytes`);
}

// A whoosh of swept band-passed noise, with ratchet ticks speeding up as the wheel gets going.
function spin() {
  const dur = 1.0;
  const n = Math.round(dur * RATE);
  const out = new Float64Array(n);
  const rand = rng(7);
  const bp1 = bandpass(1.2);
  const bp2 = bandpass(2.5);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.sin(Math.PI * Math.min(1, t / dur)) ** 1.6 * (t < 0.35 ? t / 0.35 : 1);
    const sweep = 350 + 1400 * Math.sin(Math.PI * Math.min(1, t / 0.85)) ** 2;
    const noise = rand() * 2 - 1;
    out[i] = 0.55 * env * (bp1(noise, sweep) + 0.5 * bp2(noise, sweep * 1.9));
  }
  let t = 0.03;
  let gap = 0.13;
  while (t < 0.9) {
    const start = Math.round(t * RATE);
    const amp = 0.3 + 0.35 * Math.sin(Math.PI * Math.min(1, t / 0.95));
    const tone = 2400 + rand() * 300;
    for (let j = 0; j < 0.02 * RATE && start + j < n; j++) {
      const tt = j / RATE;
      const click =
        Math.exp(-tt / 0.0025) *
        (Math.sin(2 * Math.PI * tone * tt) + 0.5 * Math.sin(2 * Math.PI * 1300 * tt));
      out[start + j] += amp * click;
    }
    t += gap;
    gap = Math.max(0.045, gap * 0.86);
  }
  return finish(out, 0.004, 0.06);
}

// A short tick followed by a bright bell-like ding.
function click() {
  const dur = 0.25;
  const n = Math.round(dur * RATE);
  const out = new Float64Array(n);
  const rand = rng(11);
  const bp = bandpass(3);
  const partials = [
    [1568, 1.0, 0.09],
    [3136, 0.35, 0.05],
    [4390, 0.18, 0.03],
    [6272, 0.08, 0.02],
  ];
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let s = 0;
    for (const [fr, a, d] of partials) s += a * Math.exp(-t / d) * Math.sin(2 * Math.PI * fr * t);
    const tick = t < 0.006 ? bp(rand() * 2 - 1, 3500) * (1 - t / 0.006) * 2.5 : 0;
    out[i] = 0.6 * s + tick;
  }
  return finish(out, 0.0005, 0.03);
}

// A soft, rounded pop: a sine whose pitch rises quickly and dies within ~60 ms.
function pop() {
  const dur = 0.12;
  const n = Math.round(dur * RATE);
  const out = new Float64Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const freq = 260 + 640 * (1 - Math.exp(-t / 0.012));
    phase += (2 * Math.PI * freq) / RATE;
    const attack = Math.min(1, t / 0.003);
    const env = attack * Math.exp(-t / 0.022);
    out[i] = env * (Math.sin(phase) + 0.15 * Math.sin(2 * phase));
  }
  return finish(out, 0.001, 0.02);
}

wav('spin.wav', spin());
wav('click_sound.wav', click());
wav('pop.wav', pop());
