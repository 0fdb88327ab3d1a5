import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  plugins: {
    // The status bar is drawn over by the app (transparent, dark icons).
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
  },
};

export default config;
