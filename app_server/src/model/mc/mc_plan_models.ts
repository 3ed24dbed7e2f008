/*
 * Describes MC plan data as codec models that nest step by step: stages in a plan day, plan days
 * in a course, a course in its detail, and the detail in a response envelope. The definitions must
 * stay in that order, because each one reads the constant it nests while the module loads, and a
 * `const` cannot be read before its declaration has run. The value sets come partly from shared
 * tables and partly from here. Nothing enters a registry until the register function is called.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  CALENDAR_STATES,
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  MC_TEMPLATES,
  TEMPUS_STATUSES,
  TEMPUS_TYPES,
} from '../device_line/device_line_forms';

/** MC plan days, their stages and the MC care courses (tempus); times are epoch milliseconds. */

export const McSkincarePlanDTOCalendarStateEnum = defineSetEnum(
  'McSkincarePlanDTOCalendarStateEnum',
  CALENDAR_STATES,
);
export type McSkincarePlanDTOCalendarStateEnum = EnumValue<typeof McSkincarePlanDTOCalendarStateEnum>;
/** Gears 1 to 12 ("1" to "12", members `n1` to `n12`); the gear bytes are 0x01 to 0x0C. */
export const McSkincarePlanStageDTOEnergyLevelEnum = defineSetEnum('McSkincarePlanStageDTOEnergyLevelEnum', {
  n1: '1',
  n2: '2',
  n3: '3',
  n4: '4',
  n5: '5',
  n6: '6',
  n7: '7',
  n8: '8',
  n9: '9',
  n10: '10',
  n11: '11',
  n12: '12',
});
export type McSkincarePlanStageDTOEnergyLevelEnum = EnumValue<typeof McSkincarePlanStageDTOEnergyLevelEnum>;
/**
 * The members come from the shared template table, so a change there reaches this field too. The
 * name string belongs to this enumeration alone.
 */
export const McSkincarePlanStageDTOSkincareTemplateEnum = defineSetEnum(
  'McSkincarePlanStageDTOSkincareTemplateEnum',
  MC_TEMPLATES,
);
export type McSkincarePlanStageDTOSkincareTemplateEnum = EnumValue<
  typeof McSkincarePlanStageDTOSkincareTemplateEnum
>;
/**
 * The wire texts are case-sensitive values such as "aborted" in lower case.
 */
export const McSkincareTempusDTOTempusStatusEnum = defineSetEnum(
  'McSkincareTempusDTOTempusStatusEnum',
  TEMPUS_STATUSES,
);
export type McSkincareTempusDTOTempusStatusEnum = EnumValue<typeof McSkincareTempusDTOTempusStatusEnum>;
export const McSkincareTempusDTOTempusTypeEnum = defineSetEnum(
  'McSkincareTempusDTOTempusTypeEnum',
  TEMPUS_TYPES,
);
export type McSkincareTempusDTOTempusTypeEnum = EnumValue<typeof McSkincareTempusDTOTempusTypeEnum>;

/** One stage of an MC plan day, configuration or report; the session takes a null `complete` as false. */
export const McSkincarePlanStageDTO = defineDeviceModel('McSkincarePlanStageDTO', {
  complete: f.bool(),
  energyLevel: f.enumeration(McSkincarePlanStageDTOEnergyLevelEnum),
  planNo: f.string(),
  skincareReportNo: f.string(),
  skincareSeconds: f.int(),
  skincareTemplate: f.enumeration(McSkincarePlanStageDTOSkincareTemplateEnum),
  stageOrder: f.int(),
  templateDesc: f.string(),
  templateName: f.string(),
});
/**
 * `energyLevel` is quoted text on the wire: "12" is read, the number 12 fails.
 */
export type McSkincarePlanStageDTO = ModelOf<typeof McSkincarePlanStageDTO>;

/** One day of an MC plan. */
export const McSkincarePlanDTO = defineDeviceModel('McSkincarePlanDTO', {
  calendarState: f.enumeration(McSkincarePlanDTOCalendarStateEnum),
  complete: f.bool(),
  planBeginTime: f.int(),
  planEndTime: f.int(),
  planNo: f.string(),
  planOrder: f.int(),
  planTime: f.int(),
  reportNo: f.string(),
  sendNotify: f.bool(),
  skincareSeconds: f.int(),
  stageList: f.list(f.model(McSkincarePlanStageDTO)),
  tempusNo: f.string(),
  userId: f.string(),
});
/**
 * The int fields refuse fractions, so `skincareSeconds` of 1.5 fails the whole answer under this
 * class and key.
 */
export type McSkincarePlanDTO = ModelOf<typeof McSkincarePlanDTO>;

/** One MC care course. */
export const McSkincareTempusDTO = defineDeviceModel('McSkincareTempusDTO', {
  planList: f.list(f.model(McSkincarePlanDTO)),
  tempusBeginTime: f.int(),
  tempusEndTime: f.int(),
  tempusNo: f.string(),
  tempusStatus: f.enumeration(McSkincareTempusDTOTempusStatusEnum),
  tempusType: f.enumeration(McSkincareTempusDTOTempusTypeEnum),
  userId: f.string(),
});
export type McSkincareTempusDTO = ModelOf<typeof McSkincareTempusDTO>;

/** The detail of one MC course. */
export const McTempusDetailDTO = defineDeviceModel('McTempusDetailDTO', {
  completeSkincareNum: f.int(),
  skinImprove: f.double(),
  skincareNum: f.int(),
  tempusDays: f.int(),
  tempusInfo: f.model(McSkincareTempusDTO),
  tempusNo: f.string(),
  tempusSchedule: f.string(),
});
/**
 * `skinImprove` may have a fraction such as 1.5, while the counts and days must be whole.
 * `tempusSchedule` is free text such as "3/10" and is not split here.
 */
export type McTempusDetailDTO = ModelOf<typeof McTempusDetailDTO>;

/**
 * The detail sits under "data", beside "code" and "msg".
 */
export const WebResultMcTempusDetailDTO = defineDeviceWebResult(
  'WebResultMcTempusDetailDTO',
  McTempusDetailDTO,
);

export function registerMcPlanModels(registry: TypeRegistry): void {
  // The enumerations are not listed, since the fields refer to them directly.
  registry.register(
    McSkincarePlanDTO,
    McSkincarePlanStageDTO,
    McSkincareTempusDTO,
    McTempusDetailDTO,
    WebResultMcTempusDetailDTO,
  );
}
