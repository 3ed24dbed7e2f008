import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceListWebResult,
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  LEVELS_1_TO_12,
} from '../device_line/device_line_forms';

/**
 * The moisture meter: the readings sent for a whole measurement and for one zone, the verdict, a
 * stored measurement (its degrees are plain level texts) and the current degree with its trend.
 */

export const MoistureComputeDTODegreeEnum = defineSetEnum('MoistureComputeDTODegreeEnum', LEVELS_1_TO_12);
export type MoistureComputeDTODegreeEnum = EnumValue<typeof MoistureComputeDTODegreeEnum>;
export const CurrentMoistureInfoDTOTrendEnum = defineSetEnum('CurrentMoistureInfoDTOTrendEnum', {
  DOWN: 'DOWN',
  UP: 'UP',
  KEEP: 'KEEP',
});
export type CurrentMoistureInfoDTOTrendEnum = EnumValue<typeof CurrentMoistureInfoDTOTrendEnum>;

/** The level numbers of all four zones of one measurement; every key required. */
export const MoistureInfoCmd = defineDeviceModel('MoistureInfoCmd', {
  bluetoothName: f.string().required(),
  chinMoisture: f.int().required(),
  foreheadMoisture: f.int().required(),
  leftCheekMoisture: f.int().required(),
  rightCheekMoisture: f.int().required(),
});
export type MoistureInfoCmd = ModelOf<typeof MoistureInfoCmd>;

/** The reading of one zone within a running measurement; readings take any number and are truncated (3.7 reads 3). */
export const SubPartMoistureInfoCmd = defineDeviceModel('SubPartMoistureInfoCmd', {
  chinMoisture: f.intTruncating(),
  foreheadMoisture: f.intTruncating(),
  leftCheekMoisture: f.intTruncating(),
  rightCheekMoisture: f.intTruncating(),
  startTimestamp: f.string(),
});
export type SubPartMoistureInfoCmd = ModelOf<typeof SubPartMoistureInfoCmd>;

/** The verdict of one measurement. */
export const MoistureComputeDTO = defineDeviceModel('MoistureComputeDTO', {
  colorWordList: f.list(f.string()),
  content: f.string(),
  degree: f.enumeration(MoistureComputeDTODegreeEnum),
});
export type MoistureComputeDTO = ModelOf<typeof MoistureComputeDTO>;

/** One stored measurement; `detectTime` is epoch milliseconds. */
export const MoistureRecordDTO = defineDeviceModel('MoistureRecordDTO', {
  chinMoistureDegree: f.string(),
  colorWordList: f.list(f.string()),
  content: f.string(),
  detectTime: f.int(),
  foreheadMoistureDegree: f.string(),
  leftCheekMoistureDegree: f.string(),
  moistureDegree: f.string(),
  recordNo: f.string(),
  rightCheekMoistureDegree: f.string(),
  userId: f.string(),
});
export type MoistureRecordDTO = ModelOf<typeof MoistureRecordDTO>;

export const CurrentMoistureInfoDTO = defineDeviceModel('CurrentMoistureInfoDTO', {
  moistureDegree: f.string(),
  trend: f.enumeration(CurrentMoistureInfoDTOTrendEnum),
});
export type CurrentMoistureInfoDTO = ModelOf<typeof CurrentMoistureInfoDTO>;

export const WebResultMoistureComputeDTO = defineDeviceWebResult(
  'WebResultMoistureComputeDTO',
  MoistureComputeDTO,
);
export type WebResultMoistureComputeDTO = ModelOf<typeof WebResultMoistureComputeDTO>;
export const WebResultMoistureRecordDTO = defineDeviceWebResult(
  'WebResultMoistureRecordDTO',
  MoistureRecordDTO,
);
export type WebResultMoistureRecordDTO = ModelOf<typeof WebResultMoistureRecordDTO>;
export const WebResultCurrentMoistureInfoDTO = defineDeviceWebResult(
  'WebResultCurrentMoistureInfoDTO',
  CurrentMoistureInfoDTO,
);
export const WebResultListMoistureRecordDTO = defineDeviceListWebResult(
  'WebResultListMoistureRecordDTO',
  MoistureRecordDTO,
);

export function registerMoistureModels(registry: TypeRegistry): void {
  registry.register(
    CurrentMoistureInfoDTO,
    MoistureComputeDTO,
    MoistureInfoCmd,
    MoistureRecordDTO,
    SubPartMoistureInfoCmd,
    WebResultCurrentMoistureInfoDTO,
    WebResultListMoistureRecordDTO,
    WebResultMoistureComputeDTO,
    WebResultMoistureRecordDTO,
  );
}
