/**
 * The bench's own reference for the spin: a bare page whose inline SVG wheel is turned by the Web Animations API
 * along the app's easing, so the compositor does all the work. The app's spin is measured against it.
 */

const COLORS = ['#f44336', '#2196f3', '#4caf50', '#ffc107', '#9c27b0', '#009688', '#ff5722', '#3f51b5'];
const LABELS = ['Pizza', 'Sushi', 'Burgers', 'Salad', 'Noodles', 'Tacos', 'Curry', 'Soup'];

export const REFERENCE_SPIN_PATH = '/__bench/reference-spin.html';
/** Slices of the reference page beside the example topic. */
export const REFERENCE_SLICES = 8;
/** The reference page with as many slices as the app's wheel in the many-options run. */
export const MANY_OPTIONS = 30;
export const REFERENCE_SPIN_MANY_PATH = `/__bench/reference-spin-${MANY_OPTIONS}.html`;
/** With `--reference-sound`: the same pages, playing the app's spin sound at the tap. */
export const REFERENCE_SOUND_SUFFIX = '-sound';
export const SPIN_SOUND_URL = '/assets/sound/spin.wav';
export const SPIN_MS = 6000;
export const SPIN_EASING = 'cubic-bezier(0, 1, 0, 1)';

function wheelSvg(slices: number, radius: number): string {
  const step = (2 * Math.PI) / slices;
  const parts: string[] = [];
  for (let i = 0; i < slices; i++) {
    const a0 = i * step - Math.PI / 2;
    const a1 = a0 + step;
    const p = (a: number) => `${(radius * Math.cos(a)).toFixed(2)} ${(radius * Math.sin(a)).toFixed(2)}`;
    parts.push(
      `<path d="M0 0 L${p(a0)} A${radius} ${radius} 0 0 1 ${p(a1)} Z" fill="${COLORS[i % COLORS.length]}" stroke="#fafafa" stroke-width="1"/>`,
    );
    const mid = ((a0 + step / 2) * 180) / Math.PI;
    parts.push(
      `<text transform="rotate(${mid.toFixed(2)})" x="${radius - 10}" y="5" text-anchor="end" font-size="14" fill="#fff">${LABELS[i % LABELS.length]}</text>`,
    );
  }
  return parts.join('');
}

/** The page's path, with the sound or without. */
export function referencePath(path: string, sound: boolean): string {
  return sound ? path.replace(/\.html$/, `${REFERENCE_SOUND_SUFFIX}.html`) : path;
}

// Set up as the app sets up its sounds: the context made as the page loads, the sound decoded ahead, the context
// resumed by the first touch (a context made before any gesture starts suspended), the sound started at the tap.
const SOUND_SCRIPT = `
  const audio = new AudioContext();
  let spinSound;
  fetch('${SPIN_SOUND_URL}').then((r) => r.arrayBuffer()).then((d) => audio.decodeAudioData(d)).then((b) => { spinSound = b; window.referenceSoundReady = true; });
  addEventListener('pointerdown', () => { if (audio.state === 'suspended') audio.resume(); }, { capture: true, once: true });
  function playSpinSound() {
    if (!spinSound) return;
    const source = audio.createBufferSource();
    source.buffer = spinSound;
    source.connect(audio.createGain()).connect(audio.destination);
    source.start();
  }`;

export function referenceSpinPage(slices = REFERENCE_SLICES, sound = false): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Reference spin</title>
<style>
  html, body { margin: 0; height: 100%; background: #fafafa; font-family: sans-serif; }
  h1 { font-size: 30px; text-align: center; margin: 156px 0 32px; }
  button { display: block; margin: 0 auto; width: 360px; height: 360px; padding: 5px; border: 0; border-radius: 50%;
           background: rgba(0,0,0,.12); touch-action: manipulation; }
  #wheel { display: block; width: 350px; height: 350px; }
  #hub { position: absolute; left: 50%; top: 50%; width: 60px; height: 60px; margin: -30px; border-radius: 50%;
         background: #fff; box-shadow: 0 1px 4px rgba(0,0,0,.4); pointer-events: none; }
  .area { position: relative; width: 360px; margin: 0 auto; }
</style></head>
<body>
<h1>What shall we eat?</h1>
<div class="area">
  <button id="spin" aria-label="What shall we eat? Tap to spin">
    <svg id="wheel" viewBox="-175 -175 350 350" aria-hidden="true">${wheelSvg(slices, 175)}</svg>
  </button>
  <div id="hub"></div>
</div>
<script>${sound ? SOUND_SCRIPT : ''}
  const wheel = document.getElementById('wheel');
  let angle = 0;
  let turning = false;
  document.getElementById('spin').addEventListener('click', () => {
    if (turning) return;
    turning = true;${sound ? '\n    playSpinSound();' : ''}
    const index = Math.floor(Math.random() * ${slices});
    const target = 36000 + 180 - (index + 0.5) * (360 / ${slices});
    const from = angle % 360;
    angle = target;
    const a = wheel.animate([{ transform: 'rotate(' + from + 'deg)' }, { transform: 'rotate(' + target + 'deg)' }],
      { duration: ${SPIN_MS}, easing: '${SPIN_EASING}', fill: 'forwards' });
    a.finished.then(() => { turning = false; });
  });
</script>
</body></html>`;
}
