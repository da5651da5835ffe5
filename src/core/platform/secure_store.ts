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

/**
 * Test double: a map. `gate` (when set) holds every operation until the test opens it, so tests
 * can interleave operations the way a slow device store would.
 */
export class InMemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  failReads = false;
  failWrites = false;
  gate: Promise<void> | null = null;

  constructor(seed: Record<string, string> = {}) {
    this.data = new Map(Object.entries(seed));
  }

  private async pass(): Promise<void> {
    if (this.gate) await this.gate;
  }

  async get(key: string): Promise<string | null> {
    await this.pass();
    if (this.failReads) throw new Error('secure storage read failed');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.pass();
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.pass();
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    await this.pass();
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.clear();
  }
}
