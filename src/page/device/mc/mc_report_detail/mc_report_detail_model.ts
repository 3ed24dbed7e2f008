import type { ReportTypeEnum } from '../../../../enumerate/report_type_enum';
import {
  CareReportHead,
  type CareReportHeadSource,
  localReportTypeOf,
  mergeByKey,
  ReportDataError,
  requiredList,
} from '../../care_report/report_detail_rules';

/** One template run of an MC care record. */
export interface McRecordDetailSource {
  readonly createTime?: number | null;
  readonly recordNo?: string | null;
  readonly recordType?: string | null;
  readonly skincareSeconds?: number | null;
  readonly skincareTemplate?: string | null;
  readonly templateName?: string | null;
}

/** One planned MC stage. */
export interface McStageSource {
  readonly skincareTemplate?: string | null;
  readonly templateName?: string | null;
}

/** The MC care report, as the finish answer and the report query carry it. */
export interface McReportSource extends CareReportHeadSource {
  readonly recordList?:
    readonly { readonly skincareRecordDetailList?: readonly McRecordDetailSource[] | null }[] | null;
  readonly reportTime?: number | null;
  readonly reverseTime?: number | null;
  readonly stageList?: readonly McStageSource[] | null;
}

/** The template's code text; the unknown member gives the empty text, an absent one nothing. */
const templateCode = (t: string | null | undefined): string =>
  t === null || t === undefined || t === 'unknown_default_open_api' ? '' : t;

/** The key of a run or stage: template name followed by the template's code. */
export function mcKeyOf(
  templateName: string | null | undefined,
  template: string | null | undefined,
): string {
  return (templateName ?? '') + templateCode(template);
}

/** Recommended seconds of a template: 360 for EPW and V_FACE, 180 for every other. */
export function mcRecommendedSeconds(template: string | null | undefined): number {
  return template === 'EPW' || template === 'V_FACE' ? 360 : 180;
}

/** One nursing row of the MC report. */
export class McRecordDetailModel {
  constructor(
    readonly createTime: number | null,
    readonly recordNo: string | null,
    readonly recordType: string | null,
    readonly skincareSeconds: number,
    readonly skincareTemplate: string | null,
    readonly templateName: string | null,
    readonly key: string,
    readonly mergedSkincareSeconds = 0,
    readonly totalSkincareTime = 360,
  ) {}

  static fromModel(d: McRecordDetailSource): McRecordDetailModel {
    if (d.skincareSeconds === null || d.skincareSeconds === undefined)
      throw new ReportDataError('a template run has no seconds');
    return new McRecordDetailModel(
      d.createTime ?? null,
      d.recordNo ?? null,
      d.recordType ?? null,
      d.skincareSeconds,
      d.skincareTemplate ?? null,
      d.templateName ?? null,
      mcKeyOf(d.templateName, d.skincareTemplate),
    );
  }

  get nurseIsFinish(): boolean {
    return this.mergedSkincareSeconds >= this.totalSkincareTime;
  }
}

/** What the MC report page shows of one report; built once and never changed. */
export class McReportDetailModel extends CareReportHead {
  readonly recordList: NonNullable<McReportSource['recordList']>;
  readonly reportTime: number | null;
  readonly reverseTime: number | null;
  readonly stageList: readonly McStageSource[];
  readonly localReportType: ReportTypeEnum;
  readonly nurseList: readonly McRecordDetailModel[];

  private constructor(dto: McReportSource) {
    super(dto);
    this.reportTime = dto.reportTime ?? null;
    this.reverseTime = dto.reverseTime ?? null;
    this.stageList = requiredList(dto.stageList, 'stage list');
    this.localReportType = localReportTypeOf(this.reportType);
    this.recordList = requiredList(dto.recordList, 'record list');
    const rows = this.recordList.flatMap((r) =>
      requiredList(r.skincareRecordDetailList, 'template run list').map((d) =>
        McRecordDetailModel.fromModel(d),
      ),
    );
    const stages = this.stageList;
    this.nurseList = mergeByKey(
      stages.map((s) => mcKeyOf(s.templateName, s.skincareTemplate)),
      rows,
      (r, merged) =>
        new McRecordDetailModel(
          r.createTime,
          r.recordNo,
          r.recordType,
          r.skincareSeconds,
          r.skincareTemplate,
          r.templateName,
          r.key,
          merged,
          mcRecommendedSeconds(r.skincareTemplate),
        ),
      (i) => {
        const s = stages[i]!;
        return new McRecordDetailModel(
          null,
          null,
          null,
          0,
          s.skincareTemplate ?? null,
          s.templateName ?? null,
          mcKeyOf(s.templateName, s.skincareTemplate),
          0,
          mcRecommendedSeconds(s.skincareTemplate),
        );
      },
    );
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
      'recordList',
      'reportNo',
      'reportTime',
      'reportType',
      'stageList',
      'totalTimes',
      'userId',
      'userNum',
      'isShowEfficiency',
    ] as const;
    return Object.fromEntries(keys.map((k) => [k, this[k]]));
  }

  /** Builds the model; throws `ReportDataError` when the report lacks what the page needs. */
  static fromModel(dto: McReportSource): McReportDetailModel {
    return new McReportDetailModel(dto);
  }
}
