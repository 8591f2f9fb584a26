const keys = new WeakMap<object, number>();
let next = 1;

/** A stable React key for a record, so a row keeps its own DOM when others are removed, inserted or reordered. */
export function objectKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = next++;
    keys.set(item, key);
  }
  return key;
}
