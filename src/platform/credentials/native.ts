import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { CredentialEntry, CredentialKey, CredentialStorage, CredentialValue } from './definitions';

/** Credentials under the Android Keystore. The plain item calls keep text as text (no date conversion). */
export class NativeCredentialStorage implements CredentialStorage {
  async get({ key }: CredentialKey): Promise<CredentialValue> {
    return { value: await SecureStorage.getItem(key) };
  }

  async set({ key, value }: CredentialEntry): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove({ key }: CredentialKey): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
