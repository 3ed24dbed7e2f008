/*
 * Defines the configuration request and answer of an RF session in one form, and several commands
 * that submit or generate care records. Each enum field gets its own named set over a shared value
 * list, and the models below pick these sets up while the module loads, so the order from sets to
 * models to envelope matters. The commands look alike but differ in which keys are required and in
 * whether the face part is checked against a list.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  RF_ENTRANCES,
  RF_PARTS,
  SUPER_GEAR_STATES,
} from '../device_line/device_line_forms';
import { NldlvSkincarePlanStageDTO } from './nldlv_plan_models';

/**
 * Another form of the RF configuration request and answer, and the record submissions of the RF
 * line. No request of the app carries them; the registry decodes them by name.
 */

export const RfSkincareInstConfigDTOV3OemsSuperGearStateEnum = defineSetEnum(
  'RfSkincareInstConfigDTOV3OemsSuperGearStateEnum',
  SUPER_GEAR_STATES,
);
/**
 * Both super-gear fields accept the same texts. The sets stay separate so that a member's text
 * form names the field it belongs to.
 */
export const RfSkincareInstConfigDTOV3RfSuperGearStateEnum = defineSetEnum(
  'RfSkincareInstConfigDTOV3RfSuperGearStateEnum',
  SUPER_GEAR_STATES,
);
export const RfSkincareInstConfigCmdEntranceTypeEnum = defineSetEnum(
  'RfSkincareInstConfigCmdEntranceTypeEnum',
  RF_ENTRANCES,
);
export const RfSkincareInstConfigCmdSkincarePartEnum = defineSetEnum(
  'RfSkincareInstConfigCmdSkincarePartEnum',
  RF_PARTS,
);
export const RfSkincareRecordSubmitCmdEntranceTypeEnum = defineSetEnum(
  'RfSkincareRecordSubmitCmdEntranceTypeEnum',
  RF_ENTRANCES,
);
export const RfMqttGenRecordCmdEntranceTypeEnum = defineSetEnum(
  'RfMqttGenRecordCmdEntranceTypeEnum',
  RF_ENTRANCES,
);
export const RfMqttGenRecordCmdSkincarePartEnum = defineSetEnum(
  'RfMqttGenRecordCmdSkincarePartEnum',
  RF_PARTS,
);
export const RfSkincareRecordMqttSubmitCmdEntranceTypeEnum = defineSetEnum(
  'RfSkincareRecordMqttSubmitCmdEntranceTypeEnum',
  RF_ENTRANCES,
);

/**
 * `secret()` concerns the text form of the object, where the password must not show; the JSON
 * still carries it, or the answer would not survive a round trip. The super-gear switch and its
 * state are independent optional fields, and nothing here makes them agree.
 */
export const RfSkincareInstConfigDTO = defineDeviceModel('RfSkincareInstConfigDTO', {
  instFuncVer: f.string(),
  mqttPassword: f.string().secret(),
  mqttUsername: f.string(),
  planStageList: f.list(f.model(NldlvSkincarePlanStageDTO)),
  v3OemsSuperGearEnable: f.bool(),
  v3OemsSuperGearState: f.enumeration(RfSkincareInstConfigDTOV3OemsSuperGearStateEnum),
  v3RfSuperGearEnable: f.bool(),
  v3RfSuperGearState: f.enumeration(RfSkincareInstConfigDTOV3RfSuperGearStateEnum),
});
export type RfSkincareInstConfigDTO = ModelOf<typeof RfSkincareInstConfigDTO>;

/**
 * All four keys are required, so a request without a plan number cannot be decoded in this form,
 * not even for free care.
 */
export const RfSkincareInstConfigCmd = defineDeviceModel('RfSkincareInstConfigCmd', {
  bluetoothName: f.string().required(),
  entranceType: f.enumeration(RfSkincareInstConfigCmdEntranceTypeEnum).required(),
  planNo: f.string().required(),
  skincarePart: f.enumeration(RfSkincareInstConfigCmdSkincarePartEnum).required(),
});
export type RfSkincareInstConfigCmd = ModelOf<typeof RfSkincareInstConfigCmd>;

/** One data item of a record submission; the part is plain text in `part_` under the key "part". */
export const RfSkincareHexDataCmd = defineDeviceModel('RfSkincareHexDataCmd', {
  dataStr: f.string(),
  millisecond: f.string(),
  part_: f.string().key('part'),
});
export type RfSkincareHexDataCmd = ModelOf<typeof RfSkincareHexDataCmd>;

/**
 * Only the entrance is required. `skincarePart` is plain text here, so a part outside the shared
 * list passes, while the entrance is checked.
 */
export const RfSkincareRecordSubmitCmd = defineDeviceModel('RfSkincareRecordSubmitCmd', {
  bluetoothName: f.string(),
  dataList: f.list(f.model(RfSkincareHexDataCmd)),
  entranceType: f.enumeration(RfSkincareRecordSubmitCmdEntranceTypeEnum).required(),
  planNo: f.string(),
  skincarePart: f.string(),
  skincareRecordNo: f.string(),
});
export type RfSkincareRecordSubmitCmd = ModelOf<typeof RfSkincareRecordSubmitCmd>;

/**
 * Nothing is required, so an empty command is valid and writes {}. In contrast to the submissions,
 * the part is checked against the list of RF parts.
 */
export const RfMqttGenRecordCmd = defineDeviceModel('RfMqttGenRecordCmd', {
  bluetoothName: f.string(),
  entranceType: f.enumeration(RfMqttGenRecordCmdEntranceTypeEnum),
  planNo: f.string(),
  skincarePart: f.enumeration(RfMqttGenRecordCmdSkincarePartEnum),
  skincareRecordNo: f.string(),
  userId: f.string(),
});
export type RfMqttGenRecordCmd = ModelOf<typeof RfMqttGenRecordCmd>;

/**
 * This has the fields of `RfSkincareRecordSubmitCmd` without `dataList`; a part such as "x" passes
 * here too.
 */
export const RfSkincareRecordMqttSubmitCmd = defineDeviceModel('RfSkincareRecordMqttSubmitCmd', {
  bluetoothName: f.string(),
  entranceType: f.enumeration(RfSkincareRecordMqttSubmitCmdEntranceTypeEnum).required(),
  planNo: f.string(),
  skincarePart: f.string(),
  skincareRecordNo: f.string(),
});
export type RfSkincareRecordMqttSubmitCmd = ModelOf<typeof RfSkincareRecordMqttSubmitCmd>;

/**
 * The envelope refers to the model object itself, so it has to follow that model's definition.
 */
export const WebResultRfSkincareInstConfigDTO = defineDeviceWebResult(
  'WebResultRfSkincareInstConfigDTO',
  RfSkincareInstConfigDTO,
);

/**
 * The data item model is registered along with the command that contains it, so it can also be
 * decoded on its own.
 */
export function registerRfInstrumentConfigModels(registry: TypeRegistry): void {
  registry.register(
    RfMqttGenRecordCmd,
    RfSkincareHexDataCmd,
    RfSkincareInstConfigCmd,
    RfSkincareInstConfigDTO,
    RfSkincareRecordMqttSubmitCmd,
    RfSkincareRecordSubmitCmd,
    WebResultRfSkincareInstConfigDTO,
  );
}
