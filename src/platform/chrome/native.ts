import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppChrome } from './definitions';
import { documentLoaded } from './documentReady';

/**
 * Splash screen, status bar and keyboard through their plugins. The bridge is up before the
 * page's scripts run, so the app is ready when its document is.
 */
export class NativeChrome implements AppChrome {
  readonly statusBar = {
    // The plugin names styles by the background they suit: Light means dark icons. Android 15
    // ignores the colour (its bars are transparent over the window's white).
    setDarkContent: async () => {
      await StatusBar.setBackgroundColor({ color: '#ffffff' });
      await StatusBar.setStyle({ style: Style.Light });
    },
  };

  /**
   * Only iOS has an accessory bar; on Android the call is not implemented and would fail the
   * cosmetic start-up steps that follow it, so the facility is absent there.
   */
  readonly keyboard =
    Capacitor.getPlatform() === 'ios'
      ? { hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }) }
      : undefined;

  ready(): Promise<void> {
    return documentLoaded();
  }

  hideSplash(): Promise<void> {
    return SplashScreen.hide();
  }
}
