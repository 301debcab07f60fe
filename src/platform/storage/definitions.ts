export interface KeyOptions {
  key: string;
}

export interface SetOptions {
  key: string;
  value: string;
}

/** The stored text, or null when the key holds nothing. */
export interface GetResult {
  value: string | null;
}

/** Plain key-value storage for what is no secret (the first-run flag). Values are text. */
export interface KeyValueStorage {
  get(options: KeyOptions): Promise<GetResult>;
  set(options: SetOptions): Promise<void>;
  remove(options: KeyOptions): Promise<void>;
}
