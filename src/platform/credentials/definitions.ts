/**
 * Protected storage for credentials (the session token). Values never rest in clear text:
 * on the web they are encrypted with a non-extractable key; on Android the Keystore guards them.
 */
export interface CredentialStorage {
  /** The stored text, or null when nothing is stored or it can no longer be decrypted. */
  get(options: CredentialKey): Promise<CredentialValue>;
  set(options: CredentialEntry): Promise<void>;
  remove(options: CredentialKey): Promise<void>;
}

/** The name a credential is stored under. */
export interface CredentialKey {
  key: string;
}

/** A credential to store. */
export interface CredentialEntry extends CredentialKey {
  value: string;
}

/** A stored credential, null when there is none. */
export interface CredentialValue {
  value: string | null;
}
