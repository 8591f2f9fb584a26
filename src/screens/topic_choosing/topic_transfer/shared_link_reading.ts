import { t } from '@lingui/core/macro';
import type { Topic } from '../../../model/topic.ts';
import { readTopic } from '../../../service/topic_transfer/backup_document.ts';
import { decodeTopicPayload } from '../../../service/topic_transfer/topic_link.ts';
import { TransferError, TRANSFER_MESSAGES } from '../../../service/topic_transfer/transfer_error.ts';
import { OPTION_NAME_MAX } from '../../../service/utils.ts';
import { QUESTION_MAX } from '../topic_detail/topic_editing.ts';
import { planImport } from './import_rules.ts';
import { importMessage } from './topic_import.ts';
// the transfer's messages in the app's language
import '../../../service/topic_transfer/transfer_texts.ts';

export type SharedTopic =
  | {
      ok: true;
      /** As the link holds it: what "Add topic" imports. */
      topic: Topic;
      /** As it would be stored now: names cut to their fields' length, empty rows gone, the question free. */
      stored: Topic;
      /** Whether a name had to be cut to fit. */
      shortened: boolean;
    }
  | { ok: false; message: string };

/**
 * The topic a link's payload holds, checked by the import rules against the topics there are; or the message
 * that tells why it cannot be added. Nothing is added here.
 */
export function readSharedTopic(payload: string, existing: readonly Topic[]): SharedTopic {
  let read;
  try {
    read = readTopic(decodeTopicPayload(payload), t`the linked topic`);
  } catch (e) {
    return { ok: false, message: e instanceof TransferError ? e.message : TRANSFER_MESSAGES.badLink };
  }
  const plan = planImport([read], existing);
  const stored = plan.added[0];
  if (!('topic' in read) || !stored) return { ok: false, message: importMessage(plan) };
  const { topic } = read;
  const shortened =
    topic.topicName.length > QUESTION_MAX || topic.listOptions.some((o) => o.name.length > OPTION_NAME_MAX);
  return { ok: true, topic, stored, shortened };
}
