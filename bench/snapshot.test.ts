import { describe, expect, it } from 'vitest';
import { detachedNodes } from './snapshot.ts';

describe('detachedNodes', () => {
  it('counts DOM nodes flagged detached, not attached ones or JS objects', () => {
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
          node_types: [['object', 'native']],
        },
      },
      // type, name, id, size, edges, detachedness
      nodes: [1, 0, 1, 10, 0, 2, 1, 1, 2, 10, 0, 1, 0, 2, 3, 10, 0, 2, 1, 0, 4, 10, 0, 2],
      strings: ['<div class="dialog">', '<main>', 'HTMLDivElement'],
    };
    expect(detachedNodes(snapshot)).toEqual({ count: 2, names: [['<div class="dialog">', 2]] });
  });

  it('reads older snapshots that name detached wrappers instead', () => {
    const snapshot = {
      snapshot: { meta: { node_fields: ['type', 'name', 'id'], node_types: [['object', 'native']] } },
      nodes: [1, 0, 1, 1, 1, 2],
      strings: ['Detached HTMLDivElement', 'HTMLDivElement'],
    };
    expect(detachedNodes(snapshot).count).toBe(1);
  });
});
