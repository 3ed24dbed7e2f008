/*
 * Checks the helpers pages reach through Common: masking and formatting, H5 addresses, page
 * navigation, stored switches and system bars. The pure helpers run from tables of input and
 * expected output. The others work on state shared across the module, namely LocalStorage, the
 * installed platform, the app context and rootNavigator, so tests put in simulated or in-memory
 * parts first, call the helper, then read that state back. Setup has to come before the call, and
 * the navigator and app context are reset so later tests don't inherit them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common, h5Fragment } from './common';
import { LocalStorage } from './local_storage/local_storage';
import { LocalStorageKeys } from './local_storage/local_storage_keys';
import { DeviceInfoMap } from './http_util/device_info_map';
import { installPlatform, platform } from '../platform';
import { MemoryPreferenceStore } from '../platform/preferences/preference_store';
import { SimDeviceInfo } from '../platform/device_info/device_info';
import { CapacitorDeviceInfo } from '../platform/device_info/capacitor_device_info';
import { firstRunAgreementAddress } from '../page/user/protocol/agreement_documents';
import { H5_HOST } from './navigation/h5_address';
import { SimSystemBars } from '../platform/system_bars/system_bars';
import { Global } from '../store/global';
import { StoreRegistry } from '../store/store_registry';
import { UserStore } from '../store/user_store';
import { rootNavigator } from './navigation/navigator';
import { LogUtils } from './log_utils';

// The number of stars need not match the number of hidden characters: 'abcdef' hides only b and c
// yet gets three stars, so its masked form has seven characters. An 11-digit number keeps its
// first three and last four digits.
describe('Common.wrapperPhoneNumStar', () => {
  it.each([
    [null, null],
    ['', ''],
    ['a', '*'],
    ['ab', 'a*'],
    ['abc', 'ab*'],
    ['abcd', 'a**d'],
    ['abcde', 'a**de'],
    ['abcdef', 'a***def'],
    ['abcdefg', 'ab***fg'],
    ['abcdefghij', 'ab***fghij'],
    ['13812345678', '138****5678'],
    ['8613812345678', '861****345678'],
  ])('%j → %j', (text, masked) => {
    expect(Common.wrapperPhoneNumStar(text)).toBe(masked);
  });
});

// The unit is picked from the raw byte count, before rounding. 1048575 is one byte short of 1MB,
// so it stays in KB, where 1023.999 rounds to 1,024.00. Zero has no decimals, and 2048GB stays in
// GB.
describe('Common.formatFileSize', () => {
  it.each([
    [0, '0B'],
    [1, '1.00B'],
    [512, '512.00B'],
    [1023, '1,023.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1,024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1,024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824 + 1073741824 / 4, '5.25GB'],
    [2048 * 1073741824, '2,048.00GB'],
  ])('%d bytes → %s', (bytes, text) => {
    expect(Common.formatFileSize(bytes)).toBe(text);
  });
});

// Six digits get a full ff alpha in front, while eight digits already start with their alpha.
// Anything malformed gives 0, the same value as the valid '#00000000', so a caller can't tell the
// two apart. '#-12345' has the right length but a sign among its digits.
describe('Common.parseColorStr2Color', () => {
  it.each([
    ['#80FF0000', 0x80ff0000],
    ['#FF0000', 0xffff0000],
    ['#1584d1', 0xff1584d1],
    ['#00000000', 0],
    ['FF0000', 0],
    [null, 0],
    ['#FFF', 0],
    ['#GG0000', 0],
    ['#12345678A', 0],
    ['#-12345', 0],
  ])('%j → %s', (text, color) => {
    expect(Common.parseColorStr2Color(text)).toBe(color);
  });
});

describe('H5 addresses', () => {
  beforeEach(async () => {
    await LocalStorage.init(new MemoryPreferenceStore());
    DeviceInfoMap.reset();
  });

  it('appends the fragment with every value URL-encoded, even after an existing fragment', () => {
    expect(h5Fragment({ ver: '1.0.0', mod: 'A&B#1', sys: 'android', 'sys-ver': '13', jwt: 'x y=z' })).toBe(
      '#dlv-from=apph5&ver=1.0.0&mod=A%26B%231&sys=android&sys-ver=13&jwt=x%20y%3Dz',
    );
  });

  it('wraps an address with the app version, the phone and the token', async () => {
    installPlatform({
      deviceInfo: new SimDeviceInfo('2.3.4', { release: '14', brand: 'Brand', model: 'Fold & Flip #2' }),
    });
    await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    const registry = new StoreRegistry();
    // The token is read through the app context, so the registry has to be attached before
    // UserStore's token can show up as jwt.
    Global.attachAppContext(registry);
    await registry.get(UserStore).setToken('tok-1');
    try {
      const url = await Common.wrapperH5UrlParam('https://h5.example.invalid/page#top');
      expect(url).toBe(
        'https://h5.example.invalid/page#top#dlv-from=apph5&ver=2.3.4&mod=Fold%20%26%20Flip%20%232&sys=android&sys-ver=14&jwt=tok-1',
      );
      // However it is read back, the model cannot add a parameter of its own.
      const params = new URLSearchParams(url.split('#dlv-from=apph5')[1]);
      expect(params.get('mod')).toBe('Fold & Flip #2');
      // With a raw & in the model, 'Fold & Flip #2' would split into a second key, and this exact
      // list of five would no longer match.
      expect([...params.keys()]).toEqual(['ver', 'mod', 'sys', 'sys-ver', 'jwt']);
    } finally {
      // Runs even when an expectation fails; a context left attached would put tok-1 into the
      // empty jwt the next cases expect.
      Global.attachAppContext(null);
    }
  });

  it.each([
    [
      'the wrapped address',
      () => Common.wrapperH5UrlParam('https://h5.example.invalid/page'),
      'https://h5.example.invalid/page#dlv-from=apph5&ver=&mod=M-2&sys=android&sys-ver=14&jwt=',
    ],
    [
      "the consent page's agreement",
      () => firstRunAgreementAddress('user'),
      `${H5_HOST}/agreement/user-agreement#dlv-from=apph5&ver=&jwt=`,
    ],
  ])('%s carries an empty version when the phone cannot tell it', async (_what, address, expected) => {
    // Only the app lookup rejects. The device lookup still answers, so mod and sys-ver are filled
    // while ver stays empty, and the address is built rather than the call failing.
    installPlatform({
      deviceInfo: new CapacitorDeviceInfo({
        app: { getInfo: () => Promise.reject(new Error('App.getInfo failed')) },
        device: { getInfo: async () => ({ osVersion: '14', manufacturer: 'Brand', model: 'M-2' }) },
      }),
    });
    await LocalStorage.setString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE, 'true');
    expect(await address()).toBe(expected);
  });

  it.each([[null], [undefined], ['']])('goWebView(%j) opens nothing', async (address) => {
    rootNavigator.reset();
    await Common.goWebView(address);
    expect(rootNavigator.stack).toHaveLength(0);
  });

  it('goWebView opens the web view on the address as it is', async () => {
    rootNavigator.reset();
    await Common.goWebView('https://h5.example.invalid/a?b=1');
    expect(rootNavigator.top).toMatchObject({
      name: '/simple_web_view',
      args: { url: 'https://h5.example.invalid/a?b=1' },
    });
    rootNavigator.reset();
  });
});

describe('Common.popRoute', () => {
  it('pops the top route with its result, and with one route left does nothing but log', async () => {
    rootNavigator.reset();
    void rootNavigator.push('/settings');
    // The promise is kept, not awaited: it settles with the result handed to popRoute, so awaiting
    // it before the pop would hang the test.
    const below = rootNavigator.push('/firmware');
    await Common.popRoute({ result: { done: true } });
    expect([await below, rootNavigator.stack.map((r) => r.name)]).toEqual([{ done: true }, ['/settings']]);
    const logged = vi.spyOn(LogUtils, 'log');
    await Common.popRoute();
    expect(rootNavigator.stack.map((r) => r.name)).toEqual(['/settings']);
    expect(logged).toHaveBeenCalledWith('popRoute: no page to go back to from /settings');
    rootNavigator.reset();
  });
});

describe('stored switches', () => {
  beforeEach(async () => {
    await LocalStorage.init(new MemoryPreferenceStore());
  });

  it('read their defaults when nothing is stored', async () => {
    expect(Common.isSkipUserGuide({ code: '01' })).toBe(false);
    expect(await Common.getABackgroundState()).toBe(true);
    expect(await Common.getAuxiliaryState()).toBe(true);
  });

  it('store what they are told, per device kind', async () => {
    await Common.setSkipUserGuide({ code: 'A1' }, true);
    expect(LocalStorage.getString('disable_tutorial_A1')).toBe('true');
    expect(Common.isSkipUserGuide({ code: 'A1' })).toBe(true);
    expect(Common.isSkipUserGuide({ code: '08' })).toBe(false);
    // The stored flag means "off", so switching the music off writes true. That is also why an
    // empty store reads as on.
    await Common.backgroundStateChanged(false);
    await Common.auxiliaryStateChanged(false);
    expect(LocalStorage.getBool(LocalStorageKeys.KEY_NIR_NURSING_BGM_OFF)).toBe(true);
    expect(await Common.getABackgroundState()).toBe(false);
    expect(await Common.getAuxiliaryState()).toBe(false);
  });
});

describe('display helpers', () => {
  it.each([
    ['01', '射频仪'],
    ['A1', '光疗仪'],
    ['08', '微电流仪'],
    ['03', '射频仪'],
  ])('getDeviceName(%s) = %s', (code, name) => {
    expect(Common.getDeviceName(code)).toBe(name);
  });

  it('asks for transparent system bars with dark icons', async () => {
    const bars = new SimSystemBars();
    installPlatform({ systemBars: bars });
    await Common.setSystemStatusBarStyle();
    // Confirms the simulated bars are the installed ones, so the values read next come from the
    // object the helper changed.
    expect(platform().systemBars).toBe(bars);
    expect(bars.current).toEqual({
      statusBarColor: 'transparent',
      navigationBarColor: 'transparent',
      navigationBarDividerColor: 'transparent',
      statusBarIcons: 'dark',
      navigationBarIcons: 'dark',
    });
  });
});
