import add from '@material-design-icons/svg/filled/add.svg?raw';
import { useWatchedTopicProvider } from '../../provider/app_state.tsx';
import { useNavigation } from '../../service/navigation.tsx';
import { MaterialIcon } from '../../widgets/material_icon.tsx';
import { objectKey } from './object_key.ts';
import { TopicDetailScreen } from './topic_detail/topic_detail_screen.tsx';
import { TopicListMenu } from './topic_transfer/topic_list_menu.tsx';
import { PageAppBar } from './widgets/page_app_bar.tsx';
import { TopicItem } from './widgets/topic_item.tsx';
import './topic_choosing.css';

/** All topics, the current one marked; rebuilt with every change of the topics. */
export function TopicChoosingScreen() {
  const provider = useWatchedTopicProvider();
  const nav = useNavigation();

  const buildButtonAdd = () => (
    <button
      type="button"
      className="icon-button page-app-bar-action"
      aria-label="Add topic"
      onClick={() => {
        // an index that names no stored topic opens the editor for a new one
        const topicIndex = provider.topicList.length + 1;
        void nav.push(() => <TopicDetailScreen topicIndex={topicIndex} />);
      }}
    >
      <MaterialIcon svg={add} size={28} />
    </button>
  );

  return (
    <div className="topic-choosing-screen" data-testid="topic-choosing-screen">
      <PageAppBar title="Decisions">
        <TopicListMenu provider={provider} />
        {buildButtonAdd()}
      </PageAppBar>
      <div className="topic-list-scroll">
        <ul className="topic-list" aria-label="Topics">
          {provider.topicList.map((topic, i) => (
            <TopicItem key={objectKey(topic)} topicIndex={i} />
          ))}
        </ul>
      </div>
    </div>
  );
}
