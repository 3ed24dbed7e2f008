import { DEVICE_LINES } from '../../../../common/device/device_lines';
import { DefaultApi } from '../../../../../app_server/src/api/default_api';
import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import {
  NirSkincareNextInstConfigCmd,
  type NirSkincareFinishCmdSkincareTypeEnum,
  NirSkincareHexDataPart_Enum,
  type NirSkincareNextInstConfigCmdSkincareTypeEnum,
} from '../../../../../app_server/src/model/nir/nir_command_models';
import type { NirSkincarePlanStagePartDTOSkincarePartEnum } from '../../../../../app_server/src/model/nir/nir_config_models';
import { BleUtils } from '../../../../common/ble/ble_utils';
import { Common } from '../../../../common/common';
import { DeviceResourceManager } from '../../../../common/device_resource/device_resource_manager';
import { FileUtils } from '../../../../common/file_utils';
import { HttpUtil } from '../../../../common/http_util/http_util';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { PlanNursingTypeEnum } from '../../../../enumerate/plan_nursing_type_enum';
import * as entry from '../../care_entry/care_entry_steps';
import type { BleDeviceHandle } from '../../../../platform/ble/ble_central';
import { getConfigWrapper } from './nir_nursing_wrapping';
import { nirHexDataPart } from './nir_session_line';

export const NIR_TUTORIAL_ROUTE = DEVICE_LINES.nir.pages.tutorial;
export const NIR_GUIDE_ROUTE = 'deviceNirNursingGuide';
export const NIR_PREPARE_ROUTE = 'deviceNirNursingPrepare';
export const [NIR_NURSING_ROUTE] = DEVICE_LINES.nir.care.routes.session;
export const NIR_CONFIG_LOADING_TEXT = entry.CARE_CONFIG_LOADING_TEXT;

const CARE_KINDS = new Set(['FREEDOM', 'PLAN', 'MEND']);

const defaultApi = () => new DefaultApi(HttpUtil.appServerHttpClient);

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
 * A request while a chain runs is dropped; every way the chain ends, up to the care page it opens,
 * lets the next one start.
 */
export class NirNursingUtils {
  private static readonly chain = new entry.CareEntryChain(
    DEVICE_LINES.nir,
    LocalStorageKeys.KEY_NIR_VOICE_DIALOG_SHOW,
  );
  private static readonly guard = NirNursingUtils.chain.guard;

  /** The MQTT topic of a session's frame copies: nir/<BLE name>/app/skincare/json. */
  static getNirNursingDataUploadTopic(bleName: string): string {
    return DEVICE_LINES.nir.care.topic(bleName);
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
    return nirHexDataPart(part);
  }

  // ---- the entry points: the device card's start, the plan pages' start, the way back in ----

  private static readonly entries = entry.careEntryPoints<never>(NirNursingUtils.chain, NirNursingUtils);
  static readonly goNursingWithTypeCheck = NirNursingUtils.entries.goNursingWithTypeCheck;
  static readonly goNursingWithTutorial = NirNursingUtils.entries.goNursingWithTutorial;
  static readonly getDeviceResourceConfig = NirNursingUtils.entries.getDeviceResourceConfig;

  // ---- the steps ----

  static async typeCheck(): Promise<void> {
    await entry.typeCheckThen(
      NirNursingUtils.guard,
      () => defaultApi().queryHomeAvailableV230905UsingGET(),
      (due) => due.planInfo?.planNo,
      (type, no) => void NirNursingUtils.tutorial(type, no),
    );
  }

  static async tutorial(type: PlanNursingTypeEnum, planNo: string | null): Promise<void> {
    await NirNursingUtils.chain.tutorialOr({ recordType: type, planNo }, () =>
      NirNursingUtils.resourceConfig(type, planNo),
    );
  }

  static async resourceConfig(type: PlanNursingTypeEnum, planNo: string | null): Promise<void> {
    const saved = await entry.saveDeviceConfig(
      NirNursingUtils.guard,
      DEVICE_LINES.nir,
      LocalStorageKeys.KEY_NIR_RESUOURCE,
      () => FileUtils.getNirPath(),
    );
    if (saved) NirNursingUtils.downloadResourceGoNursing(type, planNo);
  }

  private static downloadResourceGoNursing(type: PlanNursingTypeEnum, planNo: string | null): void {
    // the unpacked bundle's folder, handed on with the configuration to the session's pages
    const dir = FileUtils.getNirResourcePath();
    void new DeviceResourceManager(
      LocalStorageKeys.KEY_NIR_RESUOURCE,
      () => void dir.then((d) => NirNursingUtils.goNursingWithVoiceCheck(type, planNo, d)),
      () => NirNursingUtils.guard.end(),
    ).startDownloadResource();
  }

  private static goNursingWithVoiceCheck(
    type: PlanNursingTypeEnum,
    planNo: string | null,
    dir: string,
  ): void {
    NirNursingUtils.chain.voiceThenConnect((device) =>
      NirNursingUtils.goNursingWithQueryConfig(device, type, planNo, dir),
    );
  }

  private static async goNursingWithQueryConfig(
    device: BleDeviceHandle,
    type: PlanNursingTypeEnum,
    planNo: string | null,
    dir: string,
  ): Promise<void> {
    const loading = entry.configLoading();
    const bleName = BleUtils.getDeviceName(device);
    const cmd = NirSkincareNextInstConfigCmd.create({
      bluetoothName: bleName,
      skincareType: (CARE_KINDS.has(type.name)
        ? type.name
        : UNKNOWN_DEFAULT_OPEN_API) as NirSkincareNextInstConfigCmdSkincareTypeEnum,
      ...(planNo !== null ? { planNo } : {}),
    });
    const config = await entry.configThenBroker(
      'nir',
      () => defaultApi().queryNextInstConfigV230905UsingPOST(cmd),
      loading,
      bleName,
      (data) => getConfigWrapper(data, dir),
    );
    if (!config) return;
    const route =
      LocalStorage.getBool(LocalStorageKeys.KEY_NIR_HIDE_NURSING_GUIDE) === true
        ? NIR_PREPARE_ROUTE
        : NIR_GUIDE_ROUTE;
    void Common.pushRoute(route, { arguments: { nursingConfig: config } });
  }
}
