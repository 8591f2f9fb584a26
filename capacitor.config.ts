import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.whirlex.spinning',
  appName: 'Whirlex spinning',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2196f3' },
    Keyboard: { resize: KeyboardResize.None },
  },
};

export default config;
