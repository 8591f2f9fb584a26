import { t } from '@lingui/core/macro';
import { Suspense, lazy, useState } from 'react';
import type { ReactElement } from 'react';
import { ErrorBoundary } from '../widgets/error_boundary.tsx';
import { SpriteIcon } from '../widgets/sprite_icon.tsx';
import { SharedLinkWatcher } from './topic_choosing/topic_transfer/shared_link_watcher.tsx';
import { SettingsEntry } from './settings/settings_entry.tsx';
// The first screen comes with the start-up code: one download and one evaluation, both while the splash shows.
import { SpinnerScreen } from './spinner/spinner_screen.tsx';

const TouchIndicatorScreen = lazy(() =>
  import('./touch_indicator/touch_indicator_screen.tsx').then((m) => ({ default: m.TouchIndicatorScreen })),
);
const RandomNumberScreen = lazy(() =>
  import('./random_number/random_number_screen.tsx').then((m) => ({ default: m.RandomNumberScreen })),
);
const RandomScreen = lazy(() =>
  import('./toss/random_screen.tsx').then((m) => ({ default: m.RandomScreen })),
);

export const TABS = ['ic_spinner', 'ic_finger', 'ic_random_number', 'ic_toss'] as const;
// made as the bar is drawn, in the app's language
const tabLabels = () => [t`Spinner`, t`Finger chooser`, t`Random numbers`, t`Coin toss`];

function buildBody(index: number): ReactElement | null {
  switch (index) {
    case 0:
      return <SpinnerScreen />;
    case 1:
      return <TouchIndicatorScreen markerSize={150} />;
    case 2:
      return <RandomNumberScreen />;
    case 3:
      return <RandomScreen />;
    default:
      return null;
  }
}

/** The home frame: one tool at a time, chosen in the bottom bar; a new tab starts its tool afresh. */
export function HomePage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const labels = tabLabels();
  const onItemTapped = (index: number) => setSelectedIndex(index);

  return (
    <div className="home-page" data-testid="home">
      <main className="home-body">
        {/* keyed, so a tab left before its code loaded cannot come back with its old state; a tool that fails
            leads back to the first one */}
        <ErrorBoundary
          key={selectedIndex}
          backLabel={selectedIndex === 0 ? t`Try again` : t`Back to the spinner`}
          onBack={() => setSelectedIndex(0)}
        >
          <Suspense fallback={null}>{buildBody(selectedIndex)}</Suspense>
        </ErrorBoundary>
      </main>
      <nav className="home-bar" aria-label={t`Tools`}>
        <SettingsEntry />
        {TABS.map((icon, index) => (
          <button
            key={icon}
            type="button"
            className="home-tab"
            aria-label={labels[index]}
            aria-current={index === selectedIndex ? 'page' : undefined}
            data-testid={`tab-${index}`}
            onClick={() => onItemTapped(index)}
          >
            <SpriteIcon name={icon} className="home-tab-icon" />
          </button>
        ))}
      </nav>
      <SharedLinkWatcher />
    </div>
  );
}
