import { Common } from '../../common/common';
import { V240315Api } from '../../../app_server/src/api/v240315_api';
import { HttpUtil } from '../../common/http_util/http_util';
import { LogUtils } from '../../common/log_utils';
import { McNursingUtils } from '../device/mc/mc_nursing/mc_nursing_utils';
import { NirNursingUtils } from '../device/nir/nir_nursing/nir_nursing_utils';
import { RfNursingUtils } from '../device/rf/rf_nursing/rf_nursing_utils';
import type { InstrHomeDtoModel } from './model/instr_home_dto_model';
import { GoCameraUtils } from '../skin/entry/go_camera_utils';
import { SkinDetectSceneEnum } from '../../enumerate/skin_detect_scene_enum';

/**
 * What a device card starts, by device kind: one line each. The RF, NIR and MC cards run their care
 * entry chains; the mirrors start a plain skin test at their tutorial gate.
 */
const START: Readonly<Record<string, () => void>> = {
  '01': () => void RfNursingUtils.goNursingWithTypeCheck(),
  '03': () => GoCameraUtils.goMirror1CameraByTutorial(SkinDetectSceneEnum.detect),
  '05': () => GoCameraUtils.goMirror2CameraByTutorial(SkinDetectSceneEnum.detect),
  A1: () => void NirNursingUtils.goNursingWithTypeCheck(),
  '08': () => void McNursingUtils.goNursingWithTypeCheck(),
};

/** The settings page of each device kind, opened from the selected thumbnail. */
export const SETTINGS_ROUTE: Readonly<Record<string, string>> = {
  '01': '/device_rf_setting',
  '03': '/device_mirror_setting',
  '05': '/device_mirror2_setting',
  '06': '/device_mask_setting',
  A1: '/device_nir_setting',
  '08': '/device_mc_setting',
};

/** The start button's label; the mask has none. */
export function startLabel(card: InstrHomeDtoModel): string | null {
  if (card.instrumentType === '06') return null;
  return card.instrumentType === '03' || card.instrumentType === '05' ? '开始测肤' : '开始护理';
}

/** The start action of a card; kinds without one ("02", "04", unknown) start nothing. */
export function startAction(card: InstrHomeDtoModel): (() => void) | null {
  return START[card.instrumentType] ?? null;
}

export function openSettings(card: InstrHomeDtoModel): void {
  const route = SETTINGS_ROUTE[card.instrumentType];
  if (route) void Common.pushRoute(route);
}

/** The device's web detail page, told whether WeChat is installed. */
export async function openDetail(card: InstrHomeDtoModel): Promise<void> {
  if (!card.isShowDetail) return;
  const wx = await Common.isWXAppInstalled();
  await Common.goWebView(await Common.wrapperH5UrlParam(`${card.detailUrl}&wx=${wx ? 'true' : 'false'}`));
}

/** "肌肤含水量": the guide before a first measurement, else the latest result. */
export async function getMoistureContentDetail(): Promise<void> {
  try {
    const answer = (await new V240315Api(HttpUtil.appServerHttpClient).detailUsingGET('')).data;
    if (answer?.code !== 0) return;
    void Common.pushRoute(
      answer.data === null || answer.data === undefined ? '/mcMoistureDetectGuide' : '/mc_moisture_detail',
    );
  } catch (e) {
    LogUtils.warn(`moisture detail failed: ${String(e)}`);
  }
}
