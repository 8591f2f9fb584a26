// A cute thinking face, emoji-like, in a 450 × 450 box.
import { C } from './lib.mjs';

export function thinkingFace() {
  const cx = 205;
  const cy = 238;
  const r = 172;
  const skin = '#FFCA28';
  const shade = '#FFB300';
  const line = '#6D4C41';
  const hand = '#FFB300';
  const handLine = '#E65100';
  return [
    // Thought bubbles rising to the upper right.
    `<circle cx="392" cy="98" r="15" fill="${C.blue200}"/>`,
    `<circle cx="420" cy="44" r="24" fill="${C.blue300}"/>`,
    // Face with a flat shade on the lower right.
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${shade}"/>`,
    `<circle cx="${cx - 10}" cy="${cy - 10}" r="${r - 8}" fill="${skin}"/>`,
    `<ellipse cx="150" cy="96" rx="36" ry="14" fill="#FFFFFF" fill-opacity="0.4" transform="rotate(-18 150 96)"/>`,
    // Brows: one raised high, one low and slanted, which is what says "hmm".
    `<path d="M108 150Q140 112 178 132" stroke="${line}" stroke-width="16" stroke-linecap="round" fill="none"/>`,
    `<path d="M238 150Q270 140 300 150" stroke="${line}" stroke-width="16" stroke-linecap="round" fill="none"/>`,
    // Eyes glancing up and to the side.
    `<ellipse cx="150" cy="200" rx="22" ry="30" fill="${line}"/>`,
    `<ellipse cx="262" cy="200" rx="22" ry="30" fill="${line}"/>`,
    `<circle cx="158" cy="188" r="8" fill="#FFFFFF"/>`,
    `<circle cx="270" cy="188" r="8" fill="#FFFFFF"/>`,
    // Blush.
    `<ellipse cx="112" cy="262" rx="26" ry="15" fill="#FF8A65" fill-opacity="0.45"/>`,
    `<ellipse cx="312" cy="262" rx="26" ry="15" fill="#FF8A65" fill-opacity="0.45"/>`,
    // A small sideways mouth.
    `<path d="M196 300Q226 290 262 304" stroke="${line}" stroke-width="14" stroke-linecap="round" fill="none"/>`,
    // A fist at the chin with the index finger laid along it, the classic "hmm" pose.
    `<g transform="translate(160 388) rotate(-14)" fill="${hand}" stroke="${handLine}" stroke-width="7" stroke-linejoin="round">`,
    `<rect x="-58" y="-34" width="104" height="84" rx="30"/>`,
    `<rect x="14" y="-12" width="52" height="24" rx="12"/>`,
    `<rect x="12" y="12" width="48" height="22" rx="11"/>`,
    `<rect x="8" y="34" width="42" height="20" rx="10"/>`,
    `<rect x="-24" y="-56" width="140" height="36" rx="18"/>`,
    `<rect x="-54" y="-86" width="32" height="74" rx="16" transform="rotate(-18 -38 -20)"/>`,
    '</g>',
  ].join('');
}
