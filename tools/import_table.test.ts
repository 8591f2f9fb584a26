import { describe, expect, it } from 'vitest';
import { numberImportSites } from './import_table.ts';

const declaration = (files: string[]) =>
  `const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=${JSON.stringify(files)})))=>i.map(i=>d[i]);\n`;

describe('numbering the import sites of the entry', () => {
  it('moves the file names into the table, numbers each list once, and leaves the other sites alone', () => {
    const code =
      declaration(['assets/a-1.js', 'assets/b-2.js', 'assets/a-3.css']) +
      'var x=()=>T(()=>import(`./a-1.js`),__vite__mapDeps([0,1,2]));' +
      'var y=()=>T(()=>import(`./b-2.js`),__vite__mapDeps([1]));' +
      'var z=()=>T(()=>import(`./a-1.js`),__vite__mapDeps([0,1,2]));' +
      'var w=()=>T(()=>import(`./c-4.js`),[]);';
    const numbered = numberImportSites(code)!;
    expect(numbered.code.toString()).toBe(
      'var x=()=>T(()=>import(`./a-1.js`),0);' +
        'var y=()=>T(()=>import(`./b-2.js`),1);' +
        'var z=()=>T(()=>import(`./a-1.js`),0);' +
        'var w=()=>T(()=>import(`./c-4.js`),[]);',
    );
    expect(numbered.files).toEqual(['assets/a-1.js', 'assets/b-2.js', 'assets/a-3.css']);
    expect(numbered.sites).toEqual([[0, 1, 2], [1]]);
  });

  it('leaves a chunk without lists of files as it is', () => {
    expect(numberImportSites('var w=()=>T(()=>import(`./c-4.js`),[]);')).toBeUndefined();
  });
});
