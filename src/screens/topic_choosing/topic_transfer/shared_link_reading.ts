import { Topic } from '../../../model/topic.ts';
import { decodeTopicPayload } from '../../../service/topic_transfer/topic_link.ts';
import { TransferError, TRANSFER_MESSAGES } from '../../../service/topic_transfer/transfer_error.ts';
import { planImport } from './import_rules.ts';
import { importMessage } from './topic_import.ts';

/**
 * The topic a link's payload holds, checked by the import rules against the topics there are; or the message
 * that tells why it cannot be added. Nothing is added here.
 */
export function readSharedTopic(
  payload: string,
  existing: readonly Topic[],
): { ok: true; topic: Topic } | { ok: false; message: string } {
  let topic: Topic;
  try {
    topic = Topic.fromJson(decodeTopicPayload(payload));
  } catch (e) {
    return { ok: false, message: e instanceof TransferError ? e.message : TRANSFER_MESSAGES.badLink };
  }
  const plan = planImport([{ topic }], existing);
  return plan.added.length === 1 ? { ok: true, topic } : { ok: false, message: importMessage(plan) };
}
