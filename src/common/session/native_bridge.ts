import { AccountControllerApi } from '../../../app_base_server/src/api/account_controller_api';
import { SubmitNotifyCmd } from '../../../app_base_server/src/model/submit_notify_cmd';
import { buildSettings, KavelorunePlatform, nativeConfigMap, type MethodCall } from '../../../kavelorune';
import { bus } from '../../event/event_bus';
import { GetExtension } from '../navigation/get_extension';
import { DeviceIdentity } from '../device/device_identity';
import { mapText, MASK } from '../http_util/http_log';
import { HttpUtil } from '../http_util/http_util';
import { LocalStorage } from '../local_storage/local_storage';
import { LocalStorageKeys } from '../local_storage/local_storage_keys';
import { LogUtils } from '../log_utils';
import { Navigation } from '../navigation/navigation';
import { CurrentUser } from './current_user';
import { Session } from './session';

/** The WeChat side of the bridge; the WeChat helpers plug in here when they start. */
export interface WeChatHooks {
  startAuth(): void;
  initWx(): Promise<unknown>;
  isInstalled(): Promise<boolean>;
  shareImageUrl(imageUrl: string, scene: 'session' | 'timeline'): Promise<unknown>;
}

export const weChatHooks: WeChatHooks = {
  startAuth: () => LogUtils.log('WeChat is not available in this build'),
  initWx: async () => undefined,
  isInstalled: async () => false,
  shareImageUrl: async () => undefined,
};

type Args = Record<string, unknown>;

function argMap(call: MethodCall): Args {
  const a = call.arguments;
  if (typeof a !== 'object' || a === null || Array.isArray(a))
    throw new TypeError(`${call.method}: arguments must be a map`);
  return a as Args;
}

function text(args: Args, key: string, required: boolean): string | null {
  const v = args[key];
  if (v === undefined || v === null) {
    if (required) throw new TypeError(`${key} is required`);
    return null;
  }
  if (typeof v !== 'string') throw new TypeError(`${key} must be text`);
  return v;
}

/** The arguments as the log line writes them: the carrier token never reaches the log. */
function loggedArguments(a: unknown): string {
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return a === undefined ? 'null' : String(a);
  const copy: Args = { ...(a as Args) };
  if ('quickLoginToken' in copy) copy.quickLoginToken = MASK;
  return mapText(copy);
}

/** The app's operations on the native bridge, and its answers to the native layer's calls. */
export class NativeBridge {
  static async initNativeApplication(): Promise<boolean | null> {
    LogUtils.log('methodChannel initNativeApplication invoked');
    return KavelorunePlatform.instance.applicationInit(
      nativeConfigMap(buildSettings(HttpUtil._commonOptions.baseUrl)),
    );
  }

  static async initNativeSdk(): Promise<void> {
    LogUtils.log('methodChannel initNativeSdk invoked');
    await KavelorunePlatform.instance.sdkInit();
    void weChatHooks.initWx();
  }

  /** The phone's device id; "" when the native layer cannot tell it. */
  static getDeviceId(): Promise<string> {
    return DeviceIdentity.nativeDeviceId();
  }

  /** Hands a saved picture to the channel; true when it was handed on. */
  static async shareImageUrl(imageUrl: string, platformName: string): Promise<boolean> {
    LogUtils.log(`methodChannel shareImageUrl invoked platform:${platformName} imageUrl:${imageUrl}`);
    try {
      if (platformName === 'xhs') {
        LogUtils.log('methodChannel shareImageUrl 分享到小红书');
        await KavelorunePlatform.instance.shareImageUrl({
          imageUrl,
          title: '#ZEF #每日护理打卡 ',
          desc: '',
          platform: 'xhs',
        });
        return true;
      }
      if (platformName === 'wx') return (await weChatHooks.shareImageUrl(imageUrl, 'session')) === true;
      if (platformName === 'wx_circle')
        return (await weChatHooks.shareImageUrl(imageUrl, 'timeline')) === true;
    } catch (e) {
      LogUtils.log(`methodChannel shareImageUrl failed: ${String(e)}`);
    }
    return false;
  }

  /** Reports the push client id to the account server once somebody is signed in. */
  static async submitPushClientId(): Promise<void> {
    LogUtils.log('上报推送设备id');
    const token = await CurrentUser.getToken();
    if (token === '') {
      LogUtils.log('未登录，不上报');
      return;
    }
    const platformName = LocalStorage.getString(LocalStorageKeys.KEY_PUSH_PLATFORM);
    const clientId = LocalStorage.getString(LocalStorageKeys.KEY_PUSH_DEVICE_ID);
    LogUtils.log(`platform:${platformName}, clientId:${clientId}`);
    if (!platformName || !clientId) {
      LogUtils.log('未获取到设备id，不上报');
      return;
    }
    try {
      const api = new AccountControllerApi(HttpUtil.appBaseServerHttpClient);
      const r = await api.submitNotifyIdV2403UsingPOST(
        SubmitNotifyCmd.create({ code: clientId, type: platformName }),
      );
      LogUtils.log(`上报推送设备id 接口返回 ${r.data === null ? 'null' : r.data.toString()}`);
    } catch (e) {
      LogUtils.log('上报推送设备id异常');
      LogUtils.log(String(e));
    }
  }

  /** Sets the handler of the native layer's calls (the root app does this before the splash). */
  static registerMethodChannel(): void {
    KavelorunePlatform.instance.setMethodCallHandler((call) => NativeBridge.platformCallHandler(call));
  }

  /** Answers one call of the native layer. */
  static async platformCallHandler(call: MethodCall): Promise<unknown> {
    LogUtils.log(
      `platformCallHandler method name:${call.method} argument:${loggedArguments(call.arguments)}`,
    );
    switch (call.method) {
      case 'vexelWxLogin':
        weChatHooks.startAuth();
        return null;
      case 'closePage': {
        const route = text(argMap(call), 'vexelRoute', false);
        if (route !== null) GetExtension.removeName(route);
        return null;
      }
      case 'goVexelPage': {
        const args = argMap(call);
        const route = text(args, 'vexelRoute', false);
        if (route !== null) void Navigation.pushRoute(route, { arguments: args });
        return null;
      }
      case 'goVexelRootPage': {
        const args = argMap(call);
        const route = text(args, 'vexelRoute', false);
        LogUtils.log('vexelGoRootPage');
        if (route !== null) void Navigation.pushRootRoute(route, { arguments: args });
        return null;
      }
      case 'vexelEvent': {
        const args = argMap(call);
        const name = text(args, 'eventName', true)!;
        bus.emit(name, args.arguments ?? null);
        return null;
      }
      case 'vexelLogOut':
        void Session.logout();
        return null;
      case 'vexelQuickLogin':
        return Session.quickLogin(text(argMap(call), 'quickLoginToken', true)!);
      case 'vexelSubmitPushClientId': {
        const args = argMap(call);
        const platformName = text(args, 'platform', false);
        const clientId = text(args, 'clientId', false);
        await LocalStorage.setString(LocalStorageKeys.KEY_PUSH_PLATFORM, platformName);
        if (clientId) await LocalStorage.setString(LocalStorageKeys.KEY_PUSH_DEVICE_ID, clientId);
        void NativeBridge.submitPushClientId();
        return null;
      }
      case 'vexelThirdLogin': {
        const args = argMap(call);
        return Session.thirdLogin(
          text(args, 'threePartUserCode', true)!,
          text(args, 'unionId', true),
          text(args, 'name', true)!,
          text(args, 'avatar', false),
        );
      }
      case 'vexelWxIsInstalled':
        return weChatHooks.isInstalled();
      default:
        return null;
    }
  }
}
