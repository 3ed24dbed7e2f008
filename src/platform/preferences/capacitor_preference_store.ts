import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from './preference_store';

/**
 * The secure-storage plugin's calls this store makes. On Android it encrypts each value with a key
 * of the Android Keystore; a read or removal of a key it does not hold rejects. Only secrets (the
 * access token) go through it.
 */
export type SecureStoreCalls = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'clear'>;

/** The Preferences plugin's calls this store makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/** Capacitor Preferences on a phone, with the secret keys kept in the Keystore-backed store instead. */
export class CapacitorPreferenceStore implements PreferenceStore {
  /** `plugins`: the two plugins' calls; tests hand in scripted stand-ins, since both need a phone. */
  constructor(
    private readonly secretKeys: ReadonlySet<string>,
    private readonly plugins: { preferences: PreferencesCalls; secure: SecureStoreCalls } = {
      preferences: Preferences,
      secure: SecureStoragePlugin,
    },
  ) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    const { keys } = await this.plugins.preferences.keys();
    for (const key of keys) {
      if (this.secretKeys.has(key)) continue;
      const { value } = await this.plugins.preferences.get({ key });
      const d = decodePreference(value);
      if (d !== null) out.set(key, d);
    }
    for (const key of this.secretKeys) {
      try {
        const { value } = await this.plugins.secure.get({ key });
        const d = decodePreference(value);
        if (d !== null) out.set(key, d);
      } catch {
        // no secure entry yet
      }
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      if (this.secretKeys.has(key)) await this.plugins.secure.set({ key, value: encodePreference(value) });
      else await this.plugins.preferences.set({ key, value: encodePreference(value) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      if (this.secretKeys.has(key)) await this.removeSecret(key);
      else await this.plugins.preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }

  /** Removes a secret; one that is not there is removed already (the plugin rejects then). */
  private async removeSecret(key: string): Promise<void> {
    try {
      await this.plugins.secure.get({ key });
    } catch {
      return;
    }
    await this.plugins.secure.remove({ key });
  }

  async clear(): Promise<boolean> {
    try {
      await this.plugins.preferences.clear();
      // every entry of the secure store is one of the app's secrets
      await this.plugins.secure.clear();
      return true;
    } catch {
      return false;
    }
  }
}
