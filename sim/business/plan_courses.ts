import type { Stand, StandModule } from '../stand';
import type { StandUser } from '../account/stand_users';

type Json = Record<string, unknown>;

/** What the plan module (`skin_plan_stand.ts`) tells the other modules of a user's care courses. */
export interface PlanCourses {
  /** The plan numbers of the days of the user's courses of a device kind ("01", "08", "A1"). */
  planNosOf(user: StandUser, device: string): string[];
  /**
   * The day of a course of the device with that plan number, or null: the course's number, the
   * day's place (1 for the first) among the course's `total` days, how many of its other days are
   * done, and the day's plan with its stages as the plan tab shows them.
   */
  planDayOf(user: StandUser, device: string, planNo: string): PlanDay | null;
  /**
   * The plan day a care started from the device home offers: today's day of the user's running
   * course of the device while it is to do ("PLAN"), else its earliest day to make up ("MEND").
   */
  dayToCare(
    user: StandUser,
    device: string,
  ): { skincareType: 'PLAN' | 'MEND'; planNo: string; plan: Json } | null;
  /** How many of the user's courses have every day done. */
  coursesDone(user: StandUser): number;
}

export interface PlanDay {
  tempusNo: string;
  order: number;
  total: number;
  othersDone: number;
  /** The day's plan as the calendar carries it (RF's `stages`, MC's and NIR's `stageList`). */
  plan: Json;
  /** The day's stages, the ones its care must meet. */
  stages: Json[];
}

/** The plan module of a stand, or null for a stand without one. */
export function planCourses(stand: Stand | null): PlanCourses | null {
  const m = stand?.module('skin-plan') as (StandModule & Partial<PlanCourses>) | undefined;
  return typeof m?.planNosOf === 'function' ? (m as StandModule & PlanCourses) : null;
}

// ---- the stages of a plan day, one source for the plan tab, the configurations and the reports ----

/** One part of an RF day: the face part, its mode (template) and gear. */
export interface RfDayPart {
  part: string;
  template: string;
  gear: string;
}

/** An intelligent RF course's day: the whole face in the collagen mode, then the eyes firmed. */
export const RF_DAY: readonly RfDayPart[] = [
  { part: 'all_face', template: 'DANWEN', gear: '3rd' },
  { part: 'eye_wrinkle', template: 'JINZHI', gear: '2nd' },
];

export const RF_PART_NAMES: Readonly<Record<string, string>> = {
  all_face: '全脸',
  eye_wrinkle: '眼周',
  forehead_wrinkle: '额头',
  mandibular_line: '下颌',
  nasolabial_fold_apple_muscle: '法令纹苹果肌',
  marionette_nasolabial_forehead: '嘴角',
};

/** The seconds an RF stage runs: 6 minutes for the whole face in the collagen or firming mode, else 3. */
export const rfStageSeconds = (part: unknown, template: unknown): number =>
  part === 'all_face' && template !== 'ZHENDING' ? 360 : 180;

/** The frequencies (MHz, among the device's "0.8" to "1.2") of an RF mode. */
export function rfFrequencies(template: unknown): { minFrq: string; maxFrq: string } {
  if (template === 'DANWEN') return { minFrq: '1.0', maxFrq: '1.2' };
  if (template === 'JINZHI') return { minFrq: '0.8', maxFrq: '1.0' };
  return { minFrq: '0.8', maxFrq: '0.8' };
}

/** The stages of an RF plan day made of `parts` (an intelligent course's day without). */
export function rfDayStages(planNo: string | null, parts: readonly RfDayPart[] = RF_DAY): Json[] {
  return parts.map((p, i) => ({
    gear: p.gear,
    ...rfFrequencies(p.template),
    planNo: planNo ?? undefined,
    skincarePart: p.part,
    skincarePartName: RF_PART_NAMES[p.part] ?? '全脸',
    skincareSeconds: rfStageSeconds(p.part, p.template),
    skincareSensitiveMode: '00',
    skincareTemplate: p.template,
    stageOrder: i + 1,
  }));
}

/** The RF zone cares the plan tab offers: a zone, its mode and how many have cared so. */
export const RF_ZONE_CARES: ReadonlyArray<{ part: string; template: string; cared: string }> = [
  { part: 'eye_wrinkle', template: 'DANWEN', cared: '3000' },
  { part: 'all_face', template: 'JINZHI', cared: '2100' },
];

/** The one stage of an RF zone care of `part` (the eyes when the offer named none or another). */
export function rfZoneStage(part: string | null): Json {
  const zone = RF_ZONE_CARES.find((z) => z.part === part) ?? RF_ZONE_CARES[0]!;
  return {
    gear: '5th',
    ...rfFrequencies(zone.template),
    skincarePart: zone.part,
    skincarePartName: RF_PART_NAMES[zone.part],
    skincareSeconds: rfStageSeconds(zone.part, zone.template),
    skincareSensitiveMode: '00',
    skincareTemplate: zone.template,
    stageOrder: 1,
  };
}

/** The names the plan tab gives the MC templates of a day. */
const MC_DAY: ReadonlyArray<[string, string, string]> = [
  ['V_FACE', '3', '轮廓提升'],
  ['EYE_CORNER', '5', '眼角紧致'],
];

/** The seconds an MC stage runs, both sides: 6 minutes for V_FACE and EPW, else 3. */
export const mcStageSeconds = (template: unknown): number =>
  template === 'V_FACE' || template === 'EPW' ? 360 : 180;

/** The stages of an MC plan day; `name` gives a template's mode name. */
export function mcDayStages(planNo: string | null, name: (template: string) => string): Json[] {
  return MC_DAY.map(([template, energyLevel, desc], i) => ({
    complete: false,
    energyLevel,
    planNo: planNo ?? undefined,
    skincareSeconds: mcStageSeconds(template),
    skincareTemplate: template,
    stageOrder: i + 1,
    templateDesc: desc,
    templateName: name(template),
  }));
}

/** An NIR day's stages: template, name, recommended shots and the face parts they spread over. */
const NIR_DAY: ReadonlyArray<[string, string, number, string[]]> = [
  ['GC', '全脸焕亮', 60, ['FACE']],
  ['TR', '局部修护', 30, ['FOREHEAD', 'CHIN']],
  ['EB', '精准淡印', 20, ['ACNESCAR', 'SPOT']],
];

/** The mode byte of an NIR template in the device's frames. */
export const NIR_MODE_OF: Readonly<Record<string, string>> = { GC: '01', TR: '02', EB: '03' };

/** The energy of one NIR shot by mode byte and gear (J/cm², the middle of the device's range). */
export const NIR_SHOT_ENERGY: Readonly<Record<string, readonly number[]>> = {
  '01': [0.161, 0.619, 1.165],
  '02': [1.376, 1.951, 2.279],
  '03': [1.829, 3.034, 3.931],
};

/** The energy of `count` NIR shots of a template at a gear ("1" to "3"). */
export const nirShotsEnergy = (template: string, gear: unknown, count: number): number =>
  count * (NIR_SHOT_ENERGY[NIR_MODE_OF[template] ?? '']?.[Number(gear) - 1] ?? 0);

/** The energy of an NIR day's recommended shots, each part's at its gear. */
export const nirDayEnergy = (stages: readonly Json[]): number =>
  stages.reduce(
    (sum, st) =>
      sum +
      (st.partList as Json[]).reduce(
        (n, p) => n + nirShotsEnergy(String(st.skincareTemplate), p.gear, Number(p.shotCnt)),
        0,
      ),
    0,
  );

/** The stages of an NIR plan day (the free care's default stages without a plan number). */
export function nirDayStages(planNo: string | null): Json[] {
  return NIR_DAY.map(([template, name, total, parts], i) => ({
    complete: false,
    partList: parts.map((p, j) => ({
      gear: '2',
      partOrder: j + 1,
      shotCnt: Math.round(total / parts.length),
      skincarePart: p,
    })),
    planNo: planNo ?? undefined,
    shotLimitCnt: total * 2,
    skincareTemplate: template,
    stageName: name,
    stageNo: `S${i + 1}`,
    stageOrder: i + 1,
    totalCnt: total,
  }));
}
