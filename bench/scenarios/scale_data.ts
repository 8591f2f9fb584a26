/**
 * What the user's own data makes the app spend: stored topics, backup files and histories of the sizes a heavy
 * user reaches. Every figure here is made from the same stored forms the app writes.
 */

const RED = 0xfff44336;
const COLOURS = [0xfff44336, 0xff2196f3, 0xff4caf50, 0xffffc107, 0xff9c27b0, 0xff009688, 0xffff5722];

interface OptionJson {
  name: string;
  weight?: number;
  color: number;
}

function topicJson(name: string, options: number, optionName: (o: number) => string) {
  return {
    topicName: name,
    listOptions: Array.from({ length: options }, (_, o): OptionJson => ({
      name: optionName(o),
      weight: 1 + (o % 3),
      color: COLOURS[o % COLOURS.length]!,
    })),
  };
}

const FOOD = ['Pizza', 'BBQ', 'Kimbap', 'Soup', 'Burger', 'Steak', 'Sandwich'];

/** `list_topic` holding `count` topics of seven options, with questions as people write them. */
export function storedTopics(count: number): string {
  return JSON.stringify(
    Array.from({ length: count }, (_, t) =>
      topicJson(`Topic ${t + 1}: what shall we do?`, 7, (o) => `${FOOD[o]} ${t + 1}`),
    ),
  );
}

/** A backup document ("Export all topics") of `count` topics of seven options. */
export function backupOf(count: number, prefix = 'Imported'): string {
  return JSON.stringify({
    format: 'whirlex-topics',
    version: 1,
    topics: Array.from({ length: count }, (_, t) =>
      topicJson(`${prefix} ${t + 1}`, 7, (o) => `${FOOD[o]} ${t + 1}`),
    ),
  });
}

/**
 * A backup of topics with the most options a topic may have (30), each name as long as allowed (40), as many
 * topics as fit in `bytes`.
 */
export function fullBackup(bytes: number): { text: string; topics: number } {
  const topic = (t: number) =>
    topicJson(`Full ${t + 1}`, 30, (o) => `Option ${o + 1} of topic ${t + 1} `.padEnd(40, 'x'));
  const head = '{"format":"whirlex-topics","version":1,"topics":[';
  const parts: string[] = [];
  let size = head.length + 2;
  for (let t = 0; ; t++) {
    const part = JSON.stringify(topic(t));
    if (size + part.length + 1 > bytes) break;
    parts.push(part);
    size += part.length + 1;
  }
  return { text: `${head}${parts.join(',')}]}`, topics: parts.length };
}

export const HISTORY_FULL = 200;
export const NUMBERS_PER_ENTRY = 500;

/**
 * `history_v1` with every tool's history full: wheel results of `topic` (with its options' fingerprint left
 * unknown, so no tally counts them), number lists of 500 numbers, tosses and finger results, newest first.
 */
export function fullHistory(now: number, topic = 'Topic 1: what shall we do?'): string {
  const times = Array.from({ length: HISTORY_FULL }, (_, i) => now - (i + 1) * 60_000);
  return JSON.stringify({
    version: 1,
    wheel: times.map((time, i) => ({
      topic,
      option: `${FOOD[i % 7]} 1`,
      index: i % 7,
      options: '0',
      round: false,
      time,
    })),
    numbers: times.map((time, i) => ({
      numbers: Array.from({ length: NUMBERS_PER_ENTRY }, (_, k) => (k * 7919 + i * 104729) % 100000),
      count: 1000,
      min: 0,
      max: 99999,
      repeat: false,
      sort: false,
      time,
    })),
    coin: times.map((time, i) => ({ face: i % 3 ? 'bean' : 'bird', time })),
    finger: times.map((time, i) => ({ color: COLOURS[i % 5]! >>> 0, players: 2 + (i % 4), time })),
  });
}

export { RED };
