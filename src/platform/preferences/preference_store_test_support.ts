import type { PreferencesCalls, SecureStoreCalls } from './capacitor_preference_store';

/**
 * Scripted stand-ins of the Preferences plugin and of the Keystore-backed secure-storage plugin,
 * which both need a phone: each keeps its entries as the texts it was handed, like the plugins do.
 */
export class ScriptedPreferences implements PreferencesCalls {
  constructor(readonly entries: Map<string, string> = new Map()) {}
  async keys() {
    return { keys: [...this.entries.keys()] };
  }
  async get(o: { key: string }) {
    return { value: this.entries.get(o.key) ?? null };
  }
  async set(o: { key: string; value: string }): Promise<void> {
    this.entries.set(o.key, o.value);
  }
  async remove(o: { key: string }): Promise<void> {
    this.entries.delete(o.key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** The secure-storage plugin rejects a read or removal of a key it does not hold. */
export class ScriptedSecureStore implements SecureStoreCalls {
  constructor(readonly entries: Map<string, string> = new Map()) {}
  async get(o: { key: string }) {
    if (!this.entries.has(o.key)) throw new Error('Item with given key does not exist');
    return { value: this.entries.get(o.key)! };
  }
  async set(o: { key: string; value: string }) {
    this.entries.set(o.key, o.value);
    return { value: true };
  }
  async remove(o: { key: string }) {
    if (!this.entries.delete(o.key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
  async clear() {
    this.entries.clear();
    return { value: true };
  }
}
