/**
 * The open-source licences of everything the app ships, listed at build time from what the bundle holds: every
 * package whose modules are in a chunk (rollup-plugin-license finds their package.json and licence files), every
 * package an emitted asset comes from (the fonts), and the packages whose native code the apps carry. A package
 * whose licence cannot be read fails the build with its name.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import license from 'rollup-plugin-license';
import type { Plugin, Rolldown } from 'vite';
import type { LicenceEntry } from '../src/service/licence_list.ts';
import { LICENCES_FILE } from '../src/service/licence_list.ts';

type Dependency = license.Dependency;

const UNREADABLE = /^(UNLICENSED|UNKNOWN|SEE LICEN[CS]E IN .*)$/i;

const repositoryOf = (d: Dependency) =>
  (typeof d.repository === 'string' ? d.repository : d.repository?.url)?.replace(/^git\+|\.git$/g, '');

/**
 * A package published without its licence file takes it from the package named in `textFrom`, which must come
 * from the same repository under the same licence and be shipped too.
 */
function borrowedText(d: Dependency, all: readonly Dependency[], textFrom: Readonly<Record<string, string>>) {
  const from = d.name ? textFrom[d.name] : undefined;
  const donor = from ? all.find((o) => o.name === from) : undefined;
  if (!donor?.licenseText || donor.license !== d.license || repositoryOf(donor) !== repositoryOf(d))
    return '';
  return donor.licenseText;
}

/** The list's entries, sorted by name; throws naming every package without a licence or a licence text. */
export function licenceEntries(
  dependencies: readonly Dependency[],
  native: ReadonlySet<string>,
  textFrom: Readonly<Record<string, string>> = {},
): LicenceEntry[] {
  const unreadable: string[] = [];
  const entries: LicenceEntry[] = [];
  for (const d of dependencies) {
    const id = `${d.name ?? '(no name)'}@${d.version ?? '?'}`;
    const text = (d.licenseText || borrowedText(d, dependencies, textFrom)).trim();
    if (!d.name || !d.version || !d.license || UNREADABLE.test(d.license) || !text) {
      unreadable.push(
        `${id} (${!d.license || UNREADABLE.test(d.license) ? 'no licence named' : 'no licence file'})`,
      );
      continue;
    }
    const notice = d.noticeText?.trim();
    entries.push({
      name: d.name,
      version: d.version,
      license: d.license,
      text: notice ? `${text}\n\n${notice}` : text,
      ...(native.has(d.name) ? { native: true } : {}),
    });
  }
  if (unreadable.length)
    throw new Error(`The licence of these packages the app ships cannot be read: ${unreadable.join(', ')}`);
  return entries.sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
}

/** Packages of the app's dependencies whose native code the Android and iOS projects build in. */
export function nativePackages(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(pkg.dependencies ?? {}).filter((name) => {
    const dir = join(root, 'node_modules', name);
    return (
      ['android', 'ios', 'capacitor'].some((native) => existsSync(join(dir, native))) ||
      readdirSync(dir).some((f) => f.endsWith('.podspec'))
    );
  });
}

/**
 * The service worker's runtime, bundled by the PWA plugin once the app's bundle is written: the precache and the
 * navigation route, with what they use. The files it writes are checked against this once they are there.
 */
const WORKER_PACKAGES = ['workbox-precaching', 'workbox-routing'];

function withDependencies(root: string, names: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const pkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep);
  };
  names.forEach(visit);
  return [...seen];
}

/** The workbox packages a written service worker runtime holds, by the version marks each of them leaves. */
export function workerPackagesIn(code: string): string[] {
  return [...new Set([...code.matchAll(/workbox:([a-z-]+):\d/g)].map((m) => `workbox-${m[1]!}`))];
}

const inNodeModules = (file: string) => /(^|[\\/])node_modules[\\/]/.test(file);

/**
 * Writes LICENCES_FILE into the build's output. `textFrom` names, for a package published without its licence
 * file, the package of the same repository whose file it is.
 */
export function licences({
  root = process.cwd(),
  textFrom = {},
}: { root?: string; textFrom?: Readonly<Record<string, string>> } = {}): Plugin {
  let found: readonly Dependency[] = [];
  let listed = new Set<string>();
  let outDir = '';
  const scanner = license({
    cwd: root,
    thirdParty: { output: (deps) => void (found = deps), multipleVersions: true },
  });
  const scan = scanner.renderChunk as unknown as (
    this: unknown,
    code: string,
    chunk: { modules: Record<string, { renderedLength: number }> },
    options: object,
  ) => unknown;
  const finish = scanner.generateBundle as unknown as (this: unknown) => void;
  const scanFiles = (context: unknown, files: readonly string[]) =>
    scan.call(context, '', { modules: Object.fromEntries(files.map((f) => [f, { renderedLength: 1 }])) }, {});

  return {
    name: 'whirlex-licences',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // the scanner would hand back every chunk with a banner and a source map of its own: it only looks here
    renderChunk(code, chunk, options) {
      scan.call(this, code, chunk, options);
      return null;
    },
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      const assets = Object.values(bundle).flatMap((file) =>
        file.type === 'asset' ? file.originalFileNames.filter(inNodeModules).map((f) => join(root, f)) : [],
      );
      const native = nativePackages(root);
      const worker = withDependencies(root, WORKER_PACKAGES);
      scanFiles(this, [
        ...assets,
        ...[...native, ...worker].map((name) => join(root, 'node_modules', name, 'package.json')),
      ]);
      finish.call(this);
      const nativeOnly = new Set(native.filter((n) => !shippedOnTheWeb(found, n, bundle)));
      const entries = licenceEntries(found, nativeOnly, textFrom);
      listed = new Set(entries.map((e) => e.name));
      this.emitFile({ type: 'asset', fileName: LICENCES_FILE, source: JSON.stringify(entries) });
    },
    // after the PWA plugin has written the service worker
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (!existsSync(outDir)) return;
        const runtime = readdirSync(outDir).filter((f) => /^workbox-[\w-]+\.js$/.test(f));
        const missing = runtime
          .flatMap((f) => workerPackagesIn(readFileSync(join(outDir, f), 'utf8')))
          .filter((name) => !listed.has(name));
        if (missing.length)
          throw new Error(
            `The service worker holds packages the licence list lacks: ${missing.join(', ')} (see WORKER_PACKAGES)`,
          );
      },
    },
  };
}

/** Whether the web build holds code of the package too (the plugins' web parts), not only the native apps. */
function shippedOnTheWeb(found: readonly Dependency[], name: string, bundle: Rolldown.OutputBundle): boolean {
  if (!found.some((d) => d.name === name)) return false;
  const dir = `node_modules/${name}/`;
  return Object.values(bundle).some(
    (f) => f.type === 'chunk' && Object.keys(f.modules).some((id) => id.replaceAll('\\', '/').includes(dir)),
  );
}
