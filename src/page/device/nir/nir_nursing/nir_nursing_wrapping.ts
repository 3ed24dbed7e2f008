import { UNKNOWN_DEFAULT_OPEN_API } from '../../../../../app_server/src/codec';
import type {
  NirSkincareInstConfigDTO,
  NirSkincarePlanStageDTO,
  NirSkincareReportDTO,
} from '../../../../../app_server/src/model/nir/nir_config_models';
import {
  NirNursingConfigWrapperBean,
  NirNursingPartWrapperBean,
  NirNursingStageWrapperBean,
} from './nir_nursing_beans';
import { NirNursingModeEnum } from './nir_nursing_mode_enum';
import { NirNursingPartEnum } from './nir_nursing_part_enum';

/** Marks a part whose last shots are counted down on its label. */
export const NIR_COUNTDOWN_AUDIO = 'nir_nursing31';
/** The extra voice of the first part of a TR stage. */
export const NIR_TR_FIRST_PART_AUDIO = 'nir_nursing32';

const GC_COUNTDOWN = new Set(['LCHEEK', 'RCHEEK', 'FOREHEAD', 'NECK']);
const TR_COUNTDOWN = new Set(['LAPPLEMUSCLE', 'RAPPLEMUSCLE', 'CHIN', 'FOREHEAD']);

interface StageMedia {
  preAnim: string | null;
  endAnim: string | null;
  preAudio: string | null;
  endAudio: string | null;
  nextAudio: string | null;
  tips: string | null;
}

const GC_MEDIA: StageMedia = {
  preAnim: 'fullFaceAnimation5Total.json',
  endAnim: 'fullFaceAnimation19Total.json',
  preAudio: 'nir_nursing_gc5',
  endAudio: 'nir_nursing_gc_end19_1',
  nextAudio: 'nir_nursing_gc_next19_2',
  tips: '根据你的分区建议，面向镜子，贴肤后短按出光键，“盖章”移动',
};
const TR_TIPS = '根据你的红区分布，面向镜子，贴肤后短按出光键，“盖章”移动';
const EB_TIPS = 'Tips：黄褐斑和活跃期的斑不建议使用';

/** The TR stage's two animations, composed from the regions its parts cover. */
export function trAnimNames(codes: ReadonlySet<string>): { preAnim: string; endAnim: string } {
  const has = (c: string) => codes.has(c);
  const mouth = has('LMOUTHCORNER') || has('RMOUTHCORNER');
  const apple = has('LAPPLEMUSCLE') || has('RAPPLEMUSCLE');
  const nostril = has('LNOSTRIL') || has('RNOSTRIL');
  if (has('CHIN') && has('FOREHEAD') && mouth && apple && nostril)
    return { preAnim: 'redCapillaryAnimation20Total.json', endAnim: 'redCapillaryAnimation28Total.json' };
  const pre: string[] = [];
  const end: string[] = [];
  const add = (p: string, e: string = p) => {
    pre.push(p);
    end.push(e);
  };
  if (has('FOREHEAD')) add('Forehead');
  if (has('LNOSTRIL') && has('RNOSTRIL')) add('NasalWing', 'NoseWing');
  if (has('CHIN')) add('Chin');
  if (mouth) add('MouthCorner');
  if (apple) add('Cheek');
  return {
    preAnim: `redCapillaryAnimation20${pre.join('And')}.json`,
    endAnim: `redCapillaryAnimation28${end.join('And')}.json`,
  };
}

/** Fills a stage's parts, part map and media from its server stage. */
export function wrapperPartList(stage: NirNursingStageWrapperBean): void {
  const template = stage.template;
  stage.partMap = new Map();
  stage.partList = [];
  for (const dto of stage.stageDTO.partList ?? []) {
    const bean = new NirNursingPartWrapperBean(dto);
    const code = dto.skincarePart ?? null;
    const member = NirNursingPartEnum.getEnumByCode(code);
    if (member) {
      if (member.partAudio !== '') bean.audioList.push(member.partAudio);
      if (dto.partOrder === 1 && template === 'TR') bean.audioList.push(NIR_TR_FIRST_PART_AUDIO);
    }
    if (code !== null) {
      stage.partMap.set(code, dto);
      if (
        member &&
        ((template === 'GC' && GC_COUNTDOWN.has(member.code)) ||
          (template === 'TR' && TR_COUNTDOWN.has(member.code)))
      )
        bean.countdownAudio = NIR_COUNTDOWN_AUDIO;
    }
    stage.partList.push(bean);
  }
  let media: StageMedia | null = null;
  if (template === 'GC') media = GC_MEDIA;
  else if (template === 'TR')
    media = {
      ...trAnimNames(new Set(stage.partMap.keys())),
      preAudio: 'nir_nursing_tr20',
      endAudio: 'nir_nursing_tr_end28_1',
      nextAudio: 'nir_nursing_tr_next28_2',
      tips: TR_TIPS,
    };
  else if (template === 'EB')
    media = { preAnim: null, endAnim: null, preAudio: null, endAudio: null, nextAudio: null, tips: EB_TIPS };
  if (media) Object.assign(stage, media);
}

function todayCount(modeHex: string, report: NirSkincareReportDTO | null | undefined): number {
  if (!report) return 0;
  if (modeHex === '01') return report.growShotCnt ?? 0;
  if (modeHex === '02') return report.repairShotCnt ?? 0;
  if (modeHex === '03') return report.eliminateShotCnt ?? 0;
  return 0;
}

/**
 * Mode, limits, media and parts of every stage from its server stage, and today's count from the
 * report (0 without one), so that a session without a report still knows its modes and parts.
 */
export function wrapDefaultStageList(
  stages: readonly NirNursingStageWrapperBean[] | null | undefined,
  report: NirSkincareReportDTO | null | undefined,
): void {
  if (!stages) return;
  for (const stage of stages) {
    stage.modeHex = NirNursingModeEnum.getEnumByCode(stage.template)?.hex ?? '';
    stage.count = todayCount(stage.modeHex, report);
    stage.shotLimitCnt = stage.stageDTO.shotLimitCnt ?? 0;
    stage.totalCnt = stage.stageDTO.totalCnt ?? 0;
    stage.isFinished = stage.stageDTO.complete ?? false;
    wrapperPartList(stage);
  }
}

interface PlanEntry {
  planIndex: number;
  shotLimitCnt: number;
  totalCnt: number;
  isFinished: boolean;
}

/** Marks the stages of the day's plan with its order, limits and totals, and puts them first. */
export function wrapPlanStageList(
  config: NirNursingConfigWrapperBean,
  report: NirSkincareReportDTO | null | undefined,
  planStages: readonly NirSkincarePlanStageDTO[] | null | undefined,
): void {
  wrapDefaultStageList(config.stageList, report);
  if (!config.stageList) return;
  const entries = new Map<string, PlanEntry>();
  (planStages ?? []).forEach((p, i) => {
    if (p.skincareTemplate === undefined || p.skincareTemplate === null) return;
    entries.set(p.skincareTemplate, {
      planIndex: i,
      shotLimitCnt: p.shotLimitCnt ?? 0,
      totalCnt: p.totalCnt ?? 10,
      isFinished: p.complete ?? false,
    });
  });
  for (const stage of config.stageList) {
    const entry = stage.template === null ? undefined : entries.get(stage.template);
    stage.isInPlan = entry !== undefined;
    stage.planIndex = entry?.planIndex ?? 10;
    if (entry) {
      stage.shotLimitCnt = entry.shotLimitCnt;
      stage.totalCnt = entry.totalCnt;
      stage.isFinished = entry.isFinished;
    }
  }
  // a stable sort: stages of equal index keep the server's order
  config.stageList.sort((a, b) => a.planIndex - b.planIndex);
}

const CARE_KINDS = new Set(['FREEDOM', 'PLAN', 'MEND']);

/**
 * The session's configuration bean of the next-care configuration, with the folder of the unpacked
 * resource bundle the session's media are in.
 */
export function getConfigWrapper(
  dto: NirSkincareInstConfigDTO,
  resourceDir: string,
): NirNursingConfigWrapperBean {
  const config = new NirNursingConfigWrapperBean();
  config.resourceDir = resourceDir;
  const kind = dto.skincareType ?? UNKNOWN_DEFAULT_OPEN_API;
  config.skincareType = CARE_KINDS.has(kind) ? kind : UNKNOWN_DEFAULT_OPEN_API;
  config.planNo = dto.planInfo?.planNo ?? null;
  if (!dto.defaultStageList) return config;
  config.stageList = dto.defaultStageList.map((s) => new NirNursingStageWrapperBean(s));
  if (kind === 'PLAN' || kind === 'MEND') wrapPlanStageList(config, dto.reportInfo, dto.planInfo?.stageList);
  // free care and an unknown kind alike get their modes, limits and parts from the stages
  else wrapDefaultStageList(config.stageList, dto.reportInfo);
  return config;
}
