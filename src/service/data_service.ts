import { lastIndexForm, topicListForm } from './stored_forms.ts';
import { wheelRoundsForm } from './rounds_form.ts';

export * from './stored_forms.ts';

/**
 * The stored forms of the app's keys, byte for byte as the app has always written them. The owners of the state
 * in src/state/ read and write through these; nothing else knows how a key is spelled out. The forms of the coin
 * counters and the number settings are in tool_forms.ts, which comes after the first screen with their owners.
 */
export const DataService = {
  topicList: topicListForm,
  lastIndex: lastIndexForm,
  wheelRounds: wheelRoundsForm,
};
