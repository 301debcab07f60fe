import { Preferences } from '@capacitor/preferences';
import type { GetResult, KeyOptions, KeyValueStorage, SetOptions } from './definitions';

/** Key-value storage in the app's preferences, which survive web view data being cleared. */
export class NativeStorage implements KeyValueStorage {
  async get({ key }: KeyOptions): Promise<GetResult> {
    return Preferences.get({ key });
  }

  async set(options: SetOptions): Promise<void> {
    await Preferences.set(options);
  }

  async remove(options: KeyOptions): Promise<void> {
    await Preferences.remove(options);
  }
}
