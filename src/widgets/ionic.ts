// The one door to Ionic's React components. Only screens opened after start-up use them, so Ionic stays out of
// the start-up bundle; importing this sets the Material look up before any of them renders.
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md', hardwareBackButton: false });

export { IonContent, IonModal, IonToggle } from '@ionic/react';
