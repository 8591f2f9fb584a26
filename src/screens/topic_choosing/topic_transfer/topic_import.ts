import type { Topic } from '../../../model/topic.ts';
import { log } from '../../../lib/log.ts';
import { messageArea } from '../../../service/message_area.ts';
import type { ImportCandidate } from '../../../service/topic_transfer/backup_document.ts';
import { readImportText } from '../../../service/topic_transfer/import_source.ts';
import {
  MAX_IMPORT_BYTES,
  TransferError,
  TRANSFER_MESSAGES,
} from '../../../service/topic_transfer/transfer_error.ts';
import { UtilsService } from '../../../service/utils.ts';
import type { ImportPlan } from './import_rules.ts';
import { planImport } from './import_rules.ts';

/** The shared topics as an import uses them: through their public operations only. */
export interface TopicListOperations {
  readonly topicList: readonly Topic[];
  addTopic(topic: Topic): void;
  removeTopic(index: number): void;
}

function topics(n: number): string {
  return n === 1 ? '1 topic' : `${n} topics`;
}

/** The message after an import: what was added, and the first skipped topic with its reason. */
export function importMessage(plan: ImportPlan): string {
  const { added, skipped } = plan;
  const head = added.length > 0 ? `Added ${topics(added.length)}` : 'No topic was added';
  const first = skipped[0];
  if (!first) return head;
  const more = skipped.length > 1 ? `, and ${skipped.length - 1} more` : '';
  return `${head}, skipped ${skipped.length}: ${first.label}: ${first.reason}${more}`;
}

/**
 * Appends the topics and returns what undoes exactly this: it removes those topic objects that are still in the
 * list, and never the last topic left.
 */
export function addTopics(provider: TopicListOperations, added: readonly Topic[]): () => void {
  for (const t of added) provider.addTopic(t);
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const t of [...added].reverse()) {
      const at = provider.topicList.indexOf(t);
      if (at >= 0 && provider.topicList.length > 1) provider.removeTopic(at);
    }
  };
}

/** Runs an import of read candidates: adds what passes, tells what happened, and offers its undo. */
export function importCandidates(
  provider: TopicListOperations,
  candidates: readonly ImportCandidate[],
): void {
  if (candidates.length === 0) {
    UtilsService.showSnackBar(TRANSFER_MESSAGES.noTopic, true);
    return;
  }
  const plan = planImport(candidates, provider.topicList);
  if (plan.added.length === 0) {
    UtilsService.showSnackBar(importMessage(plan), true);
    return;
  }
  const undo = addTopics(provider, plan.added);
  // the import's own message replaces whatever was shown, so its undo is at hand at once
  messageArea.clear();
  messageArea.showWithUndo(importMessage(plan), undo);
}

function showTransferError(e: unknown): void {
  if (e instanceof TransferError) {
    UtilsService.showSnackBar(e.message, true);
  } else {
    log('Import failed: ', e);
    UtilsService.showSnackBar(TRANSFER_MESSAGES.unreadableFile, true);
  }
}

/** Imports a text: a backup document, a topic link or the text form of one topic. */
export function importText(provider: TopicListOperations, text: string): void {
  let candidates: ImportCandidate[];
  try {
    candidates = readImportText(text);
  } catch (e) {
    showTransferError(e);
    return;
  }
  importCandidates(provider, candidates);
}

/** Imports a file the user picked; one over the size limit is refused before it is read. */
export async function importFile(
  provider: TopicListOperations,
  file: { readonly size: number; text(): Promise<string> },
): Promise<void> {
  if (file.size > MAX_IMPORT_BYTES) {
    UtilsService.showSnackBar(TRANSFER_MESSAGES.tooLarge, true);
    return;
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    showTransferError(e);
    return;
  }
  importText(provider, text);
}
