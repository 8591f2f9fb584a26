import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { defineConfig, minify } from 'vite';
import type { Plugin, Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import babel from '@rolldown/plugin-babel';
import { VitePWA } from 'vite-plugin-pwa';
import { iconSprite } from './tools/icon_sprite.ts';
import { importTable } from './tools/import_table.ts';
import { catalogs } from './tools/catalogs.ts';
import { compiledMessages } from './tools/compiled_messages.ts';
import { licences } from './tools/licences.ts';
import { SPRITE_ICONS, SPRITE_MATERIAL_ICONS } from './src/widgets/sprite_icons.ts';

// @ionic packages do not declare sideEffects: false, so without this every component module is kept.
const sideEffectFree =
  /node_modules[\\/](@ionic[\\/]core|@ionic[\\/]react|ionicons|@stencil[\\/]react-output-target)[\\/]/;

const BLUE = '#2196f3';

/** A build step on files once they are written: the minifier and the copy of public/ are done by then. */
function afterWrite(
  name: string,
  step: (outDir: string, bundle: Rolldown.OutputBundle) => Promise<void>,
): Plugin {
  return {
    name,
    apply: 'build',
    async writeBundle(options, bundle) {
      if (options.dir) await step(options.dir, bundle);
    },
  };
}

// V8 compiles a function when it first runs, which for the entry file means in the middle of the first render and
// of the spin's first tap. This hint has Chromium compile the whole file up front, while it streams in, off the
// main thread. Other engines ignore the comment, and the minifier would drop it.
const compileEntryEagerly = () =>
  afterWrite('whirlex-compile-entry-eagerly', async (outDir, bundle) => {
    for (const chunk of Object.values(bundle)) {
      if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
      const file = join(outDir, chunk.fileName);
      await writeFile(file, `//# allFunctionsCalledOnLoad\n${await readFile(file, 'utf8')}`);
      if (!chunk.sourcemapFileName) continue;
      // the source map gains the empty line
      const mapFile = join(outDir, chunk.sourcemapFileName);
      const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      await writeFile(mapFile, JSON.stringify(map));
    }
  });

// Files in public/ are copied as they are; the early start script is the one the first screen waits for, so it
// goes out minified like the bundle (before the service worker's precache list takes its revision).
const minifyEarlyStart = () =>
  afterWrite('whirlex-minify-early-start', async (outDir) => {
    const file = join(outDir, 'early_start.js');
    const { code } = await minify('early_start.js', await readFile(file, 'utf8'), {
      compress: true,
      mangle: true,
    });
    await writeFile(file, code);
  });

// Inline, the tab icon costs no request while the start-up's files load. It also costs none at the first sound,
// when Chromium fetches the icon again for the media session.
const FAVICON = '/icons/favicon-32.png';
const inlineFavicon = (): Plugin => ({
  name: 'whirlex-inline-favicon',
  transformIndexHtml: {
    order: 'pre',
    async handler(html) {
      const png = await readFile(join(import.meta.dirname, 'public', FAVICON));
      return html.replace(`href="${FAVICON}"`, `href="data:image/png;base64,${png.toString('base64')}"`);
    },
  },
});

// The first screen's pictures go into the page as symbols (tools/icon_sprite.ts says why).
const ROOT_DIV = '<div id="root"></div>';
const inlineIconSprite = (): Plugin => ({
  name: 'whirlex-inline-icon-sprite',
  transformIndexHtml: {
    order: 'pre',
    async handler(html, { path }) {
      // only the app's page: the test runner's pages come through here too
      if (path !== '/index.html') return html;
      if (!html.includes(ROOT_DIV)) throw new Error(`index.html has no ${ROOT_DIV} to put the icons after`);
      const read = async (name: string, file: string) => ({
        name,
        svg: await readFile(join(import.meta.dirname, file), 'utf8'),
      });
      const files = await Promise.all([
        ...SPRITE_ICONS.map((name) => read(name, `public/assets/images/${name}.svg`)),
        ...SPRITE_MATERIAL_ICONS.map((name) =>
          read(`md_${name}`, `node_modules/@material-design-icons/svg/outlined/${name}.svg`),
        ),
      ]);
      return html.replace(ROOT_DIV, `${ROOT_DIV}\n    ${iconSprite(files)}`);
    },
  },
});

// The spinner's later preparations (the AdMob clients) fetch their own imports: the preload links the helper would
// add for them cost the main thread more, a second after the wheel shows, than the round trip saved.
const LATER_PREPARATIONS = /(^|\/)(admob_ads|admob_consent)-[\w-]+\.js$/;

const { version } = JSON.parse(await readFile(join(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

// Lingui's macros, before React's transform; the English message stays in the code, compiled
const linguiMacros = () =>
  babel({
    presets: [
      {
        preset: {
          plugins: [['@lingui/babel-plugin-lingui-macro', { descriptorFields: 'message' }], compiledMessages],
        },
        // only the files that use a macro
        rolldown: { filter: { code: /from '@lingui\/core\/macro'/ } },
      },
    ],
  });

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    linguiMacros(),
    catalogs(),
    react(),
    importTable(),
    inlineFavicon(),
    inlineIconSprite(),
    minifyEarlyStart(),
    compileEntryEagerly(),
    // @ionic/react is published without the licence file of its repository, which @ionic/core carries
    licences({ root: import.meta.dirname, textFrom: { '@ionic/react': '@ionic/core' } }),
    VitePWA({
      // no prompt: a new version installs in the background and takes over at the next start
      registerType: 'autoUpdate',
      // registered by src/platform/pwa.ts after the first screen, and never inside the native apps
      injectRegister: false,
      manifest: {
        id: '/',
        name: 'Whirlex spinning',
        short_name: 'Whirlex',
        description: 'A wheel spinner, a finger chooser, a random number generator and a coin toss.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BLUE,
        background_color: BLUE,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // the app shell, the fonts and every asset, so all four tools work offline after the first visit
        globPatterns: ['**/*.{html,js,css,woff2,png,svg,wav,json,webmanifest}'],
        // sources of the native icons and splash, not used by the web app, and the tab icon, which the page carries
        globIgnores: ['icons/icon-1024.png', 'icons/splash-source.png', FAVICON.slice(1)],
        // public/assets shares dist/assets with the hashed bundle files; only hashed names may skip revisioning,
        // otherwise a redrawn picture under the same name would never reach an installed app
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // the running page keeps the version it started with (its lazy chunks stay cached) until it closes
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    target: 'es2022',
    // no polyfill in the first screen's code: a web view without module preloading (iOS before 17) only fetches a
    // lazy screen's imports as it finds them, a little later, never wrongly
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps) => (LATER_PREPARATIONS.test(file) ? [] : deps),
    },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        propertyReadSideEffects: false,
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
