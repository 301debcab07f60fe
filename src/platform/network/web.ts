/*
 * Reads the browser's online flag on request and turns its two window events into one boolean
 * callback.
 */
import type { ConnectionResult, NetworkStatus } from './definitions';

/** The browser's own view of its connection: `navigator.onLine` and its events. */
export class WebNetworkStatus implements NetworkStatus {
  async connected(): Promise<ConnectionResult> {
    return { connected: navigator.onLine };
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Removal matches by function reference, so it needs the very closures that were added.
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
