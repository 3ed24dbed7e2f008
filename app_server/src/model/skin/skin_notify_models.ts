/*
 * Declares a reminder rule, three commands that repeat its settings, and the wrapper for a rule
 * reply. A decoded rule can be turned into a command through its map, where the command's own
 * enums read the texts again. Nothing in the types ties the models together, so a key or text
 * changed in one of them has to be changed in the others as well.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum } from '../device_line/device_line_forms';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';

/**
 * The skin-test reminder rule and the three requests built from it. Dates are "yyyy-MM-dd" texts,
 * the time of day "HH:mm:ss"; the answers of compute and next are epoch milliseconds as text. The
 * rule's map, with the two window keys added, decodes as a next-time request (same keys, enums
 * of the same texts, undeclared keys ignored).
 */

const REPEAT_TYPES = {
  NONE: 'NONE',
  DAILY: 'DAILY',
  WEEKLY: 'WEEKLY',
  BI_WEEKLY: 'BI_WEEKLY',
  MONTHLY: 'MONTHLY',
  SEMI_ANNUALLY: 'SEMI_ANNUALLY',
} as const;
const STOP_TYPES = {
  INFINITE: 'INFINITE',
  STOP_ON_DAY: 'STOP_ON_DAY',
  STOP_OF_COUNT: 'STOP_OF_COUNT',
} as const;

/**
 * Two value tables feed four pairs of enums, one pair per model. A text added to a table is
 * accepted by the rule and the commands alike; if only the rule's enum knew it, the rule would
 * decode but its map would fail as a command.
 */
export const CustomerSkinanalyzeNotifyConfigDTORepeatTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNotifyConfigDTORepeatTypeEnum',
  REPEAT_TYPES,
);
export const CustomerSkinanalyzeNotifyConfigDTOStopTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNotifyConfigDTOStopTypeEnum',
  STOP_TYPES,
);
export const CustomerSkinanalyzeNotifyConfigComputeCmdRepeatTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNotifyConfigComputeCmdRepeatTypeEnum',
  REPEAT_TYPES,
);
export const CustomerSkinanalyzeNotifyConfigComputeCmdStopTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNotifyConfigComputeCmdStopTypeEnum',
  STOP_TYPES,
);
export const CustomerSkinanalyzeNextNotifyTimeCmdRepeatTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNextNotifyTimeCmdRepeatTypeEnum',
  REPEAT_TYPES,
);
export const CustomerSkinanalyzeNextNotifyTimeCmdStopTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNextNotifyTimeCmdStopTypeEnum',
  STOP_TYPES,
);
export const CustomerSkinanalyzeNotifyConfigCreateCmdRepeatTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNotifyConfigCreateCmdRepeatTypeEnum',
  REPEAT_TYPES,
);
export const CustomerSkinanalyzeNotifyConfigCreateCmdStopTypeEnum = defineSetEnum(
  'CustomerSkinanalyzeNotifyConfigCreateCmdStopTypeEnum',
  STOP_TYPES,
);

/**
 * No key is required here, while the commands require `beginDate` and `userId`. A rule without one
 * of them decodes, but its map is then rejected as a command with the missing key named.
 * `createTime`, `remainNotifyCount` and `updateTime` exist only in this model.
 */
export const CustomerSkinanalyzeNotifyConfigDTO = defineSkinModel('CustomerSkinanalyzeNotifyConfigDTO', {
  beginDate: f.string(),
  createTime: f.int(),
  endDate: f.string(),
  lastDay: f.bool(),
  notifyCount: f.int(),
  notifyTime: f.string(),
  remainNotifyCount: f.int(),
  repeatType: f.enumeration(CustomerSkinanalyzeNotifyConfigDTORepeatTypeEnum),
  stopType: f.enumeration(CustomerSkinanalyzeNotifyConfigDTOStopTypeEnum),
  updateTime: f.int(),
  userId: f.string(),
});
export type CustomerSkinanalyzeNotifyConfigDTO = ModelOf<typeof CustomerSkinanalyzeNotifyConfigDTO>;

/**
 * Required means present, not filled: an empty text passes for the two compute dates and for
 * `userId`, so callers must check the content themselves.
 */
export const CustomerSkinanalyzeNotifyConfigComputeCmd = defineSkinModel(
  'CustomerSkinanalyzeNotifyConfigComputeCmd',
  {
    beginDate: f.string().required(),
    computeBeginDate: f.string().required(),
    computeEndDate: f.string().required(),
    endDate: f.string(),
    lastDay: f.bool(),
    notifyCount: f.int(),
    notifyTime: f.string(),
    repeatType: f.enumeration(CustomerSkinanalyzeNotifyConfigComputeCmdRepeatTypeEnum),
    stopType: f.enumeration(CustomerSkinanalyzeNotifyConfigComputeCmdStopTypeEnum),
    userId: f.string().required(),
  },
);
export type CustomerSkinanalyzeNotifyConfigComputeCmd = ModelOf<
  typeof CustomerSkinanalyzeNotifyConfigComputeCmd
>;

/**
 * Has the same ten keys and the same required ones as the compute command. Only the two enum types
 * differ, so the two declarations have to be kept in step.
 */
export const CustomerSkinanalyzeNextNotifyTimeCmd = defineSkinModel('CustomerSkinanalyzeNextNotifyTimeCmd', {
  beginDate: f.string().required(),
  computeBeginDate: f.string().required(),
  computeEndDate: f.string().required(),
  endDate: f.string(),
  lastDay: f.bool(),
  notifyCount: f.int(),
  notifyTime: f.string(),
  repeatType: f.enumeration(CustomerSkinanalyzeNextNotifyTimeCmdRepeatTypeEnum),
  stopType: f.enumeration(CustomerSkinanalyzeNextNotifyTimeCmdStopTypeEnum),
  userId: f.string().required(),
});
export type CustomerSkinanalyzeNextNotifyTimeCmd = ModelOf<typeof CustomerSkinanalyzeNextNotifyTimeCmd>;

/**
 * The compute dates are not declared here, so a map that still carries them decodes without them.
 * Of the settings only `beginDate` is required, and the time of day and both types may be left
 * out.
 */
export const CustomerSkinanalyzeNotifyConfigCreateCmd = defineSkinModel(
  'CustomerSkinanalyzeNotifyConfigCreateCmd',
  {
    beginDate: f.string().required(),
    endDate: f.string(),
    lastDay: f.bool(),
    notifyCount: f.int(),
    notifyTime: f.string(),
    repeatType: f.enumeration(CustomerSkinanalyzeNotifyConfigCreateCmdRepeatTypeEnum),
    stopType: f.enumeration(CustomerSkinanalyzeNotifyConfigCreateCmdStopTypeEnum),
    userId: f.string().required(),
  },
);
export type CustomerSkinanalyzeNotifyConfigCreateCmd = ModelOf<
  typeof CustomerSkinanalyzeNotifyConfigCreateCmd
>;

/**
 * Only the rule gets a wrapper here; the commands are requests and are written without one.
 */
export const WebResultCustomerSkinanalyzeNotifyConfigDTO = defineSkinWebResult(
  'WebResultCustomerSkinanalyzeNotifyConfigDTO',
  CustomerSkinanalyzeNotifyConfigDTO,
);
export type WebResultCustomerSkinanalyzeNotifyConfigDTO = ModelOf<
  typeof WebResultCustomerSkinanalyzeNotifyConfigDTO
>;

/**
 * Registers the rule, its commands and the wrapper. The enums are not passed, since the models
 * refer to them directly.
 */
export function registerSkinNotifyModels(registry: TypeRegistry): void {
  registry.register(
    CustomerSkinanalyzeNotifyConfigDTO,
    CustomerSkinanalyzeNotifyConfigComputeCmd,
    CustomerSkinanalyzeNextNotifyTimeCmd,
    CustomerSkinanalyzeNotifyConfigCreateCmd,
    WebResultCustomerSkinanalyzeNotifyConfigDTO,
  );
}
