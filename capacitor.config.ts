import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

const config: CapacitorConfig = {
  appId: 'com.whirlex.spinning',
  appName: 'Whirlex spinning',
  webDir: 'dist',
  plugins: {
    // hidden by the web splash after its first frame; it shows the same picture, cropped the same way
    SplashScreen: { launchAutoHide: false, backgroundColor: '#2196f3', androidScaleType: 'CENTER_CROP' },
    // bar icons as the phone is set until the page knows its look; src/platform/look.ts then sets them to it
    SystemBars: { style: 'DEFAULT' },
    Keyboard: { resize: 'none' as KeyboardResize },
  },
};

export default config;
