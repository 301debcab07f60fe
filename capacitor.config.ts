import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvi.erp.manager',
  appName: '汀墨楼长',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      // Hidden by the app once its first screen is ready, not on a timer.
      launchAutoHide: false,
    },
  },
};

export default config;
