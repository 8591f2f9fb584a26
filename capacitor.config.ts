import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.whirlex.spinning',
  appName: 'Whirlex spinning',
  webDir: 'dist',
  plugins: {
    // hidden by the web splash after its first frame; it shows the same picture, cropped the same way
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2196f3', androidScaleType: 'CENTER_CROP' },
    // dark status bar icons over the light pages (the app has no dark theme)
    SystemBars: { style: 'LIGHT' },
    Keyboard: { resize: 'none' as KeyboardResize },
  },
};

export default config;
