import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { AntiAgingEnergyEfficiencyDTO } from '../anti_aging_energy_efficiency_dto';
import {
  DATA_TYPES,
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  REPORT_TYPES,
  RF_ENTRANCES,
  RF_PARTS,
} from '../device_line/device_line_forms';
import { NldlvSkincarePlanStageDTO } from './nldlv_plan_models';
import { NldlvSkincareRecordDTO } from './nldlv_record_models';

/** The end of an RF care session: the finish command, the status-frame copies and the report. */

export const RfSkincareFinishCmdRecordTypeEnum = defineSetEnum(
  'RfSkincareFinishCmdRecordTypeEnum',
  RF_ENTRANCES,
);
export type RfSkincareFinishCmdRecordTypeEnum = EnumValue<typeof RfSkincareFinishCmdRecordTypeEnum>;
export const RfSkincareFinishCmdSkincarePartEnum = defineSetEnum(
  'RfSkincareFinishCmdSkincarePartEnum',
  RF_PARTS,
);
export type RfSkincareFinishCmdSkincarePartEnum = EnumValue<typeof RfSkincareFinishCmdSkincarePartEnum>;
export const RfSkincareJsonDataDataTypeEnum = defineSetEnum('RfSkincareJsonDataDataTypeEnum', DATA_TYPES);
export type RfSkincareJsonDataDataTypeEnum = EnumValue<typeof RfSkincareJsonDataDataTypeEnum>;
export const RfSkincareJsonDataPart_Enum = defineSetEnum('RfSkincareJsonDataPart_Enum', RF_PARTS);
export type RfSkincareJsonDataPart_Enum = EnumValue<typeof RfSkincareJsonDataPart_Enum>;
export const RFSkincareReportDetailDTOReportTypeEnum = defineSetEnum(
  'RFSkincareReportDetailDTOReportTypeEnum',
  REPORT_TYPES,
);
export type RFSkincareReportDetailDTOReportTypeEnum = EnumValue<
  typeof RFSkincareReportDetailDTOReportTypeEnum
>;

/**
 * One copy of a status frame, also the RF session's MQTT message: the frame as blank-separated
 * hex bytes, the plan or free data type, epoch milliseconds as decimal text and the face zone
 * (field `part_`, key "part"). Keep-alive messages carry only `millisecond`.
 */
export const RfSkincareJsonData = defineDeviceModel('RfSkincareJsonData', {
  dataStr: f.string(),
  dataType: f.enumeration(RfSkincareJsonDataDataTypeEnum),
  millisecond: f.string(),
  part_: f.enumeration(RfSkincareJsonDataPart_Enum).key('part'),
});
export type RfSkincareJsonData = ModelOf<typeof RfSkincareJsonData>;

/** Ends an RF session; an empty text or an empty list is set and therefore written. */
export const RfSkincareFinishCmd = defineDeviceModel('RfSkincareFinishCmd', {
  additionalDataList: f.list(f.model(RfSkincareJsonData)),
  bluetoothName: f.string(),
  planNo: f.string(),
  recordNo: f.string(),
  recordType: f.enumeration(RfSkincareFinishCmdRecordTypeEnum).required(),
  reportNo: f.string(),
  skincarePart: f.enumeration(RfSkincareFinishCmdSkincarePartEnum),
});
export type RfSkincareFinishCmd = ModelOf<typeof RfSkincareFinishCmd>;

/**
 * The RF care report. Written with `toJson` it reads back with `fromJson` to the same values, so it
 * travels to the report page as JSON text. `temperatureDistList` entries ("key" the band, "value"
 * the minutes) are free JSON objects without null values.
 */
export const RFSkincareReportDetailDTO = defineDeviceModel('RFSkincareReportDetailDTO', {
  avatarList: f.list(f.string()),
  bgImgUrl: f.string(),
  completedCnt: f.int(),
  completedIndex: f.int(),
  currentIndex: f.int(),
  efficiencyList: f.list(f.model(AntiAgingEnergyEfficiencyDTO)),
  planComplete: f.bool(),
  planNo: f.string(),
  planOrder: f.int(),
  recordList: f.list(f.model(NldlvSkincareRecordDTO)),
  reportNo: f.string(),
  reportTime: f.int(),
  reportType: f.enumeration(RFSkincareReportDetailDTOReportTypeEnum),
  reverseDays: f.double(),
  skincareMinutes: f.double(),
  skincareNum: f.int(),
  stageList: f.list(f.model(NldlvSkincarePlanStageDTO)),
  temperatureDistList: f.list(f.jsonObject()),
  todaySkincareMinutes: f.double(),
  totalTimes: f.int(),
  userId: f.string(),
  userNum: f.int(),
});
export type RFSkincareReportDetailDTO = ModelOf<typeof RFSkincareReportDetailDTO>;

/** An advert block of the RF report; only the registry decodes it. */
export const RfReportAdDTO = defineDeviceModel('RfReportAdDTO', {
  coverImg: f.string(),
  enable: f.bool(),
  h5Url: f.string(),
});
export type RfReportAdDTO = ModelOf<typeof RfReportAdDTO>;

export const WebResultRFSkincareReportDetailDTO = defineDeviceWebResult(
  'WebResultRFSkincareReportDetailDTO',
  RFSkincareReportDetailDTO,
);
export type WebResultRFSkincareReportDetailDTO = ModelOf<typeof WebResultRFSkincareReportDetailDTO>;
export const WebResultRfReportAdDTO = defineDeviceWebResult('WebResultRfReportAdDTO', RfReportAdDTO);

export function registerRfFinishModels(registry: TypeRegistry): void {
  registry.register(
    RFSkincareReportDetailDTO,
    RfReportAdDTO,
    RfSkincareFinishCmd,
    RfSkincareJsonData,
    WebResultRFSkincareReportDetailDTO,
    WebResultRfReportAdDTO,
  );
}
