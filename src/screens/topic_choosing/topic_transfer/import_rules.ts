import { t } from '@lingui/core/macro';
import type { Steps } from '../../../lib/steps.ts';
import { runNow } from '../../../lib/steps.ts';
import { visibleText } from '../../../lib/visible_text.ts';
import { Option } from '../../../model/option.ts';
import { Topic } from '../../../model/topic.ts';
import type { ImportCandidate, ImportSource } from '../../../service/topic_transfer/backup_document.ts';
import { SCAN_SHARE, sourceOf } from '../../../service/topic_transfer/backup_document.ts';
import { cutToLength } from '../../../service/utils.ts';
import { MESSAGES, QUESTION_MAX, WEIGHT_MAX_LENGTH, runSaveChecks } from '../topic_detail/topic_editing.ts';

export interface SkippedTopic {
  /** How the message names it: its question, or its place in the file. */
  readonly label: string;
  readonly reason: string;
}

export interface ImportPlan {
  /** New topic objects, ready to be appended, in the order they came. */
  readonly added: Topic[];
  readonly skipped: SkippedTopic[];
  /** Topics of the text past what one import takes, neither read nor counted as skipped. */
  readonly leftOut: number;
}

/** One import takes at most this many topics: any backup the app makes under the file size limit fits. */
export const MAX_IMPORT_TOPICS = 10_000;

/** Why a topic is skipped, beside the editor's own messages, which the save checks give. */
export const IMPORT_REASONS = {
  unreadable: t`Not a topic!`,
  color: t`Unknown colour value!`,
  weight: t`Please enter weight <= 9999!`,
} as const;

const WEIGHT_MAX = 10 ** WEIGHT_MAX_LENGTH - 1;
const LABEL_MAX = 30;

/**
 * What the editor's fields cannot hold at all, so its save checks never meet it: a colour that is no colour,
 * a weight longer than the weight field (also one no safe integer holds).
 */
function problemOf(topic: Topic): string | undefined {
  for (const o of topic.listOptions) {
    if (o.hasColor && !(o.color >= 0 && o.color <= 0xffffffff)) return IMPORT_REASONS.color;
    if (o.weight === undefined) continue;
    if (o.weight > WEIGHT_MAX) return IMPORT_REASONS.weight;
    if (!Number.isSafeInteger(o.weight)) return MESSAGES.weightBelowOne;
  }
  return undefined;
}

/**
 * Gives questions no topic has yet, in the editor's sense or exactly: " (2)", " (3)"... added when needed. Each
 * question given is taken, so the next one is checked against it too; every check is a lookup, however many
 * topics there are.
 */
class QuestionNames {
  private readonly taken: Set<string>;
  /** The number to try first for a question: those below it are taken already. */
  private readonly next = new Map<string, number>();

  constructor(topics: readonly Topic[]) {
    this.taken = new Set(topics.map((t) => t.topicName));
  }

  private isTaken(q: string): boolean {
    return this.taken.has(q) || this.taken.has(q.trim());
  }

  free(question: string): string {
    if (question.trim() === '' || !this.isTaken(question)) return question;
    const base = question.trim();
    for (let n = this.next.get(base) ?? 2; ; n++) {
      const suffix = ` (${n})`;
      const candidate = cutToLength(base, QUESTION_MAX - suffix.length) + suffix;
      if (!this.isTaken(candidate)) {
        this.next.set(base, n + 1);
        return candidate;
      }
    }
  }

  take(question: string): void {
    this.taken.add(question);
  }
}

/** A working copy whose text holders hold what the editor's fields would: the checks read those. */
function workingCopy(topic: Topic): Topic {
  return new Topic(
    topic.topicName,
    topic.listOptions.map((o) => new Option(o.name, o.weight, o.hasColor ? o.color : undefined)),
  );
}

function labelOf(topic: Topic, index: number): string {
  const q = topic.topicName.trim();
  const number = index + 1;
  if (q === '') return t`topic ${number}`;
  return `"${visibleText(cutToLength(q, LABEL_MAX))}${q.length > LABEL_MAX ? '…' : ''}"`;
}

/**
 * Decides, one candidate at a time, which become new topics. Each must pass the editor's own save checks (with
 * its question made free first, so an existing topic is never replaced) and the import's own limits; the others
 * are skipped with their reason. Neither the existing topics nor the candidates are changed.
 */
export class ImportPlanner {
  readonly added: Topic[] = [];
  readonly skipped: SkippedTopic[] = [];
  /** The question each added topic came with, before a number made it free. */
  private readonly questions: string[] = [];
  private names: QuestionNames;

  constructor(existing: readonly Topic[]) {
    this.names = new QuestionNames(existing);
  }

  take(candidate: ImportCandidate, index: number): void {
    if (!('topic' in candidate)) {
      this.skipped.push({ label: candidate.unreadable, reason: IMPORT_REASONS.unreadable });
      return;
    }
    const source = candidate.topic;
    const label = labelOf(source, index);
    const problem = problemOf(source);
    if (problem) {
      this.skipped.push({ label, reason: problem });
      return;
    }
    const question = cutToLength(source.topicName, QUESTION_MAX);
    const work = workingCopy(source);
    // the question is free among all topics, so the save's own check for a taken one has nothing to look at
    const result = runSaveChecks(work, this.names.free(question), [], undefined);
    if (!result.ok) {
      this.skipped.push({ label, reason: result.message });
      return;
    }
    this.added.push(work);
    this.questions.push(question);
    this.names.take(work.topicName);
  }

  /** The added topics' questions made free again among `existing`, which changed while the import ran. */
  renumber(existing: readonly Topic[]): void {
    this.names = new QuestionNames(existing);
    this.added.forEach((topic, i) => {
      topic.topicName = this.names.free(this.questions[i]!);
      this.names.take(topic.topicName);
    });
  }
}

/**
 * Plans the import of what `source` holds, topic by topic (at most `MAX_IMPORT_TOPICS`), yielding after each
 * with the share done so far; the planner it is given holds the result.
 */
export function* planSteps(source: ImportSource, planner: ImportPlanner): Steps<ImportPlan> {
  const n = Math.min(source.count, MAX_IMPORT_TOPICS);
  for (let i = 0; i < n; i++) {
    planner.take(source.read(i), i);
    yield SCAN_SHARE + ((1 - SCAN_SHARE) * (i + 1)) / n;
  }
  return { added: planner.added, skipped: planner.skipped, leftOut: source.count - n };
}

/** Which candidates become new topics, decided at once. */
export function planImport(candidates: readonly ImportCandidate[], existing: readonly Topic[]): ImportPlan {
  return runNow(planSteps(sourceOf(candidates), new ImportPlanner(existing)));
}

/**
 * The topic as the editor would save it now, for sharing: its question and the texts typed into its rows, run
 * through the save checks on a copy, so the editor's own copy is left as it is. The question need not be
 * unique: a shared topic is not stored here.
 */
export function topicForSharing(
  topic: Topic,
  questionText: string,
): { ok: true; topic: Topic } | { ok: false; message: string } {
  const draft = new Topic(
    questionText,
    topic.listOptions.map((o) => {
      const copy = new Option(o.name, o.weight, o.color);
      copy.nameController.text = o.nameController.text;
      copy.weightController.text = o.weightController.text;
      return copy;
    }),
  );
  const result = runSaveChecks(draft, questionText, [], undefined);
  return result.ok ? { ok: true, topic: draft } : result;
}
