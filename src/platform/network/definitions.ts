/** Whether the device has a network connection. */
export interface NetworkStatus {
  connected(): Promise<{ connected: boolean }>;
  /** Calls back on every change; returns the function that unsubscribes. */
  onChange(listener: (connected: boolean) => void): () => void;
}
