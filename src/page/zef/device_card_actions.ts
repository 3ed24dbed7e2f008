import { Common } from '../../common/common';
import { V240315Api } from '../../../app_server/src/api/v240315_api';
import { HttpUtil } from '../../common/http_util/http_util';
import { LogUtils } from '../../common/log_utils';
import type { InstrHomeDtoModel } from './model/instr_home_dto_model';
import { DeviceLines, deviceLinePagesOf } from '../../common/device/device_lines';

/** The start button's label: the line's own, "开始护理" for a kind without one; null: no button. */
export function startLabel(card: InstrHomeDtoModel): string | null {
  const button = deviceLinePagesOf(card.instrumentType).card;
  return button ? button.label : '开始护理';
}

/** The start action of a card: its line's; kinds without one ("02", "04", unknown) start nothing. */
export function startAction(card: InstrHomeDtoModel): (() => void) | null {
  const start = deviceLinePagesOf(card.instrumentType).card?.start;
  return start ? () => void start() : null;
}

/** Whether the card leads to the skin moisture measurement (the MC device's). */
export function hasMoistureEntry(card: InstrHomeDtoModel): boolean {
  return deviceLinePagesOf(card.instrumentType).card?.moisture === true;
}

/** The settings page of the card's line, opened from the selected thumbnail; other kinds open nothing. */
export function settingsRouteOf(card: InstrHomeDtoModel): string | null {
  return DeviceLines.of(card.instrumentType)?.pages.setting ?? null;
}

export function openSettings(card: InstrHomeDtoModel): void {
  const route = settingsRouteOf(card);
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
