// Writes the launcher icons and launch splash pictures of the native projects from the web app's artwork:
// public/icons/icon.svg (the app icon) and public/assets/images/splash_screen.png (the splash the web app shows
// first, so the native splash hands over to an identical picture), with splash_screen_dark.png for a phone in
// dark mode (Android's -night resources, iOS's dark appearance). Run after the artwork changes:
//   node tools/native/resources.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { NIGHT, ROOT, encodePng, rasterise } from '../assets/lib.mjs';

const BLUE = '#2196F3';
const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');

const iconSvg = readFileSync(join(ROOT, 'public/icons/icon.svg'), 'utf8');
const splashPng = readFileSync(join(ROOT, 'public/assets/images/splash_screen.png'));
const darkSplashPng = readFileSync(join(ROOT, 'public/assets/images/splash_screen_dark.png'));

// icon.svg is a 512 square: a rounded blue tile (its first rect) under the wheel
const tile = /<rect\b[^>]*\/>/.exec(iconSvg);
const openTag = /<svg\b[^>]*>/.exec(iconSvg);
if (!tile || !openTag || tile.index !== openTag.index + openTag[0].length) {
  throw new Error('public/icons/icon.svg: expected the background tile as the first element');
}
const wheel = iconSvg.slice(tile.index + tile[0].length, iconSvg.lastIndexOf('</svg>'));

const svg = (size, body, viewBox = '0 0 512 512') =>
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`;

function write(file, image) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encodePng(image));
  console.log(`${file.slice(ROOT.length + 1)}  ${image.width}x${image.height}`);
}

function render(body, size, viewBox) {
  return rasterise(svg(size, body, viewBox), { width: size });
}

function opaque(image) {
  for (let i = 3; i < image.rgba.length; i += 4) image.rgba[i] = 255;
  return image;
}

/** The splash picture scaled to cover width × height, centred, like CSS `background-size: cover`. */
function splash(width, height, dark = false) {
  const href = `data:image/png;base64,${(dark ? darkSplashPng : splashPng).toString('base64')}`;
  const body = `<rect width="${width}" height="${height}" fill="${dark ? NIGHT.sky : BLUE}"/><image width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice" xlink:href="${href}" href="${href}"/>`;
  const doc = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
  return opaque(rasterise(doc, { width }));
}

// Android launcher icons: legacy square and round ones, and the adaptive icon's foreground layer. The adaptive
// foreground is a 108 dp square of which launchers show at most the middle 72 dp: the wheel (about 370 of the 512
// units across, centred 15 units below the middle) gets 52 dp, the share of the tile it has in the square icon.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const FOREGROUND_SCALE = 52 / 370;
for (const [density, k] of Object.entries(DENSITIES)) {
  const dir = join(ANDROID_RES, `mipmap-${density}`);
  write(
    join(dir, 'ic_launcher.png'),
    render(iconSvg.slice(openTag[0].length, iconSvg.lastIndexOf('</svg>')), 48 * k),
  );
  write(
    join(dir, 'ic_launcher_round.png'),
    render(
      `<circle cx="256" cy="256" r="256" fill="${BLUE}"/><g transform="translate(0 -15)">${wheel}</g>`,
      48 * k,
    ),
  );
  const units = 108 / FOREGROUND_SCALE;
  const offset = (units - 512) / 2;
  write(
    join(dir, 'ic_launcher_foreground.png'),
    render(
      `<g transform="translate(${offset} ${offset - 15})">${wheel}</g>`,
      108 * k,
      `0 0 ${units} ${units}`,
    ),
  );
}
writeFileSync(
  join(ANDROID_RES, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BLUE}</color>\n</resources>\n`,
);
// the generated project's sample vector icon would otherwise shadow nothing but confuse readers
rmSync(join(ANDROID_RES, 'drawable-v24/ic_launcher_foreground.xml'), { force: true });
rmSync(join(ANDROID_RES, 'drawable/ic_launcher_background.xml'), { force: true });

// Android launch pictures: shown by the splash plugin when the system splash API is unavailable.
const PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
for (const [density, [w, h]] of Object.entries(PORTRAIT)) {
  write(join(ANDROID_RES, `drawable-port-${density}/splash.png`), splash(w, h));
  write(join(ANDROID_RES, `drawable-land-${density}/splash.png`), splash(h, w));
  // the orientation comes before the night mode among Android's qualifiers
  write(join(ANDROID_RES, `drawable-port-night-${density}/splash.png`), splash(w, h, true));
  write(join(ANDROID_RES, `drawable-land-night-${density}/splash.png`), splash(h, w, true));
}
write(join(ANDROID_RES, 'drawable/splash.png'), splash(480, 800));
write(join(ANDROID_RES, 'drawable-night/splash.png'), splash(480, 800, true));

// iOS: one 1024 icon without transparency (the system rounds the corners), and the launch picture.
write(
  join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  opaque(render(`<rect width="512" height="512" fill="${BLUE}"/>${wheel}`, 1024)),
);
const splashSet = join(IOS_ASSETS, 'Splash.imageset');
rmSync(splashSet, { recursive: true, force: true });
const scales = [1, 2, 3];
for (const s of scales) {
  write(join(splashSet, `splash@${s}x.png`), splash(360 * s, 640 * s));
  write(join(splashSet, `splash-dark@${s}x.png`), splash(360 * s, 640 * s, true));
}
const DARK = [{ appearance: 'luminosity', value: 'dark' }];
writeFileSync(
  join(splashSet, 'Contents.json'),
  `${JSON.stringify(
    {
      images: scales.flatMap((s) => [
        { idiom: 'universal', filename: `splash@${s}x.png`, scale: `${s}x` },
        { idiom: 'universal', appearances: DARK, filename: `splash-dark@${s}x.png`, scale: `${s}x` },
      ]),
      info: { version: 1, author: 'xcode' },
    },
    null,
    2,
  )}\n`,
);
// the launch screen's colour under its picture, in both appearances
const srgb = (hex) => {
  const [r, g, b] = [1, 3, 5].map((i) => (parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(3));
  return { 'color-space': 'srgb', components: { red: r, green: g, blue: b, alpha: '1.000' } };
};
const colourSet = join(IOS_ASSETS, 'SplashBackground.colorset');
mkdirSync(colourSet, { recursive: true });
writeFileSync(
  join(colourSet, 'Contents.json'),
  `${JSON.stringify(
    {
      colors: [
        { idiom: 'universal', color: srgb(BLUE) },
        { idiom: 'universal', appearances: DARK, color: srgb(NIGHT.sky) },
      ],
      info: { version: 1, author: 'xcode' },
    },
    null,
    2,
  )}\n`,
);
