import { webKeyStore } from '../../startPage/earlyKey';
import type { GetResult, KeyOptions, SetOptions } from '../storage/definitions';
import type { CredentialStorage } from './definitions';
import type { CryptoKeyStore } from './keyStore';
import { SEALED_PREFIX as PREFIX, seal, unseal } from './sealed';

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

  async get({ key }: KeyOptions): Promise<GetResult> {
    const item = this.store.getItem(PREFIX + key);
    if (item === null) return { value: null };
    try {
      return { value: await unseal(key, item, await this.cryptoKey(), this.subtle) };
    } catch {
      // A lost or replaced key, or a damaged entry: what was stored cannot be read any more.
      return { value: null };
    }
  }

  async set({ key, value }: SetOptions): Promise<void> {
    this.store.setItem(PREFIX + key, await seal(key, value, await this.cryptoKey(), this.subtle));
  }

  async remove({ key }: KeyOptions): Promise<void> {
    this.store.removeItem(PREFIX + key);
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
