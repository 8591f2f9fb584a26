import { plural, t } from '@lingui/core/macro';
import type { Topic } from '../../../model/topic.ts';
import { log } from '../../../lib/log.ts';
import type { Pace, Steps } from '../../../lib/steps.ts';
import { pageTurns, runNow, runPaced } from '../../../lib/steps.ts';
import { messageArea } from '../../../service/message_area.ts';
import type { ImportCandidate, ImportSource } from '../../../service/topic_transfer/backup_document.ts';
import { sourceOf } from '../../../service/topic_transfer/backup_document.ts';
import { openImportText } from '../../../service/topic_transfer/import_source.ts';
import {
  MAX_IMPORT_BYTES,
  TransferError,
  TRANSFER_MESSAGES,
} from '../../../service/topic_transfer/transfer_error.ts';
import { UtilsService } from '../../../service/utils.ts';
import type { ImportPlan } from './import_rules.ts';
import { ImportPlanner, MAX_IMPORT_TOPICS, planSteps } from './import_rules.ts';
// the transfer's messages in the app's language
import '../../../service/topic_transfer/transfer_texts.ts';

/** The shared topics as an import uses them: through their public operations only. */
export interface TopicListOperations {
  readonly topicList: readonly Topic[];
  /** Appends them all with one store write. */
  addTopics(topics: readonly Topic[]): void;
  /** Removes the topics whose stored form is one of these; returns how many went. */
  removeStoredForms(topics: readonly Topic[]): number;
}

/** How a long import is spread out and followed; tests pass a pace of their own. */
export interface ImportOptions {
  pace?: Pace;
  /** The share of the work done, at each pause. */
  onProgress?: (done: number) => void;
  /** After the import's undo has taken its topics out again. */
  onUndone?: () => void;
}

export const NOTHING_TO_UNDO = t`Nothing to undo: the imported topics have been changed or deleted`;

/** The message after an import: what was added, the first skipped topic with its reason, what was left out. */
export function importMessage(plan: ImportPlan): string {
  const { added, skipped, leftOut } = plan;
  const head =
    added.length > 0
      ? plural(added.length, { one: 'Added # topic', other: 'Added # topics' })
      : t`No topic was added`;
  const first = skipped[0];
  const others = skipped.length - 1;
  const more = others > 0 ? t`, and ${others} more` : '';
  const count = skipped.length;
  const label = first?.label ?? '';
  const reason = first?.reason ?? '';
  const skips = first ? t`, skipped ${count}: ${label}: ${reason}${more}` : '';
  const left =
    leftOut > 0
      ? t`. ${leftOut} more were left out: an import takes at most ${MAX_IMPORT_TOPICS} topics`
      : '';
  return `${head}${skips}${left}`;
}

/**
 * Appends the topics with one write and returns what undoes exactly this: it removes those topics, found by
 * their stored form (so also after another window's change was taken in), and never the last topic left.
 */
export function addTopics(provider: TopicListOperations, added: readonly Topic[]): () => void {
  provider.addTopics(added);
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (provider.removeStoredForms(added) === 0) messageArea.show(NOTHING_TO_UNDO);
  };
}

/** Adds what the plan lets in, tells what happened, and offers its undo. */
function commit(provider: TopicListOperations, plan: ImportPlan, onUndone?: () => void): void {
  if (plan.added.length === 0) {
    UtilsService.showSnackBar(importMessage(plan), true);
    return;
  }
  const undo = addTopics(provider, plan.added);
  // the import's own message replaces whatever was shown, so its undo is at hand at once
  messageArea.clear();
  messageArea.showWithUndo(importMessage(plan), () => {
    undo();
    onUndone?.();
  });
}

interface Planned {
  plan: ImportPlan;
  planner: ImportPlanner;
  /** The topics the plan was made against. */
  against: readonly Topic[];
}

function* planFor(provider: TopicListOperations, source: ImportSource): Steps<Planned | undefined> {
  if (source.count === 0) {
    UtilsService.showSnackBar(TRANSFER_MESSAGES.noTopic, true);
    return undefined;
  }
  const against = provider.topicList;
  const planner = new ImportPlanner(against);
  return { plan: yield* planSteps(source, planner), planner, against };
}

function* openAndPlan(provider: TopicListOperations, open: Steps<ImportSource>): Steps<Planned | undefined> {
  return yield* planFor(provider, yield* open);
}

function showTransferError(e: unknown): void {
  if (e instanceof TransferError) {
    UtilsService.showSnackBar(e.message, true);
  } else {
    log('Import failed: ', e);
    UtilsService.showSnackBar(TRANSFER_MESSAGES.unreadableFile, true);
  }
}

async function runImport(
  provider: TopicListOperations,
  open: Steps<ImportSource>,
  { pace = pageTurns(), onProgress, onUndone }: ImportOptions,
): Promise<void> {
  let result;
  try {
    result = await runPaced(openAndPlan(provider, open), pace, onProgress);
  } catch (e) {
    showTransferError(e);
    return;
  }
  if (!result) return;
  // the topics changed while the import ran (here or in another window): its questions must be free among them
  if (provider.topicList !== result.against) result.planner.renumber(provider.topicList);
  commit(provider, result.plan, onUndone);
}

/** Runs an import of read candidates at once: adds what passes, tells what happened, and offers its undo. */
export function importCandidates(
  provider: TopicListOperations,
  candidates: readonly ImportCandidate[],
): void {
  const result = runNow(planFor(provider, sourceOf(candidates)));
  if (result) commit(provider, result.plan);
}

/**
 * Imports a text: a backup document, a topic link or the text form of one topic. The work is spread over short
 * tasks, so the page draws and takes taps meanwhile, and ends in one store write.
 */
export function importText(
  provider: TopicListOperations,
  text: string,
  options: ImportOptions = {},
): Promise<void> {
  return runImport(provider, openImportText(text), options);
}

/** Imports a file the user picked; one over the size limit is refused before it is read. */
export async function importFile(
  provider: TopicListOperations,
  file: { readonly size: number; text(): Promise<string> },
  options: ImportOptions = {},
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
  await importText(provider, text, options);
}
