import type { GetResult, KeyOptions, SetOptions } from '../storage/definitions';

/**
 * Protected storage for credentials (the session token). Values never rest in clear text:
 * on the web they are encrypted with a non-extractable key; on Android the Keystore guards them.
 */
export interface CredentialStorage {
  /** The stored text, or null when nothing is stored or it can no longer be decrypted. */
  get(options: KeyOptions): Promise<GetResult>;
  set(options: SetOptions): Promise<void>;
  remove(options: KeyOptions): Promise<void>;
}
