import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.whirlex.spinning',
  appName: 'Whirlex spinning',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2196f3' },
    Keyboard: { resize: 'none' },
  },
};

export default config;
