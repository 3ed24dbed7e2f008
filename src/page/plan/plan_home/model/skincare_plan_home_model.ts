import type { SkincarePlanCalendarDTO } from '../../../../../app_server/src/model/plan/plan_calendar_models';
import type {
  SkincareInstDiyInfoDTO,
  SkincarePlanHome230811DTO,
  SkincarePlanInstProgressInfo230811DTO,
} from '../../../../../app_server/src/model/plan/plan_home_models';
import type {
  SkincarePlanMcXTemplateDTO,
  SkincarePlanRfPartCareDTO,
} from '../../../../../app_server/src/model/plan/plan_care_offer_models';
import type { McSkincarePlanDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import type { NirSkincarePlanDTO } from '../../../../../app_server/src/model/nir/nir_config_models';
import type { NldlvSkincarePlanDTO } from '../../../../../app_server/src/model/rf/nldlv_plan_models';
import { LocalStorage } from '../../../../common/local_storage/local_storage';
import { deviceLinePagesOf } from '../../../../common/device/device_lines';
import type { PlanCalendarDayField } from '../../../../common/device/device_line_pages';
import { LocalStorageKeys } from '../../../../common/local_storage/local_storage_keys';
import { LogUtils } from '../../../../common/log_utils';
import { CalendarStateEnum } from '../../../../enumerate/calendar_state_enum';
import { DLVHomePlanEnum } from '../../../../enumerate/dlv_home_plan_enum';
import { DLVNursingStatusOfTheDayEnum } from '../../../../enumerate/dlv_nursing_status_of_the_day_enum';
import { courseLines } from '../../plan_course_texts';

/** The device code of the course line whose entry of a calendar day is this field ("" when none is). */
const codeOfDay = (field: PlanCalendarDayField): string =>
  courseLines().find((l) => l.plan.calendarDay === field)?.code ?? '';

const S = CalendarStateEnum;
const N = DLVNursingStatusOfTheDayEnum;

/** A server day state: the app's state and the day's summary. */
const DAY_STATES: Readonly<Record<string, readonly [CalendarStateEnum, DLVNursingStatusOfTheDayEnum]>> = {
  LEAVE: [S.leave, N.reset],
  RESET: [S.reset, N.reset],
  NOT_START: [S.notStart, N.notFinished],
  TODO: [S.todo, N.notFinished],
  TODO_CONTINUE: [S.todoContinue, N.notFinished],
  MISSED: [S.missed, N.notFinished],
  TOMEND: [S.toMend, N.toMended],
  TOMEND_CONTINUE: [S.toMendContinue, N.notFinished],
  MENDED: [S.mended, N.finished],
  DONE: [S.done, N.finished],
};

/** The state and summary of a server day state text; absent or unknown texts give none. */
export function dayStateOf(
  text: string | null | undefined,
): readonly [CalendarStateEnum, DLVNursingStatusOfTheDayEnum] {
  return (text && DAY_STATES[text]) || [S.none, N.notFinished];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local date of an epoch-millisecond moment as "yyyy-MM-dd". */
export function formatTimestamp(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today's local date as "yyyy-MM-dd". */
export const todayText = (): string => formatTimestamp(Date.now());

/** The plan device code of a course enumeration text (a line with courses), else the empty text. */
export function deviceHexOfInstType(instType: string | null | undefined): string {
  return instType && deviceLinePagesOf(instType).plan ? instType : '';
}

interface DayRecord<P> {
  readonly calendarState?: string | null;
  readonly plan?: P | null;
}

/** One device's entry for one day; the same object is shared by the day and the device's list. */
export class NursingDetailCalendarInfoModel {
  calendarState: CalendarStateEnum;
  nursingStatus: DLVNursingStatusOfTheDayEnum;
  skincarePlanDTO: NldlvSkincarePlanDTO | null = null;
  nirSkincarePlanDTO: NirSkincarePlanDTO | null = null;
  mcSkincarePlanDTO: McSkincarePlanDTO | null = null;
  isSelected = false;
  /** "yyyy-MM-dd", set when the entry is put into a device's list. */
  date: string | null = null;
  /** The day's epoch milliseconds as decimal text, set with `date`. */
  timestamp: string | null = null;

  private constructor(
    readonly deviceHex: string,
    state: string | null | undefined,
  ) {
    [this.calendarState, this.nursingStatus] = dayStateOf(state);
  }

  private static of<P>(deviceHex: string, day: DayRecord<P> | null | undefined) {
    return new NursingDetailCalendarInfoModel(deviceHex, day?.calendarState);
  }

  // the readers of the server's three fields of a calendar day; each entry takes the code of the
  // line whose `calendarDay` its field is
  static fromRfModel(
    day: { calendarState?: string | null; skincarePlanDTO?: NldlvSkincarePlanDTO | null } | null | undefined,
  ) {
    const m = NursingDetailCalendarInfoModel.of(codeOfDay('calendarDayRfInfo'), day);
    m.skincarePlanDTO = day?.skincarePlanDTO ?? null;
    return m;
  }

  static fromMcModel(
    day: { calendarState?: string | null; skincarePlanInfo?: McSkincarePlanDTO | null } | null | undefined,
  ) {
    const m = NursingDetailCalendarInfoModel.of(codeOfDay('calendarDayMcInfo'), day);
    m.mcSkincarePlanDTO = day?.skincarePlanInfo ?? null;
    return m;
  }

  static fromNirModel(
    day: { calendarState?: string | null; skincarePlanInfo?: NirSkincarePlanDTO | null } | null | undefined,
  ) {
    const m = NursingDetailCalendarInfoModel.of(codeOfDay('calendarDayNirInfo'), day);
    m.nirSkincarePlanDTO = day?.skincarePlanInfo ?? null;
    return m;
  }

  /** The plan number of the day's plan of the entry's kind, or null. */
  get planNo(): string | null {
    return deviceLinePagesOf(this.deviceHex).plan?.homeDay.plan(this)?.planNo ?? null;
  }
}

/** One calendar day with each device's entry. */
export class SkincarePlanCalendarModel {
  constructor(
    readonly calendarDayRfInfo: NursingDetailCalendarInfoModel,
    readonly calendarDayMcInfo: NursingDetailCalendarInfoModel,
    readonly calendarDayNirInfo: NursingDetailCalendarInfoModel,
    readonly timestamp: string,
    readonly date: string,
  ) {}

  static fromModel(day: SkincarePlanCalendarDTO): SkincarePlanCalendarModel {
    const timestamp = day.timestamp ?? '0';
    if (!/^-?\d+$/.test(timestamp)) throw new MalformedPlanHomeError(`timestamp "${timestamp}"`);
    return new SkincarePlanCalendarModel(
      NursingDetailCalendarInfoModel.fromRfModel(day.calendarDayRfInfo),
      NursingDetailCalendarInfoModel.fromMcModel(day.calendarDayMcInfo),
      NursingDetailCalendarInfoModel.fromNirModel(day.calendarDayNirInfo),
      timestamp,
      formatTimestamp(Number(timestamp)),
    );
  }

  /** The entry of a device code, in its line's field; null for a device without courses. */
  entryOf(deviceHex: string): NursingDetailCalendarInfoModel | null {
    const field = deviceLinePagesOf(deviceHex).plan?.calendarDay;
    return field ? this[field] : null;
  }
}

interface DeviceConfig {
  readonly createTime?: number | null;
  readonly currTempusType?: string | null;
  readonly hasRunningTempus?: boolean | null;
}

/** One running course of one device kind. */
export class HomePlanConfigModel {
  isSelected = false;
  todayStatus: DLVNursingStatusOfTheDayEnum | null = null;
  mendedCalenderInfo: NursingDetailCalendarInfoModel | null = null;

  constructor(
    readonly deviceHex: string,
    readonly createTime: number | null,
    readonly isDiyPlan: boolean,
  ) {}

  static from(deviceHex: string, config: DeviceConfig): HomePlanConfigModel {
    return new HomePlanConfigModel(deviceHex, config.createTime ?? null, config.currTempusType === 'diy');
  }
}

/** The course progress of one device. */
export class HomePlanProgressInfoModel {
  constructor(
    readonly deviceHex: string,
    readonly currentTempusCompleteCount: number | null,
    readonly currentTempusTotalCount: number | null,
  ) {}

  static fromModel(p: SkincarePlanInstProgressInfo230811DTO): HomePlanProgressInfoModel {
    return new HomePlanProgressInfoModel(
      deviceHexOfInstType(p.instType),
      p.currentTempusCompleteCount ?? null,
      p.currentTempusTotalCount ?? null,
    );
  }
}

/** A plan-home answer the tab cannot draw. */
export class MalformedPlanHomeError extends Error {
  constructor(what: string) {
    super(`计划首页数据异常：${what}`);
    this.name = 'MalformedPlanHomeError';
  }
}

const COVER_KEYS = ['status1', 'status2', 'status3_nir', 'status3_rf', 'status3_mc'] as const;

/** Absent values sort after every present one. */
const statusRank = (p: HomePlanConfigModel) => p.todayStatus?.index ?? N.values.length;
const createRank = (p: HomePlanConfigModel) => p.createTime ?? Number.MAX_SAFE_INTEGER;

/** Bubble sort that swaps two neighbours only when the first ranks strictly higher. */
function stableBubble<T>(list: T[], rank: (t: T) => number): T[] {
  for (let end = list.length - 1; end > 0; end--) {
    for (let i = 0; i < end; i++) {
      if (rank(list[i]!) > rank(list[i + 1]!)) [list[i], list[i + 1]] = [list[i + 1]!, list[i]!];
    }
  }
  return list;
}

/** The plan tab's view model, built from the plan-home answer. */
export class SkincarePlanHomeModel {
  status1: string | null = null;
  status2: string | null = null;
  status3Nir: string | null = null;
  status3Rf: string | null = null;
  status3Mc: string | null = null;
  runningTempArray: HomePlanConfigModel[] | null = null;
  selectedModel: HomePlanConfigModel | null = null;
  mcXTemplateList: SkincarePlanMcXTemplateDTO[] | null = null;
  rfPartCareList: SkincarePlanRfPartCareDTO[] | null = null;
  isMcXTemplateListExpanded = false;
  isRfPartCareListExpanded = false;
  selectedDiyModel: SkincareInstDiyInfoDTO | null = null;
  calenderInfoArray: NursingDetailCalendarInfoModel[] | null = null;
  progressInfoModel: HomePlanProgressInfoModel | null = null;

  private constructor(
    readonly originModel: SkincarePlanHome230811DTO,
    readonly homePlanEnum: DLVHomePlanEnum,
    readonly calendarList: SkincarePlanCalendarModel[],
    readonly progressInfoList: HomePlanProgressInfoModel[],
  ) {}

  /** The cover picture of a device's course to open, under its line's key of the cover configuration. */
  courseCover(deviceHex: string): string | null {
    const key = deviceLinePagesOf(deviceHex).plan?.coverKey;
    const cover = key
      ? (this.originModel.coverConfig as Record<string, unknown> | null | undefined)?.[key]
      : null;
    return typeof cover === 'string' ? cover : null;
  }

  /** Builds the model; throws `MalformedPlanHomeError` for an answer the tab cannot draw. */
  static fromModel(answer: SkincarePlanHome230811DTO | null | undefined): SkincarePlanHomeModel {
    if (!answer) throw new MalformedPlanHomeError('no answer');
    if (!answer.progressInfoList) throw new MalformedPlanHomeError('no progressInfoList');
    if (!answer.calendarList) throw new MalformedPlanHomeError('no calendarList');
    // the courses in their lines' rank (RF, MC, NIR), which equal creation times keep
    const configs = courseLines()
      .flatMap(({ code, plan }) => (plan.course ? [{ code, course: plan.course }] : []))
      .sort((a, b) => a.course.rank - b.course.rank)
      .map(({ code, course }) => [code, course.config(answer)] as const);
    const runningConfigs = configs.filter(([, c]) => c?.hasRunningTempus === true);
    if (runningConfigs.length > 0 && !answer.diyInfoList) throw new MalformedPlanHomeError('no diyInfoList');

    const layout = SkincarePlanHomeModel.layoutOf(answer, runningConfigs.length > 0);
    const days = answer.calendarList.map((d) => SkincarePlanCalendarModel.fromModel(d));
    const progress = answer.progressInfoList.map((p) => HomePlanProgressInfoModel.fromModel(p));
    const model = new SkincarePlanHomeModel(answer, layout, days, progress);

    const cover = (answer.coverConfig ?? {}) as Record<string, unknown>;
    const covers = COVER_KEYS.map((k) => {
      const v = cover[k];
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw new MalformedPlanHomeError(`coverConfig ${k}`);
      return v ?? null;
    });
    [model.status1, model.status2, model.status3Nir, model.status3Rf, model.status3Mc] = covers;

    const running: HomePlanConfigModel[] = [];
    for (const [hex, config] of runningConfigs) {
      const plan = HomePlanConfigModel.from(hex, config!);
      plan.mendedCalenderInfo = SkincarePlanHomeModel.getMendedCalenderInfoWithAry(days, hex);
      plan.todayStatus =
        SkincarePlanHomeModel.selectTodayIndexWithAry(days, hex, plan)?.nursingStatus ?? null;
      running.push(plan);
    }
    if (running.length > 0) {
      model.runningTempArray = SkincarePlanHomeModel.sortedArrayWithRunningTempArray(running);
      const chosen = SkincarePlanHomeModel.getDefaultSelectedModelWithArray(
        SkincarePlanHomeModel.sortedArrayWithRunningTempArray([...running]),
      );
      if (chosen) chosen.isSelected = true;
      model.selectedModel = chosen;
      model.selectDevice(chosen?.deviceHex ?? '');
    }
    LogUtils.log(`当前计划的个数为${model.runningTempArray ? model.runningTempArray.length : 'null'}`);
    LogUtils.log(`计划当前的状态为${layout.toString()}`);
    return model;
  }

  /**
   * The layout: the default one when the user is not signed in; the started one only while a
   * course runs; otherwise the to-open one when a generated course waits, else the default one.
   */
  private static layoutOf(answer: SkincarePlanHome230811DTO, anyRunning: boolean): DLVHomePlanEnum {
    if (answer.login === false) return DLVHomePlanEnum.notLoginAndSkinFileExpiredAndNoSkinTest;
    if (anyRunning) return DLVHomePlanEnum.planHasBeenStarted;
    return answer.pendingTempus
      ? DLVHomePlanEnum.planToOpenIt
      : DLVHomePlanEnum.notLoginAndSkinFileExpiredAndNoSkinTest;
  }

  /** Recomputes what depends on the device shown (its entries, progress and self-made entry). */
  selectDevice(deviceHex: string): void {
    this.selectedDiyModel = SkincarePlanHomeModel.getSelectedDiyModel(this.originModel, deviceHex);
    this.calenderInfoArray = SkincarePlanHomeModel.getCalenderInfoArrayWithModel(
      this.calendarList,
      deviceHex,
      this.runningTempArray,
    );
    this.progressInfoModel = SkincarePlanHomeModel.getProgressInfoModel(this.progressInfoList, deviceHex);
  }

  /** The index of today's day, or -1 when today is not in the calendar. */
  static todayIndex(days: readonly SkincarePlanCalendarModel[]): number {
    const today = todayText();
    return days.findIndex((d) => d.date === today);
  }

  /**
   * Today's entry of a device; when today lies outside the calendar the first day stands for
   * today (so a course that has not begun yet, or has just ended, still sorts by a summary).
   * When the course has a day to make up and today is a rest day, today becomes the day on which
   * it can be made up, with that day's plan.
   */
  static selectTodayIndexWithAry(
    days: readonly SkincarePlanCalendarModel[],
    deviceHex: string,
    plan: HomePlanConfigModel,
  ): NursingDetailCalendarInfoModel | null {
    const i = Math.max(0, SkincarePlanHomeModel.todayIndex(days));
    const entry = days[i]?.entryOf(deviceHex) ?? null;
    if (!entry) return null;
    if (plan.mendedCalenderInfo && entry.calendarState === S.reset) {
      SkincarePlanHomeModel.makeTodayMendable(entry, plan.mendedCalenderInfo);
    }
    return entry;
  }

  private static makeTodayMendable(
    entry: NursingDetailCalendarInfoModel,
    mended: NursingDetailCalendarInfoModel,
  ): void {
    entry.calendarState = S.todayCanMended;
    entry.nursingStatus = N.toMended;
    // both are the same device's entries, each holding its own line's plan only
    entry.skincarePlanDTO = mended.skincarePlanDTO;
    entry.mcSkincarePlanDTO = mended.mcSkincarePlanDTO;
    entry.nirSkincarePlanDTO = mended.nirSkincarePlanDTO;
  }

  /** The earliest day before today still to be made up (none when today is not in the calendar). */
  static getMendedCalenderInfoWithAry(
    days: readonly SkincarePlanCalendarModel[],
    deviceHex: string,
  ): NursingDetailCalendarInfoModel | null {
    const i = SkincarePlanHomeModel.todayIndex(days);
    for (const day of days.slice(0, Math.max(0, i))) {
      const e = day.entryOf(deviceHex);
      if (e && (e.calendarState === S.toMend || e.calendarState === S.toMendContinue)) return e;
    }
    return null;
  }

  /** Sorts in place by `createTime`, oldest first; equal times keep their order. */
  static sortedArrayWithRunningTempArray(list: HomePlanConfigModel[]): HomePlanConfigModel[] {
    return stableBubble(list, createRank);
  }

  /**
   * The course shown first: after a refresh by an event the device the user picked last, when it
   * still runs; otherwise by today's summary (to make up, to do, done, rest), oldest first.
   */
  static getDefaultSelectedModelWithArray(list: HomePlanConfigModel[]): HomePlanConfigModel | null {
    stableBubble(list, statusRank);
    if (list.length === 0) return null;
    if (LocalStorage.getString(LocalStorageKeys.KEY_HOME_PLAN_UPDATED_IS_EVENT) === 'true') {
      void LocalStorage.setString(LocalStorageKeys.KEY_HOME_PLAN_UPDATED_IS_EVENT, 'false');
      const last = LocalStorage.getString(LocalStorageKeys.KEY_HOME_PLAN_SELECTED_INSTRUMENT);
      const kept = last ? list.find((p) => p.deviceHex === last) : undefined;
      if (kept) return kept;
    }
    return list[0]!;
  }

  /**
   * The device's entries, one per day in order, each dated. A device whose day was selected
   * before keeps that selection; otherwise today is selected.
   */
  static getCalenderInfoArrayWithModel(
    days: readonly SkincarePlanCalendarModel[],
    deviceHex: string,
    runningPlans: readonly HomePlanConfigModel[] | null,
  ): NursingDetailCalendarInfoModel[] {
    const plan = runningPlans?.find((p) => p.deviceHex === deviceHex);
    const today = todayText();
    const out: NursingDetailCalendarInfoModel[] = [];
    for (const day of days) {
      const entry = day.entryOf(deviceHex);
      if (!entry) continue;
      if (day.date === today && plan?.mendedCalenderInfo && entry.calendarState === S.reset) {
        SkincarePlanHomeModel.makeTodayMendable(entry, plan.mendedCalenderInfo);
      }
      entry.date = day.date;
      entry.timestamp = day.timestamp;
      out.push(entry);
    }
    if (!out.some((e) => e.isSelected)) for (const e of out) if (e.date === today) e.isSelected = true;
    return out;
  }

  static getProgressInfoModel(
    list: readonly HomePlanProgressInfoModel[],
    deviceHex: string,
  ): HomePlanProgressInfoModel | null {
    return list.find((p) => p.deviceHex === deviceHex) ?? null;
  }

  /** The last self-made-course entry of the device, or none. */
  static getSelectedDiyModel(
    answer: SkincarePlanHome230811DTO | null | undefined,
    deviceHex: string,
  ): SkincareInstDiyInfoDTO | null {
    const list = answer?.diyInfoList ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      if (deviceHexOfInstType(list[i]!.instType) === deviceHex) return list[i]!;
    }
    return null;
  }

  /** The selected device's entry of the selected day, or none. */
  get selectedDay(): NursingDetailCalendarInfoModel | null {
    return this.calenderInfoArray?.find((e) => e.isSelected) ?? null;
  }
}
