import { StrictMode, useCallback, useEffect, useMemo } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonNav, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import { installBackButton } from './platform/back_button.ts';
import { log } from './platform/log.ts';
import { lockPortrait } from './platform/orientation.ts';
import { services } from './platform/services.ts';
import { resumeAudioOnFirstTap } from './platform/sound.ts';
import { AppStateProvider, createAppState } from './provider/app_state.tsx';
import { IonNavNavigation, NavigationProvider } from './service/navigation.tsx';
import { SplashScreen } from './screens/splash_screen/splash_screen.tsx';
import { MessageHost } from './widgets/message_host.tsx';

/** The application root: the navigation stack starting at the splash, and the shared message area. */
export function MyApp() {
  const navigation = useMemo(() => new IonNavNavigation(), []);
  const attach = useCallback(
    (el: HTMLIonNavElement | null) => {
      if (el) navigation.attach(el);
    },
    [navigation],
  );
  useEffect(() => installBackButton(navigation), [navigation]);
  return (
    <IonApp>
      <NavigationProvider value={navigation}>
        <IonNav ref={attach} root={() => <SplashScreen />} />
        <MessageHost />
      </NavigationProvider>
    </IonApp>
  );
}

function main(): void {
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  services.ads.initialize().catch((e: unknown) => log('Ad client initialisation failed: ', e));
  lockPortrait();
  resumeAudioOnFirstTap();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppStateProvider state={createAppState()}>
        <MyApp />
      </AppStateProvider>
    </StrictMode>,
  );
}

main();
