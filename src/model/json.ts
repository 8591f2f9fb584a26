export class DecodeError extends Error {
  override name = 'DecodeError';
}

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function expectObject(v: unknown, what: string): Record<string, unknown> {
  if (!isObject(v)) throw new DecodeError(`${what} must be an object`);
  return v;
}

export function expectString(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new DecodeError(`${what} must be a string`);
  return v;
}

export function expectArray(v: unknown, what: string): unknown[] {
  if (!Array.isArray(v)) throw new DecodeError(`${what} must be an array`);
  return v;
}
