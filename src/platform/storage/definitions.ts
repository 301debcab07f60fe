/** Plain key-value storage for what is no secret (the first-run flag). Values are text. */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
