import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialStorage } from './definitions';

/** Credentials under the Android Keystore. The plain item calls keep text as text (no date conversion). */
export class NativeCredentialStorage implements CredentialStorage {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: await SecureStorage.getItem(key) };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
