/*
 * Checks how a user profile turns into JSON and back, and how the store keeps token and profile in
 * memory and in storage. The store tests share one backing map per test: a simulated restart
 * discards the storage object and the store but keeps that map, so what is read afterwards must
 * have been persisted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store';
import { LocalStorage } from '../common/local_storage/local_storage';
import { LogUtils } from '../common/log_utils';
import { UserInfo } from '../common/session/user_info';
import { UserStore } from './user_store';

/**
 * All eight values differ, so a key read into the wrong field breaks the equality checks below.
 */
const profile = new UserInfo(
  'u1',
  '小白',
  'https://img/u1.png',
  '13800000000',
  '86',
  '2',
  '1990-01-01',
  'wx-1',
);

describe('UserInfo', () => {
  it('writes the eight keys in their order and reads them back', () => {
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual([
      'userId',
      'userName',
      'userImage',
      'userPhone',
      'countryCode',
      'sex',
      'birthDate',
      'unionId',
    ]);
    expect(UserInfo.convert(JSON.parse(JSON.stringify(json)))).toEqual(profile);
  });

  it('reads missing and null values as "" and ignores other keys', () => {
    expect(UserInfo.convert({ userId: 'u2', userName: null, extra: 5 })).toEqual(new UserInfo('u2'));
  });

  it.each([
    ['a number', { sex: 1 }],
    ['a boolean', { userId: true }],
    ['an object', { userImage: {} }],
    ['no object at all', [1, 2]],
  ])('refuses %s where text belongs', (_name, map) => {
    expect(() => UserInfo.convert(map)).toThrow(TypeError);
  });
});

describe('UserStore', () => {
  let backing: Map<string, string>;
  const files = new MemoryFileSystem();
  // The new UserStore starts with empty memory; only entries in `backing` carry over.
  const restart = async () => {
    LocalStorage.reset();
    await LocalStorage.init(new MemoryPreferenceStore(backing));
    return new UserStore();
  };

  beforeEach(async () => {
    // A fresh map keeps one test's token out of the next; `files` is shared by all of them.
    backing = new Map();
    installPlatform({ files });
    await LogUtils.init();
  });
  afterEach(async () => {
    await LogUtils.shutdown();
    LocalStorage.reset();
  });

  it('gives "" without a token and looks in storage again next time', async () => {
    const store = await restart();
    expect(await store.getToken()).toBe('');
    await LocalStorage.setString('KEY_ACCESS_TOKEN', 'late');
    // The empty token from the first call does not count as loaded, so this call reads storage
    // again and finds "late".
    expect(await store.getToken()).toBe('late');
  });

  it('keeps token and profile across a restart, and notifies after each change', async () => {
    const store = await restart();
    let notified = 0;
    store.subscribe(() => notified++);
    await store.setToken('tok');
    await store.setUserInfo(profile);
    expect(notified).toBe(2);
    const again = await restart();
    expect(await again.getToken()).toBe('tok');
    expect(await again.getUserInfo()).toEqual(profile);
  });

  it('logout empties memory and the two keys, and leaves the consent', async () => {
    const store = await restart();
    await LocalStorage.setString('KEY_PRIVACY_PROTOCOL_AGREE', 'true');
    await store.setToken('tok');
    await store.setUserInfo(profile);
    store.logout();
    expect(store.state.token).toBe('');
    // getUserInfo prefers the stored profile to memory, so an empty result also shows that the
    // stored one is already gone, although logout does not wait for the removals.
    expect(await store.getUserInfo()).toEqual(new UserInfo());
    const again = await restart();
    expect(await again.getToken()).toBe('');
    expect(await again.getUserInfo()).toEqual(new UserInfo());
    expect(LocalStorage.getString('KEY_PRIVACY_PROTOCOL_AGREE')).toBe('true');
  });

  // The first text parses but is refused by UserInfo.convert; the second already fails in
  // JSON.parse. Both end in the same catch.
  it.each([
    ['a number for sex', JSON.stringify({ ...profile.toJson(), sex: 2 })],
    ['text that is not JSON', '{"userId":'],
  ])('logs a stored profile with %s and returns the one in memory', async (_name, stored) => {
    const store = await restart();
    await store.setUserInfo(new UserInfo('mem'));
    // Overwrites only the stored copy; memory still holds "mem", which the fallback must return.
    await LocalStorage.setString('KEY_USER_INFO', stored);
    expect((await store.getUserInfo()).userId).toBe('mem');
    // Log output is written asynchronously, so it has to settle before the file is read.
    await LogUtils.flush();
    await LogUtils.output?.idle();
    const log = new TextDecoder().decode(await files.readFile('/tmp/vexel_log/latest.log'));
    expect(log).toContain('获取用户信息报错：');
  });
});
