import { TransferError, TRANSFER_MESSAGES } from './transfer_error.ts';

/** Keys that could reach an object's prototype if the data were ever merged into another object. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether arrays and objects in the JSON text nest deeper than `limit`, found without parsing it. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

/**
 * Parses JSON from outside the app. Refuses deep nesting before parsing, and prototype keys anywhere, with the
 * message the user is shown; `notJson` is the message for text that is no JSON at all.
 */
export function parseForeignJson(text: string, maxDepth: number, notJson: string): unknown {
  if (nestsDeeperThan(text, maxDepth)) throw new TransferError(TRANSFER_MESSAGES.tooDeep);
  let forbidden: string | undefined;
  let value: unknown;
  try {
    value = JSON.parse(text, (key, v: unknown) => {
      if (FORBIDDEN_KEYS.has(key)) forbidden ??= key;
      return v;
    });
  } catch {
    throw new TransferError(notJson);
  }
  if (forbidden !== undefined) throw new TransferError(TRANSFER_MESSAGES.forbiddenKey(forbidden));
  return value;
}
