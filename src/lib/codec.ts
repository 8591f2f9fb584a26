/** What a stored text reads as; `partial` when some of it could not be read (the whole text is then kept aside). */
export interface Decoded<T> {
  value: T;
  partial?: boolean;
}

/** The stored form of one key: a value's text and back. `decode` throws when nothing of the text can be read. */
export interface Codec<T> {
  decode(text: string): Decoded<T>;
  encode(value: T): string;
}

/**
 * A JSON object of our own, written as `{"version":N,...}`: text that is not JSON, not an object or of another
 * version cannot be read at all.
 */
export function versioned<T>(
  version: number,
  form: {
    /** Gets the members after "version"; throws when the object is not of this form at all. */
    decode: (json: Record<string, unknown>) => Decoded<T>;
    /** The members after "version", in the order they are written. */
    encode: (value: T) => Record<string, unknown>;
  },
): Codec<T> {
  return {
    decode(text) {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
      const record = json as Record<string, unknown>;
      if (record['version'] !== version) throw new Error(`version ${String(record['version'])}`);
      return form.decode(record);
    },
    encode: (value) => JSON.stringify({ version, ...form.encode(value) }),
  };
}
