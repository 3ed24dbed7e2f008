/*
 * Checks that LocalStorage keeps values and their kinds across restarts, shows writes to reads at
 * once, and copes with missing or damaged entries. A Map stands for the phone's persistent
 * entries: tests write through LocalStorage, start it again over the same Map and read back, so
 * what they read must have reached the Map. The edge cases put encoded text into the Map directly
 * and read the log from an in-memory file system. The last group pins the names under which values
 * are stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { installPlatform } from '../../platform';
import { MemoryFileSystem } from '../../platform/files/memory_file_system';
import { LogUtils } from '../log_utils';
import { parseJson } from '../../../app_server/src/codec/json_parse';
import { SystemConfig } from '../../../app_server/src/model/system_config';
import { LocalStorage } from './local_storage';
import { LocalStorageKeys, disableTutorialKey, tempActivityKey } from './local_storage_keys';

/** Starts the app's storage again over the same backing entries, as a restart of the phone app does. */
async function restart(backing: Map<string, string>): Promise<void> {
  // Without the reset, values still held in memory could satisfy the reads that follow. After it,
  // they can come only from the backing map.
  LocalStorage.reset();
  await LocalStorage.init(new MemoryPreferenceStore(backing));
}

describe('LocalStorage across a restart', () => {
  let backing: Map<string, string>;
  beforeEach(async () => {
    backing = new Map();
    await restart(backing);
  });
  afterEach(() => LocalStorage.reset());

  it('keeps every kind of value with its kind', async () => {
    await LocalStorage.setString(LocalStorageKeys.KEY_ACCESS_TOKEN, 'tok-1');
    await LocalStorage.setBool(LocalStorageKeys.KEY_SPY_VOICE_DIALOG_SHOW, false);
    await LocalStorage.setInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS, 7);
    await LocalStorage.setJson(LocalStorageKeys.KEY_BLE_SERVER_CONFIG, { rfBleScanTimeout: 6000 });
    // The object has only a toJson method, so reading back { userId: 'u1' } shows that its result
    // was stored and not the object's own fields.
    await LocalStorage.setJson(LocalStorageKeys.KEY_USER_INFO, { toJson: () => ({ userId: 'u1' }) });
    await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    await restart(backing);
    expect(LocalStorage.getString(LocalStorageKeys.KEY_ACCESS_TOKEN)).toBe('tok-1');
    expect(LocalStorage.getBool(LocalStorageKeys.KEY_SPY_VOICE_DIALOG_SHOW)).toBe(false);
    expect(LocalStorage.getInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS)).toBe(7);
    expect(LocalStorage.getJson(LocalStorageKeys.KEY_BLE_SERVER_CONFIG)).toEqual({ rfBleScanTimeout: 6000 });
    expect(LocalStorage.getJson(LocalStorageKeys.KEY_USER_INFO)).toEqual({ userId: 'u1' });
    // a text that looks like a boolean stays text
    expect(LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE)).toBe('true');
    // getBool gives null for a stored text and does not convert it: the string 'true' and the
    // boolean true are different kinds, and a caller must read with the getter that matches the
    // setter.
    expect(LocalStorage.getBool(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE)).toBeNull();
  });

  it('keeps a model holding an integer beyond 2^53 with all its digits', async () => {
    // Both integers lie beyond what a number holds exactly. 9007199254740993 is 2^53 + 1 and would
    // become 9007199254740992 after a plain JSON.parse, so the model is built with parseJson.
    const answer =
      '{"configKey":"k","configValueJsonObj":{"id":9007199254740993,"ids":[18446744073709551615]}}';
    const model = SystemConfig.fromJson(parseJson(answer));
    await expect(LocalStorage.setJson(LocalStorageKeys.KEY_BLE_SERVER_CONFIG, model)).resolves.toBe(true);
    await restart(backing);
    // getString returns the JSON text that setJson stored, which lets the digits be checked before
    // any parser touches them.
    const text = LocalStorage.getString(LocalStorageKeys.KEY_BLE_SERVER_CONFIG)!;
    expect(text).toContain('"id":9007199254740993');
    // Integers too large for a number come back as bigint, hence the n suffix. Comparing with
    // plain number literals would fail.
    expect(SystemConfig.fromJson(parseJson(text)).configValueJsonObj).toEqual({
      id: 9007199254740993n,
      ids: [18446744073709551615n],
    });
  });

  it.each([
    ['setString', () => LocalStorage.setString('k', null)],
    ['setJson', () => LocalStorage.setJson('k', null)],
    ['setInt', () => LocalStorage.setInt('k', null)],
    ['remove', () => LocalStorage.remove('k')],
  ])('%s with null removes the key, also after a restart', async (_name, write) => {
    // A value has to exist first, or the null reads below would pass even if the write did
    // nothing.
    await LocalStorage.setString('k', 'v');
    // The promise is kept and not awaited, so the next line reads while the removal may still be
    // under way. The restart afterwards proves that the key has left the backing map too, not just
    // memory.
    const pending = write();
    expect(LocalStorage.get('k')).toBeNull(); // visible before the write completes
    await pending;
    await restart(backing);
    expect(LocalStorage.get('k')).toBeNull();
  });

  it('shows a write to reads made right after it, before the store has answered', () => {
    void LocalStorage.setString(LocalStorageKeys.KEY_MC_NURSING_OVERDOSE_ALERT_DATE, '2024-05-06');
    expect(LocalStorage.getString(LocalStorageKeys.KEY_MC_NURSING_OVERDOSE_ALERT_DATE)).toBe('2024-05-06');
  });

  it('clear wipes everything, the consent included', async () => {
    await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    await LocalStorage.setString(disableTutorialKey('01'), 'true');
    await LocalStorage.clear();
    await restart(backing);
    // The map itself is counted, so an entry left under any key fails the test, not just the two
    // written above.
    expect(backing.size).toBe(0);
    expect(LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE)).toBeNull();
  });
});

describe('LocalStorage edge cases', () => {
  const files = new MemoryFileSystem();
  beforeEach(async () => {
    // The file system must be installed before LogUtils.init, because the damaged-entry test reads
    // the log back from it. It is shared by the tests of this group and not emptied between them.
    installPlatform({ files });
    await LogUtils.init();
  });
  afterEach(async () => {
    await LogUtils.shutdown();
    LocalStorage.reset();
  });

  it('reads null and drops writes before init', async () => {
    // Entries in the backing map are JSON text, so the string t is stored with its quotes. A bare
    // t would not be a valid entry.
    const backing = new Map([['KEY_ACCESS_TOKEN', JSON.stringify('t')]]);
    LocalStorage.reset();
    expect(LocalStorage.getString('KEY_ACCESS_TOKEN')).toBeNull();
    // A write before init resolves to null, where a successful one gives true. It is not queued
    // either: KEY_X is still null after init.
    expect(await LocalStorage.setString('KEY_X', 'lost')).toBeNull();
    await LocalStorage.init(new MemoryPreferenceStore(backing));
    expect(LocalStorage.getString('KEY_ACCESS_TOKEN')).toBe('t');
    expect(LocalStorage.getString('KEY_X')).toBeNull();
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', '{"rfBleScanTimeout":'],
  ])('getJson reads %s as null', async (_name, stored) => {
    // The value is encoded twice in effect: JSON.stringify makes a valid string entry, whose
    // content is then empty or cut-off JSON. Loading therefore succeeds, and only the parse inside
    // getJson meets the bad text.
    await LocalStorage.init(
      new MemoryPreferenceStore(new Map([['KEY_BLE_SERVER_CONFIG', JSON.stringify(stored)]])),
    );
    expect(LocalStorage.getJson('KEY_BLE_SERVER_CONFIG')).toBeNull();
  });

  it('logs a damaged JSON entry instead of throwing into its reader', async () => {
    await LocalStorage.init(
      new MemoryPreferenceStore(new Map([['KEY_SHARE_UI_TYPE', JSON.stringify('[1,')]])),
    );
    expect(() => LocalStorage.getJson('KEY_SHARE_UI_TYPE')).not.toThrow();
    // Log lines reach the file asynchronously, so the test flushes them and waits for the output
    // to become idle before reading. Reading sooner could miss the line.
    await LogUtils.flush();
    await LogUtils.output?.idle();
    const log = new TextDecoder().decode(await files.readFile('/tmp/vexel_log/latest.log'));
    expect(log).toContain('KEY_SHARE_UI_TYPE');
  });
});

describe('storage keys', () => {
  it('has 42 distinct fixed keys, each its own name', () => {
    const entries = Object.entries(LocalStorageKeys);
    expect(entries).toHaveLength(42);
    expect(new Set(entries.map(([, v]) => v)).size).toBe(42);
    // Each value must equal its property name. Renaming a key on one side only fails here, and
    // renaming both would leave values already stored under the old name unread.
    for (const [k, v] of entries) expect(v).toBe(k);
  });

  // These odd spellings are the names under which values are stored, so correcting one would lose
  // sight of the existing entries.
  it.each([
    'KEY_RF_RESUOURCE',
    'KEY_MC_RESUOURCE',
    'KEY_NIR_RESUOURCE',
    'KEY_CALENDER_AND_NOTIFICATION',
    'KEY_INSTR__SUBSCRIPT_RESOURCE',
  ])('keeps the stored spelling %s', (key) => {
    expect(Object.values(LocalStorageKeys)).toContain(key);
  });

  // The variable part comes last in the tutorial key but first in the activity key: 1024 gives
  // 1024KEY_TEMP_ACTIVITY.
  it.each([
    [disableTutorialKey('A1'), 'disable_tutorial_A1'],
    [disableTutorialKey('phoneCamera'), 'disable_tutorial_phoneCamera'],
    [tempActivityKey('1024'), '1024KEY_TEMP_ACTIVITY'],
  ])('builds the run-time key %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
