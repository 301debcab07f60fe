/** The new-order signal: a short chime that ships with the app, and a vibration. */
export interface AlertSignal {
  /** Plays the chime once; rejects where the device refuses to play it (a page not yet touched, say). */
  chime(): Promise<void>;
  /** Vibrates briefly; resolves without doing anything where the device cannot vibrate. */
  vibrate(): Promise<void>;
}
