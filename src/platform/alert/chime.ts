// The file is fetched the first time the chime plays, never with the page.
import chimeUrl from '../../sounds/newOrder.wav?no-inline';

/** Plays the chime with one audio element, made at the first use. */
export class Chime {
  private audio?: HTMLAudioElement;

  play(): Promise<void> {
    this.audio ??= new Audio(chimeUrl);
    this.audio.currentTime = 0;
    return this.audio.play();
  }
}
