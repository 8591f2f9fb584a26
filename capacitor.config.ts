import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.whirlex.spinning',
  appName: 'Whirlex spinning',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2196f3' },
    Keyboard: { resize: 'none' as KeyboardResize },
  },
};

export default config;
