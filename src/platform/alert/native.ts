import { Haptics } from '@capacitor/haptics';
import type { AlertSignal } from './definitions';
import { Chime } from './chime';

/** The chime plays in the web view as on the web; the vibration is the phone's own. */
export class NativeAlertSignal implements AlertSignal {
  private readonly sound = new Chime();

  chime(): Promise<void> {
    return this.sound.play();
  }

  vibrate(): Promise<void> {
    return Haptics.vibrate({ duration: 600 });
  }
}
