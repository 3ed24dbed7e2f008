/*
 * Describes RF plans in two forms and registers them. NldlvSkincarePlanDTO keeps its settings in a
 * list of stages whose gear, part and template are enumerations, while NldlvSkincarePlan spreads
 * one main care and one sp block over flat text fields. The enumerations precede the stage, and
 * the stage precedes the plan that lists it, because each is read while the module loads.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineSetEnum,
  RF_GEARS,
  RF_PARTS,
  RF_TEMPLATES,
} from '../device_line/device_line_forms';

/** RF plans and the stages of a care session or plan. */

export const NldlvSkincarePlanStageDTOGearEnum = defineSetEnum('NldlvSkincarePlanStageDTOGearEnum', RF_GEARS);
export type NldlvSkincarePlanStageDTOGearEnum = EnumValue<typeof NldlvSkincarePlanStageDTOGearEnum>;
/**
 * RF_PARTS also feeds the part enumerations of the care records and of the RF session routes, so a
 * change to that set reaches all three.
 */
export const NldlvSkincarePlanStageDTOSkincarePartEnum = defineSetEnum(
  'NldlvSkincarePlanStageDTOSkincarePartEnum',
  RF_PARTS,
);
export type NldlvSkincarePlanStageDTOSkincarePartEnum = EnumValue<
  typeof NldlvSkincarePlanStageDTOSkincarePartEnum
>;
/**
 * Shares RF_TEMPLATES with the record details, so a stage and the record of a care accept the same
 * templates.
 */
export const NldlvSkincarePlanStageDTOSkincareTemplateEnum = defineSetEnum(
  'NldlvSkincarePlanStageDTOSkincareTemplateEnum',
  RF_TEMPLATES,
);
export type NldlvSkincarePlanStageDTOSkincareTemplateEnum = EnumValue<
  typeof NldlvSkincarePlanStageDTOSkincareTemplateEnum
>;

/** One stage: template (mode), gear, frequency range in MHz as decimal texts, sensitive-mode byte, part, seconds. */
export const NldlvSkincarePlanStageDTO = defineDeviceModel('NldlvSkincarePlanStageDTO', {
  gear: f.enumeration(NldlvSkincarePlanStageDTOGearEnum),
  maxFrq: f.string(),
  minFrq: f.string(),
  planNo: f.string(),
  skincarePart: f.enumeration(NldlvSkincarePlanStageDTOSkincarePartEnum),
  skincarePartName: f.string(),
  skincareSeconds: f.int(),
  skincareSensitiveMode: f.string(),
  skincareTemplate: f.enumeration(NldlvSkincarePlanStageDTOSkincareTemplateEnum),
  stageOrder: f.int(),
});
/**
 * The frequency limits are texts and must be converted before they are compared: as texts, "10"
 * sorts before "9".
 */
export type NldlvSkincarePlanStageDTO = ModelOf<typeof NldlvSkincarePlanStageDTO>;

/** One day's RF plan of a course; the "…Mill" keys are epoch milliseconds as integers. */
export const NldlvSkincarePlanDTO = defineDeviceModel('NldlvSkincarePlanDTO', {
  complete: f.bool(),
  importCalendar: f.bool(),
  planBeginTime: f.int(),
  planBeginTimeMill: f.int(),
  planEndTime: f.int(),
  planEndTimeMill: f.int(),
  planNo: f.string(),
  planTime: f.int(),
  planTimeMill: f.int(),
  sendNotify: f.bool(),
  skincareRecordNo: f.string(),
  skincareSeconds: f.int(),
  stages: f.list(f.model(NldlvSkincarePlanStageDTO)),
  tempusNo: f.string(),
  userId: f.string(),
});
/**
 * Times are integers in this form but date-times in NldlvSkincarePlan, so a value cannot be copied
 * from one to the other without conversion. The plan's own skincareSeconds is a separate field
 * from the seconds of its stages.
 */
export type NldlvSkincarePlanDTO = ModelOf<typeof NldlvSkincarePlanDTO>;

/** One plan of an RF care period, main care and `sp` block written out flat, all as plain texts. */
export const NldlvSkincarePlan = defineDeviceModel('NldlvSkincarePlan', {
  complete: f.bool(),
  createTime: f.dateTime(),
  energyLevel: f.string(),
  energyLevelInfo: f.jsonObject(),
  gear: f.string(),
  id: f.string(),
  importCalendar: f.bool(),
  planBeginTime: f.dateTime(),
  planEndTime: f.dateTime(),
  planNo: f.string(),
  planOrder: f.int(),
  planShowStatus: f.string(),
  planTime: f.dateTime(),
  planTimeMillisecond: f.string(),
  sendNotify: f.bool(),
  skincareMaxFrq: f.string(),
  skincareMinFrq: f.string(),
  skincareRecordNo: f.string(),
  skincareSeconds: f.int(),
  skincareSensitiveMode: f.string(),
  skincareTemplate: f.string(),
  solutionNo: f.string(),
  spEnergyLevel: f.string(),
  spEnergyLevelInfo: f.jsonObject(),
  spMaxFrq: f.string(),
  spMinFrq: f.string(),
  spSeconds: f.int(),
  spSensitiveMode: f.string(),
  spTemplate: f.string(),
  spType: f.string(),
  tempusNo: f.string(),
  updateTime: f.dateTime(),
  userId: f.string(),
});
/**
 * Its planTimeMillisecond is a text, whereas planTimeMill of NldlvSkincarePlanDTO is an integer.
 * Gear and template are free texts here, so the enumerations above do not limit them.
 */
export type NldlvSkincarePlan = ModelOf<typeof NldlvSkincarePlan>;

export function registerNldlvPlanModels(registry: TypeRegistry): void {
  // The stage model gets an entry of its own although the plan already nests it. The enumerations
  // are not passed.
  registry.register(NldlvSkincarePlan, NldlvSkincarePlanDTO, NldlvSkincarePlanStageDTO);
}
