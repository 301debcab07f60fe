/** The address of the screen shown, kept in `location.hash` (without the "#"). */
export interface AddressBar {
  get(): string;
  /** Shows the address without adding a browser history entry. */
  set(path: string): void;
  /** Calls back when the user changes the address; returns the function that stops it. */
  onChange(listener: (path: string) => void): () => void;
}
