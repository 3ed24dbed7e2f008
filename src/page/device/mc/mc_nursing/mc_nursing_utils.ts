import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import {
  McSkincareNextInstConfigCmd,
  type McSkincareNextInstConfigCmdSkincareTypeEnum,
} from '../../../../../app_server/src/model/mc/mc_session_models';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { BleUuidInfo } from '../../../../common/ble/ble_uuid_info';
import { Common } from '../../../../common/common';
import { DeviceResourceManager } from '../../../../common/device_resource/device_resource_manager';
import { FileUtils } from '../../../../common/file_utils';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import * as entry from '../../care_entry/care_entry_steps';
import * as rules from './mc_mode_rules';
import { McNursingConfigWrapperBean, parseStageListToWrapperList } from './mc_nursing_config_wrapper_bean';

export const MC_TUTORIAL_ROUTE = DEVICE_LINES.mc.pages.tutorial;
export const [MC_NURSING_ROUTE] = DEVICE_LINES.mc.care.routes.session;

const SENT_KINDS = new Set(['FREEDOM', 'PLAN', 'MEND', 'X']);

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/** The care kind as MC requests name it: its own name, or the unknown member ("PART"). */
export function mcSkincareTypeOf(type: PlanNursingTypeEnum): McSkincareNextInstConfigCmdSkincareTypeEnum {
  return (
    SENT_KINDS.has(type.name) ? type.name : UNKNOWN_DEFAULT_OPEN_API
  ) as McSkincareNextInstConfigCmdSkincareTypeEnum;
}

/**
 * The road from the wish to start MC care to an open MC care page: the plan dialog, the tutorial,
 * the configuration and resource bundle, the volume check, the BLE connection, the next-care
 * configuration and the MQTT connection. Pages enter at three points:
 *
 * - `goNursingWithTypeCheck()`: the MC device card's "开始护理";
 * - `goNursingWithTutorial(type, planNo, xMode)`: the plan home (plan, make-up, X-mode card);
 * - `getDeviceResourceConfig(type, planNo, xMode)`: the tutorial's button and the report page.
 *
 * A request while a chain runs is dropped; every way the chain ends lets the next one start.
 * Also holds the MC mode rules and conversions, under the names the session uses.
 */
export class McNursingUtils {
  private static readonly chain = new entry.CareEntryChain(
    DEVICE_LINES.mc,
    LocalStorageKeys.KEY_MC_VOICE_DIALOG_SHOW,
  );
  private static readonly guard = McNursingUtils.chain.guard;

  static readonly modeChanged = rules.modeChanged;
  static readonly modeChangedByEnum = rules.modeChangedByEnum;
  static readonly getMcSkincareNextInstConfigCmdXmodeTemplateEnum =
    rules.getMcSkincareNextInstConfigCmdXmodeTemplateEnum;
  static readonly getMcSkincareFinishCmdXmodeTemplateEnum = rules.getMcSkincareFinishCmdXmodeTemplateEnum;
  static readonly getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum =
    rules.getMcSkincarePlanStageDTOSkincareTemplateEnumByMcNursingGearEnum;
  static readonly getMcSkincarePlanStageDTOEnergyLevelEnumByHex =
    rules.getMcSkincarePlanStageDTOEnergyLevelEnumByHex;
  static readonly parseStageListToWrapperList = parseStageListToWrapperList;

  static get isRunning(): boolean {
    return McNursingUtils.chain.isRunning;
  }

  /** The MQTT topic of a device's frames: mc/<BLE name>/app/json. */
  static getMcNursingDataUploadTopic(bleName: string): string {
    return DEVICE_LINES.mc.care.topic(bleName);
  }

  // ---- the entry points: the device card's start, the plan pages' start, the way back in ----

  private static readonly entries = entry.careEntryPoints<string>(McNursingUtils.chain, McNursingUtils);
  static readonly goNursingWithTypeCheck = McNursingUtils.entries.goNursingWithTypeCheck;
  static readonly goNursingWithTutorial = McNursingUtils.entries.goNursingWithTutorial;
  static readonly getDeviceResourceConfig = McNursingUtils.entries.getDeviceResourceConfig;

  // ---- the steps ----

  static async typeCheck(): Promise<void> {
    await entry.typeCheckThen(
      McNursingUtils.guard,
      () => api().needToShowPlanDialogUsingPOST(),
      (due) => due.planNo,
      (type, no) => void McNursingUtils.tutorial(type, no, null),
    );
  }

  static async tutorial(type: PlanNursingTypeEnum, planNo: string | null, xMode: string | null) {
    await McNursingUtils.chain.tutorialOr({ recordType: type, planNo, skincarePart: xMode }, () =>
      McNursingUtils.resourceConfig(type, planNo, xMode),
    );
  }

  static async resourceConfig(type: PlanNursingTypeEnum, planNo: string | null, xMode: string | null) {
    const loading = entry.configLoading();
    try {
      const envelope = (await api().queryWithoutLoginUsingGET()).data;
      if (!envelope || envelope.code !== 0) return McNursingUtils.guard.end();
      loading.close();
      const data = envelope.data;
      if (!data) return McNursingUtils.guard.end();
      if (data.mc !== undefined && data.mc !== null && entry.asMap(data.mc) === null)
        throw new TypeError('"mc" is no object');
      const mc = entry.asMap(data.mc);
      const nursing = entry.asMap(mc?.nursingConfig);
      const limit = nursing?.noTouchVideoPlayMax;
      if (Number.isInteger(limit))
        await LocalStorage.setInt(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS, limit as number);
      else await LocalStorage.remove(LocalStorageKeys.KEY_MC_UNTOUCH_VIDEO_DELAY_SECONDS);
      const uuids = BleUuidInfo.ofList(mc?.bleUuidList);
      await LocalStorage.setJson(
        LocalStorageKeys.KEY_MC_BLE_UUID_LIST,
        uuids ? uuids.map((u) => u.toJson()) : null,
      );
      const resource = entry.asMap(mc?.resource);
      if (resource)
        await DeviceResourceManager.saveServerResourceVersion(
          resource,
          LocalStorageKeys.KEY_MC_RESUOURCE,
          await FileUtils.getMcPath(),
        );
    } catch (e) {
      loading.close();
      LogUtils.log(`getDeviceResourceConfig exception:${String(e)}`);
      return McNursingUtils.guard.end();
    }
    McNursingUtils.downloadResourceGoNursing(type, planNo, xMode);
  }

  private static downloadResourceGoNursing(
    type: PlanNursingTypeEnum,
    planNo: string | null,
    xMode: string | null,
  ) {
    // the unpacked bundle's folder, handed on with the configuration to the session and its stages
    const dir = FileUtils.getMcResourcePath();
    void new DeviceResourceManager(
      LocalStorageKeys.KEY_MC_RESUOURCE,
      // the volume check, the BLE connection, then the next-care configuration
      () =>
        void dir.then((d) =>
          McNursingUtils.chain.voiceThenConnect((device) =>
            McNursingUtils.goNursingWithQueryConfig(device, type, planNo, xMode, d),
          ),
        ),
      () => McNursingUtils.guard.end(),
    ).startDownloadResource();
  }

  private static async goNursingWithQueryConfig(
    device: BleDeviceHandle,
    type: PlanNursingTypeEnum,
    planNo: string | null,
    xMode: string | null,
    dir: string,
  ): Promise<void> {
    const bleName = BleUtils.getDeviceName(device);
    const template = rules.getMcSkincareNextInstConfigCmdXmodeTemplateEnum(xMode);
    const cmd = McSkincareNextInstConfigCmd.create({
      bluetoothName: bleName,
      skincareType: mcSkincareTypeOf(type),
      ...(planNo !== null ? { planNo } : {}),
      ...(template !== null ? { xmodeTemplate: template } : {}),
    });
    const query = () => api().queryNextInstConfigUsingPOST(cmd);
    const loading = entry.configLoading();
    const config = await entry.configThenBroker('mc', query, loading, bleName, (data) =>
      McNursingConfigWrapperBean.fromDto(data, dir),
    );
    if (!config) return;
    void Common.pushRoute(MC_NURSING_ROUTE, {
      arguments: { nursingConfig: config, nursingType: type, planNo, xMode },
    });
  }
}
