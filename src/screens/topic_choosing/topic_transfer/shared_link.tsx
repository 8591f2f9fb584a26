import { Suspense, lazy, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useObservable } from '../../../lib/use_observable.ts';
import { useAppState } from '../../../provider/app_state.tsx';
import { UtilsService } from '../../../service/utils.ts';
import type { SharedTopic } from './shared_link_reading.ts';
import { readSharedTopic } from './shared_link_reading.ts';

const SharedTopicSheet = lazy(() =>
  import('./shared_topic_sheet.tsx').then((m) => ({ default: m.SharedTopicSheet })),
);

const LINK_FRAGMENT = /^#t=/;

function dropFragment(): void {
  history.replaceState(history.state, '', `${location.pathname}${location.search}`);
}

/**
 * Watches the address for a shared topic link (`#t=...`), from when it is mounted and whenever the fragment
 * changes, and shows what it holds with the offer to add it. Every opening of a link is answered: one that
 * cannot be read is told each time. The sheet goes straight into the document's body, above whatever screen
 * or sheet is shown, and closing it leaves that as it was.
 */
export function SharedLinkOpener() {
  const provider = useAppState().topicProvider;
  // the topics are read while the splash shows: until then a link waits, so that it is checked against them and
  // an added topic never stands in for them in the store
  const loaded = useObservable(provider, (s) => s.loaded);
  const [shown, setShown] = useState<Extract<SharedTopic, { ok: true }> | undefined>(undefined);

  useEffect(() => {
    if (!loaded) return;
    const check = () => {
      const hash = location.hash;
      if (!LINK_FRAGMENT.test(hash)) return;
      // taken off the address at once: a back or forward onto this entry must not offer the topic again
      dropFragment();
      const result = readSharedTopic(hash.slice(3), provider.topicList);
      if (result.ok) setShown(result);
      else UtilsService.showSnackBar(result.message, true);
    };
    check();
    window.addEventListener('hashchange', check);
    return () => window.removeEventListener('hashchange', check);
  }, [provider, loaded]);

  if (!shown) return null;
  return createPortal(
    <Suspense fallback={null}>
      <SharedTopicSheet
        // a second link while one is shown brings its own sheet
        key={shown.topic.toString()}
        topic={shown.topic}
        stored={shown.stored}
        shortened={shown.shortened}
        provider={provider}
        onClose={() => setShown(undefined)}
      />
    </Suspense>,
    document.body,
  );
}
