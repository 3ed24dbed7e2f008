/*
 * Turns a raw RF care report into the read-only values its page draws. The constructor works
 * everything out once: head fields through the base class, then the required lists, the
 * temperature bands and the care rows. A key made of zone and template ties planned stages to care
 * records, and the same pair decides the recommended seconds. A report without a needed list or
 * number throws ReportDataError, so no half-built model reaches the page, while absent optional
 * fields become null.
 */
import type { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import {
  CareReportHead,
  type CareReportHeadSource,
  localReportTypeOf,
  mergeByKey,
  ReportDataError,
  requiredList,
} from '../../care_report/report_detail_rules';

/** One part of an RF care record, as the report carries it. */
export interface RfRecordDetailSource {
  readonly dataType?: string | null;
  readonly skincarePart?: string | null;
  readonly skincarePartName?: string | null;
  readonly skincareSeconds?: number | null;
  readonly skincareTemplate?: string | null;
}

/** One stage of an RF plan. */
export interface RfStageSource {
  readonly skincarePart?: string | null;
  readonly skincarePartName?: string | null;
  readonly skincareSeconds?: number | null;
  readonly skincareTemplate?: string | null;
}

/** The RF care report, as the finish answer and the report query carry it. */
export interface RfReportSource extends CareReportHeadSource {
  readonly planOrder?: number | null;
  readonly recordList?:
    readonly { readonly recordDetailList?: readonly RfRecordDetailSource[] | null }[] | null;
  readonly reportTime?: number | null;
  readonly reverseDays?: number | null;
  readonly skincareMinutes?: number | null;
  readonly skincareNum?: number | null;
  readonly stageList?: readonly RfStageSource[] | null;
  readonly temperatureDistList?: readonly Readonly<Record<string, unknown>>[] | null;
  readonly todaySkincareMinutes?: number | null;
}

/**
 * Zones outside this table add nothing to a key, so records of different unlisted zones with the
 * same template share one key.
 */
const PART_WORDS: Readonly<Record<string, string>> = {
  eye_wrinkle: 'eyeWrinkle',
  forehead_wrinkle: 'foreheadWrinkle',
  mandibular_line: 'mandibularLine',
  nasolabial_fold_apple_muscle: 'nasolabialFoldAppleMuscle',
  marionette_nasolabial_forehead: 'marionetteNasolabialForehead',
  all_face: 'allFace',
};
const TEMPLATE_WORDS = new Set(['JINZHI', 'DANWEN', 'ZHENDING']);

/** Part word followed by template word: a whole-face JINZHI record has the key "allFaceJINZHI". */
export function rfKeyOf(part: string | null | undefined, template: string | null | undefined): string {
  // A missing zone and one outside the table both end as an empty part word, so "JINZHI" alone is
  // the key of an unknown zone.
  const p = (part && PART_WORDS[part]) ?? '';
  if (template === null || template === undefined) return p;
  return p + (TEMPLATE_WORDS.has(template) ? template : '');
}

/** Recommended seconds of a zone and template: 180 or 360. */
export function rfRecommendedSeconds(
  template: string | null | undefined,
  part: string | null | undefined,
): number {
  // ZHENDING is tested first because its 180 holds for every zone, the whole face included. JINZHI
  // and DANWEN give 360 for the whole face or the unknown-zone placeholder and 180 otherwise. A
  // missing or unlisted template falls through to 360.
  if (template === 'ZHENDING') return 180;
  if (template === 'JINZHI' || template === 'DANWEN')
    return part === 'all_face' || part === 'unknown_default_open_api' ? 360 : 180;
  return 360;
}

/** One care row of the RF report: actual seconds of its zone and template against the recommendation. */
export class RfRecordDetailModel {
  /**
   * skincareSeconds belongs to a single record or stage, while mergedSkincareSeconds is the sum
   * over the key. The defaults 0 and 360 are provisional: a row fresh from fromModel carries them
   * until the merge puts in the real times.
   */
  constructor(
    readonly dataType: string | null,
    readonly skincarePart: string | null,
    readonly skincarePartName: string | null,
    readonly skincareSeconds: number,
    readonly skincareTemplate: string | null,
    readonly key: string | null,
    readonly mergedSkincareSeconds = 0,
    readonly totalSkincareTime = 360,
  ) {}

  static fromModel(d: RfRecordDetailSource): RfRecordDetailModel {
    // Zero seconds are accepted; only an absent value is refused, since the merge could not add it
    // up.
    if (d.skincareSeconds === null || d.skincareSeconds === undefined)
      throw new ReportDataError('a care record part has no seconds');
    return new RfRecordDetailModel(
      d.dataType ?? null,
      d.skincarePart ?? null,
      d.skincarePartName ?? null,
      d.skincareSeconds,
      d.skincareTemplate ?? null,
      rfKeyOf(d.skincarePart, d.skincareTemplate),
    );
  }

  /** Whether the actual time reached the recommendation. */
  get nurseIsFinish(): boolean {
    // Reaching the recommendation exactly counts as finished. It compares the merged sum, so two
    // records of 200 and 250 seconds finish a 360-second zone that neither finishes alone.
    return this.mergedSkincareSeconds >= this.totalSkincareTime;
  }
}

/**
 * These three names must equal the keys in the report's temperature entries, because bands are
 * looked up by exact text. They are also the legend labels.
 */
export const BEST_TEMP = '胶原最佳生成中';
export const SPEED_TEMP = '胶原加速生成中';
export const PREPARE_TEMP = '胶原准备中';

function temperatureValue(entry: Readonly<Record<string, unknown>>): number {
  const v = entry.value;
  // Text, NaN and infinities are refused, as one of them would spoil the total. A negative zero is
  // turned into plain zero.
  if (typeof v === 'number' && Number.isFinite(v)) return v === 0 ? 0 : v;
  throw new ReportDataError(`the temperature value ${JSON.stringify(v)} is not a number`);
}

/** What the RF report page shows of one report; built once and never changed. */
export class RfReportDetailModel extends CareReportHead {
  readonly planOrder: number | null;
  readonly recordList: NonNullable<RfReportSource['recordList']>;
  readonly reportTime: number | null;
  readonly reverseDays: number | null;
  readonly skincareMinutes: number | null;
  readonly skincareNum: number | null;
  readonly stageList: readonly RfStageSource[];
  readonly temperatureDistList: readonly Readonly<Record<string, unknown>>[];
  readonly todaySkincareMinutes: number | null;
  readonly localReportType: ReportTypeEnum;
  readonly bestTempTime: number;
  readonly speedTempTime: number;
  readonly prepareTempTime: number;
  readonly totalTime: number;
  readonly dataMap: ReadonlyMap<string, number>;
  readonly nurseList: readonly RfRecordDetailModel[];

  private constructor(dto: RfReportSource) {
    // The base class takes the head fields and must run before anything here touches this.
    super(dto);
    this.planOrder = dto.planOrder ?? null;
    // An empty list passes; null or undefined throws. The same holds for the stage and temperature
    // lists.
    this.recordList = requiredList(dto.recordList, 'record list');
    this.reportTime = dto.reportTime ?? null;
    this.reverseDays = dto.reverseDays ?? null;
    this.skincareMinutes = dto.skincareMinutes ?? null;
    this.skincareNum = dto.skincareNum ?? null;
    this.stageList = requiredList(dto.stageList, 'stage list');
    this.temperatureDistList = requiredList(dto.temperatureDistList, 'temperature list');
    this.todaySkincareMinutes = dto.todaySkincareMinutes ?? null;
    this.localReportType = RfReportDetailModel.getReportType(dto);

    // A band that is missing counts as 0 and a repeated one by its first entry, so that one odd
    // band does not cost the user the whole report.
    const band = new Map<string, number>();
    let total = 0;
    for (const entry of this.temperatureDistList) {
      const v = temperatureValue(entry);
      // Every entry counts towards the total, including repeated bands and names outside the
      // three. The ring's shares are therefore parts of the whole temperature time.
      total += v;
      const key = entry.key;
      if (typeof key === 'string' && !band.has(key)) band.set(key, v);
    }
    this.bestTempTime = band.get(BEST_TEMP) ?? 0;
    this.speedTempTime = band.get(SPEED_TEMP) ?? 0;
    this.prepareTempTime = band.get(PREPARE_TEMP) ?? 0;
    this.totalTime = total;
    // The insertion order best, speed, prepare is what the ring and legend match their colours to.
    this.dataMap = new Map([
      [BEST_TEMP, this.bestTempTime],
      [SPEED_TEMP, this.speedTempTime],
      [PREPARE_TEMP, this.prepareTempTime],
    ]);

    // Records are flattened in report order, which decides whose fields a merged row keeps. A
    // single record without a part list rejects the whole report.
    const rows = this.recordList.flatMap((r) =>
      requiredList(r.recordDetailList, 'record part list').map((d) => RfRecordDetailModel.fromModel(d)),
    );
    const stages = this.stageList;
    // Rows of planned stages come first in stage order, followed by records with no stage. Records
    // sharing a key become one row that keeps the first record's fields and takes the summed
    // seconds. The last callback makes the row of a stage without records.
    this.nurseList = mergeByKey(
      stages.map((s) => rfKeyOf(s.skincarePart, s.skincareTemplate)),
      rows.map((r) => ({ row: r, key: r.key ?? '', skincareSeconds: r.skincareSeconds })),
      (first, seconds) => ({ ...first, row: withTimes(first.row, seconds) }),
      (i) => {
        // Such a row shows the stage's planned seconds but has 0 merged seconds, so it stays
        // unfinished. Its recommendation is worked out from the stage here, because the row itself
        // carries neither zone nor template.
        const s = stages[i]!;
        const row = new RfRecordDetailModel(
          null,
          null,
          s.skincarePartName ?? null,
          s.skincareSeconds ?? 0,
          null,
          null,
          0,
          rfRecommendedSeconds(s.skincareTemplate, s.skincarePart),
        );
        return { row, key: '', skincareSeconds: row.skincareSeconds };
      },
    ).map((x) => x.row);
  }

  /** Builds the model; throws `ReportDataError` when the report lacks what the page needs. */
  static fromModel(dto: RfReportSource): RfReportDetailModel {
    return new RfReportDetailModel(dto);
  }

  /** The report's fields as a map (the derived ones apart from `isShowEfficiency` left out). */
  toJson(): Record<string, unknown> {
    const keys = [
      'avatarList',
      'bgImgUrl',
      'completedCnt',
      'currentIndex',
      'efficiencyList',
      'planComplete',
      'planNo',
      'planOrder',
      'recordList',
      'reportNo',
      'reportTime',
      'reportType',
      'reverseDays',
      'skincareMinutes',
      'skincareNum',
      'stageList',
      'temperatureDistList',
      'todaySkincareMinutes',
      'totalTimes',
      'userId',
      'userNum',
      'isShowEfficiency',
    ] as const;
    // Values are read straight from the model, so the lists in the map are the model's own and not
    // copies.
    return Object.fromEntries(keys.map((k) => [k, this[k]]));
  }

  static getReportType(dto: RfReportSource): ReportTypeEnum {
    return localReportTypeOf(dto.reportType);
  }

  /** The index of the first stage with the key, 0 when none has it. */
  static getStateListModelIndex(key: string, stageList: readonly RfStageSource[]): number {
    // An index of 0 can mean a match on the first stage or no match at all, and with an empty list
    // it points at nothing.
    const i = stageList.findIndex((s) => rfKeyOf(s.skincarePart, s.skincareTemplate) === key);
    return i < 0 ? 0 : i;
  }
}

/**
 * Rows are read-only, so the merged time goes into a new row. Records of 200 and 250 seconds give
 * skincareSeconds 200 and mergedSkincareSeconds 450. The recommendation replaces the default 360
 * here.
 */
function withTimes(r: RfRecordDetailModel, merged: number): RfRecordDetailModel {
  return new RfRecordDetailModel(
    r.dataType,
    r.skincarePart,
    r.skincarePartName,
    r.skincareSeconds,
    r.skincareTemplate,
    r.key,
    merged,
    rfRecommendedSeconds(r.skincareTemplate, r.skincarePart),
  );
}
