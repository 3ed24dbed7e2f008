import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { PlanNotifySubmitCmd } from '../../../../app_server/src/model/plan/plan_notify_models';
import type { SkincarePlanCalendarDTO } from '../../../../app_server/src/model/plan/plan_calendar_models';
import type { SkincareArchiveStatusDTO } from '../../../../app_server/src/model/plan/skincare_archive_models';
import type { TempusDetailDTO } from '../../../../app_server/src/model/plan/tempus_models';
import { deviceLinePagesOf } from '../../../common/device/device_lines';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { overlay, type OverlayHandle } from '../../../common/overlay/overlay_service';
import { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';
import {
  courseDeviceOf,
  courseTitle,
  dayKey,
  DEFAULT_REMINDER_TIME,
  getNotifyTimeFormat,
  millisOf,
  withSeconds,
} from '../plan_course_texts';
import { afterCalendarPermission, PlanCalendar } from '../plan_services';
import { planSkinTest, skinDetectSceneOfDevice } from '../plan_home/plan_skin_test';
import { courseRange, defaultRange, nextMonth, previousMonth, type MonthRange } from './plan_month';

/** The mark colour of a day by its state for the page's device (null: no mark). */
export function planMarkColor(state: string | null | undefined): string | null {
  switch (state) {
    case 'DONE':
    case 'MENDED':
      return '#1584D1';
    case 'TOMEND':
    case 'TOMEND_CONTINUE':
      return '#F7875A';
    case 'TODO':
    case 'TODO_CONTINUE':
    case 'MISSED':
      return '#CCCCCC';
    default:
      return null;
  }
}

/** The state of a day for one device, read by its line (null for a device without courses). */
export function calendarStateOf(day: SkincarePlanCalendarDTO, hex: string): string | null {
  const field = deviceLinePagesOf(hex).plan?.calendarDay;
  return (field && day[field]?.calendarState) ?? null;
}

/** The part of a ring a count fills (an absent total counts as 1; never more than full). */
export function ringFraction(count: number | null | undefined, total: number | null | undefined): number {
  const t = total ?? 1;
  if (t <= 0) return 0;
  return Math.min(1, Math.max(0, (count ?? 0) / t));
}

/** The reminder as the server has it, shown again after a failed save. */
interface KeptReminder {
  enable: boolean;
  time: string;
}

export type PlanDetailDialog =
  { kind: 'reset'; diy: boolean } | { kind: 'archiveTimeout' } | { kind: 'delete' };

/** The running course of one device: progress, reminder, calendar, and reset/restore/delete. */
export class PlanDetailController extends PageController {
  tempusDetail: TempusDetailDTO | null = null;
  eventMap = new Map<string, SkincarePlanCalendarDTO>();
  range: MonthRange;
  archiveStatus: SkincareArchiveStatusDTO | null = null;
  notifyTime = DEFAULT_REMINDER_TIME;
  notifyEnable = true;
  dialog: PlanDetailDialog | null = null;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);

  constructor(
    readonly deviceHex: string | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.range = defaultRange(now());
  }

  private get hex(): string {
    return this.deviceHex ?? '';
  }

  /** Without a device the page closes; otherwise the course and the reminder load together. */
  initState(): Promise<void> {
    if (this.deviceHex === null) {
      void Common.popRoute();
      return Promise.resolve();
    }
    return Promise.all([this.getPlanDetail(), this.getNotifyConfig()]).then(() => undefined);
  }

  get isDiy(): boolean {
    return this.tempusDetail?.tempusType === 'diy';
  }

  get title(): string {
    return courseTitle(this.hex, this.isDiy);
  }

  async getPlanDetail(): Promise<void> {
    try {
      const answer = (await this.api.tempusDetailUsingGET(this.hex)).data;
      if (answer?.code !== 0) return;
      this.tempusDetail = answer.data ?? null;
      this.eventMap = new Map();
      // a day without a time cannot be placed on the calendar
      const days = (this.tempusDetail?.calendarList ?? []).filter((d) => millisOf(d.timestamp) > 0);
      for (const d of days) this.eventMap.set(dayKey(millisOf(d.timestamp)), d);
      if (days.length > 0) {
        this.range = courseRange(
          new Date(millisOf(days[0]!.timestamp)),
          new Date(millisOf(days[days.length - 1]!.timestamp)),
          this.now(),
        );
      }
      this.notifyListeners();
    } catch (e) {
      // not caught by the page: the log of uncaught errors has it, and the calendar stays empty
      reportAsyncError(e);
    }
  }

  async getNotifyConfig(): Promise<void> {
    try {
      const answer = (await this.api.getNotifyConfigV230905UsingGET(this.hex)).data;
      if (answer?.code !== 0) return;
      this.notifyEnable = answer.data?.enable ?? true;
      this.notifyTime = getNotifyTimeFormat(answer.data?.time);
      this.notifyListeners();
    } catch (e) {
      // not caught by the page: the log of uncaught errors has it, and "20:25" stays on
      reportAsyncError(e);
    }
  }

  /** The mark of a day of the shown month (null for none). */
  markOf(day: Date): string | null {
    const entry = this.eventMap.get(dayKey(day));
    return entry ? planMarkColor(calendarStateOf(entry, this.hex)) : null;
  }

  showPreviousMonth(): void {
    this.range = { ...this.range, focusedDay: previousMonth(this.range) };
    this.notifyListeners();
  }

  showNextMonth(): void {
    this.range = { ...this.range, focusedDay: nextMonth(this.range) };
    this.notifyListeners();
  }

  /** A picked reminder time is saved at once; a failed save shows the kept reminder again. */
  setNotifyTime(hhmm: string): void {
    const kept = { enable: this.notifyEnable, time: this.notifyTime };
    this.notifyTime = hhmm;
    this.notifyListeners();
    this.submitNotifyConfigWithPermissionRequest(kept);
  }

  /** The switch: on at once; off after the close dialog (the view asks). */
  setNotifyEnable(on: boolean): void {
    const kept = { enable: this.notifyEnable, time: this.notifyTime };
    this.notifyEnable = on;
    this.notifyListeners();
    this.submitNotifyConfigWithPermissionRequest(kept);
  }

  submitNotifyConfigWithPermissionRequest(kept?: KeptReminder): void {
    afterCalendarPermission(() => void this.submitNotifyConfig(kept));
  }

  /**
   * Saves the reminder as shown. When the server does not take it, the page shows `kept`, the
   * reminder the server still has (by default the switch turned back).
   */
  async submitNotifyConfig(
    kept: KeptReminder = { enable: !this.notifyEnable, time: this.notifyTime },
  ): Promise<void> {
    const instrType = courseDeviceOf(this.hex);
    if (instrType === null) {
      overlay.toast('未知仪器类型');
      return;
    }
    const loading = overlay.loading('加载中');
    try {
      const answer = (
        await this.api.submitNotifyConfigV230905UsingPOST(
          PlanNotifySubmitCmd.create({
            enable: this.notifyEnable,
            instrType,
            time: withSeconds(this.notifyTime),
          }),
        )
      ).data;
      if (answer?.code === 0) {
        loading.close();
        this.notifyListeners();
        PlanCalendar.sync();
        return;
      }
      this.keep(kept);
    } catch (e) {
      LogUtils.warn(`提醒设置保存失败：${String(e)}`);
      this.keep(kept);
      overlay.toast(NETWORK_FAILURE_TEXT);
    } finally {
      loading.close();
    }
  }

  private keep(kept: KeptReminder): void {
    this.notifyEnable = kept.enable;
    this.notifyTime = kept.time;
    this.notifyListeners();
  }

  /** The menu entries: reset (generated course) or restore (self-made), then delete. */
  get menu(): { text: string; value: 'reset' | 'toPlan' | 'delete' }[] {
    return [
      this.isDiy ? { text: '恢复智能计划', value: 'toPlan' } : { text: '重置计划', value: 'reset' },
      { text: '删除计划', value: 'delete' },
    ];
  }

  onMenu(value: 'reset' | 'toPlan' | 'delete'): void {
    if (value === 'delete') this.showDialog({ kind: 'delete' });
    else void this.getSkinArchive();
  }

  showDialog(d: PlanDetailDialog | null): void {
    this.dialog = d;
    this.notifyListeners();
  }

  /** Loads the skin archive's state before a reset or restore. */
  async getSkinArchive(): Promise<void> {
    if (!this.tempusDetail) return;
    const loading = overlay.loading('加载中');
    try {
      const answer = (await this.api.existUsingGET()).data;
      if (answer?.code !== 0) return;
      loading.close();
      this.archiveStatus = answer.data ?? null;
      this.showDialog({ kind: 'reset', diy: this.isDiy });
    } catch (e) {
      this.transportFailure(loading, e);
    } finally {
      loading.close();
    }
  }

  private get archiveUsable(): boolean {
    return this.archiveStatus?.needRenew !== true;
  }

  /** The right button of the reset (or restore) dialog. */
  confirmReset(): void {
    this.showDialog(null);
    const no = this.tempusDetail?.tempusNo;
    if (this.archiveUsable) void this.resetPlan(no);
    else if (this.isDiy) this.skinTest();
    else if (no) this.showDialog({ kind: 'archiveTimeout' });
  }

  /** "用现有肌肤档案". */
  resetWithCurrentArchive(): void {
    this.showDialog(null);
    void this.resetPlan(this.tempusDetail?.tempusNo);
  }

  /** "去更新": a skin test that re-plans the device; this page stays until the report removes it. */
  skinTest(): void {
    this.showDialog(null);
    planSkinTest.start(skinDetectSceneOfDevice(this.hex, true));
  }

  resetPlan(tempusNo: string | null | undefined): Promise<void> {
    return this.endCourse(tempusNo, (no) => this.api.resetCurrentTempusUsingPOST2(no), false);
  }

  /** "删除" of the delete dialog: the calendar permission, then the course ends. */
  confirmDelete(): void {
    this.showDialog(null);
    afterCalendarPermission(() => void this.deletePlan(this.tempusDetail?.tempusNo));
  }

  deletePlan(tempusNo: string | null | undefined): Promise<void> {
    return this.endCourse(tempusNo, (no) => this.api.abortCurrentTempusUsingPOST2(no), true);
  }

  /**
   * A reset or a deletion under "加载中": the tabs refresh whatever the answer; on success the
   * page closes (after a deletion the phone's calendar is rewritten too).
   */
  private async endCourse(
    tempusNo: string | null | undefined,
    call: (no: string) => Promise<{ data: { code?: number | null } | null }>,
    syncCalendar: boolean,
  ): Promise<void> {
    if (!tempusNo) return;
    const own = Common.topRoute();
    const loading = overlay.loading('加载中');
    try {
      const answer = (await call(tempusNo)).data;
      await Common.planChanged();
      if (answer?.code !== 0) return;
      if (syncCalendar) PlanCalendar.sync();
      loading.close();
      // the back key may have taken "加载中" and then this page: the page on top by then stays
      await Common.popRouteIfTop(own);
    } catch (e) {
      this.transportFailure(loading, e);
    } finally {
      loading.close();
    }
  }

  private transportFailure(loading: OverlayHandle, e: unknown): void {
    LogUtils.warn(`计划操作失败：${String(e)}`);
    loading.close();
    overlay.toast(NETWORK_FAILURE_TEXT);
  }
}
