import { t } from '@lingui/core/macro';
import { useRef } from 'react';
import add from '@material-design-icons/svg/outlined/add.svg?raw';
import { useObservable } from '../../lib/use_observable.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { useNavigation } from '../../widgets/navigation.tsx';
import { AppBar } from '../../widgets/common_appbar.tsx';
import { MaterialIcon } from '../../widgets/material_icon.tsx';
import { TopicDetailScreen } from './topic_detail/topic_detail_screen.tsx';
import { canDeleteTopic } from './topic_deletion.ts';
import { TopicListMenu } from './topic_transfer/topic_list_menu.tsx';
import { TopicRows, topicRowButton } from './widgets/topic_rows.tsx';
import './topic_choosing.css';

/** All topics, the current one marked; the rows near the screen are drawn, each follows its own topic. */
export function TopicChoosingScreen() {
  const provider = useAppState().topicProvider;
  const topicList = useObservable(provider, (s) => s.topicList);
  const currentTopicIndex = useObservable(provider, (s) => s.currentTopicIndex);
  const swipeable = useObservable(provider, canDeleteTopic);
  const nav = useNavigation();
  const opening = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);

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
    <div
      className="topic-choosing-screen"
      data-testid="topic-choosing-screen"
      // Escape leaves the list as its back arrow does; what is open over it (its menu) closes first
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        void nav.pop();
      }}
    >
      <AppBar look="primary" title={t`Decisions`}>
        <TopicListMenu provider={provider} focus={{ rowOf: topicRowButton }} />
        {buildButtonAdd()}
      </AppBar>
      <div className="topic-list-scroll" ref={scrollRef}>
        <TopicRows
          topics={topicList}
          currentIndex={currentTopicIndex}
          swipeable={swipeable}
          scrollRef={scrollRef}
        />
      </div>
    </div>
  );
}
