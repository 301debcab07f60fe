import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { GetResult, KeyOptions, SetOptions } from '../storage/definitions';
import type { CredentialStorage } from './definitions';

/** Credentials under the Android Keystore. The plain item calls keep text as text (no date conversion). */
export class NativeCredentialStorage implements CredentialStorage {
  async get({ key }: KeyOptions): Promise<GetResult> {
    return { value: await SecureStorage.getItem(key) };
  }

  async set({ key, value }: SetOptions): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove({ key }: KeyOptions): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
