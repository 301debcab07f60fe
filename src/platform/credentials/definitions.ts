/**
 * Protected storage for credentials (the session token). Values never rest in clear text:
 * on the web they are encrypted with a non-extractable key; on Android the Keystore guards them.
 */
export interface CredentialStorage {
  /** The stored text, or null when nothing is stored or it can no longer be decrypted. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** The name under which the session token is stored. */
export const TOKEN_KEY = 'token';
