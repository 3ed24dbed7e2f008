import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import { LeaveSubmitCmd } from '../../../../app_server/src/model/plan/tempus_command_models';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { overlay, TOAST_DURATION_MS } from '../../../common/overlay/overlay_service';
import { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';
import { courseDeviceOf, localDateText, millisOf } from '../plan_course_texts';
import { PlanCalendar } from '../plan_services';

export type LeaveReason = 'menstruate' | 'skinSensitive' | 'other';
export const LEAVE_REASONS: ReadonlyArray<[LeaveReason, string]> = [
  ['menstruate', '生理期'],
  ['skinSensitive', '皮肤敏感'],
  ['other', '其他'],
];

/** "yyyy年M月d日" of a local day. */
export function leaveDayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** A pause of a device's running course: its last day and a reason. */
export class PlanLeaveController extends PageController {
  reason: LeaveReason = 'menstruate';
  /** Epoch milliseconds of the chosen last day (0: none). */
  endDay = 0;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private submitting = false;

  constructor(
    readonly deviceHex: string | null,
    private readonly leaveConfig: Record<string, unknown> | null,
  ) {
    super();
  }

  initState(): void {
    if (this.deviceHex === null) void Common.popRoute();
  }

  /** The first day of the leave, 0 when the configuration has none. */
  get beginDay(): number {
    const v = this.leaveConfig?.beginDate;
    return typeof v === 'string' ? millisOf(v) : typeof v === 'number' ? v : 0;
  }

  /** The title's day "M月d日", or nothing without a first day (no day of 1970 is shown). */
  get beginDayText(): string {
    const b = this.beginDay;
    if (b === 0) return '';
    const d = new Date(b);
    return `${d.getMonth() + 1}月${d.getDate()}日`;
  }

  /** The days that may end the leave, each with its text and whether it is today. */
  get dateList(): { ms: number; text: string }[] {
    const list = this.leaveConfig?.dateList;
    if (!Array.isArray(list)) return [];
    const today = localDateText(Date.now());
    return list.map((v) => {
      const ms = typeof v === 'string' ? millisOf(v) : typeof v === 'number' ? v : 0;
      return { ms, text: leaveDayText(ms) + (localDateText(ms) === today ? '（今日）' : '') };
    });
  }

  chooseEndDay(ms: number): void {
    this.endDay = ms;
    this.notifyListeners();
  }

  chooseReason(r: LeaveReason): void {
    this.reason = r;
    this.notifyListeners();
  }

  /** The request body, or null when a day or the device is missing. */
  command(): ReturnType<typeof LeaveSubmitCmd.create> | null {
    const instrumentType = courseDeviceOf(this.deviceHex);
    if (this.beginDay === 0 || this.endDay === 0 || instrumentType === null) return null;
    return LeaveSubmitCmd.create({
      beginDate: String(this.beginDay),
      endDate: String(this.endDay),
      instrumentType,
      reason: this.reason,
    });
  }

  async planLeave(): Promise<void> {
    const cmd = this.command();
    if (cmd === null) {
      overlay.toast('数据异常，请退出重试');
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    const own = Common.topRoute();
    const loading = overlay.loading('加载中');
    try {
      const answer = (await this.api.submitLeaveRecordUsingPOST(cmd)).data;
      await Common.planChanged();
      if (answer?.code !== 0) return; // the HTTP layer has closed the indicator and told the user
      PlanCalendar.sync();
      loading.close();
      // the page closes when the toast has gone; the mask keeps taps off meanwhile
      const mask = overlay.show('custom', () => null, { tag: 'LeaveDoneMask' });
      overlay.toast('请假成功，计划已推迟');
      await new Promise((r) => setTimeout(r, TOAST_DURATION_MS));
      mask.close();
      // the back key may have taken "加载中" and then this page: the page on top by then stays
      await Common.popRouteIfTop(own);
    } catch (e) {
      LogUtils.warn(`请假提交失败：${String(e)}`);
      loading.close();
      overlay.toast(NETWORK_FAILURE_TEXT);
    } finally {
      loading.close();
      this.submitting = false;
    }
  }
}
