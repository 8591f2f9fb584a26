import type { Steps } from '../../lib/steps.ts';
import { runNow } from '../../lib/steps.ts';
import { Option } from '../../model/option.ts';
import { Topic } from '../../model/topic.ts';

/** Marks each option line, so the list reads as one in a chat. */
const BULLET = '• ';
/** Markers a hand-written list may use instead. */
const MARKERS = [BULLET, '- ', '* '];
const WEIGHT_SUFFIX = / ×(\d+)$/;

/**
 * The topic as a short text for a chat: the question, then one option per line; a weight other than 1 is
 * written after the name as ` ×3`. Options without a weight are written like weight 1 and read back as such.
 */
export function topicToText(topic: Topic): string {
  const lines = [topic.topicName];
  for (const o of topic.listOptions) {
    const weight = o.weight ?? 1;
    // a name that itself ends like a weight keeps its own ending when read back
    const suffix = weight !== 1 || WEIGHT_SUFFIX.test(o.name) ? ` ×${weight}` : '';
    lines.push(`${BULLET}${o.name}${suffix}`);
  }
  return lines.join('\n');
}

/**
 * More option lines than any topic may hold by far: a longer text is read only this far, which is enough for the
 * import's rules to refuse it as too many options.
 */
export const TEXT_FORM_MAX_OPTIONS = 1000;
const LINES_PER_STEP = 2000;

/**
 * Reads the text form back: the first line that is not blank is the question, every further line that is not
 * blank an option (one leading list marker dropped, a ` ×N` ending read as its weight, 1 otherwise). Line ends
 * of either kind are accepted. Undefined when the text has no question at all. Yields every few thousand lines.
 */
export function* readTopicText(text: string): Steps<Topic | undefined> {
  let question: string | undefined;
  const options: Option[] = [];
  let lines = 0;
  for (let start = 0; start <= text.length && options.length < TEXT_FORM_MAX_OPTIONS;) {
    const end = text.indexOf('\n', start);
    let line = text.slice(start, end < 0 ? text.length : end);
    start = end < 0 ? text.length + 1 : end + 1;
    if (++lines % LINES_PER_STEP === 0) yield start / text.length;
    if (line.endsWith('\r')) line = line.slice(0, -1);
    if (line.trim() === '') continue;
    if (question === undefined) {
      question = line;
      continue;
    }
    const marker = MARKERS.find((m) => line.startsWith(m));
    let name = marker ? line.slice(marker.length) : line;
    let weight = 1;
    const m = WEIGHT_SUFFIX.exec(name);
    if (m) {
      weight = Number(m[1]);
      name = name.slice(0, m.index);
    }
    // a weight too large for a safe integer is kept as it is, for the import's rules to refuse
    options.push(new Option(name, weight));
  }
  return question === undefined ? undefined : new Topic(question, options);
}

export function topicFromText(text: string): Topic | undefined {
  return runNow(readTopicText(text));
}
