import { useEffect, useRef } from 'react';
import { useNavigation } from '../../widgets/navigation.tsx';
import { UtilsService } from '../../service/utils.ts';
import { useAppState } from '../../provider/app_state.tsx';
import { loadStartupData } from '../../state/app_state.ts';
import { hideNativeSplash } from '../../platform/native_splash.ts';
import { assetUrl } from '../../lib/asset_url.ts';
import { startLanguage } from '../../lib/i18n.ts';
import { HomePage } from '../home.tsx';
import { earlySplashTimer } from '../../platform/early_start.ts';
import { prepareAfterFirstScreen, prepareWhileSplashShows, startupMessage } from './start_up.ts';

const SPLASH_MS = 2000;

export function SplashScreen() {
  const nav = useNavigation();
  const state = useAppState();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    document.getElementById('boot-splash')?.remove();
    // start after the first frame, so the picture is on screen while the data loads
    requestAnimationFrame(() => {
      hideNativeSplash();
      // the home frame is built in the app's language, and so is the example topic when nothing is stored
      void startLanguage()
        .then(() => loadStartupData(state))
        .then((result) => {
          prepareWhileSplashShows();
          // The two seconds started as soon as the early read was done, before this bundle had even run. The home
          // frame is built meanwhile, under cover of the splash, and comes in when they are over.
          const twoSeconds =
            earlySplashTimer() ?? new Promise<void>((resolve) => setTimeout(resolve, SPLASH_MS));
          void nav
            .replaceRoot(() => <HomePage />, twoSeconds)
            .then(() => {
              const message = startupMessage(result);
              if (message) UtilsService.showSnackBar(message, true);
              prepareAfterFirstScreen(state);
            });
        });
    });
  }, [nav, state]);

  return (
    <main className="splash-screen" data-testid="splash">
      <img
        src={assetUrl(
          document.documentElement.dataset.theme === 'dark'
            ? 'images/splash_screen_dark.png'
            : 'images/splash_screen.png',
        )}
        alt="Whirlex spinning"
        className="splash-picture"
      />
    </main>
  );
}
