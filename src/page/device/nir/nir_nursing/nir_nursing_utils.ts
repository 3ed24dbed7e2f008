import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import {
  NirSkincareNextInstConfigCmd,
  type NirSkincareFinishCmdSkincareTypeEnum,
  NirSkincareHexDataPart_Enum,
  type NirSkincareNextInstConfigCmdSkincareTypeEnum,
} from '../../../../../app_server/src/model/nir/nir_command_models';
import type { NirSkincarePlanStagePartDTOSkincarePartEnum } from '../../../../../app_server/src/model/nir/nir_config_models';
import { AudioManager } from '../../../../common/audio/audio_manager';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { BleUuidInfo } from '../../../../common/ble/ble_uuid_info';
import { FastBleConnectManager } from '../../../../common/ble/fast_ble_connect_manager';
import { Common } from '../../../../common/common';
import { DeviceResourceManager } from '../../../../common/device_resource/device_resource_manager';
import { FileUtils } from '../../../../common/file_utils';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { MqttTool } from '../../../../common/mqtt/mqtt_tool';
import { mqttSettings } from '../../../../common/mqtt/mqtt_transport';
import { overlay, type OverlayHandle } from '../../../../component/overlay/overlay_service';
import { DeviceEnum } from '../../../../enumerate/device_enum';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import { bus } from '../../../../event/event_bus';
import { CareEntryGuard, offerPlanCare } from '../../care_entry/care_entry_steps';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import type { NirNursingConfigWrapperBean } from './nir_nursing_beans';
import { getConfigWrapper } from './nir_nursing_wrapping';
import { DeviceTutorialUtils } from '../../tutorial/device_tutorial_utils';

export const NIR_TUTORIAL_ROUTE = '/device_nir_tutorial';
export const NIR_GUIDE_ROUTE = 'deviceNirNursingGuide';
export const NIR_PREPARE_ROUTE = 'deviceNirNursingPrepare';
export const NIR_NURSING_ROUTE = 'deviceNirNursing';
export const NIR_CONFIG_LOADING_TEXT = '请求配置...';
/** What the user sees when the next configuration cannot be fetched at all (no answer). */
export const NIR_CONFIG_TRANSPORT_FAILURE_TEXT = '网络连接异常，请稍后重试';

const CARE_KINDS = new Set(['FREEDOM', 'PLAN', 'MEND']);
// every part of a stage has its frame-record member of the same name
const HEX_DATA_PARTS = new Set<string>(Object.values(NirSkincareHexDataPart_Enum));

const defaultApi = () => new DefaultApi(HttpUtil.appServerHttpClient);
const controllerApi = () => new ControllerApi(HttpUtil.appServerHttpClient);

/** The unpacked NIR resource folder (animations and videos of the session pages). */
export const nirResource = { dirPath: '' };

/**
 * The road from the wish to start NIR care to the guide or prepare page: the kind of care, the
 * tutorial, the device configuration and resource bundle, the volume check, the BLE connection,
 * the next-care configuration and the MQTT connection. Each step hands on to the next from its
 * success. Pages enter at three points:
 *
 * - `goNursingWithTypeCheck()`: the NIR device card's "开始护理";
 * - `goNursingWithTutorial(type, planNo)`: the plan home (plan day or make-up);
 * - `getDeviceResourceConfig(type, planNo)`: the tutorial's button and the report page.
 *
 * A request while a chain runs its steps up to the BLE connection is dropped; from there on the
 * connect flow's own guard and its covering sheets and indicators take over.
 */
export class NirNursingUtils {
  static get resourceDirPath(): string {
    return nirResource.dirPath;
  }

  static get isRunning(): boolean {
    return NirNursingUtils.guard.isRunning;
  }

  /** The MQTT topic of a session's frame copies: nir/<BLE name>/app/skincare/json. */
  static getNirNursingDataUploadTopic(bleName: string): string {
    return `nir/${bleName}/app/skincare/json`;
  }

  static getNirSkincareFinishCmdSkincareTypeEnum(
    type: string | null | undefined,
  ): NirSkincareFinishCmdSkincareTypeEnum {
    return (
      type !== null && type !== undefined && CARE_KINDS.has(type) ? type : UNKNOWN_DEFAULT_OPEN_API
    ) as NirSkincareFinishCmdSkincareTypeEnum;
  }

  /** The frame record's part of a stage part; none for the unknown member and for none. */
  static getNirSkincareHexDataPartEnum(
    part: NirSkincarePlanStagePartDTOSkincarePartEnum | null | undefined,
  ): NirSkincareHexDataPart_Enum | null {
    return part !== null &&
      part !== undefined &&
      part !== UNKNOWN_DEFAULT_OPEN_API &&
      HEX_DATA_PARTS.has(part)
      ? (part as NirSkincareHexDataPart_Enum)
      : null;
  }

  // ---- the entry points ----

  static async goNursingWithTypeCheck(): Promise<void> {
    if (!NirNursingUtils.begin()) return;
    await NirNursingUtils.typeCheck();
  }

  static async goNursingWithTutorial(type: PlanNursingTypeEnum, planNo: string | null = null): Promise<void> {
    if (!NirNursingUtils.begin()) return;
    await NirNursingUtils.tutorial(type, planNo);
  }

  static async getDeviceResourceConfig(
    type: PlanNursingTypeEnum,
    planNo: string | null = null,
  ): Promise<void> {
    if (!NirNursingUtils.begin()) return;
    await NirNursingUtils.resourceConfig(type, planNo);
  }

  // ---- the steps ----

  private static readonly guard = new CareEntryGuard('NIR');

  private static begin(): boolean {
    return NirNursingUtils.guard.begin();
  }

  private static end(): void {
    NirNursingUtils.guard.end();
  }

  private static loading(): OverlayHandle {
    return NirNursingUtils.guard.loading();
  }

  private static async typeCheck(): Promise<void> {
    const loading = NirNursingUtils.loading();
    let skincareType: string | null = null;
    let planNo: string | null = null;
    try {
      const envelope = (await defaultApi().queryHomeAvailableV230905UsingGET()).data;
      // a failure code: the HTTP layer has closed the indicator and said why
      if (!envelope || envelope.code !== 0) return NirNursingUtils.end();
      // an answer without data closes its indicator too
      loading.close();
      if (!envelope.data) return NirNursingUtils.end();
      skincareType = envelope.data.skincareType ?? null;
      planNo = envelope.data.planInfo?.planNo ?? null;
    } catch (e) {
      loading.close();
      LogUtils.log(`goNursingWithTypeCheck exception:${String(e)}`);
      return NirNursingUtils.end();
    }
    offerPlanCare(
      skincareType,
      () => void NirNursingUtils.tutorial(PlanNursingTypeEnum.FREEDOM, null),
      (kind) => void NirNursingUtils.tutorial(PlanNursingTypeEnum[kind], planNo),
    );
  }

  private static async tutorial(type: PlanNursingTypeEnum, planNo: string | null): Promise<void> {
    if (Common.isSkipUserGuide(DeviceEnum.nir)) return NirNursingUtils.resourceConfig(type, planNo);
    // the tutorial page takes over; its button enters again at getDeviceResourceConfig
    NirNursingUtils.end();
    void Common.pushRoute(NIR_TUTORIAL_ROUTE, {
      arguments: { tutorialScene: '2', recordType: type, planNo },
    });
  }

  private static async resourceConfig(type: PlanNursingTypeEnum, planNo: string | null): Promise<void> {
    const loading = NirNursingUtils.loading();
    try {
      const envelope = (await controllerApi().queryWithoutLoginUsingGET()).data;
      if (!envelope || envelope.code !== 0) return NirNursingUtils.end();
      loading.close();
      const data = envelope.data;
      if (!data) return NirNursingUtils.end();
      const nir = asMap(data.nir);
      const uuids = BleUuidInfo.ofList(nir?.bleUuidList);
      if (uuids)
        await LocalStorage.setJson(
          LocalStorageKeys.KEY_NIR_BLE_UUID_LIST,
          uuids.map((u) => u.toJson()),
        );
      await DeviceResourceManager.saveServerResourceVersion(
        asMap(nir?.resource),
        LocalStorageKeys.KEY_NIR_RESUOURCE,
        await FileUtils.getNirPath(),
      );
    } catch (e) {
      loading.close();
      LogUtils.log(`getDeviceResourceConfig exception:${String(e)}`);
      return NirNursingUtils.end();
    }
    NirNursingUtils.downloadResourceGoNursing(type, planNo);
  }

  private static downloadResourceGoNursing(type: PlanNursingTypeEnum, planNo: string | null): void {
    void NirNursingUtils.initResourceDirPath();
    void new DeviceResourceManager(
      LocalStorageKeys.KEY_NIR_RESUOURCE,
      () => NirNursingUtils.goNursingWithVoiceCheck(type, planNo),
      () => NirNursingUtils.end(),
    ).startDownloadResource();
  }

  static async initResourceDirPath(): Promise<void> {
    nirResource.dirPath = await FileUtils.getNirResourcePath();
  }

  private static goNursingWithVoiceCheck(type: PlanNursingTypeEnum, planNo: string | null): void {
    if (LocalStorage.getBool(LocalStorageKeys.KEY_NIR_VOICE_DIALOG_SHOW) === false) {
      NirNursingUtils.goNursingWithBleConnect(type, planNo);
      return;
    }
    void AudioManager.checkAudio((dontShowAgain) => {
      void LocalStorage.setBool(LocalStorageKeys.KEY_NIR_VOICE_DIALOG_SHOW, !dontShowAgain);
      NirNursingUtils.goNursingWithBleConnect(type, planNo);
    });
  }

  private static goNursingWithBleConnect(type: PlanNursingTypeEnum, planNo: string | null): void {
    // the connect flow guards itself from here and covers the page with its sheets
    NirNursingUtils.end();
    FastBleConnectManager.connectBle(
      DeviceEnum.nir.code,
      () => {
        const device = BleHelper.singleton.currentDevice;
        if (!device) {
          void BleHelper.singleton.disconnect();
          overlay.toast('设备连接异常');
          return;
        }
        void NirNursingUtils.goNursingWithQueryConfig(device, type, planNo);
      },
      () => undefined,
    );
  }

  private static async goNursingWithQueryConfig(
    device: BleDeviceHandle,
    type: PlanNursingTypeEnum,
    planNo: string | null,
  ): Promise<void> {
    const loading = NirNursingUtils.loading();
    const bleName = BleUtils.getDeviceName(device);
    const cmd = NirSkincareNextInstConfigCmd.create({
      bluetoothName: bleName,
      skincareType: (CARE_KINDS.has(type.name)
        ? type.name
        : UNKNOWN_DEFAULT_OPEN_API) as NirSkincareNextInstConfigCmdSkincareTypeEnum,
      ...(planNo !== null ? { planNo } : {}),
    });
    let envelope;
    try {
      envelope = (await defaultApi().queryNextInstConfigV230905UsingPOST(cmd)).data;
    } catch (e) {
      // no answer at all: the indicator must not stay up and the device not stay connected
      LogUtils.log(`goNursingWithQueryConfig exception:${String(e)}`);
      loading.close();
      void BleHelper.singleton.disconnect();
      overlay.toast(NIR_CONFIG_TRANSPORT_FAILURE_TEXT);
      return;
    }
    if (!envelope || envelope.code !== 0) {
      void BleHelper.singleton.disconnect();
      return;
    }
    if (!envelope.data) {
      void BleHelper.singleton.disconnect();
      loading.close();
      return;
    }
    bus.emit('REFRESH_INSTR_HOME');
    const config = getConfigWrapper(envelope.data);
    await NirNursingUtils.goNursingWithMqttConnect(
      config,
      envelope.data.mqttUsername ?? null,
      envelope.data.mqttPassword ?? null,
      bleName,
      loading,
    );
  }

  private static async goNursingWithMqttConnect(
    config: NirNursingConfigWrapperBean,
    userName: string | null,
    password: string | null,
    bleName: string,
    loading: OverlayHandle,
  ): Promise<void> {
    const status = await MqttTool.getInstance().connect(
      mqttSettings().port,
      await MqttTool.getClientId(bleName),
      userName ?? '',
      password ?? '',
    );
    if (status.returnCode !== 'accepted' || status.state !== 'connected') {
      LogUtils.log('====mqtt连接失败!!!');
      void BleHelper.singleton.disconnect();
      loading.close();
      overlay.toast('连接失败');
      return;
    }
    LogUtils.log('====mqtt连接成功');
    loading.close();
    const route =
      LocalStorage.getBool(LocalStorageKeys.KEY_NIR_HIDE_NURSING_GUIDE) === true
        ? NIR_PREPARE_ROUTE
        : NIR_GUIDE_ROUTE;
    void Common.pushRoute(route, { arguments: { nursingConfig: config } });
  }
}

function asMap(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

// the NIR tutorial's closing button goes on with the chain (in place of the stand's stand-in)
DeviceTutorialUtils.careChains.nir = (type, planNo) =>
  void NirNursingUtils.getDeviceResourceConfig(type, planNo);
