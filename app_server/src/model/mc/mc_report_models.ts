/*
 * Declares the shapes in which MC care results travel, from a single template run up to the full
 * report and its web result. Template runs nest in care records, and records nest in both report
 * models; the detailed report also takes in efficiency entries and plan stages imported from other
 * modules. The static types are derived from the model constants, so a field is changed in one
 * place. The constants are built while the module loads, each from ones above it, and the closing
 * function hands the finished models to a registry.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { AntiAgingEnergyEfficiencyDTO } from '../anti_aging_energy_efficiency_dto';
import {
  DATA_TYPES,
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  MC_CARE_KINDS,
  MC_TEMPLATES,
  REPORT_TYPES,
} from '../device_line/device_line_forms';
import { McSkincarePlanStageDTO } from './mc_plan_models';

/**
 * MC care results: the report, the report description of a next-care configuration, the care
 * records and their template runs. The report travels to the report page as its own JSON text
 * and reads back with the same values.
 */

export const McSkincareReportDetailReportTypeEnum = defineSetEnum(
  'McSkincareReportDetailReportTypeEnum',
  REPORT_TYPES,
);
/**
 * Shares its name with the constant above: TypeScript keeps types and values apart, so one import
 * serves both uses.
 */
export type McSkincareReportDetailReportTypeEnum = EnumValue<typeof McSkincareReportDetailReportTypeEnum>;
/**
 * Built from the same REPORT_TYPES as the enum above, so an edit to that set reaches both report
 * models.
 */
export const McSkincareReportDTOReportTypeEnum = defineSetEnum(
  'McSkincareReportDTOReportTypeEnum',
  REPORT_TYPES,
);
export type McSkincareReportDTOReportTypeEnum = EnumValue<typeof McSkincareReportDTOReportTypeEnum>;
export const McSkincareRecordDTORecordTypeEnum = defineSetEnum(
  'McSkincareRecordDTORecordTypeEnum',
  MC_CARE_KINDS,
);
export type McSkincareRecordDTORecordTypeEnum = EnumValue<typeof McSkincareRecordDTORecordTypeEnum>;
/**
 * Uses DATA_TYPES, while the record's own enum uses MC_CARE_KINDS. Both feed a field called
 * `recordType`, so a value read from a record must not be assumed valid for its details.
 */
export const McSkincareRecordDetailDTORecordTypeEnum = defineSetEnum(
  'McSkincareRecordDetailDTORecordTypeEnum',
  DATA_TYPES,
);
export type McSkincareRecordDetailDTORecordTypeEnum = EnumValue<
  typeof McSkincareRecordDetailDTORecordTypeEnum
>;
export const McSkincareRecordDetailDTOSkincareTemplateEnum = defineSetEnum(
  'McSkincareRecordDetailDTOSkincareTemplateEnum',
  MC_TEMPLATES,
);
export type McSkincareRecordDetailDTOSkincareTemplateEnum = EnumValue<
  typeof McSkincareRecordDetailDTOSkincareTemplateEnum
>;

/** One template run inside a record. */
export const McSkincareRecordDetailDTO = defineDeviceModel('McSkincareRecordDetailDTO', {
  createTime: f.int(),
  recordNo: f.string(),
  recordType: f.enumeration(McSkincareRecordDetailDTORecordTypeEnum),
  skincareSeconds: f.int(),
  skincareTemplate: f.enumeration(McSkincareRecordDetailDTOSkincareTemplateEnum),
  templateDesc: f.string(),
  templateName: f.string(),
  updateTime: f.int(),
});
export type McSkincareRecordDetailDTO = ModelOf<typeof McSkincareRecordDetailDTO>;

/** One MC care record. */
export const McSkincareRecordDTO = defineDeviceModel('McSkincareRecordDTO', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  planNo: f.string(),
  recordNo: f.string(),
  recordSource: f.string(),
  recordType: f.enumeration(McSkincareRecordDTORecordTypeEnum),
  reportNo: f.string(),
  skincareBeginTime: f.int(),
  skincareEndTime: f.int(),
  skincareRecordDetailList: f.list(f.model(McSkincareRecordDetailDTO)),
  userId: f.string(),
});
export type McSkincareRecordDTO = ModelOf<typeof McSkincareRecordDTO>;

/** The report an unfinished care belongs to, as a next-care configuration carries it. */
export const McSkincareReportDTO = defineDeviceModel('McSkincareReportDTO', {
  planNo: f.string(),
  reportNo: f.string(),
  reportType: f.enumeration(McSkincareReportDTOReportTypeEnum),
  skincareRecordList: f.list(f.model(McSkincareRecordDTO)),
  userId: f.string(),
});
export type McSkincareReportDTO = ModelOf<typeof McSkincareReportDTO>;

/** The MC care report; `reverseTime` is the age-reversal duration in days. */
export const McSkincareReportDetail = defineDeviceModel('McSkincareReportDetail', {
  avatarList: f.list(f.string()),
  bgImgUrl: f.string(),
  completedCnt: f.int(),
  completedIndex: f.int(),
  currentIndex: f.int(),
  efficiencyList: f.list(f.model(AntiAgingEnergyEfficiencyDTO)),
  planComplete: f.bool(),
  planNo: f.string(),
  recordList: f.list(f.model(McSkincareRecordDTO)),
  reportNo: f.string(),
  reportTime: f.int(),
  reportType: f.enumeration(McSkincareReportDetailReportTypeEnum),
  reverseTime: f.double(),
  stageList: f.list(f.model(McSkincarePlanStageDTO)),
  totalTimes: f.int(),
  userId: f.string(),
  userNum: f.int(),
});
export type McSkincareReportDetail = ModelOf<typeof McSkincareReportDetail>;

/**
 * The wrapper receives the model constant itself, so it must stay below the report definition;
 * reading the constant earlier would throw while the module loads.
 */
export const WebResultMcSkincareReportDetail = defineDeviceWebResult(
  'WebResultMcSkincareReportDetail',
  McSkincareReportDetail,
);
export type WebResultMcSkincareReportDetail = ModelOf<typeof WebResultMcSkincareReportDetail>;

/**
 * None of the define calls above receives the registry, so a model added to this module also has
 * to be listed here. The nested AntiAgingEnergyEfficiencyDTO and McSkincarePlanStageDTO come from
 * other modules and are not registered by this call.
 */
export function registerMcReportModels(registry: TypeRegistry): void {
  // The list does not follow nesting: McSkincareRecordDTO stands before the
  // McSkincareRecordDetailDTO it contains. Both constants are already complete by the time this
  // function runs.
  registry.register(
    McSkincareRecordDTO,
    McSkincareRecordDetailDTO,
    McSkincareReportDTO,
    McSkincareReportDetail,
    WebResultMcSkincareReportDetail,
  );
}
