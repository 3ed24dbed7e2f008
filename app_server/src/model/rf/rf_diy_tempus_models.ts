/*
 * Describes the JSON objects of a self-made RF course, from request to preview, and of leave from
 * a course. Enum sets are built first from shared value lists, models then refer to those sets and
 * to each other, and envelopes wrap the models that arrive as answers. All of this runs when the
 * module loads, so a model must stand below whatever it refers to. Nothing can be decoded by name
 * until `registerRfDiyTempusModels` has been called.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  LEAVE_REASONS,
  RF_GEARS,
  RF_PARTS,
  RF_TEMPLATES,
  WEEKDAYS,
} from '../device_line/device_line_forms';
import { RfTempusDetailPartSkincareDTO } from './rf_tempus_models';

/** The RF self-made (DIY) course: its request and preview; and leave from an RF course. */

export const RfPreGenDiyTempusCmdWeekdayListEnum = defineSetEnum(
  'RfPreGenDiyTempusCmdWeekdayListEnum',
  WEEKDAYS,
);
/**
 * The type shares its name with the constant above, so one import gives both the set of values and
 * the type of a single value.
 */
export type RfPreGenDiyTempusCmdWeekdayListEnum = EnumValue<typeof RfPreGenDiyTempusCmdWeekdayListEnum>;
export const RfPreGenDiyTempusPartInfoCmdGearEnum = defineSetEnum(
  'RfPreGenDiyTempusPartInfoCmdGearEnum',
  RF_GEARS,
);
export type RfPreGenDiyTempusPartInfoCmdGearEnum = EnumValue<typeof RfPreGenDiyTempusPartInfoCmdGearEnum>;
/**
 * The name keeps the underscore of the field `part_`, although the JSON key is "part".
 */
export const RfPreGenDiyTempusPartInfoCmdPart_Enum = defineSetEnum(
  'RfPreGenDiyTempusPartInfoCmdPart_Enum',
  RF_PARTS,
);
export type RfPreGenDiyTempusPartInfoCmdPart_Enum = EnumValue<typeof RfPreGenDiyTempusPartInfoCmdPart_Enum>;
export const RfPreGenDiyTempusPartInfoCmdTemplateEnum = defineSetEnum(
  'RfPreGenDiyTempusPartInfoCmdTemplateEnum',
  RF_TEMPLATES,
);
export type RfPreGenDiyTempusPartInfoCmdTemplateEnum = EnumValue<
  typeof RfPreGenDiyTempusPartInfoCmdTemplateEnum
>;
/**
 * It takes the same weekdays as the request's set but has its own name, since `enumMemberText`
 * puts the set's name before the member.
 */
export const RfDiyTempusDTOWeeksEnum = defineSetEnum('RfDiyTempusDTOWeeksEnum', WEEKDAYS);
export type RfDiyTempusDTOWeeksEnum = EnumValue<typeof RfDiyTempusDTOWeeksEnum>;
export const RfSubmitLeaveCmdReasonEnum = defineSetEnum('RfSubmitLeaveCmdReasonEnum', LEAVE_REASONS);

/** One face part of a self-made course request; the part is `part_` under the key "part". */
export const RfPreGenDiyTempusPartInfoCmd = defineDeviceModel('RfPreGenDiyTempusPartInfoCmd', {
  gear: f.enumeration(RfPreGenDiyTempusPartInfoCmdGearEnum),
  part_: f.enumeration(RfPreGenDiyTempusPartInfoCmdPart_Enum).key('part'),
  template: f.enumeration(RfPreGenDiyTempusPartInfoCmdTemplateEnum),
});
export type RfPreGenDiyTempusPartInfoCmd = ModelOf<typeof RfPreGenDiyTempusPartInfoCmd>;

/**
 * Neither list is required: an unset one leaves its key out, an empty one is written as [].
 * Weekdays must match in case, so "monday" fails the decode.
 */
export const RfPreGenDiyTempusCmd = defineDeviceModel('RfPreGenDiyTempusCmd', {
  partInfoList: f.list(f.model(RfPreGenDiyTempusPartInfoCmd)),
  weekdayList: f.list(f.enumeration(RfPreGenDiyTempusCmdWeekdayListEnum)),
});
export type RfPreGenDiyTempusCmd = ModelOf<typeof RfPreGenDiyTempusCmd>;

/** The preview of a self-made course, confirmed later by its `tempusNo`. */
export const RfDiyTempusDTO = defineDeviceModel('RfDiyTempusDTO', {
  basicPlanCount: f.int(),
  hasProcessingTempus: f.bool(),
  partSkincareList: f.list(f.model(RfTempusDetailPartSkincareDTO)),
  planCount: f.int(),
  spPlanCount: f.int(),
  tempusNo: f.string(),
  weeks: f.list(f.enumeration(RfDiyTempusDTOWeeksEnum)),
});
export type RfDiyTempusDTO = ModelOf<typeof RfDiyTempusDTO>;

/** Leave settings of an RF course; `dateList` holds integers. */
export const RfTempusLeaveConfigDTO = defineDeviceModel('RfTempusLeaveConfigDTO', {
  beginDate: f.string(),
  dateList: f.list(f.int()),
  endDate: f.string(),
  remainingTime: f.int(),
});
export type RfTempusLeaveConfigDTO = ModelOf<typeof RfTempusLeaveConfigDTO>;

/**
 * A missing key is reported before any value is read; a key that is present but null fails as a
 * bad value of that key.
 */
export const RfSubmitLeaveCmd = defineDeviceModel('RfSubmitLeaveCmd', {
  beginDate: f.string().required(),
  endDate: f.string().required(),
  reason: f.enumeration(RfSubmitLeaveCmdReasonEnum).required(),
});
export type RfSubmitLeaveCmd = ModelOf<typeof RfSubmitLeaveCmd>;

export const WebResultRfDiyTempusDTO = defineDeviceWebResult('WebResultRfDiyTempusDTO', RfDiyTempusDTO);
export type WebResultRfDiyTempusDTO = ModelOf<typeof WebResultRfDiyTempusDTO>;
export const WebResultRfTempusLeaveConfigDTO = defineDeviceWebResult(
  'WebResultRfTempusLeaveConfigDTO',
  RfTempusLeaveConfigDTO,
);

/**
 * Add every new model here as well, envelopes included, or it cannot be found by its name. Enum
 * sets are not registered, because the models hold them directly.
 */
export function registerRfDiyTempusModels(registry: TypeRegistry): void {
  registry.register(
    RfDiyTempusDTO,
    RfPreGenDiyTempusCmd,
    RfPreGenDiyTempusPartInfoCmd,
    RfSubmitLeaveCmd,
    RfTempusLeaveConfigDTO,
    WebResultRfDiyTempusDTO,
    WebResultRfTempusLeaveConfigDTO,
  );
}
