import type { AlertSignal } from './definitions';
import { Chime } from './chime';

const VIBRATION_MS = [300, 150, 300];

/** The chime through an audio element; vibration where the browser has `navigator.vibrate`. */
export class WebAlertSignal implements AlertSignal {
  private readonly sound = new Chime();

  chime(): Promise<void> {
    return this.sound.play();
  }

  async vibrate(): Promise<void> {
    if (typeof navigator.vibrate !== 'function') return;
    // Before the page's first tap the browser refuses, and says so as an error in the console.
    const activation = (navigator as { userActivation?: { hasBeenActive: boolean } }).userActivation;
    if (activation && !activation.hasBeenActive) return;
    navigator.vibrate(VIBRATION_MS);
  }
}
