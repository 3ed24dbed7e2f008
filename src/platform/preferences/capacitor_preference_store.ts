import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { registerPlugin } from '@capacitor/core';
import {
  decodePreference,
  encodePreference,
  type PreferenceStore,
  type PreferenceValue,
} from './preference_store';

/**
 * The app's own small native plugin over the Android Keystore: values put here are encrypted at
 * rest. Only secrets (the access token) go through it.
 */
export interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
const SecureStore = registerPlugin<SecureStorePlugin>('VexelSecureStore');

/** The Preferences plugin's calls this store makes. */
export type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/** Capacitor Preferences on a phone, with the secret keys kept in the Keystore-backed store instead. */
export class CapacitorPreferenceStore implements PreferenceStore {
  /** `plugins`: the two plugins' calls; tests hand in scripted stand-ins, since both need a phone. */
  constructor(
    private readonly secretKeys: ReadonlySet<string>,
    private readonly plugins: { preferences: PreferencesCalls; secure: SecureStorePlugin } = {
      preferences: Preferences,
      secure: SecureStore,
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
      if (this.secretKeys.has(key)) await this.plugins.secure.remove({ key });
      else await this.plugins.preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      await this.plugins.preferences.clear();
      for (const key of this.secretKeys) await this.plugins.secure.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}
