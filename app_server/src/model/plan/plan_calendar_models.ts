import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { McSkincarePlanDTO } from '../mc/mc_plan_models';
import { CALENDAR_STATES, defineDeviceModel, defineSetEnum } from '../device_line/device_line_forms';
import { NirSkincarePlanDTO } from '../nir/nir_config_models';
import { NldlvSkincarePlanDTO } from '../rf/nldlv_plan_models';

/**
 * One day of the plan calendar: per device kind the day's state and daily plan. `timestamp` is
 * epoch milliseconds as decimal text; `calendarDayUiInfo` any JSON value, kept as it came.
 */

export const SkincarePlanCalendarRfInfoDTOCalendarStateEnum = defineSetEnum(
  'SkincarePlanCalendarRfInfoDTOCalendarStateEnum',
  CALENDAR_STATES,
);
export type SkincarePlanCalendarRfInfoDTOCalendarStateEnum = EnumValue<
  typeof SkincarePlanCalendarRfInfoDTOCalendarStateEnum
>;
export const SkincarePlanCalendarNirInfoDTOCalendarStateEnum = defineSetEnum(
  'SkincarePlanCalendarNirInfoDTOCalendarStateEnum',
  CALENDAR_STATES,
);
export const SkincarePlanCalendarMcInfoDTOCalendarStateEnum = defineSetEnum(
  'SkincarePlanCalendarMcInfoDTOCalendarStateEnum',
  CALENDAR_STATES,
);

/** The RF device on one day (its plan key is `skincarePlanDTO`). */
export const SkincarePlanCalendarRfInfoDTO = defineDeviceModel('SkincarePlanCalendarRfInfoDTO', {
  calendarState: f.enumeration(SkincarePlanCalendarRfInfoDTOCalendarStateEnum),
  skincarePlanDTO: f.model(NldlvSkincarePlanDTO),
});
export type SkincarePlanCalendarRfInfoDTO = ModelOf<typeof SkincarePlanCalendarRfInfoDTO>;

export const SkincarePlanCalendarNirInfoDTO = defineDeviceModel('SkincarePlanCalendarNirInfoDTO', {
  calendarState: f.enumeration(SkincarePlanCalendarNirInfoDTOCalendarStateEnum),
  skincarePlanInfo: f.model(NirSkincarePlanDTO),
});
export type SkincarePlanCalendarNirInfoDTO = ModelOf<typeof SkincarePlanCalendarNirInfoDTO>;

export const SkincarePlanCalendarMcInfoDTO = defineDeviceModel('SkincarePlanCalendarMcInfoDTO', {
  calendarState: f.enumeration(SkincarePlanCalendarMcInfoDTOCalendarStateEnum),
  skincarePlanInfo: f.model(McSkincarePlanDTO),
});
export type SkincarePlanCalendarMcInfoDTO = ModelOf<typeof SkincarePlanCalendarMcInfoDTO>;

export const SkincarePlanCalendarDTO = defineDeviceModel('SkincarePlanCalendarDTO', {
  calendarDayMcInfo: f.model(SkincarePlanCalendarMcInfoDTO),
  calendarDayNirInfo: f.model(SkincarePlanCalendarNirInfoDTO),
  calendarDayRfInfo: f.model(SkincarePlanCalendarRfInfoDTO),
  calendarDayUiInfo: f.json(),
  timestamp: f.string(),
});
export type SkincarePlanCalendarDTO = ModelOf<typeof SkincarePlanCalendarDTO>;

export function registerPlanCalendarModels(registry: TypeRegistry): void {
  registry.register(
    SkincarePlanCalendarDTO,
    SkincarePlanCalendarMcInfoDTO,
    SkincarePlanCalendarNirInfoDTO,
    SkincarePlanCalendarRfInfoDTO,
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The calendar day a day record stands for, "yyyy-MM-dd" in the phone's time zone: `timestamp`
 * is epoch milliseconds as decimal text (absent counts as "0"). Null for a text that is not a
 * whole number of milliseconds.
 */
export function calendarDayOf(day: SkincarePlanCalendarDTO): string | null {
  const text = day.timestamp ?? '0';
  if (!/^-?\d{1,16}$/.test(text)) return null;
  const at = new Date(Number(text));
  if (Number.isNaN(at.getTime())) return null;
  return `${String(at.getFullYear()).padStart(4, '0')}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}
