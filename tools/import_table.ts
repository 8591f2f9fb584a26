/**
 * Vite's preload helper and its lists of hashed file names (what each lazy import fetches along: the chunk's own
 * imports and its style sheets) take room in the first screen's file that nothing there needs. Here the entry's
 * import sites name their lists by a number, and the lists and the code that fetches them are a small file of
 * their own, fetched after the first screen (`prefetchImportTable` from `virtual:import-table`) or by the first
 * import that comes before. What it does is what Vite's helper does: the same links in the same order, a style
 * sheet waited for and tried again at the next import when it failed, a file the page has already left alone;
 * without a CSP nonce (the page has none) and without the `vite:preloadError` event (nothing listens: a failed
 * import rejects, as it does without a listener).
 */
import { createHash } from 'node:crypto';
import remapping from '@jridgewell/remapping';
import MagicString from 'magic-string';
import { minify } from 'vite';
import type { Plugin, Rolldown } from 'vite';

export const IMPORT_TABLE_MODULE = 'virtual:import-table';
const RESOLVED_TABLE_MODULE = `\0${IMPORT_TABLE_MODULE}`;
const PRELOAD_HELPER = '\0vite/preload-helper.js';
/** Where the table module names its file, until the file's name is known. */
const TABLE_PLACEHOLDER = '__WHIRLEX_IMPORT_TABLE__';

// The entry's side: the helper Vite's import sites call, and the fetch of the table. A failed fetch of the table is
// tried again by the next import that needs it.
const TABLE_MODULE = `
const url = ${JSON.stringify(TABLE_PLACEHOLDER)};
let table;
function importTable() {
  return (table ??= import(/* @vite-ignore */ url).catch((e) => {
    table = undefined;
    throw e;
  }));
}
export function prefetchImportTable() {
  importTable().catch(() => {});
}
// deps: the number of one of the entry's lists, or a list of files (from a lazy chunk's own import sites)
export function __vitePreload(load, deps) {
  return typeof deps === 'number' || (deps && deps.length)
    ? importTable().then((t) => t.fetchAlong(deps)).then(() => load())
    : Promise.resolve().then(load);
}
`;

// Nothing to fetch along outside a build: the dev server and the tests load modules one by one.
const TABLE_MODULE_UNBUILT = 'export function prefetchImportTable() {}';

const HELPER_MODULE = `export { __vitePreload } from ${JSON.stringify(IMPORT_TABLE_MODULE)};`;

/** The table's file: the entry's lists and the code that fetches them, as Vite's helper does. */
function tableFile(files: readonly string[], sites: readonly number[][]): string {
  return `
const files = ${JSON.stringify(files)};
const sites = ${JSON.stringify(sites)};
const seen = {};
const failed = {};
let inPage;
let scriptRel;
function fetchOne(file) {
  const href = new URL('/' + file, import.meta.url).href;
  if (href in seen) return seen[href];
  const css = href.endsWith('.css');
  if (!inPage) {
    inPage = { all: new Set(), css: new Set() };
    for (const link of document.getElementsByTagName('link')) {
      inPage.all.add(link.href);
      if (link.rel === 'stylesheet') inPage.css.add(link.href);
    }
    const relList = document.createElement('link').relList;
    scriptRel = relList && relList.supports && relList.supports('modulepreload') ? 'modulepreload' : 'preload';
  }
  const before = css ? failed[href] : undefined;
  if (!before && (css ? inPage.css : inPage.all).has(href)) return (seen[href] = undefined);
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : scriptRel;
  if (!css) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  delete failed[href];
  if (before && before.isConnected) before.replaceWith(link);
  else document.head.appendChild(link);
  if (!css) return (seen[href] = undefined);
  return (seen[href] = new Promise((resolve, reject) => {
    link.onload = () => {
      seen[href] = undefined;
      resolve();
    };
    link.onerror = () => {
      delete seen[href];
      failed[href] = link;
      reject(new Error('Unable to preload CSS for ' + href));
    };
  }));
}
export function fetchAlong(deps) {
  const list = typeof deps === 'number' ? sites[deps].map((i) => files[i]) : deps;
  return Promise.all(list.map(fetchOne));
}
`;
}

const MAP_DEPS =
  /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n/;
const MAP_DEPS_CALL = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/**
 * An import site as Vite writes it: `helper(() => import(file), deps)`, or for `const { a } = await import(file)`
 * `helper(async () => { let { a: e } = await import(file); return { a: e } }, deps)`, which keeps the bundler from
 * taking the file's other exports along. Once bundled, the module itself serves the same reads.
 */
const IMPORT_SITE =
  /\b[\w$]+\((?:\(\)=>(import\(`[^`]+`\))|async\(\)=>\{let\{([^{}]*)\}=await (import\(`[^`]+`\));return\{\2\}\})(?=(,\[\]\)|,__vite__mapDeps\())/g;

/**
 * The entry's code with its import sites numbered, and the lists they are numbered into. A site with nothing to
 * fetch along is the import alone, and one that picks exports takes the module as it is.
 */
export function rewriteImportSites(code: string): { code: MagicString; files: string[]; sites: number[][] } {
  const s = new MagicString(code);
  for (const site of code.matchAll(IMPORT_SITE)) {
    const [whole, plain, , picking] = site;
    const imported = (plain ?? picking)!;
    if (site[4] === ',[])') s.overwrite(site.index, site.index + whole.length + site[4].length, imported);
    else if (picking)
      s.overwrite(whole.indexOf('(') + site.index + 1, site.index + whole.length, `()=>${picking}`);
  }
  const declaration = MAP_DEPS.exec(code);
  if (!declaration) return { code: s, files: [], sites: [] };
  const files = JSON.parse(declaration[1]!) as string[];
  s.remove(declaration.index, declaration.index + declaration[0].length);
  const sites: number[][] = [];
  const seenLists = new Map<string, number>();
  for (const call of code.matchAll(MAP_DEPS_CALL)) {
    const list = call[1]!;
    let site = seenLists.get(list);
    if (site === undefined) {
      site = sites.push(list.split(',').map(Number)) - 1;
      seenLists.set(list, site);
    }
    s.overwrite(call.index, call.index + call[0].length, String(site));
  }
  return { code: s, files, sites };
}

function fileHash(text: string): string {
  return createHash('sha256').update(text).digest('base64url').slice(0, 8);
}

export function importTable(): Plugin {
  let built = false;
  return {
    name: 'whirlex-import-table',
    enforce: 'pre',
    configResolved(config) {
      built = config.command === 'build';
    },
    resolveId(id) {
      return id === IMPORT_TABLE_MODULE ? RESOLVED_TABLE_MODULE : undefined;
    },
    load(id) {
      if (id === RESOLVED_TABLE_MODULE) return built ? TABLE_MODULE : TABLE_MODULE_UNBUILT;
      if (id === PRELOAD_HELPER && built) return HELPER_MODULE;
      return undefined;
    },
    generateBundle: {
      // after Vite's own step, which writes the lists of files into the chunks
      order: 'post',
      async handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          const numbered = rewriteImportSites(chunk.code);
          const { code: table } = await minify('imports.js', tableFile(numbered.files, numbered.sites), {
            compress: true,
            mangle: true,
            module: true,
          });
          const dir = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
          const fileName = `${dir}imports-${fileHash(table)}.js`;
          this.emitFile({ type: 'asset', fileName, source: table });
          const placeholder = chunk.code.indexOf(TABLE_PLACEHOLDER);
          if (placeholder < 0 || chunk.code.indexOf(TABLE_PLACEHOLDER, placeholder + 1) >= 0)
            throw new Error(`${chunk.fileName} must name the import table once`);
          numbered.code.overwrite(
            placeholder,
            placeholder + TABLE_PLACEHOLDER.length,
            `./${fileName.slice(dir.length)}`,
          );
          const map = chunk.map;
          chunk.code = numbered.code.toString();
          if (!map) continue;
          const edited = numbered.code.generateMap({ hires: 'boundary', source: chunk.fileName });
          const combined = remapping([edited.toString(), map.toString()], () => null);
          const asset = bundle[`${chunk.fileName}.map`];
          if (asset?.type === 'asset') asset.source = combined.toString();
          chunk.map = combined as unknown as Rolldown.SourceMap;
        }
      },
    },
  };
}
