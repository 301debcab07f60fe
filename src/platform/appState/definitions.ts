/** Whether the app is in front of the user: on the phone in the foreground, on the web a visible page. */
export interface AppState {
  isActive(): boolean;
  /** Calls back when the app comes to the front or goes away; returns the function that unsubscribes. */
  onChange(listener: (active: boolean) => void): () => void;
}
