import { enumInfo } from '../../../../../app_server/src/codec';
import type { McSkincarePlanStageDTO } from '../../../../../app_server/src/model/mc/mc_plan_models';
import {
  McSkincareRecordDetailDTORecordTypeEnum,
  type McSkincareReportDTO,
} from '../../../../../app_server/src/model/mc/mc_report_models';
import type { McSkincareInstConfigDTO } from '../../../../../app_server/src/model/mc/mc_session_models';
import { McNursingConfigStageWrapperBean } from './mc_nursing_config_stage_wrapper_bean';

/** One bean per server stage, in order, none done yet in this session, its videos in `dir`. */
export function parseStageListToWrapperList(
  list: readonly McSkincarePlanStageDTO[] | null | undefined,
  dir: string,
): McNursingConfigStageWrapperBean[] {
  return (list ?? []).map((s) => new McNursingConfigStageWrapperBean(s, false, dir));
}

/** The care time both sides of a template may take, ms. */
function stageCapMs(template: string | null | undefined): number {
  return template === 'V_FACE' || template === 'EPW' ? 360_000 : 180_000;
}

/**
 * What an unfinished report's plan care gives the stages of these templates, in order: the played
 * time of each and whether it is done (false: as it was); none without records. The seconds
 * recorded under a template are spent on that template's stages in order, each taking at most its
 * cap: two stages of one template share the recorded time instead of both receiving all of it.
 */
export function continuedStages(
  templates: readonly (string | null)[],
  reportInfo: McSkincareReportDTO | null,
): Array<{ playedTime: number; complete: boolean }> | null {
  const records = reportInfo?.skincareRecordList;
  if (!records) return null;
  const totals = new Map<string, number>();
  const kind = enumInfo(McSkincareRecordDetailDTORecordTypeEnum).memberOf;
  for (const record of records) {
    for (const d of record.skincareRecordDetailList ?? []) {
      const key = `${d.recordType ? (kind.get(d.recordType) ?? '') : ''}${d.skincareTemplate ?? ''}`;
      totals.set(key, (totals.get(key) ?? 0) + (d.skincareSeconds ?? 0));
    }
  }
  return templates.map((template) => {
    const key = `PLAN${template ?? ''}`;
    const left = (totals.get(key) ?? 0) * 1000;
    const cap = stageCapMs(template);
    if (left < cap) {
      totals.set(key, 0);
      return { playedTime: left, complete: false };
    }
    totals.set(key, (left - cap) / 1000);
    return { playedTime: cap, complete: true };
  });
}

/** What an MC session page needs of the next-care configuration. */
export class McNursingConfigWrapperBean {
  constructor(
    readonly stageList: McNursingConfigStageWrapperBean[],
    /** The folder of the unpacked resource bundle, where the session finds its videos. */
    readonly resourceDir: string,
    readonly canContinue: boolean | null = null,
    readonly mqttPassword: string | null = null,
    readonly mqttUsername: string | null = null,
    readonly overdose: boolean | null = null,
    readonly reportInfo: McSkincareReportDTO | null = null,
  ) {}

  static fromDto(dto: McSkincareInstConfigDTO, resourceDir: string): McNursingConfigWrapperBean {
    return new McNursingConfigWrapperBean(
      parseStageListToWrapperList(dto.stageList, resourceDir),
      resourceDir,
      dto.canContinue ?? null,
      dto.mqttPassword ?? null,
      dto.mqttUsername ?? null,
      dto.overdose ?? null,
      dto.reportInfo ?? null,
    );
  }

  /**
   * Applies the unfinished report's plan care to the stages (see `continuedStages`).
   */
  wrapperStage(): void {
    const progress = continuedStages(
      this.stageList.map((b) => b.stage.skincareTemplate ?? null),
      this.reportInfo,
    );
    if (!progress) return;
    this.stageList.forEach((bean, i) => {
      const p = progress[i]!;
      bean.playedTime = p.playedTime;
      if (p.complete) bean.complete = true;
    });
  }

  /** The care time left: of a free stage alone, or of every stage the server has not marked done. */
  getTotalRemindNursingTime(current: McNursingConfigStageWrapperBean): number {
    const remind = (b: McNursingConfigStageWrapperBean) => {
      const v = b.getVideoInfo();
      return v.rightTime + v.leftTime - b.playedTime;
    };
    if (current.isFreedom) return remind(current);
    return this.stageList.filter((b) => b.stage.complete === false).reduce((sum, b) => sum + remind(b), 0);
  }
}
