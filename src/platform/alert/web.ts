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
    if (typeof navigator.vibrate === 'function') navigator.vibrate(VIBRATION_MS);
  }
}
