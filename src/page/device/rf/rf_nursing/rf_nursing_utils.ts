import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { ControllerApi } from '../../../../../app_server/src/api/controller_api';
import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import type { NldlvSkincarePlanStageDTO } from '../../../../../app_server/src/model/rf/nldlv_plan_models';
import type { RfSkincareFinishCmdSkincarePartEnum } from '../../../../../app_server/src/model/rf/rf_finish_models';
import {
  RfSkincareNextInstConfigCmd,
  type RfSkincareNextInstConfigCmdRecordTypeEnum,
  type RfSkincareNextInstConfigCmdSkincarePartEnum,
} from '../../../../../app_server/src/model/rf/rf_next_care_models';
import { BleHelper } from '../../../../common/ble/ble_helper';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { PendingFinishes } from '../../../../common/care/pending_finish';
import { Common } from '../../../../common/common';
import { DeviceResourceManager } from '../../../../common/device_resource/device_resource_manager';
import { FileUtils } from '../../../../common/file_utils';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { overlay, type OverlayHandle } from '../../../../common/overlay/overlay_service';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import type { RfNursingConfigStageWrapperBean } from './rf_nursing_config_stage_wrapper_bean';
import { RfNursingConfigWrapperBean, parseStageList } from './rf_nursing_config_wrapper_bean';
import {
  CARE_CONFIG_LOADING_TEXT,
  CareEntryChain,
  careEntryPoints,
  configLoading,
  saveDeviceConfig,
  typeCheckThen,
  configThenBroker,
} from '../../care_entry/care_entry_steps';

/** The face zone of a zone-care session, as the plan pages chose it. */
export type RfCarePart = RfSkincareNextInstConfigCmdSkincarePartEnum;

export const RF_TUTORIAL_ROUTE = DEVICE_LINES.rf.pages.tutorial;
export const [RF_NINE_GEAR_ROUTE, RF_THREE_GEAR_ROUTE] = DEVICE_LINES.rf.care.routes.session;
export const RF_CONFIG_LOADING_TEXT = CARE_CONFIG_LOADING_TEXT;

const SENT_RECORD_TYPES = new Set(['FREEDOM', 'PLAN', 'MEND', 'PART']);

const api = () => new ControllerApi(HttpUtil.appServerHttpClient);

/**
 * The road from the wish to start RF care to an open RF care page: the plan dialog, the tutorial,
 * the configuration and resource bundle, the volume check, the BLE connection, the next-care
 * configuration and the MQTT connection. Each step hands on to the next from its success; the
 * chain keeps no object of its own, only the arguments it hands on (kind of care, plan number,
 * part). Pages enter at three points:
 *
 * - `goNursingWithTypeCheck()`: the RF device card's "开始护理";
 * - `goNursingWithTutorial(type, planNo, part)`: the plan home and the zone-care pages;
 * - `getDeviceResourceConfig(type, planNo, part)`: the tutorial's button and the report page.
 *
 * A request while a chain runs (a second tap) is dropped; every way the chain ends, up to the care
 * page it opens, lets the next one start.
 */
export class RfNursingUtils {
  private static readonly chain = new CareEntryChain(
    DEVICE_LINES.rf,
    LocalStorageKeys.KEY_SPY_VOICE_DIALOG_SHOW,
  );
  private static readonly guard = RfNursingUtils.chain.guard;

  /** Whether a chain runs (a second request is dropped meanwhile). */
  static get isRunning(): boolean {
    return RfNursingUtils.chain.isRunning;
  }

  /** The MQTT topic of a device's frames: rf/<BLE name>/app/json. */
  static getRfNursingDataUploadTopic(bleName: string): string {
    return DEVICE_LINES.rf.care.topic(bleName);
  }

  /** The finish command's part of a zone-care part (null for none and for the unknown member). */
  static parseRfSkincareNextInstConfigCmdSkincarePartEnumToRfSkincareFinishCmdSkincarePart(
    part: RfCarePart | null | undefined,
  ): RfSkincareFinishCmdSkincarePartEnum | null {
    if (part === null || part === undefined || part === UNKNOWN_DEFAULT_OPEN_API) return null;
    // both enumerations hold the same members under the same texts
    return part as RfSkincareFinishCmdSkincarePartEnum;
  }

  static parseNldlvSkincarePlanStageDTOListToWrapperList(
    list: readonly NldlvSkincarePlanStageDTO[] | null | undefined,
    dir: string,
  ): RfNursingConfigStageWrapperBean[] {
    return parseStageList(list, dir);
  }

  /** Marks the stages an interrupted session already did. */
  static wrapperStage(config: RfNursingConfigWrapperBean): void {
    config.wrapperStage();
  }

  // ---- the entry points: the device card's start, the plan pages' start, the way back in ----

  private static readonly entries = careEntryPoints<RfCarePart>(RfNursingUtils.chain, RfNursingUtils);
  static readonly goNursingWithTypeCheck = RfNursingUtils.entries.goNursingWithTypeCheck;
  static readonly goNursingWithTutorial = RfNursingUtils.entries.goNursingWithTutorial;
  static readonly getDeviceResourceConfig = RfNursingUtils.entries.getDeviceResourceConfig;

  // ---- the steps ----

  private static end(): void {
    RfNursingUtils.guard.end();
  }

  private static loading(): OverlayHandle {
    return configLoading();
  }

  static async typeCheck(): Promise<void> {
    await typeCheckThen(
      RfNursingUtils.guard,
      () => api().needToShowPlanDialogUsingPOST1(),
      (due) => due.planNo,
      (type, no) => void RfNursingUtils.tutorial(type, no, null),
    );
  }

  static async tutorial(
    type: PlanNursingTypeEnum,
    planNo: string | null,
    part: RfCarePart | null,
  ): Promise<void> {
    await RfNursingUtils.chain.tutorialOr({ recordType: type, planNo, skincarePart: part }, () =>
      RfNursingUtils.resourceConfig(type, planNo, part),
    );
  }

  static async resourceConfig(
    type: PlanNursingTypeEnum,
    planNo: string | null,
    part: RfCarePart | null,
  ): Promise<void> {
    const saved = await saveDeviceConfig(
      RfNursingUtils.guard,
      DEVICE_LINES.rf,
      LocalStorageKeys.KEY_RF_RESUOURCE,
      () => FileUtils.getSpyPath(),
    );
    if (saved) RfNursingUtils.downloadResourceGoNursing(type, planNo, part);
  }

  private static downloadResourceGoNursing(
    type: PlanNursingTypeEnum,
    planNo: string | null,
    part: RfCarePart | null,
  ): void {
    // the unpacked bundle's folder, handed on with the configuration to the session and its stages
    const dir = FileUtils.getSpyResourcePath();
    void new DeviceResourceManager(
      LocalStorageKeys.KEY_RF_RESUOURCE,
      () => void dir.then((d) => RfNursingUtils.goNursingWithVoiceCheck(type, planNo, part, d)),
      () => RfNursingUtils.end(),
    ).startDownloadResource();
  }

  private static goNursingWithVoiceCheck(
    type: PlanNursingTypeEnum,
    planNo: string | null,
    part: RfCarePart | null,
    dir: string,
  ): void {
    RfNursingUtils.chain.voiceThenConnect((device) =>
      RfNursingUtils.goNursingWithQueryConfig(device, type, planNo, part, dir),
    );
  }

  private static async goNursingWithQueryConfig(
    device: BleDeviceHandle,
    type: PlanNursingTypeEnum,
    planNo: string | null,
    part: RfCarePart | null,
    dir: string,
  ): Promise<void> {
    const loading = RfNursingUtils.loading();
    const bleName = BleUtils.getDeviceName(device);
    const recordType = (
      SENT_RECORD_TYPES.has(type.name) ? type.name : UNKNOWN_DEFAULT_OPEN_API
    ) as RfSkincareNextInstConfigCmdRecordTypeEnum;
    const cmd = RfSkincareNextInstConfigCmd.create({
      bluetoothName: bleName,
      recordType,
      ...(planNo !== null ? { planNo } : {}),
      ...(part !== null ? { skincarePart: part } : {}),
    });
    const config = await configThenBroker(
      'rf',
      () => api().queryNextSkincarePlanInstConfigByBtNameV200UsingPOST1(cmd),
      loading,
      bleName,
      (data) => RfNursingConfigWrapperBean.fromDto(data, dir),
    );
    if (!config) return;
    const args = { nursingConfig: config, nursingType: type, planNo, part };
    const v1 = (config.instFuncVer ?? '').toLowerCase() === 'v1';
    if (!v1) {
      void Common.pushRoute(RF_NINE_GEAR_ROUTE, { arguments: args });
    } else if (type === PlanNursingTypeEnum.PART) {
      // no session: the line's kept finishes may go again
      PendingFinishes.lineFree('rf');
      void BleHelper.singleton.disconnect();
      overlay.toast('当前仪器不支持强效护理');
    } else {
      void Common.pushRoute(RF_THREE_GEAR_ROUTE, { arguments: args });
    }
  }
}
