import { ChangeNotifier } from '../../../common/change_notifier';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import type { PlanHomeSpecialSkincareDTO } from '../../../../app_server/src/model/plan/plan_care_offer_models';
import type {
  SkincarePlanMcXTemplateDTO,
  SkincarePlanRfPartCareDTO,
} from '../../../../app_server/src/model/plan/plan_care_offer_models';
import {
  ChangeConfirmedTempusTimeCmd,
  TempusConfirmCmd,
} from '../../../../app_server/src/model/plan/tempus_command_models';
import type { SkincarePlanNotifyConfigDTO } from '../../../../app_server/src/model/plan/plan_notify_models';
import type { TempusLeaveConfigDTO } from '../../../../app_server/src/model/plan/tempus_models';
import type { RfSkincareNextInstConfigCmdSkincarePartEnum } from '../../../../app_server/src/model/rf/rf_next_care_models';
import { MC_TEMPLATES, RF_PARTS } from '../../../../app_server/src/model/device_line/device_line_forms';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LocalStorage } from '../../../common/local_storage/local_storage';
import { LocalStorageKeys } from '../../../common/local_storage/local_storage_keys';
import { deviceLinePagesOf } from '../../../common/device/device_lines';
import { LogUtils } from '../../../common/log_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { PermissionEnum } from '../../../common/permission/permission_enum';
import { overlay } from '../../../common/overlay/overlay_service';
import { CalendarStateEnum } from '../../../enumerate/calendar_state_enum';
import { DLVHomePlanEnum } from '../../../enumerate/dlv_home_plan_enum';
import { PlanNursingTypeEnum } from '../../../enumerate/plan_nursing_type_enum';
import { AppEvents, bus } from '../../../event/event_bus';
import { HomePlanController } from './home_plan_controller';
import {
  HomePlanMendModel,
  getNextPlanGenerateModelWithArray,
  nextPlanCandidates,
  type NextPlanGenerateModel,
} from './model/home_plan_mend_model';
import {
  beginDateOf,
  beginHintOf,
  DEFAULT_BEGIN_HINT,
  getDateList,
  monthDayText,
  TODAY_LABEL,
} from './model/plan_begin_date';
import {
  deviceHexOfInstType,
  formatTimestamp,
  HomePlanConfigModel,
  NursingDetailCalendarInfoModel,
  SkincarePlanHomeModel,
} from './model/skincare_plan_home_model';
import { courseLines } from '../plan_course_texts';
import type { PlanOfferKind } from '../../../common/device/device_line_pages';
import { COUNSELOR_PAGE, counsellorMiniProgramId, toastFailure } from '../plan_services';
import { planSkinTest, skinDetectSceneOfDevice } from './plan_skin_test';
import { requestAndWait } from './plan_permission';

const K = LocalStorageKeys;
const DAY_MS = 86_400_000;

/** The customer-service page of the maker's mini program (its id is a build setting). */

/** The RF zones of the zone-care offers, by their JSON text. */
const RF_ZONES: ReadonlySet<string> = new Set(Object.values(RF_PARTS));

const MC_X_TEMPLATES: ReadonlySet<string> = new Set(Object.values(MC_TEMPLATES));

/** The zone of a zone-care offer, null for a zone the app does not know. */
export function rfZoneOf(
  offer: SkincarePlanRfPartCareDTO,
): RfSkincareNextInstConfigCmdSkincarePartEnum | null {
  const zone = offer.skincarePart;
  return zone && RF_ZONES.has(zone) ? (zone as RfSkincareNextInstConfigCmdSkincarePartEnum) : null;
}

/** The X-mode template of an offer as text, the empty text for an unknown one. */
export function mcXTemplateOf(offer: SkincarePlanMcXTemplateDTO): string {
  return offer.template && MC_X_TEMPLATES.has(offer.template) ? offer.template : '';
}

/** The code of the course line whose care card shows this kind of offers ("" when none does). */
const offerLineOf = (kind: PlanOfferKind): string =>
  courseLines().find((l) => l.plan.offers === kind)?.code ?? '';

/** The skin-archive notices before a course is opened or made. */
export type SkinArchiveType = 'updateSkinFile' | 'updated' | 'expired';

/** The alerts and pop-ups the tab opens; each action runs after its pop-up has closed. */
export interface PlanHomeUi {
  counselorAlert(onContact: () => void, onCancel: () => void): void;
  mendPopup(rows: HomePlanMendModel[], onStart: (row: HomePlanMendModel) => void, onCancel: () => void): void;
  nextPlanAlert(candidate: NextPlanGenerateModel, onGenerate: () => void): void;
  archiveNotice(kind: SkinArchiveType, onLeft: () => void, onRight: () => void): void;
  zoneTip(onContinue: () => void): void;
  beginDatePicker(labels: string[], selected: string, onSelect: (label: string) => void): void;
  beginTimeAlert(content: string, onChange: () => void): void;
  settingsSheet(
    day: NursingDetailCalendarInfoModel,
    notify: SkincarePlanNotifyConfigDTO | null,
    leave: TempusLeaveConfigDTO | null,
  ): void;
  calendarPopup(
    entries: NursingDetailCalendarInfoModel[],
    onSelect: (entry: NursingDetailCalendarInfoModel) => void,
  ): void;
}

/** The permission tip text for the missing permissions, or null when none is missing. */
export function permissionTipText(calendar: boolean, notification: boolean): string | null {
  if (!calendar && !notification) return '开启手机系统 日历 与 通知 权限接收护理日提醒';
  if (!calendar) return '开启手机系统 日历 权限接收护理日提醒';
  if (!notification) return '开启手机系统 通知 权限接收护理日提醒';
  return null;
}

/**
 * Whether the calendar and notification permissions should be asked for again: never asked, or
 * more than 90 whole days (rounded) since the last time.
 */
export function isRequestCalenderAndNotificationPermission(stored: string | null, now: number): boolean {
  LogUtils.log(`xxxxxlasttime:${stored}`);
  if (stored === null || stored === '') return true;
  const days = (now - Number(stored)) / DAY_MS;
  const rounded = Math.sign(days) * Math.round(Math.abs(days));
  return rounded > 90;
}

/** Devices with care still to do today count for the counsellor alert. */
const COUNSELOR_STATES = new Set([
  CalendarStateEnum.todo,
  CalendarStateEnum.todoContinue,
  CalendarStateEnum.toMendContinue,
  CalendarStateEnum.mended,
]);

export interface PlanHomeOptions {
  ui: PlanHomeUi;
  now?: () => number;
}

/**
 * The plan tab's page logic: loading and refreshing the plan home, the alerts after a full load
 * (permissions, counsellor, make-up, next course), the care starts, the device choice, the begin
 * date and the opening of a pending course, the settings entry and the day selection. The view
 * renders its fields and forwards taps.
 */
export class PlanHomePageController extends ChangeNotifier {
  model: SkincarePlanHomeModel | null = null;
  specialSkincare: PlanHomeSpecialSkincareDTO | null = null;
  isShowPermissionTips = false;
  permissionTips: string | null = null;
  beginDateLabel = TODAY_LABEL;
  beginTimeText = DEFAULT_BEGIN_HINT;
  beginDate: string;
  notifyConfig: SkincarePlanNotifyConfigDTO | null = null;
  leaveConfig: TempusLeaveConfigDTO | null = null;
  readonly homePlanController = HomePlanController.find();

  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private readonly ui: PlanHomeUi;
  private readonly now: () => number;
  private loading: Promise<void> | null = null;
  private lastLoadFailed = false;
  private careStarting = false;
  private started = false;

  constructor(options: PlanHomeOptions) {
    super();
    this.ui = options.ui;
    this.now = options.now ?? Date.now;
    this.beginDate = formatTimestamp(this.now());
  }

  private readonly onRefresh = () => void this.refreshPlanHome();
  private readonly onShow = () => this.onPageShow();
  private readonly onLifecycle = (state: unknown) => this.lifeCycleStateChanged(String(state));

  /** The state's start: the first load and the three event listeners. */
  start(): Promise<void> {
    if (this.started) return this.loading ?? Promise.resolve();
    this.started = true;
    LogUtils.log('计划页被初始化了');
    // each course line's care start loads with the tab, so that a tap finds it loaded
    for (const { plan } of courseLines())
      void plan.care?.().catch((e: unknown) => LogUtils.warn(`护理入口加载失败：${String(e)}`));
    const load = this.fetchData();
    bus.on(AppEvents.REFRESH_PLAN_HOME, this.onRefresh);
    bus.on(AppEvents.PLAN_HOME_SHOW, this.onShow);
    bus.on(AppEvents.APP_LIFECYCLE_STATE, this.onLifecycle);
    return load;
  }

  override dispose(): void {
    bus.off(AppEvents.REFRESH_PLAN_HOME, this.onRefresh);
    bus.off(AppEvents.PLAN_HOME_SHOW, this.onShow);
    bus.off(AppEvents.APP_LIFECYCLE_STATE, this.onLifecycle);
    super.dispose();
  }

  /** Counts the rebuilds: the view's snapshot. */
  version = 0;

  rebuild(): void {
    this.version++;
    this.notifyListeners();
  }

  // ---- loading ----

  /** GET the plan home; a new model replaces the old one only on success. */
  async planHomeWithLogin(): Promise<void> {
    const answer = (await this.api.planHomeWithLoginV230811UsingGET()).data;
    // a failure code has been toasted by the HTTP layer
    if (answer?.code !== 0) {
      this.lastLoadFailed = true;
      return;
    }
    this.model = SkincarePlanHomeModel.fromModel(answer.data);
    this.lastLoadFailed = false;
  }

  /**
   * No plan home could be loaded yet, and the last try failed (no answer, an HTTP error, a
   * failure code or an answer the tab cannot draw): the tab offers a retry instead of a blank.
   */
  get loadFailed(): boolean {
    return this.lastLoadFailed && !this.model;
  }

  /** A load runs (the view's retry button waits meanwhile). */
  get isLoading(): boolean {
    return this.loading !== null;
  }

  async specialSkincareInfo(): Promise<void> {
    const answer = (await this.api.specialSkincareInfoUsingGET()).data;
    if (answer?.code === 0) this.specialSkincare = answer.data ?? null;
  }

  private copySpecialLists(): void {
    if (!this.model) return;
    this.model.mcXTemplateList = this.specialSkincare?.mcXTemplateList ?? null;
    this.model.rfPartCareList = this.specialSkincare?.rfPartCareList ?? null;
  }

  /**
   * One load at a time: a load asked for while one runs joins it (so the alerts run once). A
   * transport failure or a malformed answer ends the load without alerts; it is logged, and the
   * tab shows what it has (the earlier model, or the retry when there is none).
   */
  private once(run: () => Promise<void>): Promise<void> {
    if (this.loading) return this.loading;
    const load = run()
      .catch((e: unknown) => {
        LogUtils.warn(`计划首页加载失败：${String(e)}`);
        this.lastLoadFailed = true;
      })
      .finally(() => {
        if (this.loading === load) this.loading = null;
        this.rebuild();
      });
    this.loading = load;
    this.rebuild();
    return load;
  }

  /** The full load: both requests, the special-care lists, the alerts (not awaited), a rebuild. */
  fetchData(): Promise<void> {
    return this.once(async () => {
      await Promise.all([this.planHomeWithLogin(), this.specialSkincareInfo()]);
      this.copySpecialLists();
      void this.showHomeAlertView();
      this.rebuild();
    });
  }

  /** `REFRESH_PLAN_HOME`: the device picked last stays shown; no alerts. */
  refreshPlanHome(): Promise<void> {
    void LocalStorage.setString(K.KEY_HOME_PLAN_UPDATED_IS_EVENT, 'true');
    const reload = async () => {
      await Promise.all([this.planHomeWithLogin(), this.specialSkincareInfo()]);
      this.copySpecialLists();
      this.rebuild();
    };
    // a refresh during a full load runs after it, so its answer is not lost
    return this.loading ? this.loading.then(() => this.once(reload)) : this.once(reload);
  }

  onPageShow(): void {
    LogUtils.log('planHome onPageShow');
    if (!this.model) void this.fetchData();
  }

  lifeCycleStateChanged(state: string): void {
    LogUtils.log(`xxxxx${state}`);
    if (state === 'AppLifecycleState.resumed') void this.updateCalendarAndNotifyPermissionTips();
  }

  // ---- the alert chain ----

  /** Permissions, then the counsellor alert, the make-up pop-up and the next-course alert. */
  async showHomeAlertView(): Promise<void> {
    const calendar = await Common.checkPermission(PermissionEnum.CALENDAR);
    const notification = await Common.checkPermission(PermissionEnum.NOTIFICATION);
    if (calendar)
      void Common.syncPlanCalendar().catch((e: unknown) => LogUtils.warn(`日历同步失败：${String(e)}`));
    if (!calendar || !notification) {
      LogUtils.log('通知或日历未授予权限');
      const stored = LocalStorage.getString(K.KEY_CALENDER_AND_NOTIFICATION);
      if (isRequestCalenderAndNotificationPermission(stored, this.now())) {
        LogUtils.log('请求日历或者通知权限');
        await LocalStorage.setString(K.KEY_CALENDER_AND_NOTIFICATION, String(this.now()));
        const missing = [
          ...(calendar ? [] : [PermissionEnum.CALENDAR]),
          ...(notification ? [] : [PermissionEnum.NOTIFICATION]),
        ];
        // awaited, so the request never stands together with the next alert
        const granted = await requestAndWait(missing);
        this.isShowPermissionTips = !granted;
        await this.updateCalendarAndNotifyPermissionTips();
      }
    }
    if (!this.model) return;
    if (this.isShowCounselorServiceAlertWith()) {
      void LocalStorage.setString(K.KEY_PLAN_COUNSELOR_SERVICE, this.getNowDate());
      this.ui.counselorAlert(
        () => void Common.jumpToWXMiniProgram(COUNSELOR_PAGE, counsellorMiniProgramId()),
        () => this.showMendPlanAlertViewAndFloatInfo(),
      );
      return;
    }
    this.showMendPlanAlertViewAndFloatInfo();
  }

  getNowDate(): string {
    return formatTimestamp(this.now());
  }

  /** Once a day, when two or three devices have care to do today. */
  isShowCounselorServiceAlertWith(): boolean {
    const today = this.getNowDate();
    if (LocalStorage.getString(K.KEY_PLAN_COUNSELOR_SERVICE) === today) return false;
    const day = this.model?.calendarList.find((d) => d.date === today);
    if (!day) return false;
    // each course line's entry of the day, once per field of the day
    const fields = new Set(courseLines().map((l) => l.plan.calendarDay));
    const count = [...fields].filter((f) => COUNSELOR_STATES.has(day[f].calendarState)).length;
    return count >= 2;
  }

  showMendPlanAlertViewAndFloatInfo(): void {
    if (this.model?.homePlanEnum === DLVHomePlanEnum.planHasBeenStarted) this.homePlanFillInCardLogicAction();
  }

  homePlanFillInCardLogicAction(): void {
    const answer = this.model!.originModel;
    const rows = HomePlanMendModel.configMendPlanDataSource(answer);
    if (rows.length === 0) {
      this.showGenerateNextPlanAlert();
      return;
    }
    this.ui.mendPopup(
      rows,
      (row) => this.startCare(row.deviceHex, PlanNursingTypeEnum.MEND, row.planNo),
      () => this.showGenerateNextPlanAlert(),
    );
  }

  showGenerateNextPlanAlert(): void {
    if (!this.model) return;
    const candidate = getNextPlanGenerateModelWithArray(nextPlanCandidates(this.model.originModel));
    if (!candidate) return;
    this.ui.nextPlanAlert(candidate, () => this.completeSkinTempusWithInstType(candidate));
  }

  completeSkinTempusWithInstType(candidate: NextPlanGenerateModel): void {
    if (this.needsSkinTest) this.showArchiveUpdateAlert();
    else
      void Common.pushRoute('/plan_custom_made', {
        arguments: { deviceHex: candidate.deviceHex, isReset: false },
      });
  }

  private get needsSkinTest(): boolean {
    return this.model?.originModel.needRenewArchive?.skinanalyzeNeedRenew === true;
  }

  showArchiveUpdateAlert(): void {
    this.ui.archiveNotice(
      'updated',
      () => undefined,
      () => planSkinTest.start('plan'),
    );
  }

  /** Asks both permissions again while the tip shows and sets its text. */
  async updateCalendarAndNotifyPermissionTips(): Promise<void> {
    if (this.isShowPermissionTips) {
      const calendar = await Common.checkPermission(PermissionEnum.CALENDAR);
      const notification = await Common.checkPermission(PermissionEnum.NOTIFICATION);
      const text = permissionTipText(calendar, notification);
      if (text === null) this.isShowPermissionTips = false;
      this.permissionTips = text;
    }
    this.rebuild();
  }

  /** The tip bar's close control. */
  closePermissionTips(): void {
    this.isShowPermissionTips = false;
    this.rebuild();
  }

  /** The tip bar's "去设置": asks for the calendar, then the notification permission. */
  async requestPermissionsFromTips(): Promise<void> {
    if (await requestAndWait([PermissionEnum.CALENDAR, PermissionEnum.NOTIFICATION])) {
      this.isShowPermissionTips = false;
      await this.updateCalendarAndNotifyPermissionTips();
    }
  }

  // ---- care starts ----

  /**
   * One care start at a time, by the course line's `care`: taps while a start runs (its loading
   * included) are ignored.
   */
  private startCare(
    deviceHex: string,
    type: PlanNursingTypeEnum,
    planNo: string | null,
    extra?: string | null,
  ) {
    const care = deviceLinePagesOf(deviceHex).plan?.care;
    if (!care || this.careStarting) return;
    this.careStarting = true;
    LogUtils.log(`计划页开始护理 ${deviceHex} ${type.name} ${planNo ?? ''}`);
    void care()
      .then((start) => start(type, planNo, extra ?? null))
      .catch((e: unknown) => LogUtils.warn(`护理入口异常：${String(e)}`))
      .finally(() => {
        this.careStarting = false;
      });
  }

  get isCareStarting(): boolean {
    return this.careStarting;
  }

  onStartPlanCare(day: NursingDetailCalendarInfoModel): void {
    this.startCare(day.deviceHex, PlanNursingTypeEnum.PLAN, day.planNo);
  }

  onStartMendCare(day: NursingDetailCalendarInfoModel): void {
    this.startCare(day.deviceHex, PlanNursingTypeEnum.MEND, day.planNo);
  }

  /**
   * A zone-care offer: the one-time tip first, then RF zone care. An offer whose zone the app
   * does not know starts zone care without a zone (the device then cares for the whole face).
   */
  onStartPartCare(offer: SkincarePlanRfPartCareDTO): void {
    if (LocalStorage.getString(K.KEY_HOME_PLAN_RF_PART_NURSE_POP) === 'true') {
      this.goToRfPartNurse(offer);
      return;
    }
    void LocalStorage.setString(K.KEY_HOME_PLAN_RF_PART_NURSE_POP, 'true');
    this.ui.zoneTip(() => this.goToRfPartNurse(offer));
  }

  goToRfPartNurse(offer: SkincarePlanRfPartCareDTO): void {
    this.startCare(offerLineOf('zone'), PlanNursingTypeEnum.PART, null, rfZoneOf(offer));
  }

  onStartXMode(offer: SkincarePlanMcXTemplateDTO): void {
    this.startCare(offerLineOf('xMode'), PlanNursingTypeEnum.X, null, mcXTemplateOf(offer));
  }

  // ---- other actions ----

  onSkinTest(): void {
    planSkinTest.start('plan');
  }

  onCreatePlan(): void {
    void Common.pushRoute('/plan_custom_made');
  }

  addNewPlanAction(): void {
    if (this.needsSkinTest) this.showArchiveUpdateAlert();
    else void Common.pushRoute('/plan_custom_made');
  }

  onSelectDevice(plan: HomePlanConfigModel): void {
    void LocalStorage.setString(K.KEY_HOME_PLAN_SELECTED_INSTRUMENT, plan.deviceHex);
    const model = this.model;
    if (model) {
      model.selectedModel = plan;
      for (const p of model.runningTempArray ?? []) p.isSelected = p.deviceHex === plan.deviceHex;
      model.selectDevice(plan.deviceHex);
    }
    this.rebuild();
  }

  /** A day tap on the strip: that day's entries become the selection. */
  onDayTap(day: NursingDetailCalendarInfoModel): void {
    if (day.isSelected || !this.model?.calenderInfoArray) return;
    for (const e of this.model.calenderInfoArray) e.isSelected = e.date === day.date;
    this.rebuild();
  }

  /**
   * The strip's "今日": today's entry becomes the selection (none when today is not among the
   * days). Gives the index of the selected entry, or null when none is, for the strip to scroll
   * to; the shared controller keeps the index it had.
   */
  backToToday(): number | null {
    const list = this.model?.calenderInfoArray ?? [];
    const today = this.getNowDate();
    for (const e of list) e.isSelected = false;
    const index = list.findIndex((e) => e.date === today);
    if (index >= 0) list[index]!.isSelected = true;
    this.rebuild();
    return index >= 0 ? index : null;
  }

  /** The month pop-up of the selected device's days; without days it does not open. */
  showCalenderMore(): void {
    const list = this.model?.calenderInfoArray;
    if (!list || list.length === 0) return;
    this.ui.calendarPopup(list, (picked) => this.onCalendarSelect(picked));
  }

  onCalendarSelect(picked: NursingDetailCalendarInfoModel): void {
    const list = this.model?.calenderInfoArray ?? [];
    for (const e of list) e.isSelected = false;
    let index = list.findIndex((e) => e.date === picked.date);
    if (index >= 0) list[index]!.isSelected = true;
    else index = 0;
    this.homePlanController.changeState(false);
    this.homePlanController.changeIndex(index);
    this.rebuild();
  }

  // ---- settings, begin date, opening a pending course ----

  /** The care card's "more": the reminder and the leave record, then the settings sheet. */
  async planSettingAlert(day: NursingDetailCalendarInfoModel | null): Promise<void> {
    if (!day) return;
    const loading = overlay.loading('加载中...');
    try {
      await Promise.all([
        this.queryPlanNotify(day.deviceHex),
        this.skincareTempusLeaveCurrent(day.deviceHex),
      ]);
    } catch (e) {
      // for the log of uncaught errors; the indicator stays until the back key closes it
      reportAsyncError(e);
      return;
    }
    loading.close();
    this.ui.settingsSheet(day, this.notifyConfig, this.leaveConfig);
  }

  async queryPlanNotify(deviceHex: string): Promise<void> {
    const answer = (await this.api.getNotifyConfigV230905UsingGET(deviceHex)).data;
    if (answer?.code === 0) this.notifyConfig = answer.data ?? null;
  }

  async skincareTempusLeaveCurrent(deviceHex: string): Promise<void> {
    const answer = (await this.api.getCurrentLeaveRecordUsingGET1(deviceHex)).data;
    if (answer?.code === 0) this.leaveConfig = answer.data ?? null;
  }

  /** The begin-date alert of a confirmed course that has not started. */
  changePlanBeginTimeWithModel(day: NursingDetailCalendarInfoModel): void {
    const homeDay = deviceLinePagesOf(day.deviceHex).plan?.homeDay;
    const begin = homeDay?.beginTime(day);
    if (!homeDay || begin === null || begin === undefined) return;
    const tempusNo = homeDay.plan(day)?.tempusNo ?? '';
    // the date text says "将于…开启护理" itself, so the sentence names the begin twice
    const dateText = `将于${monthDayText(begin)}开启护理`;
    this.ui.beginTimeAlert(`护理将从${dateText}开始哦，你也可以修改护理日`, () =>
      this.showOpenPlanAlert(tempusNo),
    );
  }

  /** The begin-day picker; its list is made now, so a tab kept open past midnight is right. */
  showOpenPlanAlert(tempusNo: string): void {
    const labels = getDateList(this.now());
    const selected = labels.includes(this.beginDateLabel) ? this.beginDateLabel : TODAY_LABEL;
    this.ui.beginDatePicker(labels, selected, (label) => this.onBeginDateChosen(label, tempusNo));
  }

  onBeginDateChosen(label: string, tempusNo: string): void {
    const date = beginDateOf(label, this.now());
    if (date === null) return;
    this.beginDateLabel = label;
    this.beginTimeText = beginHintOf(label);
    this.beginDate = date;
    if (tempusNo !== '') {
      void this.changePlanStartTime(tempusNo);
      return;
    }
    LogUtils.log(`开始时间为xxx:${this.beginDate}`);
    this.rebuild();
  }

  /** The begin date sent with a confirmation: today unless a later day was chosen today. */
  private currentBeginDate(): string {
    if (this.beginDateLabel === TODAY_LABEL) return this.getNowDate();
    return beginDateOf(this.beginDateLabel, this.now()) ?? this.beginDate;
  }

  async changePlanStartTime(tempusNo: string): Promise<void> {
    await this.sendAndReload('更改中...', () =>
      this.api.changeConfirmedTempusTimeUsingPOST(
        ChangeConfirmedTempusTimeCmd.create({ beginDate: this.beginDate, tempusNo }),
      ),
    );
  }

  requestCurrentUserHaveSkinFile(): void {
    const pending = this.model?.originModel.pendingTempus;
    if (this.needsSkinTest) {
      this.ui.archiveNotice(
        'expired',
        () => void this.requestConfirmPrePlan(),
        () => planSkinTest.start(skinDetectSceneOfDevice(this.model?.selectedModel?.deviceHex ?? '', true)),
      );
    } else if (pending?.archiveUpdated === true) {
      this.ui.archiveNotice(
        'updateSkinFile',
        () => void this.requestConfirmPrePlan(),
        () =>
          void Common.pushRoute('/plan_custom_made', {
            arguments: { deviceHex: deviceHexOfInstType(pending.instType), isReset: true },
          }),
      );
    } else void this.requestConfirmPrePlan();
  }

  async requestConfirmPrePlan(): Promise<void> {
    this.beginDate = this.currentBeginDate();
    const tempusNo = this.model?.originModel.pendingTempus?.tempusNo ?? '';
    await this.sendAndReload('开启中...', () =>
      this.api.confirmTempusUsingPOST2(TempusConfirmCmd.create({ beginDate: this.beginDate, tempusNo })),
    );
  }

  /**
   * A change of a course: the loading indicator, the request, then on success the plan-changed
   * events and a reload. A failure code or an empty answer closes the indicator and toasts the
   * server's message (or "云端未知错误"); a transport failure goes to the log of uncaught errors
   * and leaves the indicator until the back key closes it.
   */
  private async sendAndReload(
    message: string,
    send: () => Promise<{ data: { code?: number | null; msg?: string | null } | null }>,
  ): Promise<void> {
    LogUtils.log(`开始时间为${this.beginDate}}`);
    const loading = overlay.loading(message);
    let answer;
    try {
      answer = (await send()).data;
    } catch (e) {
      reportAsyncError(e);
      return;
    }
    loading.close();
    if (answer?.code !== 0) {
      toastFailure(answer);
      return;
    }
    void Common.planChanged();
    await this.once(async () => {
      await this.planHomeWithLogin();
      this.copySpecialLists();
      this.rebuild();
    });
  }
}
