/** A value the key-value store can hold: text, boolean or integer. */
export type PreferenceValue = string | boolean | number;

/**
 * The phone's key-value store, as the app sees it. `load` returns every entry at once so that the
 * app can answer reads synchronously from memory; writes go through one by one.
 */
export interface PreferenceStore {
  load(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

/** Entries are kept as the JSON text of the typed value, so a boolean stays a boolean across restarts. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

export function decodePreference(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  } catch {
    // an entry written by something else: keep it as text
  }
  return text;
}

/**
 * The store as start-up opens it: when its entries cannot be read (the plugin rejects), it opens
 * empty, as on a first start, and `onUnreadable` hears why; its writes go through as before. A
 * start that cannot read its settings must still get past the splash.
 */
export function emptyWhenUnreadable(
  store: PreferenceStore,
  onUnreadable: (error: unknown) => void,
): PreferenceStore {
  return {
    load: () =>
      store.load().catch((e: unknown) => {
        onUnreadable(e);
        return new Map<string, PreferenceValue>();
      }),
    set: (key, value) => store.set(key, value),
    remove: (key) => store.remove(key),
    clear: () => store.clear(),
  };
}

/** In-memory store for Node tests; a test can hand the same backing map to a second store to model a restart. */
export class MemoryPreferenceStore implements PreferenceStore {
  constructor(readonly backing: Map<string, string> = new Map()) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (const [k, v] of this.backing) {
      const d = decodePreference(v);
      if (d !== null) out.set(k, d);
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    this.backing.set(key, encodePreference(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.backing.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.backing.clear();
    return true;
  }
}

/** A browser's localStorage, entries under a prefix so that the app's keys do not mix with others. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'vexel.',
  ) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k === null || !k.startsWith(this.prefix)) continue;
      const d = decodePreference(this.storage.getItem(k));
      if (d !== null) out.set(k.slice(this.prefix.length), d);
    }
    return out;
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    try {
      this.storage.setItem(this.prefix + key, encodePreference(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(this.prefix + key);
    return true;
  }

  async clear(): Promise<boolean> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k !== null && k.startsWith(this.prefix)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    return true;
  }
}
