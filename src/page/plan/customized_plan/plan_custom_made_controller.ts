import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { SkincarePreInstInfoDTO } from '../../../../app_server/src/model/plan/plan_care_offer_models';
import type { SkincareArchiveStatusDTO } from '../../../../app_server/src/model/plan/skincare_archive_models';
import {
  PlanNotifySubmitCmd,
  type PlanNotifySubmitCmd as PlanNotifySubmitCmdValue,
} from '../../../../app_server/src/model/plan/plan_notify_models';
import {
  TempusInstrListInfoCmd,
  TempusPreGenCmd,
  type TempusPreGenCmdInstrumentTypeListEnum,
  type TempusPreGenCmdSkipWeekdayListEnum,
} from '../../../../app_server/src/model/plan/tempus_command_models';
import type { EnumValue } from '../../../../app_server/src/codec';
import type { TempusSkinInfoDTO } from '../../../../app_server/src/model/plan/tempus_models';
import { bus } from '../../../event/event_bus';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { overlay, type OverlayHandle } from '../../../common/overlay/overlay_service';
import {
  courseDeviceOf,
  DEFAULT_REMINDER_TIME,
  getNotifyTimeFormat,
  withSeconds,
} from '../plan_course_texts';
import { COUNSELOR_PAGE, counsellorMiniProgramId, toastFailure } from '../plan_services';
import { planSkinTest, skinDetectSceneOfDevice } from '../plan_home/plan_skin_test';
import { DEVICE_LINES, deviceLinePagesOf } from '../../../common/device/device_lines';

/** One device of the user before a plan is made. */
export interface SkincarePreInstInfoModel {
  hasConnectedInst: boolean;
  hasIneffectiveTempus: boolean;
  hasRunningTempus: boolean;
  ineffectiveTempusArchiveUpdated: boolean;
  ineffectiveTempusNo: string;
  instrumentType: string;
  runningTempusNo: string;
  /** Chosen in question 1. */
  isSelected: boolean;
}

export function preInstInfoModelOf(dto: SkincarePreInstInfoDTO): SkincarePreInstInfoModel {
  return {
    hasConnectedInst: dto.hasConnectedInst === true,
    hasIneffectiveTempus: dto.hasIneffectiveTempus === true,
    hasRunningTempus: dto.hasRunningTempus === true,
    ineffectiveTempusArchiveUpdated: dto.ineffectiveTempusArchiveUpdated === true,
    ineffectiveTempusNo: dto.ineffectiveTempusNo ?? '',
    instrumentType: dto.instrumentType ?? '',
    runningTempusNo: dto.runningTempusNo ?? '',
    isSelected: false,
  };
}

/** A device the route names that the user's list lacks: no plan of any kind. */
function bareDevice(code: string): SkincarePreInstInfoModel {
  return {
    hasConnectedInst: false,
    hasIneffectiveTempus: false,
    hasRunningTempus: false,
    ineffectiveTempusArchiveUpdated: false,
    ineffectiveTempusNo: '',
    instrumentType: code,
    runningTempusNo: '',
    isSelected: false,
  };
}

/** One answered or open question. */
export interface CustomCommonDevicePlanModel {
  isFinish: boolean;
  selectedDevice?: SkincarePreInstInfoModel;
  answerText: string;
  deviceHex: string;
  instrumentTypeList: string[];
  skipWeekdayList: string[];
}

const question = (fields: Partial<CustomCommonDevicePlanModel> = {}): CustomCommonDevicePlanModel => ({
  isFinish: false,
  answerText: '',
  deviceHex: '',
  instrumentTypeList: [],
  skipWeekdayList: [],
  ...fields,
});

export const WEEKDAY_TYPES = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type ReminderDateType = 'none' | (typeof WEEKDAY_TYPES)[number];
export const WEEKDAY_BUTTONS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

/** "不需要避开", or "避开周一" … "避开周日". */
export function getAvoidString(t: ReminderDateType): string {
  const i = WEEKDAY_TYPES.indexOf(t as (typeof WEEKDAY_TYPES)[number]);
  return i < 0 ? '不需要避开' : `避开${WEEKDAY_BUTTONS[i]}`;
}

/** The weekday the server must leave free: none, or the one chosen. */
export function getAvoidList(t: ReminderDateType): string[] {
  return t === 'none' ? [] : [t.toUpperCase()];
}

const AREA_NAMES: Record<string, string> = {
  crowfeetDegree: '鱼尾纹',
  foreheadWrinkleDegree: '抬头纹',
  glabellaWrinkleDegree: '川字纹',
  infraorbitalWrinkleDegree: '眶下皱纹',
  nasolabialFoldDegree: '法令纹',
  colorDegree: '肤色',
  rednessDegree: '红血丝',
  poreDegree: '毛孔',
  spotDegree: '色沉',
  eyeFinelinesDegree: '眼周纹',
  darkCircleDegree: '黑眼圈',
  moistureDegree: '含水量',
};

/** The name of a skin problem by its type; nothing for another type. */
export function getAreaName(type: string | null | undefined): string {
  return (type && AREA_NAMES[type]) ?? '';
}

/** The closed answer of question 2: the first two problems and "...", when there are more than two. */
export function improveAnswerText(items: readonly TempusSkinInfoDTO[]): string {
  if (items.length <= 2) return '';
  return `${getAreaName(items[0]!.type)}、${getAreaName(items[1]!.type)}...`;
}

/** What the questionnaire does next, as the view shows it. */
export type CustomMadeDialog =
  | { kind: 'archiveUpdated' }
  | { kind: 'moistureExpired' }
  | { kind: 'noTempus'; text: string }
  | { kind: 'leave' };

const LOGIN_INVALID = new Set([20016, 20018, 20020, 20034]);

/**
 * The plan questionnaire: device, skin problems, a weekday to keep free, the reminder; then the
 * generation request and the hand-over to the generation animation.
 */
export class PlanCustomMadeController extends PageController {
  deviceList: SkincarePreInstInfoModel[] = [];
  questionList: CustomCommonDevicePlanModel[] = [];
  skinInfoList: TempusSkinInfoDTO[] = [];
  skinArchiveStatus: SkincareArchiveStatusDTO | null = null;
  reminderTime = DEFAULT_REMINDER_TIME;
  reminderEnabled = true;
  /** What the user set of the reminder: the stored setting, when it answers later, leaves it. */
  private readonly reminderChosen = { time: false, enabled: false };
  reminderDateType: ReminderDateType = 'none';
  /** The selected look of the seven weekday buttons. */
  weekdaySelected: boolean[] = WEEKDAY_TYPES.map(() => false);
  /** The device list or the archive could not be loaded: the page offers another try. */
  loadFailed = false;
  /** A dialog the view shows (one at a time). */
  dialog: CustomMadeDialog | null = null;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private generating: { abort: AbortController; answered: boolean; loading: OverlayHandle } | null = null;
  private readonly onMoistureFinish = () => this.moistureDetectFinish();
  /** Set when the page has closed: a late answer changes nothing of it. */
  private closed = false;

  constructor(
    readonly deviceHex: string | null,
    readonly isReset: boolean,
  ) {
    super();
  }

  private get routeDevice(): string | null {
    return this.deviceHex !== null && this.deviceHex !== '' ? this.deviceHex : null;
  }

  /** Opening: logs the reset flag, listens to the moisture measurement's end and loads. */
  initState(): Promise<void> {
    LogUtils.log(`是否重置的标识为xxx:${this.isReset}`);
    bus.on('MOISTURE_DETECT_FINISH', this.onMoistureFinish);
    return this.fetchData();
  }

  override dispose(): void {
    this.closed = true;
    bus.off('MOISTURE_DETECT_FINISH', this.onMoistureFinish);
    super.dispose();
  }

  /** Loads the devices and the skin archive together, then opens question 1. */
  async fetchData(): Promise<void> {
    this.loadFailed = false;
    this.notifyListeners();
    try {
      await Promise.all([this.fetchDeviceList(), this.getSkinArchive()]);
    } catch (e) {
      reportAsyncError(e);
      this.loadFailed = true;
      this.notifyListeners();
      return;
    }
    this.initFirstQuestion();
    LogUtils.log(`肌肤档案数据为${this.skinArchiveStatus?.toString() ?? 'null'}`);
  }

  private async fetchDeviceList(): Promise<void> {
    const answer = (await this.api.preInfoV230906UsingGET()).data;
    if (!answer || answer.code !== 0) throw new Error(answer?.msg ?? '云端未知错误');
    this.deviceList = (answer.data ?? []).map(preInstInfoModelOf);
  }

  private async getSkinArchive(): Promise<void> {
    const answer = (await this.api.existUsingGET()).data;
    if (answer?.code === 0) this.skinArchiveStatus = answer.data ?? null;
  }

  /** The device record of a code: the user's device of that kind, or one without any plan. */
  getSelectedInfoModel(code: string): SkincarePreInstInfoModel {
    return this.deviceList.find((d) => d.instrumentType === code) ?? bareDevice(code);
  }

  initFirstQuestion(): void {
    const hex = this.routeDevice;
    if (hex !== null) {
      this.questionList.push(
        question({
          isFinish: true,
          deviceHex: hex,
          selectedDevice: this.getSelectedInfoModel(hex),
          answerText: Common.getDeviceName(hex),
        }),
      );
      this.notifyListeners();
      this.checkDevicePlanState();
      return;
    }
    this.questionList.push(question());
    this.notifyListeners();
  }

  /** A tap on a device of question 1 (only devices without a running plan report taps). */
  updateInstrumentSelectedStatus(device: SkincarePreInstInfoModel): void {
    if (device.isSelected || device.hasRunningTempus) return;
    for (const d of this.deviceList) d.isSelected = false;
    const chosen = this.deviceList.find((d) => d.instrumentType === device.instrumentType) ?? device;
    chosen.isSelected = true;
    const q0 = this.questionList[0];
    if (q0) {
      Object.assign(q0, {
        isFinish: true,
        answerText: Common.getDeviceName(chosen.instrumentType),
        selectedDevice: chosen,
        deviceHex: chosen.instrumentType,
      });
    }
    this.notifyListeners();
  }

  private get chosenDevice(): SkincarePreInstInfoModel | undefined {
    return this.questionList[0]?.selectedDevice;
  }

  private get moistureDue(): boolean {
    return (
      deviceLinePagesOf(this.chosenDevice?.instrumentType).plan?.moistureBeforeCourse === true &&
      this.skinArchiveStatus?.mcRelatedNeedRenew?.moistureNeedRenew === true
    );
  }

  /** "下一步" of question 1 (and the hand-on after opening with a device). */
  checkDevicePlanState(): void {
    const device = this.chosenDevice;
    if (!device) return;
    if (device.hasIneffectiveTempus) {
      this.selectDeviceHasIneffectiveTempus(device);
      return;
    }
    if (this.moistureDue) {
      void this.jumpMoistureDetect();
      return;
    }
    void this.addSkinReportData();
  }

  private selectDeviceHasIneffectiveTempus(device: SkincarePreInstInfoModel): void {
    LogUtils.log(`肌肤档案是否更新xxx${device.ineffectiveTempusArchiveUpdated}`);
    if (device.ineffectiveTempusArchiveUpdated && !this.isReset) {
      this.showDialog({ kind: 'archiveUpdated' });
    } else if (this.moistureDue) {
      if (this.isReset) void this.jumpMoistureDetect();
      else this.showDialog({ kind: 'moistureExpired' });
    } else if (!this.isReset) {
      void this.jumpCreatePlan();
    } else {
      void this.addSkinReportData();
    }
  }

  showDialog(d: CustomMadeDialog): void {
    this.dialog = d;
    this.notifyListeners();
  }

  closeDialog(): void {
    this.dialog = null;
    this.notifyListeners();
  }

  /** "继续开启" of the archive notice: the existing plan's preview. */
  archiveNoticeContinue(): void {
    this.closeDialog();
    void this.jumpCreatePlan();
  }

  /** "重新生成计划": the questionnaire goes on for a new plan. */
  archiveNoticeRegenerate(): void {
    this.closeDialog();
    if (this.moistureDue) void this.jumpMoistureDetect();
    else void this.addSkinReportData();
  }

  /** "重新测肤" of the moisture alert. */
  moistureAlertMeasure(): void {
    this.closeDialog();
    void this.jumpMoistureDetect();
  }

  async jumpMoistureDetect(): Promise<void> {
    const result = await Common.pushRoute('/mcMoistureDetectGuide');
    if (typeof result === 'object' && result !== null && (result as { result?: unknown }).result === true)
      this.moistureDetectFinish();
  }

  moistureDetectFinish(): void {
    this.notifyListeners();
    void this.addSkinReportData();
    void this.getSkinArchive().catch(reportAsyncError);
  }

  jumpCreatePlan(): Promise<unknown> {
    const q0 = this.questionList[0];
    return Common.replaceRoute('/create_plan', {
      arguments: { deviceHex: q0?.deviceHex ?? '', tempusNo: q0?.selectedDevice?.ineffectiveTempusNo ?? '' },
    });
  }

  /** Loads the problems a plan of the chosen device can improve, then opens question 2. */
  async addSkinReportData(): Promise<void> {
    if (this.questionList.length !== 1) return; // question 2 is open already
    const loading = overlay.loading('加载中');
    // the server keeps the improvable problems of the course devices; any other device asks
    // with the RF device's list
    const code = courseDeviceOf(this.chosenDevice?.instrumentType) ?? DEVICE_LINES.rf.code;
    let items: TempusSkinInfoDTO[] = [];
    let failure: { error: unknown } | null = null;
    try {
      const answer = (
        await this.api.tempusImprovableInfoUsingPOST(
          TempusInstrListInfoCmd.create({ instrumentTypeList: [code] }),
        )
      ).data;
      if (answer?.code === 0) items = answer.data ?? [];
    } catch (e) {
      failure = { error: e };
    } finally {
      loading.close();
    }
    this.skinInfoList = items;
    LogUtils.log(`纬度数据为${items.map((i) => i.toString()).join(',')}`);
    this.initSecondQuestion();
    // question 2 is open in any case; the error still goes to the log of uncaught errors
    if (failure) reportAsyncError(failure.error);
  }

  initSecondQuestion(): void {
    const hex = this.chosenDevice?.instrumentType ?? '';
    const code = courseDeviceOf(hex);
    this.questionList.push(question({ deviceHex: hex, instrumentTypeList: code ? [code] : [] }));
    void this.getNotifyConfig(hex);
    this.notifyListeners();
  }

  async getNotifyConfig(code: string): Promise<void> {
    try {
      const answer = (await this.api.getNotifyConfigV230905UsingGET(code)).data;
      if (answer?.code !== 0) return;
      if (!this.reminderChosen.enabled) this.reminderEnabled = answer.data?.enable ?? true;
      if (!this.reminderChosen.time) this.reminderTime = getNotifyTimeFormat(answer.data?.time);
      this.notifyListeners();
    } catch (e) {
      // the defaults stay
      reportAsyncError(e);
    }
  }

  /** "下一步" of question 2. */
  initThirdQuestion(): void {
    const q1 = this.questionList[1];
    if (!q1) return;
    q1.answerText = improveAnswerText(this.skinInfoList);
    q1.isFinish = true;
    this.questionList.push(question({ deviceHex: this.chosenDevice?.instrumentType ?? '' }));
    this.notifyListeners();
  }

  /** A weekday button reports its new look; at most one weekday stays chosen. */
  onWeekdayTap(index: number, selected: boolean): void {
    const t = WEEKDAY_TYPES[index];
    if (!t) return;
    this.updateBtnSelectedStatus(selected ? t : 'none');
  }

  updateBtnSelectedStatus(t: ReminderDateType): void {
    this.reminderDateType = t;
    this.weekdaySelected = WEEKDAY_TYPES.map((w) => w === t);
    this.notifyListeners();
  }

  /** The bottom button of question 3. */
  initFourthQuestion(): void {
    const q2 = this.questionList[2];
    if (!q2) return;
    q2.isFinish = true;
    q2.answerText = getAvoidString(this.reminderDateType);
    q2.skipWeekdayList = getAvoidList(this.reminderDateType);
    this.questionList.push(question({ isFinish: true }));
    this.notifyListeners();
  }

  setReminderTime(hhmm: string): void {
    this.reminderChosen.time = true;
    this.reminderTime = hhmm;
    this.notifyListeners();
  }

  /** The reminder switch: on at once; off only after the close dialog (the view asks). */
  setReminderEnabled(on: boolean): void {
    this.reminderChosen.enabled = true;
    this.reminderEnabled = on;
    this.notifyListeners();
  }

  /** A tap on a closed answer: reopens that question. */
  tapAnswer(index: number): void {
    if (index === 0) {
      if (this.routeDevice !== null) {
        overlay.toast('只能选择当前仪器哦');
        return;
      }
      this.questionList.splice(1);
      if (this.questionList[0]) this.questionList[0].isFinish = true;
    } else if (index === 1) {
      this.questionList.splice(2);
    } else if (index === 2) {
      this.questionList.splice(3);
    } else return;
    this.updateBtnSelectedStatus('none');
  }

  /** What the bottom button reads and whether it acts. */
  get bottomButton(): { label: string; action: (() => void) | null } {
    const n = this.questionList.length;
    if (n === 1)
      return {
        label: '下一步',
        action: this.questionList[0]!.isFinish ? () => this.checkDevicePlanState() : null,
      };
    if (n === 2) return { label: '下一步', action: () => this.initThirdQuestion() };
    if (n === 3)
      return {
        label: this.reminderDateType === 'none' ? '不需要避开' : '下一步',
        action: () => this.initFourthQuestion(),
      };
    if (n === 4) return { label: '确认并生成计划', action: () => void this.submitNursingPlan() };
    return { label: '下一步', action: null };
  }

  /** The generation request body. */
  preGenCommand(): ReturnType<typeof TempusPreGenCmd.create> {
    return TempusPreGenCmd.create({
      instrumentTypeList: (this.questionList[1]?.instrumentTypeList ?? []) as EnumValue<
        typeof TempusPreGenCmdInstrumentTypeListEnum
      >[],
      skipWeekdayList: (this.questionList[2]?.skipWeekdayList ?? []) as EnumValue<
        typeof TempusPreGenCmdSkipWeekdayListEnum
      >[],
    });
  }

  /** Asks the server to generate the plan under "请稍候..." (the back key cancels the request). */
  async submitNursingPlan(): Promise<void> {
    if (this.generating) return;
    const abort = new AbortController();
    const state = {
      abort,
      answered: false,
      loading: overlay.loading('请稍候...', {
        backDismiss: true,
        onClose: () => {
          LogUtils.log(`submitNursingPlan cancelToken.isCancelled:${abort.signal.aborted}`);
          if (!abort.signal.aborted && !state.answered) abort.abort();
        },
      }),
    };
    this.generating = state;
    try {
      const answer = (await this.api.preGenIntelligentUsingPOST2(abort.signal, this.preGenCommand())).data;
      if (abort.signal.aborted) return;
      state.answered = true;
      if (!answer || answer.code !== 0) return; // the HTTP layer closed the indicator and told the user
      state.loading.close();
      const data = answer.data;
      const hex = this.questionList[1]?.deviceHex ?? '';
      if (data?.hasTempus === true) {
        void this.submitNotifyConfig(hex);
        void Common.replaceRoute('/plan_create_animation', {
          arguments: { deviceHex: hex, tempusNo: data.tempusNo ?? '' },
        });
      } else {
        this.showDialog({ kind: 'noTempus', text: data?.noTempusDesc ?? '' });
      }
    } catch (e) {
      state.answered = true;
      state.loading.close();
      LogUtils.log(`预生成计划 异常:${String(e)}`);
    } finally {
      this.generating = null;
    }
  }

  /** The reminder request body of a device, or null for a device without courses. */
  notifyCommand(code: string): PlanNotifySubmitCmdValue | null {
    const instrType = courseDeviceOf(code);
    if (instrType === null) return null;
    return PlanNotifySubmitCmd.create({
      enable: this.reminderEnabled,
      instrType,
      time: withSeconds(this.reminderTime),
    });
  }

  /**
   * Saves the reminder of the generated plan (beside the move to the animation). A failure code
   * or an empty answer toasts the server's message (or "云端未知错误"), except for an invalid
   * sign-in, and, while the questionnaire is still open, turns its switch back; a lost connection
   * is not caught here (the log of uncaught errors has it).
   */
  async submitNotifyConfig(code: string): Promise<void> {
    const cmd = this.notifyCommand(code);
    if (cmd === null) {
      overlay.toast('未知仪器类型');
      return;
    }
    try {
      const answer = (await this.api.submitNotifyConfigV230905UsingPOST(cmd)).data;
      if (answer?.code === 0) return;
      LogUtils.log(`提醒设置保存失败：${answer?.code ?? null} ${answer?.msg ?? ''}`);
      if (!LOGIN_INVALID.has(answer?.code ?? -1)) toastFailure(answer);
      if (this.closed) return;
      this.reminderEnabled = !this.reminderEnabled;
      this.notifyListeners();
    } catch (e) {
      reportAsyncError(e);
    }
  }

  /** "联系顾问" of the no-plan dialog. */
  contactCounsellor(): void {
    this.closeDialog();
    void Common.jumpToWXMiniProgram(COUNSELOR_PAGE, counsellorMiniProgramId());
  }

  /** "重新测肤" of the no-plan dialog: a skin test that re-plans the chosen device. */
  retakeSkinTest(): void {
    this.closeDialog();
    planSkinTest.start(skinDetectSceneOfDevice(this.questionList[1]?.deviceHex ?? '', true));
  }
}
