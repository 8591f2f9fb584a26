import { describe, expect, it } from 'vitest';
import { IndexStream } from './index_stream.ts';

describe('IndexStream', () => {
  it('delivers each index to every listener after the publishing code has returned', async () => {
    const stream = new IndexStream();
    const seen: string[] = [];
    stream.listen((i) => seen.push(`a${i}`));
    stream.listen((i) => seen.push(`b${i}`));
    stream.add(3);
    stream.add(3);
    seen.push('published');
    await Promise.resolve();
    expect(seen).toEqual(['published', 'a3', 'b3', 'a3', 'b3']);
  });

  it('delivers nothing once closed, even what was published just before', async () => {
    const stream = new IndexStream();
    const seen: number[] = [];
    stream.listen((i) => seen.push(i));
    stream.add(1);
    stream.close();
    stream.add(2);
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
