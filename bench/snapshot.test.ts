import { describe, expect, it } from 'vitest';
import { heapSummary } from './snapshot.ts';

describe('heapSummary', () => {
  it('counts DOM nodes flagged detached, not attached ones or JS objects, and sizes objects apart from code', () => {
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
          node_types: [['object', 'native', 'code']],
        },
      },
      // type, name, id, size, edges, detachedness
      nodes: [1, 0, 1, 10, 0, 2, 1, 1, 2, 10, 0, 1, 0, 2, 3, 10, 0, 2, 1, 0, 4, 10, 0, 2, 2, 3, 5, 500, 0, 0],
      strings: ['<div class="dialog">', '<main>', 'HTMLDivElement', 'InstructionStream'],
    };
    expect(heapSummary(snapshot)).toEqual({
      detached: { count: 2, names: [['<div class="dialog">', 2]] },
      objectBytes: 40,
      codeBytes: 500,
    });
  });

  it('reads older snapshots that name detached wrappers instead', () => {
    const snapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id'], node_types: [['object', 'native']] } },
      nodes: [1, 0, 1, 1, 1, 2],
      strings: ['Detached HTMLDivElement', 'HTMLDivElement'],
    };
    expect(heapSummary(snapshot).detached.count).toBe(1);
  });

  it('refuses what is not a heap snapshot', () => {
    expect(() => heapSummary({ nodes: [] })).toThrow('not a V8 heap snapshot');
  });
});
