import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import add from '@material-design-icons/svg/outlined/add.svg?raw';
import { useObservable } from '../../lib/use_observable.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { useNavigation } from '../../widgets/navigation.tsx';
import { AppBar } from '../../widgets/common_appbar.tsx';
import { MaterialIcon } from '../../widgets/material_icon.tsx';
import { objectKey } from './object_key.ts';
import { TopicDetailScreen } from './topic_detail/topic_detail_screen.tsx';
import { canDeleteTopic } from './topic_deletion.ts';
import { TopicListMenu } from './topic_transfer/topic_list_menu.tsx';
import { TopicItem } from './widgets/topic_item.tsx';
import './topic_choosing.css';

/** All topics, the current one marked; the list is rebuilt when the topics change, each row follows its own. */
export function TopicChoosingScreen() {
  const provider = useAppState().topicProvider;
  const topicList = useObservable(provider, (s) => s.topicList);
  const currentTopicIndex = useObservable(provider, (s) => s.currentTopicIndex);
  const swipeable = useObservable(provider, canDeleteTopic);
  const nav = useNavigation();
  const opening = useRef(false);

  const buildButtonAdd = () => (
    <button
      type="button"
      className="icon-button"
      aria-label={t`Add topic`}
      data-testid="add-topic"
      onClick={() => {
        // one editor at a time: a second tap before the first has shown its editor opens nothing
        if (opening.current) return;
        opening.current = true;
        // an index that names no stored topic opens the editor for a new one
        const topicIndex = provider.topicList.length + 1;
        void nav
          .push(() => <TopicDetailScreen topicIndex={topicIndex} />)
          .finally(() => {
            opening.current = false;
          });
      }}
    >
      <MaterialIcon svg={add} size={28} />
    </button>
  );

  return (
    <div className="topic-choosing-screen" data-testid="topic-choosing-screen">
      <AppBar look="primary" title={t`Decisions`}>
        <TopicListMenu provider={provider} />
        {buildButtonAdd()}
      </AppBar>
      <div className="topic-list-scroll">
        <ul className="topic-list" aria-label={t`Topics`}>
          {topicList.map((topic, i) => (
            <TopicItem
              key={objectKey(topic)}
              topic={topic}
              isCurrent={i === currentTopicIndex}
              swipeable={swipeable}
            />
          ))}
        </ul>
      </div>
    </div>
  );
}
