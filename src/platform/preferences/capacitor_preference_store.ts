import { Preferences } from '@capacitor/preferences';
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
interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
const SecureStore = registerPlugin<SecureStorePlugin>('VexelSecureStore');

/** Capacitor Preferences on a phone, with the secret keys kept in the Keystore-backed store instead. */
export class CapacitorPreferenceStore implements PreferenceStore {
  constructor(private readonly secretKeys: ReadonlySet<string>) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (this.secretKeys.has(key)) continue;
      const { value } = await Preferences.get({ key });
      const d = decodePreference(value);
      if (d !== null) out.set(key, d);
    }
    for (const key of this.secretKeys) {
      try {
        const { value } = await SecureStore.get({ key });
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
      if (this.secretKeys.has(key)) await SecureStore.set({ key, value: encodePreference(value) });
      else await Preferences.set({ key, value: encodePreference(value) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      if (this.secretKeys.has(key)) await SecureStore.remove({ key });
      else await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      await Preferences.clear();
      for (const key of this.secretKeys) await SecureStore.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}
