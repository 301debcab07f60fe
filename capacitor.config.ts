/*
 * Names the native app and has Capacitor package the web files from dist.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zorvi.erp.manager',
  appName: '汀墨楼长',
  webDir: 'dist',
};

export default config;
