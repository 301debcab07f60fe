/*
 * Turns the plugin's events into a flag that can be read at any time. The flag changes before the
 * listeners run, so isActive already agrees with what they are told.
 */
import { App } from '@capacitor/app';
import type { AppState } from './definitions';

/** The App plugin's foreground state; the app starts in the foreground. */
export class NativeAppState implements AppState {
  private active = true;
  private readonly listeners = new Set<(active: boolean) => void>();

  constructor() {
    void App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
      // Looping over a copy lets a listener unsubscribe itself or add others during the round.
      for (const listener of [...this.listeners]) listener(isActive);
    });
  }

  isActive(): boolean {
    return this.active;
  }

  onChange(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
