import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvi.erp.manager',
  appName: '汀墨楼长',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge: the web view is kept between the status bar and the
    // gesture bar, over the window's white, whatever the web view knows of safe areas.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
