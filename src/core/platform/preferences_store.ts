/**
 * The plain key-value preference store of the platform (Capacitor Preferences: SharedPreferences
 * on Android, localStorage under "CapacitorStorage." in the browser). Values are text.
 *
 * `PrefsManager` talks only to this interface, so tests hand it an `InMemoryPreferencesStore`.
 */
import { Preferences } from '@capacitor/preferences';

export interface PreferencesStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's store. */
  clear(): Promise<void>;
}

export const capacitorPreferencesStore: PreferencesStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const all = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) all.set(key, value);
    return all;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};
