import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  NIR_CARE_KINDS,
  NIR_PARTS,
} from '../device_line/device_line_forms';

/**
 * How the business server prepares and describes NIR care: the next-care configuration, plan days
 * with their stages (one per care mode, "GC", "TR", "EB") and face parts, the shot totals of a
 * record, the care due from the device home and the device record. Times are epoch milliseconds
 * as integers.
 */

export const NirSkincareInstConfigDTOSkincareTypeEnum = defineSetEnum(
  'NirSkincareInstConfigDTOSkincareTypeEnum',
  NIR_CARE_KINDS,
);
export type NirSkincareInstConfigDTOSkincareTypeEnum = EnumValue<
  typeof NirSkincareInstConfigDTOSkincareTypeEnum
>;
export const NirSkincareHomeAvailableDTOSkincareTypeEnum = defineSetEnum(
  'NirSkincareHomeAvailableDTOSkincareTypeEnum',
  NIR_CARE_KINDS,
);
export type NirSkincareHomeAvailableDTOSkincareTypeEnum = EnumValue<
  typeof NirSkincareHomeAvailableDTOSkincareTypeEnum
>;
export const NirSkincareReportDTOReportTypeEnum = defineSetEnum(
  'NirSkincareReportDTOReportTypeEnum',
  NIR_CARE_KINDS,
);
export type NirSkincareReportDTOReportTypeEnum = EnumValue<typeof NirSkincareReportDTOReportTypeEnum>;
export const NirSkincarePlanStageDTOSkincareTemplateEnum = defineSetEnum(
  'NirSkincarePlanStageDTOSkincareTemplateEnum',
  {
    GC: 'GC',
    TR: 'TR',
    EB: 'EB',
  },
);
export type NirSkincarePlanStageDTOSkincareTemplateEnum = EnumValue<
  typeof NirSkincarePlanStageDTOSkincareTemplateEnum
>;
export const NirSkincarePlanStagePartDTOGearEnum = defineSetEnum('NirSkincarePlanStagePartDTOGearEnum', {
  n1: '1',
  n2: '2',
  n3: '3',
});
export type NirSkincarePlanStagePartDTOGearEnum = EnumValue<typeof NirSkincarePlanStagePartDTOGearEnum>;
export const NirSkincarePlanStagePartDTOSkincarePartEnum = defineSetEnum(
  'NirSkincarePlanStagePartDTOSkincarePartEnum',
  NIR_PARTS,
);
export type NirSkincarePlanStagePartDTOSkincarePartEnum = EnumValue<
  typeof NirSkincarePlanStagePartDTOSkincarePartEnum
>;

/** One face part of a stage. */
export const NirSkincarePlanStagePartDTO = defineDeviceModel('NirSkincarePlanStagePartDTO', {
  gear: f.enumeration(NirSkincarePlanStagePartDTOGearEnum),
  partOrder: f.int(),
  shotCnt: f.int(),
  skincarePart: f.enumeration(NirSkincarePlanStagePartDTOSkincarePartEnum),
  stageNo: f.string(),
});
export type NirSkincarePlanStagePartDTO = ModelOf<typeof NirSkincarePlanStagePartDTO>;

/** One stage (one care mode): recommended shots (`totalCnt`) and the limit beyond which shots count as over. */
export const NirSkincarePlanStageDTO = defineDeviceModel('NirSkincarePlanStageDTO', {
  complete: f.bool(),
  partList: f.list(f.model(NirSkincarePlanStagePartDTO)),
  planNo: f.string(),
  shotEnergy: f.double(),
  shotLimitCnt: f.int(),
  shotTime: f.double(),
  skincareReportNo: f.string(),
  skincareTemplate: f.enumeration(NirSkincarePlanStageDTOSkincareTemplateEnum),
  stageName: f.string(),
  stageNo: f.string(),
  stageOrder: f.int(),
  totalCnt: f.int(),
});
export type NirSkincarePlanStageDTO = ModelOf<typeof NirSkincarePlanStageDTO>;

/** One day of an NIR plan. */
export const NirSkincarePlanDTO = defineDeviceModel('NirSkincarePlanDTO', {
  complete: f.bool(),
  planBeginTime: f.int(),
  planEndTime: f.int(),
  planNo: f.string(),
  planOrder: f.int(),
  planTime: f.int(),
  sendNotify: f.bool(),
  stageList: f.list(f.model(NirSkincarePlanStageDTO)),
  tempusNo: f.string(),
  totalShotEnergy: f.double(),
  totalShotTime: f.double(),
  userId: f.string(),
});
export type NirSkincarePlanDTO = ModelOf<typeof NirSkincarePlanDTO>;

/** The shot totals of one NIR care record: grow (GC), repair (TR) and eliminate (EB). */
export const NirSkincareReportDTO = defineDeviceModel('NirSkincareReportDTO', {
  eliminateShotCnt: f.int(),
  eliminateShotEnergy: f.double(),
  eliminateShotTime: f.double(),
  freedom: f.bool(),
  growShotCnt: f.int(),
  growShotEnergy: f.double(),
  growShotTime: f.double(),
  lastOnPlan: f.bool(),
  lastRecordBeginTime: f.int(),
  planNo: f.string(),
  repairShotCnt: f.int(),
  repairShotEnergy: f.double(),
  repairShotTime: f.double(),
  reportDate: f.string(),
  reportNo: f.string(),
  reportType: f.enumeration(NirSkincareReportDTOReportTypeEnum),
  totalShotEnergy: f.double(),
  totalShotTime: f.double(),
  userId: f.string(),
});
export type NirSkincareReportDTO = ModelOf<typeof NirSkincareReportDTO>;

/** The configuration of the next NIR session; the MQTT password is masked in the text form. */
export const NirSkincareInstConfigDTO = defineDeviceModel('NirSkincareInstConfigDTO', {
  bluetoothName: f.string(),
  defaultStageList: f.list(f.model(NirSkincarePlanStageDTO)),
  mqttPassword: f.string().secret(),
  mqttUsername: f.string(),
  planInfo: f.model(NirSkincarePlanDTO),
  recordNo: f.string(),
  reportInfo: f.model(NirSkincareReportDTO),
  skincareType: f.enumeration(NirSkincareInstConfigDTOSkincareTypeEnum),
});
export type NirSkincareInstConfigDTO = ModelOf<typeof NirSkincareInstConfigDTO>;

/** Which care is due when NIR care starts from the device home. */
export const NirSkincareHomeAvailableDTO = defineDeviceModel('NirSkincareHomeAvailableDTO', {
  planInfo: f.model(NirSkincarePlanDTO),
  skincareType: f.enumeration(NirSkincareHomeAvailableDTOSkincareTypeEnum),
});
export type NirSkincareHomeAvailableDTO = ModelOf<typeof NirSkincareHomeAvailableDTO>;

/** The user's NIR device as the server registered it. */
export const NirInstrumentInfoDTO = defineDeviceModel('NirInstrumentInfoDTO', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  createTime: f.int(),
  macAddress: f.string(),
  sn: f.string(),
  updateTime: f.int(),
});
export type NirInstrumentInfoDTO = ModelOf<typeof NirInstrumentInfoDTO>;

export const WebResultNirSkincareInstConfigDTO = defineDeviceWebResult(
  'WebResultNirSkincareInstConfigDTO',
  NirSkincareInstConfigDTO,
);
export type WebResultNirSkincareInstConfigDTO = ModelOf<typeof WebResultNirSkincareInstConfigDTO>;
export const WebResultNirSkincareHomeAvailableDTO = defineDeviceWebResult(
  'WebResultNirSkincareHomeAvailableDTO',
  NirSkincareHomeAvailableDTO,
);
export type WebResultNirSkincareHomeAvailableDTO = ModelOf<typeof WebResultNirSkincareHomeAvailableDTO>;
export const WebResultNirInstrumentInfoDTO = defineDeviceWebResult(
  'WebResultNirInstrumentInfoDTO',
  NirInstrumentInfoDTO,
);
export type WebResultNirInstrumentInfoDTO = ModelOf<typeof WebResultNirInstrumentInfoDTO>;

export function registerNirConfigModels(registry: TypeRegistry): void {
  registry.register(
    NirInstrumentInfoDTO,
    NirSkincareHomeAvailableDTO,
    NirSkincareInstConfigDTO,
    NirSkincarePlanDTO,
    NirSkincarePlanStageDTO,
    NirSkincarePlanStagePartDTO,
    NirSkincareReportDTO,
    WebResultNirInstrumentInfoDTO,
    WebResultNirSkincareHomeAvailableDTO,
    WebResultNirSkincareInstConfigDTO,
  );
}
