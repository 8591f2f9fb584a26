import { Suspense, lazy, useEffect, useState } from 'react';

// the reading of links and their sheet load only once a link is opened
const SharedLinkOpener = lazy(() =>
  import('./shared_link.tsx').then((m) => ({ default: m.SharedLinkOpener })),
);

const isLink = () => location.hash.startsWith('#t=');

/** Brings in the shared link opener as soon as the address carries a topic link, at start or later. */
export function SharedLinkWatcher() {
  const [wanted, setWanted] = useState(isLink);
  useEffect(() => {
    const check = () => isLink() && setWanted(true);
    window.addEventListener('hashchange', check);
    return () => window.removeEventListener('hashchange', check);
  }, []);
  return (
    wanted && (
      <Suspense fallback={null}>
        <SharedLinkOpener />
      </Suspense>
    )
  );
}
