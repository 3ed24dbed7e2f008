import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { PlanNotifySubmitCmd } from '../../../../app_server/src/model/plan/plan_notify_models';
import { TempusConfirmCmd } from '../../../../app_server/src/model/plan/tempus_command_models';
import type { RfDiyTempusDTO } from '../../../../app_server/src/model/rf/rf_diy_tempus_models';
import type { RfTempusDetailPartSkincareDTO } from '../../../../app_server/src/model/rf/rf_tempus_models';
import { DEVICE_LINES } from '../../../common/device/device_lines';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay } from '../../../common/overlay/overlay_service';
import { localDateText, weekdaysText, withSeconds } from '../plan_course_texts';
import { afterCalendarPermission, PlanCalendar } from '../plan_services';

/** "1st" .. "10th" as "1挡" .. "10挡". */
export function diyGearText(gear: string | null | undefined): string {
  const m = /^(\d+)(st|nd|rd|th)$/.exec(gear ?? '');
  return m && Number(m[1]) >= 1 && Number(m[1]) <= 10 ? `${m[1]}挡` : '';
}

/** The mode of a zone by its template. */
export function diyModeOf(template: string | null | undefined): string {
  if (template === 'JINZHI') return 'OEMS';
  if (template === 'ZHENDING') return 'COOL';
  return 'RF';
}

/** The detail line of one entry of the course. */
export function diyDetailLine(p: RfTempusDetailPartSkincareDTO): string {
  if (p.skincarePart === 'all_face')
    return `${p.maxFrq ?? ''}MHZ · ${diyGearText(p.gear)} · ${p.skincareCount ?? 0}次`;
  return `${diyModeOf(p.skincareTemplate)}模式 · ${p.maxFrq ?? ''}MHZ · ${diyGearText(p.gear)}`;
}

/** The collapse of the start page's header at a scroll offset: 0 open, 1 closed. */
export function headerProgress(offset: number): number {
  const a = Math.abs(offset);
  if (a <= 60) return 0;
  return Math.min(1, Math.max(0, (a - 60) / 56));
}

/** The preview of an RF self-made course and its start. */
export class RfDiyPlanStartController {
  readonly allFace: RfTempusDetailPartSkincareDTO[];
  readonly zones: RfTempusDetailPartSkincareDTO[];
  readonly weekdayText: string;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private busy = false;

  constructor(
    readonly plan: RfDiyTempusDTO | null,
    readonly notifyTime: string | null,
    readonly notifyEnable: boolean | null,
  ) {
    const list = plan?.partSkincareList ?? [];
    this.allFace = list.filter((p) => p.skincarePart === 'all_face');
    this.zones = list.filter((p) => p.skincarePart !== 'all_face');
    this.weekdayText = weekdaysText(plan?.weeks);
  }

  /** "护理提醒" of the care-day card. */
  get reminderText(): string {
    return this.notifyEnable === false ? '未开启' : (this.notifyTime ?? '');
  }

  /** The course is running: a refused or lost reminder is told (by the HTTP layer) and the start goes on. */
  private async saveReminder(): Promise<void> {
    try {
      await this.api.submitNotifyConfigV230905UsingPOST(
        PlanNotifySubmitCmd.create({
          enable: this.notifyEnable ?? true,
          instrType: DEVICE_LINES.rf.code,
          time: withSeconds(this.notifyTime ?? '20:25'),
        }),
      );
    } catch (e) {
      LogUtils.warn(`提醒设置保存失败：${String(e)}`);
    }
  }

  /** "使用该计划": the overwrite question when another course runs, then the start. */
  use(confirmOverwrite: (go: () => void) => void): void {
    const go = () => afterCalendarPermission(() => void this.start());
    if (this.plan?.hasProcessingTempus === true) confirmOverwrite(go);
    else go();
  }

  /**
   * Starts the course today, then saves the RF reminder (a reminder is never saved for a course
   * that did not start); closes with {"result": true}.
   */
  async start(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const own = Common.topRoute();
    const loading = overlay.loading('正在开启，请稍候...');
    try {
      const confirm = (
        await this.api.confirmTempusUsingPOST2(
          TempusConfirmCmd.create({
            beginDate: localDateText(Date.now()),
            tempusNo: this.plan?.tempusNo ?? '',
          }),
        )
      ).data;
      if (confirm?.code !== 0) return; // the HTTP layer has closed the indicator and told the user
      await this.saveReminder();
      loading.close();
      void Common.planChanged();
      PlanCalendar.sync();
      // the back key may have taken the indicator and then this page: the page on top by then stays
      await Common.popRouteIfTop(own, { result: { result: true } });
    } catch (e) {
      LogUtils.warn(`自制计划开启失败：${String(e)}`);
      loading.close();
      overlay.toast('网络异常，请重试');
    } finally {
      loading.close();
      this.busy = false;
    }
  }
}
