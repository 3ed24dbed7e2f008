/*
 * Declares the care report as tables of JSON keys and value kinds, in a newer and an older form,
 * and wraps each in its own answer envelope. Both forms reuse the stage, record and efficiency
 * models, so a change to one of those reaches both. The registration function at the end makes the
 * reports and envelopes known to a registry, through which they can be decoded by type name.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { AntiAgingEnergyEfficiencyDTO } from '../anti_aging_energy_efficiency_dto';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  NIR_CARE_KINDS,
} from '../device_line/device_line_forms';
import { NirSkincarePlanStageDTO, NirSkincareReportDTO } from './nir_config_models';

/**
 * The NIR care report (and its older form, which only the registry decodes). The report travels
 * to the report pages as its own JSON text and reads back with the same values.
 */

export const NirSkincareReportDetailV2ReportTypeEnum = defineSetEnum(
  'NirSkincareReportDetailV2ReportTypeEnum',
  NIR_CARE_KINDS,
);
export type NirSkincareReportDetailV2ReportTypeEnum = EnumValue<
  typeof NirSkincareReportDetailV2ReportTypeEnum
>;
/**
 * Both forms take their kinds from NIR_CARE_KINDS, so a new kind added there is accepted by both
 * at once.
 */
export const NirSkincareReportDetailReportTypeEnum = defineSetEnum(
  'NirSkincareReportDetailReportTypeEnum',
  NIR_CARE_KINDS,
);

/**
 * The choice between f.int and f.double shows in the text form: skincareMinutes 5 prints as 5.0,
 * while userNum 2 prints as 2.
 */
export const NirSkincareReportDetailV2 = defineDeviceModel('NirSkincareReportDetailV2', {
  avatarList: f.list(f.string()),
  bgImgUrl: f.string(),
  completedCnt: f.int(),
  completedIndex: f.int(),
  currentIndex: f.int(),
  defaultStageList: f.list(f.model(NirSkincarePlanStageDTO)),
  efficiencyList: f.list(f.model(AntiAgingEnergyEfficiencyDTO)),
  lastSkincareTime: f.int(),
  planComplete: f.bool(),
  planNo: f.string(),
  reportDTOList: f.list(f.model(NirSkincareReportDTO)),
  reportNo: f.string(),
  reportType: f.enumeration(NirSkincareReportDetailV2ReportTypeEnum),
  skincareMinutes: f.double(),
  skincareNum: f.int(),
  stageList: f.list(f.model(NirSkincarePlanStageDTO)),
  todaySkincareMinutes: f.double(),
  totalShotEnergy: f.double(),
  totalShotTime: f.double(),
  totalTimes: f.int(),
  userId: f.string(),
  userNum: f.int(),
});
export type NirSkincareReportDetailV2 = ModelOf<typeof NirSkincareReportDetailV2>;

/**
 * Compared with V2 this form has no avatars, background image, completedIndex, userNum or skincare
 * minutes and count, and it alone has reverseTime, a real here. Keys it does not declare are
 * ignored on decoding, so reading a V2 text with it loses them silently.
 */
export const NirSkincareReportDetail = defineDeviceModel('NirSkincareReportDetail', {
  completedCnt: f.int(),
  currentIndex: f.int(),
  defaultStageList: f.list(f.model(NirSkincarePlanStageDTO)),
  efficiencyList: f.list(f.model(AntiAgingEnergyEfficiencyDTO)),
  lastSkincareTime: f.int(),
  planComplete: f.bool(),
  planNo: f.string(),
  reportDTOList: f.list(f.model(NirSkincareReportDTO)),
  reportNo: f.string(),
  reportType: f.enumeration(NirSkincareReportDetailReportTypeEnum),
  reverseTime: f.double(),
  stageList: f.list(f.model(NirSkincarePlanStageDTO)),
  totalShotEnergy: f.double(),
  totalShotTime: f.double(),
  totalTimes: f.int(),
  userId: f.string(),
});
export type NirSkincareReportDetail = ModelOf<typeof NirSkincareReportDetail>;

export const WebResultNirSkincareReportDetailV2 = defineDeviceWebResult(
  'WebResultNirSkincareReportDetailV2',
  NirSkincareReportDetailV2,
);
export type WebResultNirSkincareReportDetailV2 = ModelOf<typeof WebResultNirSkincareReportDetailV2>;
export const WebResultNirSkincareReportDetail = defineDeviceWebResult(
  'WebResultNirSkincareReportDetail',
  NirSkincareReportDetail,
);

/**
 * A model added above must be listed here too if it is to be decoded by name. The stage and record
 * models used inside the reports are not part of this list.
 */
export function registerNirReportModels(registry: TypeRegistry): void {
  registry.register(
    NirSkincareReportDetail,
    NirSkincareReportDetailV2,
    WebResultNirSkincareReportDetail,
    WebResultNirSkincareReportDetailV2,
  );
}
