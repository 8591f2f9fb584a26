import type { Steps } from '../../lib/steps.ts';
import { runNow } from '../../lib/steps.ts';
import type { ImportCandidate, ImportSource } from './backup_document.ts';
import { openBackupDocument, readTopic, sourceOf } from './backup_document.ts';
import { decodeTopicPayload, findTopicPayload } from './topic_link.ts';
import { readTopicText } from './topic_text.ts';
import { MAX_IMPORT_BYTES, TransferError, TRANSFER_MESSAGES } from './transfer_error.ts';

/**
 * What an imported text holds: a topic link anywhere in it, else a backup document when it looks like JSON,
 * else the text form of one topic. Throws a TransferError with the user's message when nothing can be read.
 */
export function* openImportText(text: string): Steps<ImportSource> {
  if (text.length > MAX_IMPORT_BYTES) throw new TransferError(TRANSFER_MESSAGES.tooLarge);
  const payload = findTopicPayload(text);
  if (payload !== undefined) return sourceOf([readTopic(decodeTopicPayload(payload), 'the linked topic')]);
  const start = text.trimStart();
  if (start.startsWith('{') || start.startsWith('[')) return yield* openBackupDocument(text);
  const topic = yield* readTopicText(text);
  if (!topic) throw new TransferError(TRANSFER_MESSAGES.noTopic);
  return sourceOf([{ topic }]);
}

/** Every topic an imported text holds, read at once. */
export function readImportText(text: string): ImportCandidate[] {
  const source = runNow(openImportText(text));
  return Array.from({ length: source.count }, (_, i) => source.read(i));
}
