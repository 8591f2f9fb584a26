/*
 * Checks how the licence list is built, read back and compared with the service worker's contents.
 * Made-up dependencies go through licenceEntries, which must either return sorted entries or throw
 * with the names of the packages at fault. The result is also passed through JSON into
 * readLicenceList, so that the writing and the reading side stay in step. No bundle is built here;
 * the worker check runs on a short string.
 */
import { describe, expect, it } from 'vitest';
import type license from 'rollup-plugin-license';
import { readLicenceList } from '../src/service/licence_list.ts';
import { licenceEntries, workerPackagesIn } from './licences.ts';

/**
 * The given fields are spread last, so a test can also replace a valid default with null.
 */
const dep = (fields: Partial<license.Dependency>) =>
  ({
    name: 'pkg',
    version: '1.0.0',
    license: 'MIT',
    licenseText: 'MIT License\n\nCopyright (c) someone',
    noticeText: null,
    repository: 'https://github.com/example/pkg',
    ...fields,
  }) as license.Dependency;

describe('licenceEntries', () => {
  it('lists each package with its own licence text, its notice after it, sorted by name', () => {
    // The input is deliberately out of order, so the expected order proves the sorting.
    const entries = licenceEntries(
      [
        dep({ name: 'zeta', noticeText: 'NOTICE: zeta includes alpha' }),
        dep({ name: 'alpha', license: '(MIT OR Apache-2.0)' }),
        dep({ name: '@capacitor/android' }),
      ],
      new Set(['@capacitor/android']),
    );
    // An entry that is not native has no native key at all, hence the fallback to false.
    expect(entries.map((e) => [e.name, e.license, e.native ?? false])).toEqual([
      ['@capacitor/android', 'MIT', true],
      ['alpha', '(MIT OR Apache-2.0)', false],
      ['zeta', 'MIT', false],
    ]);
    expect(entries[2]!.text).toBe('MIT License\n\nCopyright (c) someone\n\nNOTICE: zeta includes alpha');
  });

  it.each([
    ['no licence named', { license: null }, 'no licence named'],
    ['UNLICENSED', { license: 'UNLICENSED' }, 'no licence named'],
    ['a licence only pointed at', { license: 'SEE LICENSE IN EULA.txt' }, 'no licence named'],
    ['no licence file', { licenseText: null }, 'no licence file'],
    ['an empty licence file', { licenseText: '  \n' }, 'no licence file'],
  ])('fails the build, naming the package, for %s', (_name, fields, why) => {
    // toThrow looks for this as a substring. As "broken" follows the colon directly, it also
    // proves that the valid package before it is not listed.
    expect(() =>
      licenceEntries([dep({}), dep({ name: 'broken', version: '2.1.0', ...fields })], new Set()),
    ).toThrow(`cannot be read: broken@2.1.0 (${why})`);
  });

  it('takes a missing file only from the package named for it, of the same repository and licence', () => {
    // The repository is an object here and a plain string in the package below. Both come down to
    // the same address once "git+" and ".git" are removed, so they count as one repository.
    const core = dep({
      name: '@ionic/core',
      licenseText: 'Copyright Drifty',
      repository: { type: 'git', url: 'git+https://github.com/ionic-team/ionic-framework.git' },
    });
    const react = dep({
      name: '@ionic/react',
      licenseText: null,
      repository: 'https://github.com/ionic-team/ionic-framework',
    });
    const textFrom = { '@ionic/react': '@ionic/core' };
    expect(licenceEntries([core, react], new Set(), textFrom)[1]).toMatchObject({
      name: '@ionic/react',
      text: 'Copyright Drifty',
    });
    expect(() => licenceEntries([core, react], new Set())).toThrow('@ionic/react@1.0.0 (no licence file)');
    // Each round changes one property of the donor, so a mismatch in licence or repository alone
    // is enough to refuse its text.
    for (const other of [{ license: 'Apache-2.0' }, { repository: 'https://github.com/someone/else' }])
      expect(() => licenceEntries([{ ...core, ...other }, react], new Set(), textFrom)).toThrow(
        '@ionic/react',
      );
  });

  it('writes a list the About page reads back as it was', () => {
    const entries = licenceEntries([dep({ name: 'a' }), dep({ name: 'b' })], new Set(['b']));
    // The entries pass through real JSON text, as they do between the build and the app.
    expect(readLicenceList(JSON.parse(JSON.stringify(entries)))).toEqual(entries);
  });
});

describe('readLicenceList', () => {
  it.each([{}, [{ name: 'a', version: '1', license: 'MIT' }], [null]])('refuses %j', (json) => {
    expect(() => readLicenceList(json)).toThrow();
  });
});

describe('workerPackagesIn', () => {
  it('names the workbox packages a service worker runtime was bundled from, once each', () => {
    // The core mark occurs twice and must give one name, in the order of first appearance.
    const code =
      'try{self["workbox:core:7.4.0"]&&_()}catch(t){}x;try{self["workbox:routing:7.4.0"]&&_()}catch(t){}self["workbox:core:7.4.0"]';
    expect(workerPackagesIn(code)).toEqual(['workbox-core', 'workbox-routing']);
  });
});
