/*
 * Defines what is sent during and around NIR care: the query for the next session, status frames,
 * the finish command, a leave request, a record generation and a course confirmation. Frames can
 * travel inside the finish command as additional data, which is why their model is defined first.
 * Fields marked required separate what a command must carry from what it may leave out. The
 * closing function registers the six models, while the enums reach the registry only through the
 * fields that use them.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineSetEnum,
  LEAVE_REASONS,
  NIR_CARE_KINDS,
  NIR_PARTS,
} from '../device_line/device_line_forms';

/** The request side of NIR care: next-care query, frame records, finish, and the course commands. */

export const NirSkincareNextInstConfigCmdSkincareTypeEnum = defineSetEnum(
  'NirSkincareNextInstConfigCmdSkincareTypeEnum',
  NIR_CARE_KINDS,
);
export type NirSkincareNextInstConfigCmdSkincareTypeEnum = EnumValue<
  typeof NirSkincareNextInstConfigCmdSkincareTypeEnum
>;
/**
 * Asking for a session and finishing one use separate enums over the same NIR_CARE_KINDS, so an
 * edit to that set affects both commands.
 */
export const NirSkincareFinishCmdSkincareTypeEnum = defineSetEnum(
  'NirSkincareFinishCmdSkincareTypeEnum',
  NIR_CARE_KINDS,
);
export type NirSkincareFinishCmdSkincareTypeEnum = EnumValue<typeof NirSkincareFinishCmdSkincareTypeEnum>;
/**
 * The underscore in the name follows the field `part_`, not its key "part".
 */
export const NirSkincareHexDataPart_Enum = defineSetEnum('NirSkincareHexDataPart_Enum', NIR_PARTS);
export type NirSkincareHexDataPart_Enum = EnumValue<typeof NirSkincareHexDataPart_Enum>;
export const NirLeaveSubmitCmdReasonEnum = defineSetEnum('NirLeaveSubmitCmdReasonEnum', LEAVE_REASONS);

/**
 * `planNo` may be left out here, whereas NirSkincareFinishCmd marks it required and uses the empty
 * text for a session without a plan.
 */
export const NirSkincareNextInstConfigCmd = defineDeviceModel('NirSkincareNextInstConfigCmd', {
  bluetoothName: f.string().required(),
  planNo: f.string(),
  skincareType: f.enumeration(NirSkincareNextInstConfigCmdSkincareTypeEnum).required(),
});
export type NirSkincareNextInstConfigCmd = ModelOf<typeof NirSkincareNextInstConfigCmd>;

/** One status frame of the NIR device: hex bytes joined by blanks, epoch milliseconds as text, the part (`part_`, key "part"). */
export const NirSkincareHexData = defineDeviceModel('NirSkincareHexData', {
  dataStr: f.string(),
  millisecond: f.string(),
  part_: f.enumeration(NirSkincareHexDataPart_Enum).key('part'),
});
export type NirSkincareHexData = ModelOf<typeof NirSkincareHexData>;

/** Ends an NIR session; `planNo` is the empty text when the session has none. */
export const NirSkincareFinishCmd = defineDeviceModel('NirSkincareFinishCmd', {
  additionalDataList: f.list(f.model(NirSkincareHexData)),
  binVersion: f.string().required(),
  bluetoothName: f.string().required(),
  planNo: f.string().required(),
  skincareType: f.enumeration(NirSkincareFinishCmdSkincareTypeEnum).required(),
});
export type NirSkincareFinishCmd = ModelOf<typeof NirSkincareFinishCmd>;

/**
 * Both dates are declared as text, so the field types fix neither their format nor their order;
 * only the reason is tied to a set of values.
 */
export const NirLeaveSubmitCmd = defineDeviceModel('NirLeaveSubmitCmd', {
  beginDate: f.string().required(),
  endDate: f.string().required(),
  reason: f.enumeration(NirLeaveSubmitCmdReasonEnum).required(),
});
export type NirLeaveSubmitCmd = ModelOf<typeof NirLeaveSubmitCmd>;

/**
 * None of the three fields is marked required, unlike the identifying fields of the other commands
 * here.
 */
export const NirMqttGenRecordCmd = defineDeviceModel('NirMqttGenRecordCmd', {
  bluetoothName: f.string(),
  recordNo: f.string(),
  userId: f.string(),
});
export type NirMqttGenRecordCmd = ModelOf<typeof NirMqttGenRecordCmd>;

export const NirTempusConfirmCmd = defineDeviceModel('NirTempusConfirmCmd', {
  tempusNo: f.string().required(),
});
export type NirTempusConfirmCmd = ModelOf<typeof NirTempusConfirmCmd>;

/**
 * A new command has to be added to this list as well, since defining it does not involve the
 * registry.
 */
export function registerNirCommandModels(registry: TypeRegistry): void {
  registry.register(
    NirLeaveSubmitCmd,
    NirMqttGenRecordCmd,
    NirSkincareFinishCmd,
    NirSkincareHexData,
    NirSkincareNextInstConfigCmd,
    NirTempusConfirmCmd,
  );
}
