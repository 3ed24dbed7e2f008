/*
 * Leads the user from the wish to test the skin to the camera page of the chosen device. The
 * archive gate opens the device sheet, and each device then has its own chain of tutorial,
 * consent, permission and volume hint; the second mirror also looks up its binding before the
 * consent. A gate either calls the next one at once or passes it on as a callback, so a dismissed
 * sheet or a refused permission simply ends the path. No state is kept here: the scene travels as
 * a parameter, and the answers to remember lie in LocalStorage.
 */
import { Common } from '../../../common/common';
import { ControllerApi } from '../../../../app_server/src/api/controller_api';
import { V200Api } from '../../../../app_server/src/api/v200_api';
import type { SkincareArchiveStatusDTO } from '../../../../app_server/src/model/plan/skincare_archive_models';
import { AudioManager } from '../../../common/audio/audio_manager';
import { BleDeviceConnectInfoEnum } from '../../../common/ble/ble_device_connect_info_enum';
import { FastBleConnectManager } from '../../../common/ble/fast_ble_connect_manager';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../common/log_utils';
import { PermissionEnum } from '../../../common/permission/permission_enum';
import { PermissionUtils } from '../../../common/permission/permission_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { DeviceEnum } from '../../../enumerate/device_enum';
import { SkinDetectSceneEnum } from '../../../enumerate/skin_detect_scene_enum';
import { skinEntrySheets } from './skin_entry_sheets';

type Scene = SkinDetectSceneEnum | null;

/**
 * Routes get the scene's text rather than the enum object; a missing scene becomes an explicit
 * null.
 */
const sceneArg = (scene: Scene) => ({ scene: scene?.scene ?? null });

/** The arguments of a mirror's tutorial before a test. */
function mirrorTutorialArgs(scene: Scene): Record<string, unknown> {
  // Only the plain test turns the plan off: detect gives generatePlan false, while plan, a reset
  // scene and null give true.
  const args: Record<string, unknown> = {
    tutorialScene: '2',
    generatePlan: scene !== SkinDetectSceneEnum.detect,
  };
  // The key is left out when the scene has no device; nirPlanReset, for example, adds
  // planDeviceHex "A1".
  if (scene?.deviceHex) args.planDeviceHex = scene.deviceHex;
  return args;
}

/**
 * Every skin test starts here: the archive, the choice of capture device, the tutorial, the
 * consent to use face pictures, the mirror binding, the permissions and the volume hint, one
 * gate after the other, each handing the rest of the path to its overlay's confirming action.
 */
export class GoCameraUtils {
  /** Archive gate, then the capture-device sheet. */
  static async showSkinDetectTypeSelectDialog(scene: Scene): Promise<void> {
    const archive = await GoCameraUtils.getSkinArchive();
    // Only an explicit false stops here. A null archive or an absent needRenew goes on to the
    // sheet, so a failed query does not block a test.
    if (!archive || archive.needRenew !== false)
      return GoCameraUtils._showSkinDetectTypeSelectDialogDirect(scene);
    const openReport = () =>
      void Common.pushRoute('/skinReportV3', {
        arguments: { recordNo: archive.lastSkinanalyzeRecordNo ?? null, fromCamera: false, scene: null },
      });
    const text = '您的肌肤档案尚未过期，点击下方按钮查看你的测肤结果吧';
    // The limit counts as on unless false was stored, so an unset flag offers the report alone.
    if (LocalStorage.getBool(LocalStorageKeys.KEY_LIMIT_SKIN_DETECT) !== false) {
      Common.showConfirmDialog(text, {
        title: '温馨提示',
        buttonText: '查看测肤结果',
        backDismiss: true,
        action: openReport,
      });
      return;
    }
    // With the limit off the user may test again although the archive is still valid; the scene is
    // kept for that choice.
    Common.showAlertDialogNoPop(
      text,
      '继续测肤',
      '查看测肤结果',
      () => GoCameraUtils._showSkinDetectTypeSelectDialogDirect(scene),
      openReport,
      { title: '温馨提示', backDismiss: true },
    );
  }

  static _showSkinDetectTypeSelectDialogDirect(scene: Scene): void {
    skinEntrySheets.showTypeSelect({
      phone: () => GoCameraUtils.goPhoneCameraByTutorial(scene),
      mirror2: () => GoCameraUtils.goMirror2CameraByTutorial(scene),
      mirror1: () => GoCameraUtils.goMirror1CameraByTutorial(scene),
    });
  }

  /** The archive state, or null (failure code, or a network failure with its toast). */
  static async getSkinArchive(): Promise<SkincareArchiveStatusDTO | null> {
    const loading = overlay.loading('请稍候...');
    try {
      const envelope = (await new V200Api(HttpUtil.appServerHttpClient).existUsingGET()).data;
      if (envelope?.code !== 0) return null;
      loading.close();
      // A success without data also gives null, which the caller treats like an archive that does
      // not hold the user back.
      return envelope.data ?? null;
    } catch (e) {
      LogUtils.log(`GoCameraUtils getSkinArchive 异常：${String(e)}`);
      loading.close();
      overlay.toast('网络异常，请重试');
      return null;
    }
  }

  // the phone camera
  static goPhoneCameraByTutorial(scene: Scene): void {
    // A user who skips the guide goes straight to the consent; otherwise the tutorial page carries
    // the path on to it.
    if (Common.isSkipUserGuide(DeviceEnum.phoneCamera)) return GoCameraUtils.goPhoneCameraByIsAlert(scene);
    void Common.pushRoute('/device_phone_camera_tutorial', { arguments: sceneArg(scene) });
  }

  static goPhoneCameraByIsAlert(scene: Scene): void {
    GoCameraUtils.consent(LocalStorageKeys.KEY_SKIN_TEST_PHONE_AGREE, () =>
      GoCameraUtils.goPhoneCameraByPermissionCheck(scene),
    );
  }

  static goPhoneCameraByPermissionCheck(scene: Scene): void {
    // The callback runs once the camera is granted. After a refusal nothing follows, and the user
    // stays on the current page.
    void PermissionUtils.requestPermission([PermissionEnum.CAMERA], () =>
      GoCameraUtils.voiceHint(
        LocalStorageKeys.KEY_MIRROR_V1_VOICE_DIALOG_SHOW,
        () => void Common.pushRoute('/skinDetectPhoneCamera', { arguments: sceneArg(scene) }),
      ),
    );
  }

  // the first-generation mirror
  static goMirror1CameraByTutorial(scene: Scene): void {
    if (Common.isSkipUserGuide(DeviceEnum.mirror)) return GoCameraUtils.goMirror1CameraByIsAlert(scene);
    void Common.pushRoute('/device_mirror_tutorial', { arguments: mirrorTutorialArgs(scene) });
  }

  static goMirror1CameraByIsAlert(scene: Scene): void {
    GoCameraUtils.consent(
      LocalStorageKeys.KEY_SKIN_TEST_MIRROR_V1_AGREE,
      () => void GoCameraUtils.goMirror1CameraByPermissionCheck(scene),
    );
  }

  static async goMirror1CameraByPermissionCheck(scene: Scene): Promise<void> {
    // The Bluetooth permission to ask for is looked up at run time, so it must be known before
    // both are requested together.
    const ble = await PermissionUtils.getBlePermissionEnum();
    // This path uses the same volume flag as the phone camera, so switching the hint off on one
    // switches it off on both.
    await PermissionUtils.requestPermission([PermissionEnum.CAMERA, ble], () =>
      GoCameraUtils.voiceHint(
        LocalStorageKeys.KEY_MIRROR_V1_VOICE_DIALOG_SHOW,
        () =>
          void FastBleConnectManager.goConnectPage(
            BleDeviceConnectInfoEnum.mj,
            '/skinDetectMirror1Prepare',
            sceneArg(scene),
          ),
      ),
    );
  }

  // the second-generation mirror
  static goMirror2CameraByTutorial(scene: Scene): void {
    if (Common.isSkipUserGuide(DeviceEnum.mirror2))
      return void GoCameraUtils.goMirror2CameraByRequestSn(scene);
    void Common.pushRoute('/device_mirror2_tutorial', { arguments: mirrorTutorialArgs(scene) });
  }

  /**
   * The binding query; a failure code ends the entry after the server's message, and a transport
   * failure closes "加载中" and toasts.
   */
  static async goMirror2CameraByRequestSn(scene: Scene): Promise<void> {
    const loading = overlay.loading('加载中');
    // Stays null when the answer has no sn; this is not an error but leads to the binding guide
    // after the consent.
    let sn: string | null = null;
    try {
      const envelope = (await new ControllerApi(HttpUtil.appServerHttpClient).queryGen2MirrorSnUsingPOST())
        .data;
      if (envelope?.code !== 0) return;
      sn = envelope.data?.sn ?? null;
    } catch (e) {
      LogUtils.log(`GoCameraUtils queryGen2MirrorSn 异常：${String(e)}`);
      loading.close();
      overlay.toast('网络异常，请重试');
      return;
    }
    // The loading overlay goes first, so that it does not lie over the consent sheet.
    loading.close();
    // The consent comes before the sn is judged, so a user without a bound mirror is asked as
    // well.
    GoCameraUtils.consent(LocalStorageKeys.KEY_SKIN_TEST_MIRROR_V2_AGREE, () =>
      GoCameraUtils.goMirror2NextPageBySn(scene, sn),
    );
  }

  static goMirror2NextPageBySn(scene: Scene, sn: string | null | undefined): void {
    // Without an sn there is no mirror to use, so the camera permission is not requested yet.
    if (sn) return GoCameraUtils.goMirror2CameraByPermissionCheck(scene);
    void Common.pushRoute('/device_mirror2_bind_guide', { arguments: sceneArg(scene) });
  }

  static goMirror2CameraByPermissionCheck(scene: Scene): void {
    // The second mirror has a volume flag of its own, apart from the one shared by the phone and
    // the first mirror.
    void PermissionUtils.requestPermission([PermissionEnum.CAMERA], () =>
      GoCameraUtils.voiceHint(
        LocalStorageKeys.KEY_MIRROR_V2_VOICE_DIALOG_SHOW,
        () => void Common.pushRoute('/mirror2_ready_check', { arguments: sceneArg(scene) }),
      ),
    );
  }

  /** The consent gate: at once when given before, else the consent sheet, whose "继续" stores it. */
  private static consent(key: string, next: () => void): void {
    // Only a stored true passes; an unset or false flag shows the sheet.
    if (LocalStorage.getBool(key) === true) return next();
    skinEntrySheets.showConsent(() => {
      // Goes on after the write has finished, so the next gate or page already finds the consent
      // stored.
      void LocalStorage.setBool(key, true).then(next);
    });
  }

  /** The volume hint, unless switched off; its "不再提示" switches it off for the flag's paths. */
  private static voiceHint(key: string, next: () => void): void {
    // Compared with false on purpose: an unset flag must still lead to the volume check.
    if (LocalStorage.getBool(key) === false) return next();
    void AudioManager.checkAudio((dontShowAgain) => {
      // The flag means "show the hint", the opposite of the tick: dontShowAgain true stores false,
      // and the line above then skips the check next time. Without the tick, true is stored.
      void LocalStorage.setBool(key, !dontShowAgain).then(next);
    });
  }
}
