import { isObject } from '../../model/json.ts';
import { Topic } from '../../model/topic.ts';
import { parseForeignJson } from './safe_json.ts';
import { TransferError, TRANSFER_MESSAGES } from './transfer_error.ts';

export const BACKUP_FORMAT = 'whirlex-topics';
export const BACKUP_VERSION = 1;
export const BACKUP_MIME_TYPE = 'application/json';
/** The document, its topic list, a topic, its option list, an option. */
const BACKUP_DEPTH = 5;

/** One element of an import: a topic to check, or an element that is no topic at all. */
export type ImportCandidate = { topic: Topic } | { unreadable: string };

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

/**
 * The topics of a backup document. The document itself must be right (format, version, a topic list); a topic
 * in it that cannot be read is handed on as unreadable, to be skipped and counted.
 */
export function readBackupDocument(text: string): ImportCandidate[] {
  const doc = parseForeignJson(text, BACKUP_DEPTH, TRANSFER_MESSAGES.notBackup);
  if (!isObject(doc) || doc['format'] !== BACKUP_FORMAT) throw new TransferError(TRANSFER_MESSAGES.notBackup);
  const version = doc['version'];
  if (version !== BACKUP_VERSION) {
    throw new TransferError(TRANSFER_MESSAGES.wrongVersion(JSON.stringify(version ?? null).slice(0, 20)));
  }
  const topics = doc['topics'];
  if (!Array.isArray(topics)) throw new TransferError(TRANSFER_MESSAGES.notBackup);
  return topics.map((element: unknown, i) => readTopic(element, `topic ${i + 1}`));
}

/** A topic's stored JSON object, read by the store's own rules. */
export function readTopic(json: unknown, label: string): ImportCandidate {
  try {
    return { topic: Topic.fromJson(json) };
  } catch {
    return { unreadable: label };
  }
}
