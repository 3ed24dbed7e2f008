import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { EnumValue } from '../../../../app_server/src/codec';
import {
  PlanNotifySubmitCmd,
  type PlanNotifySubmitCmdInstrTypeEnum as InstrTypeEnum,
  type SkincarePlanNotifyConfigDTO,
} from '../../../../app_server/src/model/plan/plan_notify_models';

type PlanNotifySubmitCmdInstrTypeEnum = EnumValue<typeof InstrTypeEnum>;
import type { TempusLeaveConfigDTO } from '../../../../app_server/src/model/plan/tempus_models';
import { NETWORK_FAILURE_TEXT } from '../../../common/http_util/base_interceptor';
import { HttpUtil } from '../../../common/http_util/http_util';
import { deviceLinePagesOf } from '../../../common/device/device_lines';
import { LogUtils } from '../../../common/log_utils';
import { PermissionEnum } from '../../../common/permission/permission_enum';
import { overlay } from '../../../common/overlay/overlay_service';
import { getNotifyTimeFormat, monthDayText } from './model/plan_begin_date';
import type { NursingDetailCalendarInfoModel } from './model/skincare_plan_home_model';
import { requestAndWait } from './plan_permission';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The plan settings sheet of one device: leave, the care-day reminder (switch and time, saved on
 * the business server and then written into the phone's calendar) and the course detail.
 */
export class PlanSettingController extends ChangeNotifier {
  notifyTime: string;
  notifyEnable: boolean;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private saving = false;

  constructor(
    readonly infoModel: NursingDetailCalendarInfoModel,
    notifyConfig: SkincarePlanNotifyConfigDTO | null,
    readonly leaveConfig: TempusLeaveConfigDTO | null,
    private readonly close: () => void,
  ) {
    super();
    this.notifyTime = getNotifyTimeFormat(notifyConfig?.time);
    this.notifyEnable = notifyConfig?.enable ?? true;
  }

  get isHaveLeave(): boolean {
    return (this.leaveConfig?.remainingTime ?? 0) > 0;
  }

  /** "剩余次数N次" while leave is possible, else the end of the current leave. */
  get subtitle(): string {
    if (this.isHaveLeave) return `剩余次数${this.leaveConfig!.remainingTime}次`;
    const end = Number(this.leaveConfig?.endDate);
    return this.leaveConfig?.endDate && Number.isFinite(end) ? `已请假至${monthDayText(end)}` : '';
  }

  openLeave(): void {
    if (!this.isHaveLeave) return;
    this.close();
    const leave = this.leaveConfig!;
    void Common.pushRoute('/plan_leave', {
      arguments: {
        deviceHex: this.infoModel.deviceHex,
        leaveConfig: JSON.parse(JSON.stringify(leave.toJson())),
      },
    });
  }

  openDetail(): void {
    this.close();
    void Common.pushRoute('/plan_detail', { arguments: { deviceHex: this.infoModel.deviceHex } });
  }

  /**
   * A picked time is shown and saved at once, with the switch as it stands. When the save fails
   * the sheet shows the time the server kept.
   */
  async pickTime(hour: number, minute: number): Promise<void> {
    const before = this.notifyTime;
    this.notifyTime = `${pad2(hour)}:${pad2(minute)}`;
    this.notifyListeners();
    if (await this.submit(this.notifyEnable)) return;
    this.notifyTime = before;
    this.notifyListeners();
  }

  /** The switch turned on saves at once; turning it off asks first. */
  async toggle(on: boolean): Promise<void> {
    if (on) await this.submit(true);
    else this.showAlarmCloseDialog();
  }

  showAlarmCloseDialog(): void {
    Common.showAlertDialogNoPop(
      '关闭后，你将无法收到护理日程提醒哦',
      '确认关闭',
      '我再想想',
      () => void this.submit(false),
      () => this.notifyListeners(),
      { title: '温馨提示', tag: 'PlanAlarmClose', align: 'bottom' },
    );
  }

  /**
   * Saves the reminder: the calendar permission is asked for first (the save follows either
   * way); on success the sheet shows the new state and the phone's calendar is rewritten. A
   * failure code (told by the HTTP layer) or a lost request (told here) leaves the switch as it
   * was. Gives whether the server took the reminder.
   */
  async submit(enable: boolean): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      await requestAndWait([PermissionEnum.CALENDAR]);
      const instrType = instrTypeOf(this.infoModel.deviceHex);
      if (!instrType) {
        overlay.toast('未知仪器类型');
        return false;
      }
      const loading = overlay.loading('加载中');
      let answer;
      try {
        answer = (
          await this.api.submitNotifyConfigV230905UsingPOST(
            PlanNotifySubmitCmd.create({ enable, instrType, time: `${this.notifyTime}:00` }),
          )
        ).data;
      } catch (e) {
        LogUtils.warn(`护理提醒保存失败：${String(e)}`);
        loading.close();
        overlay.toast(NETWORK_FAILURE_TEXT);
        this.notifyListeners();
        return false;
      }
      loading.close();
      if (answer?.code !== 0) {
        this.notifyListeners();
        return false;
      }
      this.notifyEnable = enable;
      this.notifyListeners();
      void Common.syncPlanCalendar().catch((e: unknown) => LogUtils.warn(`日历同步失败：${String(e)}`));
      return true;
    } finally {
      this.saving = false;
    }
  }
}

function instrTypeOf(deviceHex: string): PlanNotifySubmitCmdInstrTypeEnum | null {
  // the lines with courses are the ones the reminder's enumeration names
  return deviceLinePagesOf(deviceHex).plan ? (deviceHex as PlanNotifySubmitCmdInstrTypeEnum) : null;
}
