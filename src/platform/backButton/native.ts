import { App } from '@capacitor/app';
import type { BackButton } from './definitions';
import { BackHandlerStack } from './priorityStack';

/**
 * The hardware back button through one listener of the App plugin; having a listener at all
 * suppresses the system's own reaction.
 */
export class NativeBackButton implements BackButton {
  private readonly handlers = new BackHandlerStack();

  constructor() {
    void App.addListener('backButton', () => {
      this.handlers.press();
    });
  }

  register(priority: number, handler: () => void): () => void {
    return this.handlers.register(priority, handler);
  }

  exitApp(): void {
    void App.exitApp();
  }
}
