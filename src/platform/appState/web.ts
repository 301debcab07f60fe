/*
 * Reads the visibility afresh for each question and each event, so nothing is stored and each
 * subscription is a document listener of its own.
 */
import type { AppState } from './definitions';

/** The page's visibility. */
export class WebAppState implements AppState {
  isActive(): boolean {
    return document.visibilityState !== 'hidden';
  }

  onChange(listener: (active: boolean) => void): () => void {
    const changed = () => listener(this.isActive());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
