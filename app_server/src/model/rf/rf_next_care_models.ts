import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  RF_ENTRANCES,
  SUPER_GEAR_STATES,
} from '../device_line/device_line_forms';
import { NldlvSkincarePlanStageDTO } from './nldlv_plan_models';
import { RfSkincareNextInstConfigCmdSkincarePartEnum } from './rf_care_part_enum';
import { NldlvSkincareReportDTO } from './nldlv_record_models';

/** The models with which an RF care session is opened, and the continuation of an interrupted one. */

export const RfSkincareNextInstConfigCmdRecordTypeEnum = defineSetEnum(
  'RfSkincareNextInstConfigCmdRecordTypeEnum',
  RF_ENTRANCES,
);
export type RfSkincareNextInstConfigCmdRecordTypeEnum = EnumValue<
  typeof RfSkincareNextInstConfigCmdRecordTypeEnum
>;
export { RfSkincareNextInstConfigCmdSkincarePartEnum };
export const RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum = defineSetEnum(
  'RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum',
  SUPER_GEAR_STATES,
);
export type RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum = EnumValue<
  typeof RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum
>;
export const RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum = defineSetEnum(
  'RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum',
  SUPER_GEAR_STATES,
);
export type RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum = EnumValue<
  typeof RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum
>;
export const RfNeedToShowContinuePlanDialogDTOSkincareTypeEnum = defineSetEnum(
  'RfNeedToShowContinuePlanDialogDTOSkincareTypeEnum',
  RF_ENTRANCES,
);
export type RfNeedToShowContinuePlanDialogDTOSkincareTypeEnum = EnumValue<
  typeof RfNeedToShowContinuePlanDialogDTOSkincareTypeEnum
>;

/** Asks for the configuration of the next care of the connected device. */
export const RfSkincareNextInstConfigCmd = defineDeviceModel('RfSkincareNextInstConfigCmd', {
  bluetoothName: f.string().required(),
  planNo: f.string(),
  recordType: f.enumeration(RfSkincareNextInstConfigCmdRecordTypeEnum).required(),
  skincarePart: f.enumeration(RfSkincareNextInstConfigCmdSkincarePartEnum),
});
export type RfSkincareNextInstConfigCmd = ModelOf<typeof RfSkincareNextInstConfigCmd>;

/**
 * The configuration of the care about to start: stages, MQTT credentials (the password is masked
 * in the text form), the report of an interrupted care and the super-gear states.
 */
export const RfSkincareInstrConfigV3DTO = defineDeviceModel('RfSkincareInstrConfigV3DTO', {
  bluetoothName: f.string(),
  canContinue: f.bool(),
  instFuncVer: f.string(),
  mqttPassword: f.string().secret(),
  mqttUsername: f.string(),
  planStageList: f.list(f.model(NldlvSkincarePlanStageDTO)),
  recordNo: f.string(),
  reportInfo: f.model(NldlvSkincareReportDTO),
  v3OemsSuperGearState: f.enumeration(RfSkincareInstrConfigV3DTOV3OemsSuperGearStateEnum),
  v3RfSuperGearState: f.enumeration(RfSkincareInstrConfigV3DTOV3RfSuperGearStateEnum),
});
export type RfSkincareInstrConfigV3DTO = ModelOf<typeof RfSkincareInstrConfigV3DTO>;

/** Whether a care started from the device card must first offer today's plan ("PLAN") or a make-up ("MEND"). */
export const RfNeedToShowContinuePlanDialogDTO = defineDeviceModel('RfNeedToShowContinuePlanDialogDTO', {
  dialog: f.bool(),
  planNo: f.string(),
  skincareType: f.enumeration(RfNeedToShowContinuePlanDialogDTOSkincareTypeEnum),
});
export type RfNeedToShowContinuePlanDialogDTO = ModelOf<typeof RfNeedToShowContinuePlanDialogDTO>;

/** Continues the interrupted care under its old report (the empty text when there is none). */
export const RfSkincareUpdateCmd = defineDeviceModel('RfSkincareUpdateCmd', {
  bluetoothName: f.string().required(),
  reportNo: f.string().required(),
});
export type RfSkincareUpdateCmd = ModelOf<typeof RfSkincareUpdateCmd>;

/** Its "code" takes any number and keeps the integer part (0.0 reads as 0). */
export const WebResultRfNeedToShowContinuePlanDialogDTO = defineDeviceWebResult(
  'WebResultRfNeedToShowContinuePlanDialogDTO',
  RfNeedToShowContinuePlanDialogDTO,
  { code: f.intTruncating() },
);
export type WebResultRfNeedToShowContinuePlanDialogDTO = ModelOf<
  typeof WebResultRfNeedToShowContinuePlanDialogDTO
>;
export const WebResultRfSkincareInstrConfigV3DTO = defineDeviceWebResult(
  'WebResultRfSkincareInstrConfigV3DTO',
  RfSkincareInstrConfigV3DTO,
);
export type WebResultRfSkincareInstrConfigV3DTO = ModelOf<typeof WebResultRfSkincareInstrConfigV3DTO>;

export function registerRfNextCareModels(registry: TypeRegistry): void {
  registry.register(
    RfNeedToShowContinuePlanDialogDTO,
    RfSkincareInstrConfigV3DTO,
    RfSkincareNextInstConfigCmd,
    RfSkincareUpdateCmd,
    WebResultRfNeedToShowContinuePlanDialogDTO,
    WebResultRfSkincareInstrConfigV3DTO,
  );
}
