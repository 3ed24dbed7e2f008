import type { PreferencesCalls, SecureStorePlugin } from './capacitor_preference_store';

/**
 * Scripted stand-ins of the Preferences plugin and of our Keystore-backed store, which both need
 * a phone: each keeps its entries as the texts it was handed, like the plugins do.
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

export class ScriptedSecureStore implements SecureStorePlugin {
  constructor(readonly entries: Map<string, string> = new Map()) {}
  async get(o: { key: string }) {
    if (!this.entries.has(o.key)) throw new Error('no entry');
    return { value: this.entries.get(o.key)! };
  }
  async set(o: { key: string; value: string }): Promise<void> {
    this.entries.set(o.key, o.value);
  }
  async remove(o: { key: string }): Promise<void> {
    this.entries.delete(o.key);
  }
}
