import { StrictMode, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './tokens.css';
import './theme.css';
// from the first key press on, wherever a later dialog comes from
import './lib/input_modality.ts';
import { startLanguage } from './lib/i18n.ts';
import { systemLanguages } from './platform/device_language.ts';
import { peekEarlyRead } from './platform/early_start.ts';
import { KEY_SETTINGS } from './service/settings_values.ts';
import { installBackButton } from './platform/back_button.ts';
import { hideNativeSplashLater } from './platform/native_splash.ts';
import { lockPortrait } from './platform/orientation.ts';
import { followLook } from './platform/look.ts';
import { registerServiceWorker } from './platform/pwa.ts';
import { services } from './platform/services.ts';
import { resumeAudioOnFirstTap } from './platform/sound.ts';
import { AppStateProvider } from './provider/app_state.tsx';
import { createAppState } from './state/app_state.ts';
import { installHistoryBack, withHistoryEntries } from './widgets/history_entries.ts';
import { NavStack, NavigationProvider, StackNavigation } from './widgets/navigation.tsx';
import { SplashScreen } from './screens/splash_screen/splash_screen.tsx';
import { LaterMessageHost } from './widgets/later_message_host.tsx';
import { PrivacyOptionsEntry } from './widgets/privacy_options_entry.tsx';

/** The application root: the navigation stack starting at the splash, and the shared message area. */
export function MyApp() {
  const navigation = useMemo(() => new StackNavigation(() => <SplashScreen />), []);
  const withHistory = useMemo(() => withHistoryEntries(navigation), [navigation]);
  useEffect(() => installBackButton(navigation), [navigation]);
  return (
    <NavigationProvider value={withHistory}>
      <NavStack navigation={navigation} />
      <LaterMessageHost />
      <PrivacyOptionsEntry />
    </NavigationProvider>
  );
}

function main(): void {
  document.documentElement.classList.add('md');
  void startLanguage({
    storedSettings: () => peekEarlyRead(KEY_SETTINGS) ?? services.store.getString(KEY_SETTINGS),
    deviceTags: systemLanguages,
  });
  lockPortrait();
  resumeAudioOnFirstTap();
  // the splash screen hides the native splash after its first frame; this only guards against a start that fails
  hideNativeSplashLater(10_000);
  registerServiceWorker();
  installHistoryBack();
  const state = createAppState();
  followLook(state.settings, services.systemBars);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppStateProvider state={state}>
        <MyApp />
      </AppStateProvider>
    </StrictMode>,
  );
}

main();
