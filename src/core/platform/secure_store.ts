/**
 * The platform's encrypted key-value store (@aparajita/capacitor-secure-storage: AES-GCM with a
 * key in the Android Keystore). In the plain browser the plugin falls back to localStorage, which
 * is not encrypted; the demo build only ever holds fake tokens there.
 *
 * `SecurePrefsManager` talks only to this interface, so tests hand it an `InMemorySecureStore`.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the app's encrypted store. */
  clear(): Promise<void>;
}

export const capacitorSecureStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
  clear: () => SecureStorage.clear(),
};
