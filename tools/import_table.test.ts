/*
 * Runs the rewrite on short strings shaped like minified bundle code and compares the resulting
 * text exactly, so spacing and quoting in the samples matter.
 */
import { describe, expect, it } from 'vitest';
import { rewriteImportSites } from './import_table.ts';

/**
 * Has to match the pattern in import_table.ts to the character, closing newline included;
 * otherwise the rewrite finds no declaration and returns empty lists, with the calls left
 * unnumbered.
 */
const declaration = (files: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;

describe('the entry import sites, rewritten', () => {
  it('move the file names into the table and number each list once', () => {
    const code =
      declaration(['assets/a-1.js', 'assets/b-2.js', 'assets/a-3.css']) +
      'var x=()=>T(()=>import(`./a-1.js`),__vite__mapDeps([0,1,2]));' +
      'var y=()=>T(()=>import(`./b-2.js`).then(m=>m.b),__vite__mapDeps([1]));' +
      'var z=()=>T(()=>import(`./a-1.js`),__vite__mapDeps([0,1,2]));';
    const rewritten = rewriteImportSites(code);
    expect(rewritten.code.toString()).toBe(
      'var x=()=>T(()=>import(`./a-1.js`),0);' +
        'var y=()=>T(()=>import(`./b-2.js`).then(m=>m.b),1);' +
        'var z=()=>T(()=>import(`./a-1.js`),0);',
    );
    expect(rewritten.files).toEqual(['assets/a-1.js', 'assets/b-2.js', 'assets/a-3.css']);
    // `x` and `z` pass the same list and share number 0, while `y` gets 1: three calls, two lists.
    expect(rewritten.sites).toEqual([[0, 1, 2], [1]]);
  });

  it.each([
    ['with nothing to fetch along, the import alone', 'T(()=>import(`./c.js`),[])', 'import(`./c.js`)'],
    [
      'picking exports, with nothing to fetch along',
      'T(async()=>{let{A:e,B:t}=await import(`./c.js`);return{A:e,B:t}},[])',
      'import(`./c.js`)',
    ],
    [
      'picking exports, with files to fetch along',
      'T(async()=>{let{A:e}=await import(`./c.js`);return{A:e}},__vite__mapDeps([0]))',
      'T(()=>import(`./c.js`),0)',
    ],
    [
      'a chained import, left to the helper',
      'T(()=>import(`./c.js`).then(f),[])',
      'T(()=>import(`./c.js`).then(f),[])',
    ],
    [
      'an async loader doing more than picking, left as it is',
      'T(async()=>{let{A:e}=await import(`./c.js`);return{B:e}},[])',
      'T(async()=>{let{A:e}=await import(`./c.js`);return{B:e}},[])',
    ],
  ])('a site %s', (_what, site, rewritten) => {
    // The declaration is put before each sample, even those that don't use it, and the rewrite
    // removes it, so only the assignment remains to compare. `{B:e}` stays untouched because the
    // returned names must repeat the destructured ones exactly.
    expect(rewriteImportSites(declaration(['assets/c.js']) + `x=${site};`).code.toString()).toBe(
      `x=${rewritten};`,
    );
  });
});
