import type { Steps } from '../../lib/steps.ts';
import { runNow } from '../../lib/steps.ts';
import { TransferError, TRANSFER_MESSAGES } from './transfer_error.ts';

/** Keys that could reach an object's prototype if the data were ever merged into another object. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
/** The longest forbidden key with every character escaped as \uXXXX: longer keys need no decoding. */
const LONGEST_ESCAPED_KEY = 6 * 'constructor'.length;
const STEP_CHARS = 16_384;

/** Where the array of a top-level member stands in the text, and each of its elements: [start, end). */
export interface JsonList {
  readonly start: number;
  readonly end: number;
  readonly elements: ReadonlyArray<readonly [number, number]>;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The index of the quote that closes the string opening at `open`, or -1. */
function stringEnd(text: string, open: number): number {
  for (let q = text.indexOf('"', open + 1); q >= 0; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return q;
  }
  return -1;
}

function keyOf(text: string, open: number, close: number): string | undefined {
  const raw = text.slice(open + 1, close);
  if (!raw.includes('\\')) return raw;
  if (raw.length > LONGEST_ESCAPED_KEY) return undefined;
  try {
    return JSON.parse(text.slice(open, close + 1)) as string;
  } catch {
    // a broken escape: JSON.parse refuses the whole text later
    return undefined;
  }
}

/**
 * Walks JSON text once without parsing it, yielding every few thousand characters with the share walked: refuses
 * nesting deeper than `maxDepth` and prototype keys anywhere, with the user's messages, and finds where the
 * array of the top-level member `listKey` stands and where each of its elements does, so that they can be
 * parsed one by one. Well-formed JSON is read exactly; broken text is left for JSON.parse to refuse.
 */
export function* scanJson(text: string, maxDepth: number, listKey?: string): Steps<JsonList | undefined> {
  let depth = 0;
  let topKey: string | undefined;
  let list: { start: number; elements: Array<readonly [number, number]> } | undefined;
  let found: JsonList | undefined;
  let inList = false;
  let element = -1;
  let nextStep = STEP_CHARS;
  for (let i = 0; i < text.length; i++) {
    if (i >= nextStep) {
      nextStep += STEP_CHARS;
      yield i / text.length;
    }
    const c = text.charCodeAt(i);
    if (isSpace(c)) continue;
    if (inList && depth === 2 && element < 0 && c !== 0x2c && c !== 0x5d) element = i;
    if (c === 0x22) {
      const close = stringEnd(text, i);
      if (close < 0) break;
      let after = close + 1;
      while (isSpace(text.charCodeAt(after))) after++;
      if (text.charCodeAt(after) === 0x3a) {
        const key = keyOf(text, i, close);
        if (key !== undefined && FORBIDDEN_KEYS.has(key)) {
          throw new TransferError(TRANSFER_MESSAGES.forbiddenKey(key));
        }
        if (depth === 1) topKey = key;
      }
      i = close;
    } else if (c === 0x5b || c === 0x7b) {
      if (c === 0x5b && depth === 1 && listKey !== undefined && topKey === listKey) {
        // a member given twice counts with its last value, as JSON.parse takes it
        list = { start: i, elements: [] };
        inList = true;
      }
      if (++depth > maxDepth) throw new TransferError(TRANSFER_MESSAGES.tooDeep);
    } else if (c === 0x5d || c === 0x7d) {
      if (inList && depth === 2) {
        if (element >= 0) list!.elements.push([element, i]);
        element = -1;
        inList = false;
        found = { start: list!.start, end: i + 1, elements: list!.elements };
      }
      depth--;
    } else if (c === 0x2c && inList && depth === 2) {
      // an element left out between two commas is kept as an empty one, which does not parse
      list!.elements.push([element < 0 ? i : element, i]);
      element = -1;
    }
  }
  return found;
}

/**
 * Parses JSON from outside the app. Refuses deep nesting and prototype keys anywhere before parsing, with the
 * message the user is shown; `notJson` is the message for text that is no JSON at all.
 */
export function parseForeignJson(text: string, maxDepth: number, notJson: string): unknown {
  runNow(scanJson(text, maxDepth));
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransferError(notJson);
  }
}
