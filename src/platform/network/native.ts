/*
 * Narrows the plugin's status call and change event to a bare connected flag.
 */
import { Network } from '@capacitor/network';
import type { ConnectionResult, NetworkStatus } from './definitions';

/** The network-status plugin. */
export class NativeNetworkStatus implements NetworkStatus {
  async connected(): Promise<ConnectionResult> {
    return { connected: (await Network.getStatus()).connected };
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', ({ connected }) => listener(connected));
    // The handle arrives by promise, so an unsubscribe made before then still takes effect.
    return () => void handle.then((h) => h.remove());
  }
}
