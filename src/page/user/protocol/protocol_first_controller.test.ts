/*
 * Drives the first-run consent controller against a local stand, with simulated native and WeChat
 * layers, and judges it by the route on top, the stored consent and the fallback log. Each test
 * starts from a fresh app with the consent page as the only route, and then makes the native layer
 * either absent or failing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from '../../../../sim/start_stand';
import type { Stand } from '../../../../sim/stand';
import { KavelorunePlatform, MethodChannelKavelorune, WebKavelorune } from '../../../../kavelorune';
import { freshApp } from '../../../common/http_util/http_test_support';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { rootNavigator } from '../../../common/navigation/navigator';
import { installPlatform } from '../../../platform';
import { SimWeChat } from '../../../platform/wechat/wechat';
import { resetFallbackNotes, setFallbackLog } from '../../../platform/fallback/fallback';
import { installWeChatHooks } from '../../../common/wechat/wx_utils';
import { ProtocolFirstController } from './protocol_first_controller';

let stand: Stand;
let native: WebKavelorune;
let wechat: SimWeChat;
let fallbacks: string[];

/**
 * agree() starts the route change without awaiting it, so awaiting agree() alone is not enough;
 * ten turns of the event loop let that work finish before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

beforeAll(async () => {
  stand = await startStand({ print: () => undefined });
  installWeChatHooks();
});
afterAll(() => stand.close());
beforeEach(async () => {
  await freshApp(stand);
  resetFallbackNotes();
  fallbacks = [];
  setFallbackLog((line) => fallbacks.push(line));
  wechat = new SimWeChat();
  installPlatform({ wechat });
  native = new WebKavelorune();
  // The second argument supplies the device id used when the native layer has none; the last test
  // expects exactly this text back.
  KavelorunePlatform.instance = new MethodChannelKavelorune(native, async () => 'platform-id');
  rootNavigator.reset();
  rootNavigator.push('/user_protocol_first');
});

describe('the first-run consent on a phone', () => {
  it('goes on to the SMS sign-in and starts WeChat when the native layer has no plugin', async () => {
    native.absent = true;
    await new ProtocolFirstController().agree();
    await settle();
    expect(rootNavigator.top?.name).toBe('/login_by_sms');
    expect(rootNavigator.top?.args).toMatchObject({ backToOneKey: false });
    expect(wechat.registeredAppId).not.toBeNull();
    expect(await LocalStorage.getString(LocalStorageKeys.KEY_PRIVACY_PROTOCOL_AGREE)).toBe('true');
    // the fallback is written once, however many calls took it
    expect(fallbacks).toEqual(['kavelorune is not implemented: a native layer without its SDKs']);
  });

  it('stays on the page when the SDKs fail to start, and goes on at the next "同意" once they start', async () => {
    native.failing.add('sdkInit');
    // One controller serves both attempts on purpose: the second agree() would return at once if
    // the busy flag were not released after the failed start.
    const page = new ProtocolFirstController();
    await page.agree();
    await settle();
    expect(rootNavigator.top?.name).toBe('/user_protocol_first');
    native.failing.clear();
    await page.agree();
    await settle();
    expect(rootNavigator.top?.name).toBe('/login_by_sms');
  });

  it('answers the device id and the sign-out of a native layer without its SDKs', async () => {
    native.absent = true;
    const bridge = KavelorunePlatform.instance;
    expect(await bridge.getDeviceId()).toBe('platform-id');
    await expect(bridge.logout()).resolves.toBeUndefined();
    expect(await bridge.oneKeyLogin()).toBe(false);
    // Sharing has no substitute result, unlike the three calls above, so the caller gets a
    // rejection.
    await expect(
      bridge.shareImageUrl({ imageUrl: 'u', title: '', desc: '', platform: 'xhs' }),
    ).rejects.toThrow();
  });
});
