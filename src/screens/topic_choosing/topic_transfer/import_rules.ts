import { Option } from '../../../model/option.ts';
import { Topic } from '../../../model/topic.ts';
import type { ImportCandidate } from '../../../service/topic_transfer/backup_document.ts';
import { cutToLength } from '../../../service/utils.ts';
import {
  MAX_OPTIONS,
  MESSAGES,
  QUESTION_MAX,
  WEIGHT_MAX_LENGTH,
  runSaveChecks,
} from '../topic_detail/topic_editing.ts';

export interface SkippedTopic {
  /** How the message names it: its question, or its place in the file. */
  readonly label: string;
  readonly reason: string;
}

export interface ImportPlan {
  /** New topic objects, ready to be appended, in the order they came. */
  readonly added: Topic[];
  readonly skipped: SkippedTopic[];
}

/** Why a topic is skipped, beside the editor's own messages, which the save checks give. */
export const IMPORT_REASONS = {
  unreadable: 'Not a topic!',
  tooManyOptions: MESSAGES.tooMany,
  markup: 'Markup is not allowed in names!',
  control: 'Control characters are not allowed in names!',
  color: 'Unknown colour value!',
  weight: 'Please enter weight <= 9999!',
} as const;

/**
 * C0 and C1 controls and the bidirectional overrides that can disguise text. A carriage return passes: the app's
 * own bulk entry leaves one at the end of Windows lines.
 */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x0d) continue;
    if (
      c < 0x20 ||
      (c >= 0x7f && c <= 0x9f) ||
      (c >= 0x202a && c <= 0x202e) ||
      (c >= 0x2066 && c <= 0x2069)
    ) {
      return true;
    }
  }
  return false;
}
// a tag, a comment or a declaration; a lone "<" as in "<3" or "a < b" is text
const MARKUP = /<[a-zA-Z/!?]/;
const WEIGHT_MAX = 10 ** WEIGHT_MAX_LENGTH - 1;
const LABEL_MAX = 30;

function problemOf(topic: Topic): string | undefined {
  const texts = [topic.topicName, ...topic.listOptions.map((o) => o.name)];
  if (texts.some(hasControl)) return IMPORT_REASONS.control;
  if (texts.some((t) => MARKUP.test(t))) return IMPORT_REASONS.markup;
  if (topic.listOptions.length > MAX_OPTIONS) return IMPORT_REASONS.tooManyOptions;
  for (const o of topic.listOptions) {
    if (o.hasColor && !(o.color >= 0 && o.color <= 0xffffffff)) return IMPORT_REASONS.color;
    if (o.weight !== undefined && o.weight > WEIGHT_MAX) return IMPORT_REASONS.weight;
  }
  return undefined;
}

/** A question no topic has yet, in the editor's sense or exactly: " (2)", " (3)"... added when needed. */
export function freeQuestion(question: string, topics: readonly Topic[]): string {
  const taken = (q: string) => topics.some((t) => t.topicName === q || t.topicName === q.trim());
  if (question.trim() === '' || !taken(question)) return question;
  const base = question.trim();
  for (let n = 2; ; n++) {
    const suffix = ` (${n})`;
    const candidate = cutToLength(base, QUESTION_MAX - suffix.length) + suffix;
    if (!taken(candidate)) return candidate;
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
  return q === '' ? `topic ${index + 1}` : `"${cutToLength(q, LABEL_MAX)}${q.length > LABEL_MAX ? '…' : ''}"`;
}

/**
 * Which candidates become new topics. Each must pass the editor's own save checks (with its question made free
 * first, so an existing topic is never replaced) and the import's own limits; the others are skipped with their
 * reason. Nothing is changed: neither the existing topics nor the candidates.
 */
export function planImport(candidates: readonly ImportCandidate[], existing: readonly Topic[]): ImportPlan {
  const added: Topic[] = [];
  const skipped: SkippedTopic[] = [];
  candidates.forEach((candidate, i) => {
    if (!('topic' in candidate)) {
      skipped.push({ label: candidate.unreadable, reason: IMPORT_REASONS.unreadable });
      return;
    }
    const source = candidate.topic;
    const label = labelOf(source, i);
    const problem = problemOf(source);
    if (problem) {
      skipped.push({ label, reason: problem });
      return;
    }
    const all = [...existing, ...added];
    const question = freeQuestion(cutToLength(source.topicName, QUESTION_MAX), all);
    const work = workingCopy(source);
    const result = runSaveChecks(work, question, all, undefined);
    if (result.ok) added.push(work);
    else skipped.push({ label, reason: result.message });
  });
  return { added, skipped };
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
