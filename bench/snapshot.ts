/** Reading V8 heap snapshots (HeapProfiler.takeHeapSnapshot) for DOM nodes that are no longer in a document. */

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
  strings: string[];
}

export interface DetachedNodes {
  count: number;
  /** node names (such as `<div class="x">`) with how often each occurs, most frequent first */
  names: [string, number][];
}

const DETACHED = 2;

export interface HeapSummary {
  detached: DetachedNodes;
  /** self sizes of every node except V8's compiled code, which grows as hot functions are optimised */
  objectBytes: number;
  codeBytes: number;
}

export function heapSummary(json: unknown): HeapSummary {
  const snap = json as HeapSnapshot;
  const fields = snap.snapshot?.meta?.node_fields;
  if (!Array.isArray(fields) || !Array.isArray(snap.nodes)) throw new Error('not a V8 heap snapshot');
  const types = (snap.snapshot.meta.node_types[0] ?? []) as string[];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const sizeAt = fields.indexOf('self_size');
  const counts = new Map<string, number>();
  let count = 0;
  let objectBytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const name = snap.strings[snap.nodes[i + nameAt]!] ?? '';
    const size = sizeAt >= 0 ? snap.nodes[i + sizeAt]! : 0;
    if (types[snap.nodes[i + typeAt]!] === 'code') codeBytes += size;
    else objectBytes += size;
    // older V8 names detached wrappers "Detached HTMLDivElement" instead of flagging them
    const detached =
      detachedAt >= 0
        ? snap.nodes[i + detachedAt] === DETACHED && types[snap.nodes[i + typeAt]!] === 'native'
        : name.startsWith('Detached ');
    if (!detached) continue;
    count++;
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return {
    detached: { count, names: [...counts.entries()].sort((a, b) => b[1] - a[1]) },
    objectBytes,
    codeBytes,
  };
}
