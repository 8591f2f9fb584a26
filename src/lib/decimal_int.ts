/**
 * A whole decimal integer, white space around it and one leading sign allowed; anything else is undefined.
 * Stored integers, stored JSON numbers written as text and the number fields are all read this way.
 */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}
