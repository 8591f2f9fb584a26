import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import type { Topic } from '../../../model/topic.ts';
import { useAppState } from '../../../provider/app_state.tsx';
import { UtilsService } from '../../../service/utils.ts';

// the decoder and the sheet load only when a link is opened
const SharedTopicSheet = lazy(() =>
  import('./shared_topic_sheet.tsx').then((m) => ({ default: m.SharedTopicSheet })),
);

const LINK_FRAGMENT = /^#t=/;

function dropFragment(): void {
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/**
 * Watches the address for a shared topic link (`#t=...`), at start and whenever the fragment changes, and shows
 * what it holds with the offer to add it. A link that cannot be read is told and forgotten.
 */
export function SharedLinkOpener() {
  const provider = useAppState().topicProvider;
  const [shown, setShown] = useState<Topic | undefined>(undefined);
  const handled = useRef('');

  useEffect(() => {
    const check = () => {
      const hash = location.hash;
      if (!LINK_FRAGMENT.test(hash) || hash === handled.current) return;
      handled.current = hash;
      // taken off the address at once: a back or forward onto this entry must not offer the topic again
      dropFragment();
      void import('./shared_link_reading.ts').then(({ readSharedTopic }) => {
        const result = readSharedTopic(hash.slice(3), provider.topicList);
        if (result.ok) setShown(result.topic);
        else UtilsService.showSnackBar(result.message, true);
      });
    };
    check();
    window.addEventListener('hashchange', check);
    return () => window.removeEventListener('hashchange', check);
  }, [provider]);

  if (!shown) return null;
  return (
    <Suspense fallback={null}>
      <SharedTopicSheet
        topic={shown}
        provider={provider}
        onClose={() => {
          handled.current = '';
          setShown(undefined);
        }}
      />
    </Suspense>
  );
}
