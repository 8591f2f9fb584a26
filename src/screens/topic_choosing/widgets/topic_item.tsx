import { t } from '@lingui/core/macro';
import { memo, useEffect, useRef } from 'react';
import type { Topic } from '../../../model/topic.ts';
import { assetUrl } from '../../../lib/asset_url.ts';
import { nextTask } from '../../../lib/next_task.ts';
import { useAppState } from '../../../provider/app_state.tsx';
import type { TopicProvider } from '../../../state/topics.ts';
import { useNavigation } from '../../../widgets/navigation.tsx';
import { TopicDetailScreen } from '../topic_detail/topic_detail_screen.tsx';
import { deleteTopicWithUndo } from '../topic_deletion.ts';
import { messageArea } from '../../../service/message_area.ts';
import { focusAfterUpdate } from '../../../widgets/focus_after.ts';
import { RowIcon } from './row_icons.tsx';
import { attachSwipeToDelete } from './swipe_to_delete.ts';
import { focusTopicRow, topicRowButton } from './topic_rows.tsx';

const addTopicButton = () => document.querySelector<HTMLElement>('[data-testid="add-topic"]');

/**
 * Deletes with undo and keeps focus in the list: on the row that took the deleted one's place (else the one
 * before it, else the add button), or on the restored row. Rows are found by their topics: only the rows near
 * the screen are in the page.
 */
function deleteKeepingFocus(provider: TopicProvider, index: number): void {
  const list = provider.topicList;
  const next = list[index + 1];
  const before = list[index - 1];
  deleteTopicWithUndo(provider, index, messageArea, (restored) =>
    focusTopicRow(provider.topicList[restored]),
  );
  focusAfterUpdate(
    () => topicRowButton(next),
    () => topicRowButton(before),
    addTopicButton,
  );
}

/**
 * The rows below a dismissed one move up into its place instead of jumping: measured before the removal,
 * animated on their transforms once the list has been rebuilt without it.
 */
function slideUpAfterRemoval(slot: Element | null): () => void {
  const below: HTMLElement[] = [];
  for (let el = slot?.nextElementSibling; el instanceof HTMLElement; el = el.nextElementSibling)
    below.push(el);
  const tops = below.map((el) => el.getBoundingClientRect().top);
  return () => {
    requestAnimationFrame(() => {
      below.forEach((el, i) => {
        const dy = tops[i]! - el.getBoundingClientRect().top;
        if (el.isConnected && dy !== 0 && typeof el.animate === 'function') {
          el.animate([{ transform: `translateY(${dy}px)` }, { transform: 'none' }], {
            duration: 200,
            easing: 'cubic-bezier(0.2, 0, 0, 1)',
          });
        }
      });
    });
  };
}

export interface TopicItemProps {
  topic: Topic;
  isCurrent: boolean;
  swipeable: boolean;
}

/**
 * One row of the topic list, inside the list's slot for it: tap makes it current, the pencil edits it, a swipe
 * towards the start deletes it. A row does not depend on its position (looked up at the tap), so putting a
 * topic back in a long list rebuilds that one row, not every row below it.
 */
export const TopicItem = memo(function TopicItem({ topic, isCurrent, swipeable }: TopicItemProps) {
  const provider = useAppState().topicProvider;
  const nav = useNavigation();
  const rowRef = useRef<HTMLDivElement>(null);
  const backgroundRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const row = rowRef.current;
    const background = backgroundRef.current;
    if (!swipeable || !row || !background) return;
    return attachSwipeToDelete(row, background, () => {
      const closeGap = slideUpAfterRemoval(row.closest('li'));
      // looked up at the end of the swipe: the row's position may have changed while it moved
      deleteKeepingFocus(provider, provider.topicList.indexOf(topic));
      closeGap();
    });
  }, [swipeable, topic, provider]);

  const topicIndex = () => provider.topicList.indexOf(topic);
  const select = () => {
    provider.setCurrentTopic(topicIndex());
    // the wheel is drawn anew under the list in this task, and the list leaves in the next: one long task else
    void nextTask().then(() => nav.pop());
  };
  const edit = () => {
    const index = topicIndex();
    void nav.push(() => <TopicDetailScreen topicIndex={index} />);
  };
  const remove = () => deleteKeepingFocus(provider, topicIndex());
  const topicName = topic.topicName;

  return (
    <>
      {swipeable && (
        <div ref={backgroundRef} className="topic-item-background" aria-hidden="true">
          <RowIcon name="deleteForever" size={24} />
        </div>
      )}
      <div
        ref={rowRef}
        className={`topic-item${isCurrent ? ' topic-item-selected' : ''}${swipeable ? ' topic-item-swipeable' : ''}`}
        data-testid="topic-item"
        onClick={select}
      >
        <button type="button" className="topic-item-select" aria-current={isCurrent ? 'true' : undefined}>
          <img
            className="topic-item-picture"
            src={assetUrl('images/ic_thinking.png')}
            alt=""
            width={24}
            height={24}
          />
          <span className="topic-item-name">{topic.topicName}</span>
        </button>
        <button
          type="button"
          className="icon-button topic-item-edit"
          aria-label={t`Edit ${topicName}`}
          onClick={(e) => {
            e.stopPropagation();
            edit();
          }}
        >
          <RowIcon name="edit" size={24} />
        </button>
        {swipeable && (
          // the swipe's counterpart for screen readers and keyboards
          <button
            type="button"
            className="topic-item-delete"
            onClick={(e) => {
              e.stopPropagation();
              remove();
            }}
          >
            {t`Delete ${topicName}`}
          </button>
        )}
      </div>
    </>
  );
});
