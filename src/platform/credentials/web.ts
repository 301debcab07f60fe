import type { CredentialStorage } from './definitions';
import { SEALED_PREFIX as PREFIX, webKeyStore } from './earlyKey';
import type { CryptoKeyStore } from './keyStore';

interface Sealed {
  iv: string;
  data: string;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Credentials sealed with AES-GCM under a non-extractable key that never leaves the key store;
 * local storage holds only the initialisation vector and the ciphertext. The entry's name is
 * bound in as additional data, so a ciphertext moved to another name does not open.
 */
export class WebCredentialStorage implements CredentialStorage {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly keys: CryptoKeyStore = webKeyStore(),
    private readonly store: Storage = localStorage,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const item = this.store.getItem(PREFIX + key);
    if (item === null) return { value: null };
    try {
      const sealed = JSON.parse(item) as Sealed;
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: this.nameBytes(key) },
        await this.cryptoKey(),
        fromBase64(sealed.data),
      );
      return { value: new TextDecoder().decode(clear) };
    } catch {
      // A lost or replaced key, or a damaged entry: what was stored cannot be read any more.
      return { value: null };
    }
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: this.nameBytes(key) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
    this.store.setItem(PREFIX + key, JSON.stringify(sealed));
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.store.removeItem(PREFIX + key);
  }

  private nameBytes(key: string): Uint8Array<ArrayBuffer> {
    return new TextEncoder().encode(key);
  }

  /** The key, made once; concurrent first uses share one, and a failure lets the next use try again. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const stored = await this.keys.load();
    if (stored) return stored;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.keys.save(key);
    return key;
  }
}
