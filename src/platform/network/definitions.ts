export interface ConnectionResult {
  connected: boolean;
}

/** Whether the device has a network connection. */
export interface NetworkStatus {
  connected(): Promise<ConnectionResult>;
  /** Calls back on every change; returns the function that unsubscribes. */
  onChange(listener: (connected: boolean) => void): () => void;
}
