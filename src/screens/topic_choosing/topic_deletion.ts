import { t } from '@lingui/core/macro';
import type { TopicProvider, TopicState } from '../../state/topics.ts';
import type { MessageArea } from '../../service/message_area.ts';
import { messageArea } from '../../service/message_area.ts';
import { nextTask } from '../../lib/next_task.ts';

/** Only a list with more than one topic lets a row go: the last topic can never be deleted. */
export function canDeleteTopic(topics: Pick<TopicState, 'topicList'>): boolean {
  return topics.topicList.length > 1;
}

/**
 * Removes the topic and queues its "UNDO" message. The undo lives in the message area, not in the list screen,
 * so it still works after the list has closed; it puts the same topic back at its former position (at the end
 * when the list has become shorter) and makes it current again only if it was current.
 */
export function deleteTopicWithUndo(
  provider: TopicProvider,
  index: number,
  area: MessageArea = messageArea,
  onRestored?: (index: number) => void,
): void {
  const topic = provider.topicList[index];
  if (!topic || !canDeleteTopic(provider)) return;
  const wasCurrent = index === provider.currentTopicIndex;
  provider.removeTopic(index);
  const name = topic.topicName;
  const restore = () => {
    if (provider.topicList.includes(topic)) return;
    provider.insertTopic(index, topic);
    if (wasCurrent) provider.setCurrentTopic(provider.topicList.indexOf(topic));
    onRestored?.(provider.topicList.indexOf(topic));
  };
  // the message goes with the tap and the topic comes back in the next task: a long list rebuilt inside the
  // tap's frame made one long task
  area.showWithUndo(t`Delete ${name}`, () => void nextTask().then(restore));
}
