/*
 * Declares the plan tab's answer in two forms, each assembled from device states, progress records
 * and calendar days. The NIR and MC states and the calendar are shared by both forms, whereas the
 * RF state and the progress records exist once per form. Enumerations and state models come first
 * because the answers refer to them while the module loads. Registration at the end covers both
 * answers, their envelopes and the parts declared here, but not the plan, calendar, archive and
 * pending-course models that are imported.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum, TEMPUS_TYPES } from '../device_line/device_line_forms';
import { McSkincarePlanDTO } from '../mc/mc_plan_models';
import { NirSkincarePlanDTO } from '../nir/nir_config_models';
import { NldlvSkincarePlanDTO } from '../rf/nldlv_plan_models';
import { DEVICE_KIND_CODES, defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';
import { SkincarePlanCalendarDTO } from './plan_calendar_models';
import { NeedRenewArchiveDTO } from './skincare_archive_models';
import { PendingTempusDTO } from './tempus_models';

/**
 * The plan tab's answer: the days of the running courses, each device's course state, progress,
 * self-made course entries and the greeting. The MC state's `isNeedRenewArchive` is a record,
 * the RF and NIR states' a boolean. `coverConfig` holds non-null values. The earlier form of the
 * answer, with its own RF state and progress records, is kept for the registry.
 */

export const SkincarePlanHomeRFConfig230811DTOCurrTempusTypeEnum = defineSetEnum(
  'SkincarePlanHomeRFConfig230811DTOCurrTempusTypeEnum',
  TEMPUS_TYPES,
);
export const SkincarePlanHomeNirConfigDTOCurrTempusTypeEnum = defineSetEnum(
  'SkincarePlanHomeNirConfigDTOCurrTempusTypeEnum',
  TEMPUS_TYPES,
);
export const SkincarePlanHomeMcConfigDTOCurrTempusTypeEnum = defineSetEnum(
  'SkincarePlanHomeMcConfigDTOCurrTempusTypeEnum',
  TEMPUS_TYPES,
);
export const SkincarePlanHomeRFConfigDTOCurrTempusTypeEnum = defineSetEnum(
  'SkincarePlanHomeRFConfigDTOCurrTempusTypeEnum',
  TEMPUS_TYPES,
);
/**
 * The left side is the member name and the right side the text. They are the same except for the
 * two mirror entries, where mIRRORGEN1W stands for MIRROR_GEN1_W and mIRRORGEN2W for
 * MIRROR_GEN2_W, so names and texts cannot be swapped freely. Although only the MC state uses this
 * set, it also lists RF, NIR, mirror and mask values.
 */
export const SkincarePlanHomeMcConfigDTOInstrColorEnum = defineSetEnum(
  'SkincarePlanHomeMcConfigDTOInstrColorEnum',
  {
    RF_B: 'RF_B',
    RF_G: 'RF_G',
    RF_W: 'RF_W',
    RF_Y: 'RF_Y',
    NIR_W: 'NIR_W',
    MC_B: 'MC_B',
    mIRRORGEN1W: 'MIRROR_GEN1_W',
    mIRRORGEN2W: 'MIRROR_GEN2_W',
    MASK_W: 'MASK_W',
  },
);
export const SkincarePlanInstProgressInfo230811DTOInstTypeEnum = defineSetEnum(
  'SkincarePlanInstProgressInfo230811DTOInstTypeEnum',
  DEVICE_KIND_CODES,
);
export const SkincareInstDiyInfoDTOInstTypeEnum = defineSetEnum(
  'SkincareInstDiyInfoDTOInstTypeEnum',
  DEVICE_KIND_CODES,
);

/**
 * isNeedMend and toMendPlanInfo are separate fields, so the flag alone does not guarantee that a
 * plan is there to open.
 */
export const SkincarePlanHomeRFConfig230811DTO = defineSkinModel('SkincarePlanHomeRFConfig230811DTO', {
  createTime: f.int(),
  currTempusType: f.enumeration(SkincarePlanHomeRFConfig230811DTOCurrTempusTypeEnum),
  generateGuideLastTempusEndTime: f.int(),
  hasConnectedInst: f.bool(),
  hasRunningTempus: f.bool(),
  isNeedMend: f.bool(),
  isNeedRenewArchive: f.bool(),
  needGenerateNextPlanGuide: f.bool(),
  toMendPlanInfo: f.model(NldlvSkincarePlanDTO),
});
export type SkincarePlanHomeRFConfig230811DTO = ModelOf<typeof SkincarePlanHomeRFConfig230811DTO>;

/**
 * Has the same keys as the RF state above; apart from its own enumeration, only the type of
 * toMendPlanInfo differs. A key added to one usually needs a decision about the other.
 */
export const SkincarePlanHomeNirConfigDTO = defineSkinModel('SkincarePlanHomeNirConfigDTO', {
  createTime: f.int(),
  currTempusType: f.enumeration(SkincarePlanHomeNirConfigDTOCurrTempusTypeEnum),
  generateGuideLastTempusEndTime: f.int(),
  hasConnectedInst: f.bool(),
  hasRunningTempus: f.bool(),
  isNeedMend: f.bool(),
  isNeedRenewArchive: f.bool(),
  needGenerateNextPlanGuide: f.bool(),
  toMendPlanInfo: f.model(NirSkincarePlanDTO),
});
export type SkincarePlanHomeNirConfigDTO = ModelOf<typeof SkincarePlanHomeNirConfigDTO>;

/**
 * Do not test isNeedRenewArchive for truth as with the other devices: an object is truthy whatever
 * its fields say, so the record has to be read. instrColor is found in this state only.
 */
export const SkincarePlanHomeMcConfigDTO = defineSkinModel('SkincarePlanHomeMcConfigDTO', {
  createTime: f.int(),
  currTempusType: f.enumeration(SkincarePlanHomeMcConfigDTOCurrTempusTypeEnum),
  generateGuideLastTempusEndTime: f.int(),
  hasConnectedInst: f.bool(),
  hasRunningTempus: f.bool(),
  instrColor: f.enumeration(SkincarePlanHomeMcConfigDTOInstrColorEnum),
  isNeedMend: f.bool(),
  isNeedRenewArchive: f.model(NeedRenewArchiveDTO),
  needGenerateNextPlanGuide: f.bool(),
  toMendPlanInfo: f.model(McSkincarePlanDTO),
});
export type SkincarePlanHomeMcConfigDTO = ModelOf<typeof SkincarePlanHomeMcConfigDTO>;

/**
 * Progress is a real here and the device kind comes from a fixed set; the older record further
 * down has an integer under another key and a free text.
 */
export const SkincarePlanInstProgressInfo230811DTO = defineSkinModel(
  'SkincarePlanInstProgressInfo230811DTO',
  {
    currentTempusCompleteCount: f.int(),
    currentTempusProgress: f.double(),
    currentTempusTotalCount: f.int(),
    instType: f.enumeration(SkincarePlanInstProgressInfo230811DTOInstTypeEnum),
  },
);
export type SkincarePlanInstProgressInfo230811DTO = ModelOf<typeof SkincarePlanInstProgressInfo230811DTO>;

/**
 * diyUserNum is a text, not a count to calculate with.
 */
export const SkincareInstDiyInfoDTO = defineSkinModel('SkincareInstDiyInfoDTO', {
  coverImgUrl: f.string(),
  desc: f.string(),
  diyUserNum: f.string(),
  instFuncVer: f.string(),
  instType: f.enumeration(SkincareInstDiyInfoDTOInstTypeEnum),
  title: f.string(),
});
export type SkincareInstDiyInfoDTO = ModelOf<typeof SkincareInstDiyInfoDTO>;

/**
 * avatar and userName are marked secret; keep the mark when editing these fields. needRenewArchive
 * uses the same record type as the MC state's isNeedRenewArchive but is a field of the answer
 * itself. coverConfig has no model, so its keys are not described here.
 */
export const SkincarePlanHome230811DTO = defineSkinModel('SkincarePlanHome230811DTO', {
  avatar: f.string().secret(),
  calendarList: f.list(f.model(SkincarePlanCalendarDTO)),
  coverConfig: f.jsonObject(),
  diyInfoList: f.list(f.model(SkincareInstDiyInfoDTO)),
  login: f.bool(),
  mcConfig: f.model(SkincarePlanHomeMcConfigDTO),
  needRenewArchive: f.model(NeedRenewArchiveDTO),
  nirConfig: f.model(SkincarePlanHomeNirConfigDTO),
  pendingTempus: f.model(PendingTempusDTO),
  progressInfoList: f.list(f.model(SkincarePlanInstProgressInfo230811DTO)),
  rfConfig: f.model(SkincarePlanHomeRFConfig230811DTO),
  todayPlan: f.list(f.int()),
  todaySkincareMinute: f.double(),
  userName: f.string().secret(),
  watchwordList: f.list(f.string()),
});
export type SkincarePlanHome230811DTO = ModelOf<typeof SkincarePlanHome230811DTO>;

/**
 * Compared with the newer RF state, this one lacks createTime and the two fields about the guide
 * to the next plan. It adds hasDiyAbility and toMendPlanNo, so the plan to make up has its number
 * beside the full record.
 */
export const SkincarePlanHomeRFConfigDTO = defineSkinModel('SkincarePlanHomeRFConfigDTO', {
  currTempusType: f.enumeration(SkincarePlanHomeRFConfigDTOCurrTempusTypeEnum),
  hasConnectedInst: f.bool(),
  hasDiyAbility: f.bool(),
  hasRunningTempus: f.bool(),
  isNeedMend: f.bool(),
  isNeedRenewArchive: f.bool(),
  toMendPlanInfo: f.model(NldlvSkincarePlanDTO),
  toMendPlanNo: f.string(),
});
export type SkincarePlanHomeRFConfigDTO = ModelOf<typeof SkincarePlanHomeRFConfigDTO>;

/**
 * The progress key is currentTempusCompletionProgress, not currentTempusProgress, so a reader
 * written for the newer record finds nothing under its own key.
 */
export const SkincarePlanInstProgressInfoDTO = defineSkinModel('SkincarePlanInstProgressInfoDTO', {
  currentTempusCompleteCount: f.int(),
  currentTempusCompletionProgress: f.int(),
  currentTempusTotalCount: f.int(),
  instType: f.string(),
});
export type SkincarePlanInstProgressInfoDTO = ModelOf<typeof SkincarePlanInstProgressInfoDTO>;

/**
 * Several keys differ from the newer answer even where the purpose is close: the RF state is under
 * rfConfigDTO instead of rfConfig, there is a single watchword instead of a list, and
 * skincareSeconds is a text where the newer form has todaySkincareMinute as a real.
 */
export const SkincarePlanHomeDTO = defineSkinModel('SkincarePlanHomeDTO', {
  calendarList: f.list(f.model(SkincarePlanCalendarDTO)),
  mcConfig: f.model(SkincarePlanHomeMcConfigDTO),
  nirConfig: f.model(SkincarePlanHomeNirConfigDTO),
  progressInfoList: f.list(f.model(SkincarePlanInstProgressInfoDTO)),
  rfConfigDTO: f.model(SkincarePlanHomeRFConfigDTO),
  skincareSeconds: f.string(),
  watchword: f.string(),
});
export type SkincarePlanHomeDTO = ModelOf<typeof SkincarePlanHomeDTO>;

export const WebResultSkincarePlanHome230811DTO = defineSkinWebResult(
  'WebResultSkincarePlanHome230811DTO',
  SkincarePlanHome230811DTO,
);
export type WebResultSkincarePlanHome230811DTO = ModelOf<typeof WebResultSkincarePlanHome230811DTO>;
export const WebResultSkincarePlanHomeDTO = defineSkinWebResult(
  'WebResultSkincarePlanHomeDTO',
  SkincarePlanHomeDTO,
);

/**
 * Both generations are registered side by side, which works because each model has its own type
 * name. Removing the older entries would stop the older answer from being decoded by name.
 */
export function registerPlanHomeModels(registry: TypeRegistry): void {
  registry.register(
    SkincarePlanHome230811DTO,
    WebResultSkincarePlanHome230811DTO,
    SkincarePlanHomeRFConfig230811DTO,
    SkincarePlanHomeNirConfigDTO,
    SkincarePlanHomeMcConfigDTO,
    SkincarePlanInstProgressInfo230811DTO,
    SkincareInstDiyInfoDTO,
    SkincarePlanHomeDTO,
    WebResultSkincarePlanHomeDTO,
    SkincarePlanHomeRFConfigDTO,
    SkincarePlanInstProgressInfoDTO,
  );
}
