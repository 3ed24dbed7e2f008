// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SECRET_PREFERENCE_KEYS } from '../index';
import { CapacitorPreferenceStore } from './capacitor_preference_store';
import {
  emptyWhenUnreadable,
  MemoryPreferenceStore,
  WebPreferenceStore,
  type PreferenceStore,
} from './preference_store';
import { ScriptedPreferences, ScriptedSecureStore } from './preference_store_test_support';

/**
 * One contract for the key-value stores: the tests' in-memory one, the browser build's
 * localStorage and the phone's (Capacitor Preferences with the secrets in the Keystore-backed
 * secure-storage plugin, here over scripted stand-ins of both plugins). `restart` opens a second store over the
 * same backing, as the app does after a restart.
 */
interface Bench {
  store: PreferenceStore;
  restart(): PreferenceStore;
}

/**
 * Each factory builds the bench anew for one test. What the rows must keep between the store and
 * its restarted twin is the backing alone.
 */
const STORES: Array<[string, () => Bench]> = [
  [
    'in-memory',
    () => {
      // Both stores get this same map, so it plays the part of the disk: the second store is a new
      // object and finds what the first one wrote here.
      const backing = new Map<string, string>();
      return { store: new MemoryPreferenceStore(backing), restart: () => new MemoryPreferenceStore(backing) };
    },
  ],
  [
    'localStorage',
    () => ({
      store: new WebPreferenceStore(localStorage),
      restart: () => new WebPreferenceStore(localStorage),
    }),
  ],
  [
    'phone',
    () => {
      const plugins = { preferences: new ScriptedPreferences(), secure: new ScriptedSecureStore() };
      const open = () => new CapacitorPreferenceStore(SECRET_PREFERENCE_KEYS, plugins);
      return { store: open(), restart: open };
    },
  ],
];

// Unlike the map and the scripted plugins, localStorage is shared by the whole file, so entries
// left by one test would upset the key lists and sizes the next one expects.
beforeEach(() => localStorage.clear());

describe.each(STORES)('the %s store', (_label, make) => {
  it('keeps each value with its type across a restart, the token included', async () => {
    const { store, restart } = make();
    // The text 'true' and the flag true stand side by side because a store that wrote both as bare
    // text would load them back alike.
    const values: Array<[string, string | boolean | number]> = [
      ['KEY_TEXT', 'text'],
      ['KEY_TRUE_TEXT', 'true'],
      ['KEY_FLAG', true],
      ['KEY_COUNT', 42],
      ['KEY_ACCESS_TOKEN', 'secret-token'],
    ];
    for (const [k, v] of values) expect(await store.set(k, v)).toBe(true);
    // Compared as objects, so the order in which a store loads its entries does not matter.
    expect(Object.fromEntries(await restart().load())).toEqual(Object.fromEntries(values));
  });

  it('removes one entry, and clears them all', async () => {
    const { store, restart } = make();
    await store.set('A', 'a');
    await store.set('B', 1);
    await store.set('KEY_ACCESS_TOKEN', 't');
    expect(await store.remove('A')).toBe(true);
    // On the phone the token sits in the other plugin, so this removal takes a different path from
    // that of 'A'.
    expect(await store.remove('KEY_ACCESS_TOKEN')).toBe(true);
    expect([...(await restart().load()).keys()]).toEqual(['B']);
    expect(await store.clear()).toBe(true);
    expect((await restart().load()).size).toBe(0);
  });

  it('removes and clears what was never stored, the token included', async () => {
    const { store, restart } = make();
    expect(await store.remove('KEY_ACCESS_TOKEN')).toBe(true);
    expect(await store.remove('NEVER')).toBe(true);
    await store.set('A', 'a');
    expect(await store.clear()).toBe(true);
    expect((await restart().load()).size).toBe(0);
  });
});

describe('where the entries live', () => {
  it('keeps the token out of the phone’s plain preferences', async () => {
    const plugins = { preferences: new ScriptedPreferences(), secure: new ScriptedSecureStore() };
    const store = new CapacitorPreferenceStore(SECRET_PREFERENCE_KEYS, plugins);
    await store.set('KEY_ACCESS_TOKEN', 'secret-token');
    await store.set('KEY_USER', 'u');
    // The plain keys are spread and the secure ones nested, so one comparison settles both sides:
    // an entry in the wrong plugin changes the shape.
    expect([...plugins.preferences.entries.keys(), [...plugins.secure.entries.keys()]]).toEqual([
      'KEY_USER',
      ['KEY_ACCESS_TOKEN'],
    ]);
  });

  it('leaves the other entries of the browser’s localStorage alone', async () => {
    localStorage.setItem('other', 'x');
    const store = new WebPreferenceStore(localStorage);
    await store.set('A', 'a');
    expect([...(await store.load()).keys()]).toEqual(['A']);
    await store.clear();
    expect(localStorage.getItem('other')).toBe('x');
  });
});

describe('a phone store that cannot be read at start', () => {
  it.each(['keys', 'get'] as const)(
    'Preferences.%s rejecting opens it empty, says why, and still writes',
    async (call) => {
      const plugins = { preferences: new ScriptedPreferences(), secure: new ScriptedSecureStore() };
      // Seeded straight into the plugin in its stored form, so the empty load below comes from the
      // failing call and not from an empty phone.
      plugins.preferences.entries.set('KEY_USER', '"u"');
      // Only the one read call fails; `set` keeps working, which the write at the end relies on.
      vi.spyOn(plugins.preferences, call).mockRejectedValue(new Error(`${call} failed`));
      const why: unknown[] = [];
      const store = emptyWhenUnreadable(new CapacitorPreferenceStore(SECRET_PREFERENCE_KEYS, plugins), (e) =>
        why.push(String(e)),
      );
      expect((await store.load()).size).toBe(0);
      expect(why).toEqual([`Error: ${call} failed`]);
      expect(await store.set('KEY_FLAG', true)).toBe(true);
      expect(plugins.preferences.entries.get('KEY_FLAG')).toBe('true');
    },
  );
});
