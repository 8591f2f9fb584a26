import type { Steps } from '../../lib/steps.ts';
import { runNow } from '../../lib/steps.ts';
import { isObject } from '../../model/json.ts';
import { Topic } from '../../model/topic.ts';
import { scanJson } from './safe_json.ts';
import { TransferError, TRANSFER_MESSAGES } from './transfer_error.ts';

export const BACKUP_FORMAT = 'whirlex-topics';
export const BACKUP_VERSION = 1;
export const BACKUP_MIME_TYPE = 'application/json';
/** The document, its topic list, a topic, its option list, an option. */
const BACKUP_DEPTH = 5;
/** The share of an import's work that walking the text takes, against reading its topics. */
export const SCAN_SHARE = 0.2;

/** One element of an import: a topic to check, or an element that is no topic at all. */
export type ImportCandidate = { topic: Topic } | { unreadable: string };

/** What an imported text holds, its topics read one at a time, so that the reading can be spread out. */
export interface ImportSource {
  /** How many topics the text holds. */
  readonly count: number;
  /** The topic at `index`; throws the TransferError for a file that is not JSON after all. */
  read(index: number): ImportCandidate;
}

export function sourceOf(candidates: readonly ImportCandidate[]): ImportSource {
  return { count: candidates.length, read: (i) => candidates[i]! };
}

/** All topics in one versioned document; each topic exactly in its stored JSON form. */
export function backupDocument(topics: readonly Topic[]): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    topics: topics.map((t) => t.toJson()),
  });
}

export function backupFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `whirlex-topics-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.json`;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new TransferError(TRANSFER_MESSAGES.notBackup);
  }
}

/**
 * Opens a backup document. The document itself must be right (format, version, a topic list); its topics are
 * parsed one at a time as they are read, so that no single step parses the whole file. A topic in it that
 * cannot be read is handed on as unreadable, to be skipped and counted.
 */
export function* openBackupDocument(text: string): Steps<ImportSource> {
  const scan = scanJson(text, BACKUP_DEPTH, 'topics');
  let step = scan.next();
  for (; !step.done; step = scan.next()) yield (step.value ?? 0) * SCAN_SHARE;
  const list = step.value;
  // the document without its topics is small: it is checked first, whole
  const doc = parsed(list ? `${text.slice(0, list.start)}[]${text.slice(list.end)}` : text);
  if (!isObject(doc) || doc['format'] !== BACKUP_FORMAT) throw new TransferError(TRANSFER_MESSAGES.notBackup);
  const version = doc['version'];
  if (version !== BACKUP_VERSION) {
    throw new TransferError(TRANSFER_MESSAGES.wrongVersion(JSON.stringify(version ?? null).slice(0, 20)));
  }
  const topics = doc['topics'];
  if (!Array.isArray(topics)) throw new TransferError(TRANSFER_MESSAGES.notBackup);
  if (!list) return { count: topics.length, read: (i) => readTopic(topics[i], `topic ${i + 1}`) };
  return {
    count: list.elements.length,
    read: (i) => {
      const [start, end] = list.elements[i]!;
      return readTopic(parsed(text.slice(start, end)), `topic ${i + 1}`);
    },
  };
}

/** The topics of a backup document, all read at once. */
export function readBackupDocument(text: string): ImportCandidate[] {
  const source = runNow(openBackupDocument(text));
  return Array.from({ length: source.count }, (_, i) => source.read(i));
}

/**
 * A weight that the store's reading drops because no safe integer holds it (1e308, 2^53, a longer digit text)
 * stays on the topic read for an import, so that the import's rules refuse it instead of losing it.
 */
function keepUnsafeWeights(json: Record<string, unknown>, topic: Topic): void {
  const raw = json['listOptions'] as unknown[];
  topic.listOptions.forEach((option, i) => {
    if (option.weight !== undefined) return;
    const w = (raw[i] as Record<string, unknown>)['weight'];
    const n =
      typeof w === 'number' ? w : typeof w === 'string' && /^\s*[+-]?\d+\s*$/.test(w) ? Number(w) : NaN;
    if (!Number.isSafeInteger(n) && (Number.isInteger(n) || n === Infinity || n === -Infinity)) {
      option.weight = n;
    }
  });
}

/** A topic's stored JSON object, read by the store's own rules. */
export function readTopic(json: unknown, label: string): ImportCandidate {
  let topic: Topic;
  try {
    topic = Topic.fromJson(json);
  } catch {
    return { unreadable: label };
  }
  keepUnsafeWeights(json as Record<string, unknown>, topic);
  return { topic };
}
