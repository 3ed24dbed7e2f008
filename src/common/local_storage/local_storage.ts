import { stringifyJson } from '../../../app_server/src/codec/json_parse';
import { platform } from '../../platform';
import type { PreferenceStore, PreferenceValue } from '../../platform/preferences/preference_store';
import { LogUtils } from '../log_utils';

/** An object that knows its own JSON form (the server models and `UserInfo`). */
interface HasJson {
  toJson(): unknown;
}

function hasJson(v: unknown): v is HasJson {
  return typeof v === 'object' && v !== null && typeof (v as HasJson).toJson === 'function';
}

/**
 * The app's persistent key-value store. `init` loads every entry into memory; reads are answered
 * from there at once, and writes update memory first, then go through to the platform's store.
 * Before `init` has completed a read gives null and a write does nothing.
 */
export class LocalStorage {
  private static store: PreferenceStore | null = null;
  private static values = new Map<string, PreferenceValue>();

  static async init(store: PreferenceStore = platform().preferences): Promise<void> {
    const values = await store.load();
    LocalStorage.values = values;
    LocalStorage.store = store;
  }

  /** The backing store in use (a test restarting the app reads it back with `init`). */
  static get backingStore(): PreferenceStore | null {
    return LocalStorage.store;
  }

  /** Forgets the store (tests restart the app over the same backing store with this). */
  static reset(): void {
    LocalStorage.store = null;
    LocalStorage.values = new Map();
  }

  static get(key: string): PreferenceValue | null {
    if (!LocalStorage.store) return null;
    return LocalStorage.values.get(key) ?? null;
  }

  static getString(key: string): string | null {
    const v = LocalStorage.get(key);
    return typeof v === 'string' ? v : null;
  }

  static getBool(key: string): boolean | null {
    const v = LocalStorage.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  static getInt(key: string): number | null {
    const v = LocalStorage.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  /**
   * The JSON value stored under the key, or null when absent or empty. A stored text that is not
   * JSON is logged and read as null, so one damaged entry cannot break every reader of it.
   */
  static getJson(key: string): unknown {
    const text = LocalStorage.getString(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text);
    } catch (e) {
      LogUtils.warn(`LocalStorage getJson ${key} 解析失败：${String(e)}`);
      return null;
    }
  }

  static setString(key: string, value: string | null): Promise<boolean | null> {
    if (value === null) return LocalStorage.remove(key);
    return LocalStorage.put(key, value);
  }

  /**
   * Writes the value's JSON (a model's `toJson` map) with the codec's number-aware writer, so an
   * integer beyond 2^53 that a model holds is written with all its digits instead of throwing.
   */
  static setJson(key: string, value: unknown): Promise<boolean | null> {
    if (value === null || value === undefined) return LocalStorage.remove(key);
    return LocalStorage.put(key, stringifyJson(hasJson(value) ? value.toJson() : value));
  }

  static setBool(key: string, value: boolean): Promise<boolean | null> {
    return LocalStorage.put(key, value);
  }

  static setInt(key: string, value: number | null): Promise<boolean | null> {
    if (value === null) return LocalStorage.remove(key);
    return LocalStorage.put(key, Math.trunc(value));
  }

  static async remove(key: string): Promise<boolean | null> {
    const store = LocalStorage.store;
    if (!store) return null;
    LocalStorage.values.delete(key);
    return store.remove(key);
  }

  static async clear(): Promise<boolean | null> {
    const store = LocalStorage.store;
    if (!store) return null;
    LocalStorage.values.clear();
    return store.clear();
  }

  private static async put(key: string, value: PreferenceValue): Promise<boolean | null> {
    const store = LocalStorage.store;
    if (!store) return null;
    LocalStorage.values.set(key, value);
    return store.set(key, value);
  }
}
