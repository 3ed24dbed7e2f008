import { platform } from '../../platform';
import type { WeChatResponse, WeChatScene } from '../../platform/wechat/wechat';
import { overlay } from '../overlay/overlay_service';
import { Session } from '../session/session';
import { weChatHooks } from '../session/native_bridge';
import { debugConsole, LogUtils } from '../log_utils';
import { AccessTokenModel, WxLoginResultModel, wxUserInfoFromJson, type WxUserInfoModel } from './wx_models';
import { NetWorkHttpTask } from './net_work_http_task';
import { webFetch } from '../../platform/web_fetch';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The state sent with every authorisation request and required on its answer. */
export const WX_AUTH_STATE = 'zef';

/** What the user reads when the phone cannot tell whether WeChat is there. */
export const WX_UNAVAILABLE = '微信暂不可用，请稍后重试';

export type WxInfoSuccess = (profile: WxUserInfoModel | null) => void;
export type WxInfoCancel = (denied: boolean) => void;
export type WxInfoFail = (message: string) => void;

/** The text form of a WeChat answer for the log; the authorisation code is masked. */
function describe(r: WeChatResponse): string {
  const code = r.code === undefined ? '' : ', code: ******';
  return `WeChatResponse(kind: ${r.kind}, errCode: ${r.errCode}, errStr: ${r.errStr ?? ''}${code}, state: ${r.state ?? ''})`;
}

/**
 * The app's WeChat: registration, the login authorisation and its OAuth exchange, shares and
 * mini-programs. The application id, secret and OAuth host are settings of the build.
 */
export class WxUtils {
  // each setting by its literal name: the build compiles in only the keys the app reads
  static appId = text(import.meta.env.VITE_WX_APP_ID);
  static appSecret = text(import.meta.env.VITE_WX_SECRET);
  static oauthHost = text(import.meta.env.VITE_WX_OAUTH_HOST);

  static async initWx(): Promise<void> {
    await platform().wechat.register(WxUtils.appId);
    const installed = await WxUtils.isWxInstalled();
    debugConsole(`WeChat installed: ${installed}`);
  }

  static async isWxInstalled(): Promise<boolean> {
    return (await WxUtils.wxMissingText()) === null;
  }

  /**
   * Why WeChat cannot be used now, as the text the user sees: "请先安装微信" only when WeChat is
   * absent; a check that fails (the phone's WeChat module missing or refusing) is logged and reads
   * as WeChat being unavailable. `null` when WeChat is there.
   */
  static async wxMissingText(): Promise<string | null> {
    try {
      return (await platform().wechat.isInstalled()) ? null : '请先安装微信';
    } catch (e) {
      LogUtils.log(`wx isInstalled failed: ${String(e)}`);
      return WX_UNAVAILABLE;
    }
  }

  /** One login authorisation; every outcome ends in exactly one of the three callbacks. */
  static async getWxInfo(
    onSuccess: WxInfoSuccess,
    onCancel: WxInfoCancel,
    onFail: WxInfoFail,
  ): Promise<void> {
    const missing = await WxUtils.wxMissingText();
    if (missing !== null) {
      onFail(missing);
      return;
    }
    const wechat = platform().wechat;
    const stop = wechat.onResponse((r) => {
      LogUtils.log(`wx response:${describe(r)}`);
      stop();
      if (r.kind !== 'auth') return;
      void WxUtils.onAuthResponse(r, onSuccess, onCancel, onFail);
    });
    try {
      await wechat.sendAuth('snsapi_userinfo', WX_AUTH_STATE);
    } catch (e) {
      stop();
      LogUtils.log(`wx sendAuth failed: ${String(e)}`);
      onFail('微信response异常');
    }
  }

  private static async onAuthResponse(
    r: WeChatResponse,
    onSuccess: WxInfoSuccess,
    onCancel: WxInfoCancel,
    onFail: WxInfoFail,
  ): Promise<void> {
    if (r.errCode === 0 && r.code) {
      // an answer to a request that is not ours is not exchanged
      if (r.state !== WX_AUTH_STATE) {
        onFail('微信response异常');
        return;
      }
      const token = await WxUtils.requestAuthToken(r.code);
      if (token?.accessToken && token.openid)
        onSuccess(await WxUtils.requestWxUserInfo(token.accessToken, token.openid));
      else onFail('微信返回code异常');
    } else if (r.errCode === -4) onCancel(true);
    else if (r.errCode === -2) onCancel(false);
    else onFail('微信response异常');
  }

  /** A login started by the native layer; its outcome goes back with "sendWxLoginResult". */
  static startAuth(): Promise<void> {
    const send = (code: number, message: string) => {
      const r = WxUtils.getWxAuthResultByCode(code, message);
      return Session.sendWxLoginResult(r.result, r.msg).catch((e: unknown) =>
        LogUtils.log(`sendWxLoginResult failed: ${String(e)}`),
      );
    };
    return WxUtils.getWxInfo(
      (profile) => {
        void (async () => {
          if (!profile?.unionid || !profile.openid) {
            await send(2, '微信返回id异常');
            return;
          }
          let ok = false;
          try {
            ok = await Session.thirdLogin(
              profile.openid,
              profile.unionid,
              profile.nickname ?? '',
              profile.headimgurl ?? null,
            );
          } catch (e) {
            LogUtils.log(`thirdLogin failed: ${String(e)}`);
          }
          await (ok ? send(0, '') : send(2, '提交服务器失败'));
        })();
      },
      (denied) => void send(denied ? -4 : -2, ''),
      (message) => void send(2, message),
    );
  }

  static getWxAuthResultByCode(code: number, message: string): WxLoginResultModel {
    if (code === 0) return new WxLoginResultModel('success', '登录成功');
    if (code === -4) return new WxLoginResultModel('dined', '用户拒绝授权');
    if (code === -2) return new WxLoginResultModel('cancel', '用户取消授权');
    return new WxLoginResultModel('fail', message);
  }

  static requestAuthToken(code: string): Promise<AccessTokenModel | null> {
    return new NetWorkHttpTask(`${WxUtils.oauthHost}/sns/oauth2/access_token`, 'POST', [
      ['appid', WxUtils.appId],
      ['secret', WxUtils.appSecret],
      ['code', code],
      ['grant_type', 'authorization_code'],
    ]).parseData(AccessTokenModel.fromJson);
  }

  static requestWxUserInfo(accessToken: string, openId: string): Promise<WxUserInfoModel | null> {
    return new NetWorkHttpTask(`${WxUtils.oauthHost}/sns/userinfo`, 'POST', [
      ['access_token', accessToken],
      ['openid', openId],
    ]).parseData(wxUserInfoFromJson);
  }

  /** Shares a web page with a 150 × 150 thumbnail. */
  static async shareUrl(
    scene: WeChatScene,
    page: string,
    title: string,
    description: string,
    thumbnail: string,
  ): Promise<void> {
    const missing = await WxUtils.wxMissingText();
    if (missing !== null) {
      overlay.toast(missing);
      return;
    }
    const bytes = await WxUtils.fetchImageAsUint8List(thumbnail);
    const thumb = bytes ? await WxUtils.compressImage(bytes) : null;
    await platform().wechat.shareWebPage({ scene, url: page, title, description, thumbnail: thumb });
  }

  /** Shares a picture from the phone; true when WeChat was handed the picture. */
  static async shareImageUrl(scene: WeChatScene, path: string): Promise<boolean> {
    const missing = await WxUtils.wxMissingText();
    if (missing !== null) {
      overlay.toast(missing);
      return false;
    }
    try {
      const bytes = await WxUtils.fetchLocalImageAsUint8List(path);
      await platform().wechat.shareImage({
        scene,
        bytes,
        path,
        title: '#ZEF #每日护理打卡 ',
        description: '',
      });
      return true;
    } catch (e) {
      LogUtils.log(`微信分享图片异常：${String(e)}`);
      return false;
    }
  }

  static async fetchImageAsUint8List(address: string): Promise<Uint8Array | null> {
    try {
      const r = await webFetch(address);
      if (!r.ok) return null;
      return new Uint8Array(await r.arrayBuffer());
    } catch {
      return null;
    }
  }

  static fetchLocalImageAsUint8List(path: string): Promise<Uint8Array> {
    return platform().files.readFile(path);
  }

  /** The picture re-encoded as a JPEG of exactly 150 × 150 (quality 95); null where it cannot be. */
  static async compressImage(bytes: Uint8Array): Promise<Uint8Array | null> {
    if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas === 'undefined') return null;
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
        resizeWidth: 150,
        resizeHeight: 150,
        resizeQuality: 'high',
      });
      const canvas = new OffscreenCanvas(150, 150);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, 150, 150);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }

  static launchMiniProgram(miniProgramId: string, path: string): Promise<void> {
    return platform().wechat.launchMiniProgram(miniProgramId, path);
  }
}

/** Plugs WeChat into the native bridge (the root app does this once). */
export function installWeChatHooks(): void {
  weChatHooks.startAuth = () => void WxUtils.startAuth();
  weChatHooks.initWx = () => WxUtils.initWx();
  weChatHooks.isInstalled = () => WxUtils.isWxInstalled();
  weChatHooks.shareImageUrl = (imageUrl, scene) => WxUtils.shareImageUrl(scene, imageUrl);
}
