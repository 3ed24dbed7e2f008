import { bus } from '../event/event_bus';
import type { CurrentUserSource } from './session/current_user';
import { CareSwitches } from './care_switches';
import { DeviceIdentity } from './device/device_identity';
import { DeviceInfo } from './device/device_info';
import { Dialogs } from './dialogs';
import { FileUtils } from './file_utils';
import { FormatUtils } from './format_utils';
import { LauncherUtils } from './launcher_utils';
import { wrapperH5UrlParam } from './navigation/h5_address';
import { Navigation } from './navigation/navigation';
import { PermissionChecks } from './permission/permission_checks';
import type { PermissionEnum } from './permission/permission_enum';
import { PermissionUtils } from './permission/permission_utils';
import { CurrentUser } from './session/current_user';
import { NativeBridge, weChatHooks } from './session/native_bridge';
import { Session } from './session/session';
import { SystemUi } from './system_ui';
import { WxUtils } from './wechat/wx_utils';
import { EventUploadManager } from './event_upload_manager';
import { saveImage } from './save_image';
import { appUi } from './app_ui';
import { platform } from '../platform';
import type { SaveImageResult } from '../platform/gallery/gallery';

export { h5Fragment } from './navigation/h5_address';

/**
 * The app's common helpers as pages and components reach them: a front over the modules that
 * each own one concern (navigation, dialogs, session and sign-out, WeChat, device info, cache
 * and formatting). Code below src/common/ uses those modules directly, never this front.
 */
export class Common {
  // Navigation (navigation/navigation.ts)
  static pushRoute = Navigation.pushRoute;
  static replaceRoute = Navigation.replaceRoute;
  static pushRootRoute = Navigation.pushRootRoute;
  static popRoute = Navigation.popRoute;
  static topRoute = Navigation.topRoute;
  static popRouteIfTop = Navigation.popRouteIfTop;
  static popUntil = Navigation.popUntil;
  static goWebView = Navigation.goWebView;
  static goWebViewNoWrapper = Navigation.goWebViewNoWrapper;
  static wrapperH5UrlParam = wrapperH5UrlParam;

  // Dialogs (dialogs.ts)
  static showAlertDialogNoPop = Dialogs.showAlertDialogNoPop;
  static showConfirmDialog = Dialogs.showConfirmDialog;
  static showImageCodeDialog = Dialogs.showImageCodeDialog;

  /** The skin-consultant card; its button saves the QR code into the gallery. */
  static showConsultantDialog(): Promise<void> {
    return appUi().showConsultantDialog(saveImage);
  }
  /** The business-cooperation dialog, whose copy marks put a contact address on the clipboard. */
  static showCooperationMeetingDialog = (): Promise<void> => appUi().showCooperationMeetingDialog();

  // Other apps and the gallery (launcher_utils.ts, save_image.ts)
  static launchThirdApp = LauncherUtils.launchThirdApp;
  static saveImage = saveImage;

  /** Rewrites the plan reminders in the phone's calendar (calendar/calendar_helper.ts). */
  static async syncPlanCalendar(): Promise<void> {
    const { syncPlanCalendar } = await import('./calendar/calendar_helper');
    await syncPlanCalendar();
  }

  /** Tells the skin and plan homes that a plan changed. */
  static async planChanged(): Promise<void> {
    bus.emit('REFRESH_SKIN_HOME');
    bus.emit('REFRESH_PLAN_HOME');
  }

  // Display and text (format_utils.ts, system_ui.ts)
  static wrapperPhoneNumStar = FormatUtils.wrapperPhoneNumStar;
  static formatFileSize = FormatUtils.formatFileSize;
  static parseColorStr2Color = FormatUtils.parseColorStr2Color;
  static calculateTextSize = FormatUtils.calculateTextSize;
  static getImage = FormatUtils.getImage;
  static setSystemStatusBarStyle = SystemUi.setSystemStatusBarStyle;

  // Switches around a care session (care_switches.ts)
  static isSkipUserGuide = CareSwitches.isSkipUserGuide;
  static setSkipUserGuide = CareSwitches.setSkipUserGuide;
  static getABackgroundState = CareSwitches.getABackgroundState;
  static backgroundStateChanged = CareSwitches.backgroundStateChanged;
  static getAuxiliaryState = CareSwitches.getAuxiliaryState;
  static auxiliaryStateChanged = CareSwitches.auxiliaryStateChanged;

  // The signed-in user, session and sign-out (session/)
  static getUserStore: () => CurrentUserSource = CurrentUser.getUserStore;
  static getToken = CurrentUser.getToken;
  static get loginInvalidDialogShowing(): boolean {
    return Session.loginInvalidDialogShowing;
  }
  static quickLogin = Session.quickLogin;
  static thirdLogin = Session.thirdLogin;
  static loginSuccess = Session.loginSuccess;
  static oneKeyLogin = Session.oneKeyLogin;
  static logout = Session.logout;
  static showLoginInvalidConfirmDialog = Session.showLoginInvalidConfirmDialog;
  static initNativeApplication = NativeBridge.initNativeApplication;
  static initNativeSdk = NativeBridge.initNativeSdk;
  static shareImageUrl = NativeBridge.shareImageUrl;
  static submitPushClientId = NativeBridge.submitPushClientId;

  // Cache (file_utils.ts)
  static getCacheSize = FileUtils.getCacheSize;
  static clearCache = FileUtils.clearCache;

  // The phone and the device kinds (device/)
  static get deviceInfoMap(): Record<string, string> {
    return DeviceInfo.deviceInfoMap;
  }
  static getDeviceInfo = DeviceInfo.getDeviceInfo;
  static getDeviceId = DeviceInfo.getDeviceId;
  static getDeviceName = DeviceInfo.getDeviceName;
  /** The headers that name this phone on a phone sign-in ("phone-unique-code"). */
  static getSignInHeaders = DeviceIdentity.signInHeaders;

  // WeChat (wechat/, and the WeChat side of the native bridge)
  static sendWxLoginResult = Session.sendWxLoginResult;
  static isWXAppInstalled(): Promise<boolean> {
    return weChatHooks.isInstalled();
  }
  /**
   * Shares a web page: the share sheet at the bottom of the screen, whose WeChat chat and moments
   * hand the page on with its title, description and thumbnail. A tap outside closes it.
   */
  static shareUrl(description: string, thumbnailUrl: string, title: string, pageUrl: string): Promise<void> {
    return appUi().showShareNormalDialog({ pageUrl, title, description, thumbnailUrl });
  }
  /** Opens a WeChat mini-program (its release version) at a path. */
  static jumpToWXMiniProgram(path: string, miniProgramId: string): Promise<void> {
    return WxUtils.launchMiniProgram(miniProgramId, path);
  }

  // Permissions (permission/)
  static checkPermission(kind: PermissionEnum): Promise<boolean> {
    return PermissionChecks.checkPermission([kind]);
  }
  static requestPermission(
    kind: PermissionEnum,
    onGranted: () => void,
    onCancel?: () => void,
  ): Promise<void> {
    return PermissionUtils.requestPermission([kind], onGranted, onCancel);
  }
  static requestPermissionList(
    kinds: readonly PermissionEnum[],
    onGranted: () => void,
    onCancel?: () => void,
  ): Promise<void> {
    return PermissionUtils.requestPermission(kinds, onGranted, onCancel);
  }

  // Statistics events (event_upload_manager.ts)
  static eventUpload = EventUploadManager.eventUploadNow;

  // Object storage and the log archive (oss/uploads.ts: the storage signing and the log zipping
  // load with the first upload)
  static async uploadAvatarToAliYunOss(
    prefix: string,
    path: string,
    wholeAddress: boolean,
  ): Promise<string | null> {
    return (await import('./oss/uploads')).Uploads.uploadAvatarToAliYunOss(prefix, path, wholeAddress);
  }
  static async uploadLog(showLoading: boolean): Promise<void> {
    return (await import('./oss/uploads')).Uploads.uploadLog(showLoading);
  }

  /** Saves PNG or JPEG bytes to the phone's gallery; the result tells whether and where. */
  static saveImageBytes(bytes: Uint8Array, name: string): Promise<SaveImageResult> {
    return platform().gallery.saveImage(bytes, name);
  }
}
