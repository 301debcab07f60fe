import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import type { PlatformSettings } from './settings';
import { createWebPlatform } from './web';

/** The platform the app runs on; the native assembly is loaded only inside the phone's shell. */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform();
  }
  return createWebPlatform(settings);
}
