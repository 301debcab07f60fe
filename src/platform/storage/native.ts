import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './definitions';

/** Key-value storage in the app's preferences, which survive web view data being cleared. */
export class NativeStorage implements KeyValueStorage {
  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    return Preferences.get({ key });
  }

  async set(options: { key: string; value: string }): Promise<void> {
    await Preferences.set(options);
  }

  async remove(options: { key: string }): Promise<void> {
    await Preferences.remove(options);
  }
}
