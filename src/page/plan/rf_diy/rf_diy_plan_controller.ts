/*
 * Collects the choices for a self-made RF course and turns them into the request from which the
 * server generates it. The step runs from 0 to 3: two parts, the gears of the zone parts, the
 * all-face modes, then weekdays and reminder; step 2 is passed over without all face. `nextClick`
 * decides whether the user may go forward, and `openStep` only goes back. Most changes notify the
 * page, while gear slides are just stored. `generatePlan` sends what `command` builds, and the
 * reminder travels to the start page instead of in the request.
 */
import { PageController } from '../../../common/page_controller';
import { Common } from '../../../common/common';
import { DefaultApi } from '../../../../app_server/src/api/default_api';
import {
  RfPreGenDiyTempusCmd,
  RfPreGenDiyTempusPartInfoCmd,
  type RfPreGenDiyTempusCmdWeekdayListEnum,
  type RfPreGenDiyTempusPartInfoCmdGearEnum,
  type RfPreGenDiyTempusPartInfoCmdPart_Enum,
  type RfPreGenDiyTempusPartInfoCmdTemplateEnum,
} from '../../../../app_server/src/model/rf/rf_diy_tempus_models';
import { DEVICE_LINES } from '../../../common/device/device_lines';
import { HttpUtil } from '../../../common/http_util/http_util';
import { LogUtils } from '../../../common/log_utils';
import { reportAsyncError } from '../../../common/uncaught_errors';
import { overlay } from '../../../common/overlay/overlay_service';
import { RfSkincarePartEnum } from '../../device/rf/rf_nursing/rf_skincare_part_enum';
import { DEFAULT_REMINDER_TIME, parseRemindTime } from '../plan_course_texts';

/**
 * A zero-based slider position: it is shown as gear 4 and sent as "4th".
 */
export const DEFAULT_GEAR_INDEX = 3;
export type AllFaceMode = 'RF' | 'OEMS';
/**
 * This order, not the order of ticking, decides the order of the summary lines and of the all-face
 * entries in the request.
 */
export const ALL_FACE_MODES: ReadonlyArray<[AllFaceMode, string]> = [
  ['RF', '胶原模式（RF模式）'],
  ['OEMS', '紧致模式（OEMS模式）'],
];
/**
 * Also the sort key for the chosen days, so reordering it changes the order in the request.
 */
export const DIY_WEEKDAYS = [
  'MONDAY',
  'TUESDAY',
  'WEDNESDAY',
  'THURSDAY',
  'FRIDAY',
  'SATURDAY',
  'SUNDAY',
] as const;

/** The parts the builder offers, with their button labels and highlight pictures. */
export const DIY_PARTS: ReadonlyArray<{ part: RfSkincarePartEnum; label: string; highlight: string }> = [
  { part: RfSkincarePartEnum.eyeWrinkle, label: '眼周', highlight: 'main_skin_part_eye.png' },
  {
    part: RfSkincarePartEnum.nasolabialFoldAppleMuscle,
    label: '法令纹\n苹果肌',
    highlight: 'main_skin_part_apple.png',
  },
  { part: RfSkincarePartEnum.allFace, label: '全脸', highlight: 'main_skin_part_all_face.png' },
  { part: RfSkincarePartEnum.foreheadWrinkle, label: '额头', highlight: 'main_skin_part_forehead.png' },
  { part: RfSkincarePartEnum.mandibularLine, label: '下颌', highlight: 'main_skin_part_mandible.png' },
];

/** A slider position 0..8 as the request's gear "1st" .. "9th". */
export function gearOfIndex(index: number): RfPreGenDiyTempusPartInfoCmdGearEnum {
  // Drops fractions before clamping to 1..9: position 3 gives "4th", 8.7 gives "9th" and -2 gives
  // "1st".
  const n = Math.min(9, Math.max(1, Math.trunc(index) + 1));
  return (
    n === 1 ? '1st' : n === 2 ? '2nd' : n === 3 ? '3rd' : `${n}th`
  ) as RfPreGenDiyTempusPartInfoCmdGearEnum;
}

/** The template of a part's kind of energy. */
export function templateOfKind(kind: string): RfPreGenDiyTempusPartInfoCmdTemplateEnum {
  // Any other kind gets the API's unknown value instead of an exception.
  return kind === 'RF' ? 'DANWEN' : kind === 'OEMS' ? 'JINZHI' : 'unknown_default_open_api';
}

/** The RF self-made course builder: parts, their gears, all-face modes, days and reminder. */
export class RfDiyPlanController extends PageController {
  step = 0;
  /**
   * Kept in the order of tapping and never longer than two; the summary and the request follow
   * this order.
   */
  selectedParts: RfSkincarePartEnum[] = [];
  /**
   * Holds only gears the user has moved; `gearOf` supplies the default for the rest. Deselecting a
   * part leaves its entry, so choosing it again brings its gear back.
   */
  partGears = new Map<RfSkincarePartEnum, number>();
  /**
   * A key here means the mode is ticked, so nothing may be added for an unticked one. Entries stay
   * when all face is deselected, and `command` reads them only while all face is chosen.
   */
  allFaceModeGears = new Map<AllFaceMode, number>();
  weekdays: string[] = [];
  notifyTime = DEFAULT_REMINDER_TIME;
  notifyEnable = true;
  private readonly api = new DefaultApi(HttpUtil.appServerHttpClient);
  private busy = false;

  /** Opening: the RF device's reminder setting. */
  async queryPlanNotifyConfig(): Promise<void> {
    try {
      const answer = (await this.api.getNotifyConfigV230905UsingGET(DEVICE_LINES.rf.code)).data;
      // On a refusal the defaults stay, and as nothing has changed the page isn't notified.
      if (answer?.code !== 0) return;
      this.notifyTime = parseRemindTime(answer.data?.time);
      // A missing setting counts as switched on, matching the initial value.
      this.notifyEnable = answer.data?.enable ?? true;
      this.notifyListeners();
    } catch (e) {
      // not caught by the page: the log of uncaught errors has it, and "20:25" stays on
      reportAsyncError(e);
    }
  }

  get hasAllFace(): boolean {
    return this.selectedParts.includes(RfSkincarePartEnum.allFace);
  }

  /** "/4" with all face, "/3" without. */
  get stepCount(): number {
    return this.hasAllFace ? 4 : 3;
  }

  onPartClick(part: RfSkincarePartEnum): void {
    const i = this.selectedParts.indexOf(part);
    // Tapping a chosen part removes it, even when two are already chosen. A third part is refused
    // with a toast and returns early, leaving the selection as it was.
    if (i >= 0) this.selectedParts.splice(i, 1);
    else if (this.selectedParts.length >= 2) {
      overlay.toast('只能选择两个部位哦');
      return;
    } else this.selectedParts.push(part);
    this.notifyListeners();
  }

  /** The parts with a gear card of their own (all but all face), in the order chosen. */
  get zoneParts(): RfSkincarePartEnum[] {
    return this.selectedParts.filter((p) => p !== RfSkincarePartEnum.allFace);
  }

  gearOf(part: RfSkincarePartEnum): number {
    return this.partGears.get(part) ?? DEFAULT_GEAR_INDEX;
  }

  /** Where a slide ended; the page is not redrawn. */
  onPartGearChanged(part: RfSkincarePartEnum, index: number): void {
    this.partGears.set(part, index);
  }

  onAllFaceModeCheckChanged(mode: AllFaceMode): void {
    // Unticking discards the gear, so a mode ticked again starts at the default and not where the
    // slider was left.
    if (this.allFaceModeGears.has(mode)) this.allFaceModeGears.delete(mode);
    else this.allFaceModeGears.set(mode, DEFAULT_GEAR_INDEX);
    this.notifyListeners();
  }

  onAllFaceGearChanged(mode: AllFaceMode, index: number): void {
    // A slide may report its end after the mode was unticked; storing it then would tick the mode
    // again.
    if (this.allFaceModeGears.has(mode)) this.allFaceModeGears.set(mode, index);
  }

  onWeekDayTap(day: string): void {
    const i = this.weekdays.indexOf(day);
    if (i >= 0) this.weekdays.splice(i, 1);
    else {
      this.weekdays.push(day);
      // Keeps the days in week order whatever the order of taps: THURSDAY and then MONDAY ends as
      // MONDAY, THURSDAY.
      this.weekdays.sort(
        (a, b) =>
          DIY_WEEKDAYS.indexOf(a as (typeof DIY_WEEKDAYS)[number]) -
          DIY_WEEKDAYS.indexOf(b as (typeof DIY_WEEKDAYS)[number]),
      );
    }
    this.notifyListeners();
  }

  setNotifyTime(hhmm: string): void {
    this.notifyTime = hhmm;
    this.notifyListeners();
  }

  setNotifyEnable(on: boolean): void {
    this.notifyEnable = on;
    this.notifyListeners();
  }

  /** The summary chips of the earlier sections. */
  getSelectedPartStr(): string {
    return this.selectedParts.map((p) => p.partName).join('、');
  }

  getPartGearText(): string {
    // Positions count from 0 and gears from 1, so an untouched slider reads "4挡", the same number
    // `gearOfIndex` sends.
    return this.zoneParts.map((p) => `${p.partName}：${this.gearOf(p) + 1}挡`).join('\n');
  }

  getAllFacePartGearText(): string {
    return ALL_FACE_MODES.filter(([m]) => this.allFaceModeGears.has(m))
      .map(([m, label]) => `${label}：${this.allFaceModeGears.get(m)! + 1}挡`)
      .join('\n');
  }

  /** Reopens an earlier section; every choice stays. */
  openStep(step: number): void {
    // Going forward this way would skip the conditions in `nextClick`, so the current and later
    // steps are ignored.
    if (step < this.step) {
      this.step = step;
      this.notifyListeners();
    }
  }

  /** The section number shown for a step. */
  sectionNumber(step: number): number {
    // Without all face, step 2 never gets a section, and the last one moves up to number 3 to
    // agree with `stepCount`.
    if (step === 3) return this.hasAllFace ? 4 : 3;
    return step + 1;
  }

  /** The bottom button: its text and its action (none while it is disabled). */
  get nextClick(): { label: string; action: (() => void) | null } {
    const label = this.step === 3 ? '确认并生成计划' : '下一步';
    // Returns a function, so reading the getter while drawing changes nothing; the step moves only
    // when the button runs it.
    const go = (step: number) => () => {
      this.step = step;
      this.notifyListeners();
    };
    // `onPartClick` allows no more than two parts, so this asks for the full pair.
    if (this.step === 0) return { label, action: this.selectedParts.length === 2 ? go(1) : null };
    // No condition is needed, because a gear that was never moved has a default. All face can be
    // only one of the two parts, so this step has at least one zone part to show.
    if (this.step === 1) return { label, action: go(this.hasAllFace ? 2 : 3) };
    if (this.step === 2) return { label, action: this.allFaceModeGears.size > 0 ? go(3) : null };
    return { label, action: this.weekdays.length > 0 ? () => void this.generatePlan() : null };
  }

  command(): ReturnType<typeof RfPreGenDiyTempusCmd.create> {
    const list: ReturnType<typeof RfPreGenDiyTempusPartInfoCmd.create>[] = [];
    for (const p of this.selectedParts) {
      if (p === RfSkincarePartEnum.allFace) {
        // All face becomes one entry per ticked mode, each with its own gear. Eyes plus all face
        // with both modes therefore sends three entries for two parts.
        for (const [mode] of ALL_FACE_MODES) {
          const g = this.allFaceModeGears.get(mode);
          if (g === undefined) continue;
          list.push(
            RfPreGenDiyTempusPartInfoCmd.create({
              gear: gearOfIndex(g),
              part_: 'all_face',
              template: templateOfKind(mode),
            }),
          );
        }
      } else {
        // A zone part gives exactly one entry, and its template comes from the part's own kind of
        // energy, not from a choice of the user.
        list.push(
          RfPreGenDiyTempusPartInfoCmd.create({
            gear: gearOfIndex(this.gearOf(p)),
            part_: p.value as RfPreGenDiyTempusPartInfoCmdPart_Enum,
            template: templateOfKind(p.energyType),
          }),
        );
      }
    }
    return RfPreGenDiyTempusCmd.create({
      partInfoList: list,
      weekdayList: [...this.weekdays] as RfPreGenDiyTempusCmdWeekdayListEnum[],
    });
  }

  /** Sends the choice; the server's course opens on the start page. */
  async generatePlan(): Promise<void> {
    // A second tap while the request is under way is dropped, so one choice isn't sent twice.
    if (this.busy) return;
    this.busy = true;
    const loading = overlay.loading('请稍候...');
    let plan;
    try {
      // The request is built inside the try, so an error while building it ends in the same toast
      // as a network failure.
      const answer = (await this.api.preGenDiyTempusUsingPOST1(this.command())).data;
      if (answer?.code !== 0) return; // the HTTP layer has closed the indicator and told the user
      loading.close();
      plan = answer.data;
      // A success code without a course still counts as a failure: the start page has nothing to
      // open with.
      if (!plan) {
        overlay.toast('异常数据，请重试');
        return;
      }
    } catch (e) {
      LogUtils.warn(`自制计划生成失败：${String(e)}`);
      loading.close();
      overlay.toast('网络错误，提交失败，请重试');
      return;
    } finally {
      // Runs on every way out, the early returns included. Without it a refused answer would leave
      // `busy` set and the button would do nothing from then on.
      loading.close();
      this.busy = false;
    }
    // The reminder isn't part of the request, so it is handed over here along with the course.
    const result = await Common.pushRoute('/rfDiyPlanStart', {
      arguments: { plan, notifyTime: this.notifyTime, notifyEnable: this.notifyEnable },
    });
    // The start page must answer with an object whose `result` is exactly true. Any other answer,
    // such as none when the user just goes back, opens nothing further and leaves the choices as
    // they were.
    if (typeof result === 'object' && result !== null && (result as { result?: unknown }).result === true)
      await Common.replaceRoute('/plan_create_animation');
  }
}
