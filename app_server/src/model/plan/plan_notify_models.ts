/*
 * Declares the reminder models as tables of typed fields, from which the codec builds reading,
 * writing and equality. Enums come first, then the models that use them, then the answer wrappers
 * around those models; this order matters because each constant is evaluated when the module loads
 * and must exist before it is passed on. The one calculation turns a reminder's two times into
 * alarm minutes. Registration at the end hands the models to a registry supplied by the caller.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum } from '../device_line/device_line_forms';
import {
  DEVICE_KIND_CODES,
  defineSkinListWebResult,
  defineSkinModel,
  defineSkinWebResult,
} from '../skin_plan_forms';

/**
 * The care-day reminder of one device kind (time of day "HH:mm:ss"), the care days with their
 * alarms for the phone's calendar (epoch milliseconds), and the command that saves a reminder.
 */

export const SkincarePlanNotifyConfigDTOInstrTypeEnum = defineSetEnum(
  'SkincarePlanNotifyConfigDTOInstrTypeEnum',
  DEVICE_KIND_CODES,
);
/**
 * Has the same codes as the enum above but its own name, so each field refers to its own enum. A
 * change to `DEVICE_KIND_CODES` reaches both.
 */
export const PlanNotifySubmitCmdInstrTypeEnum = defineSetEnum(
  'PlanNotifySubmitCmdInstrTypeEnum',
  DEVICE_KIND_CODES,
);
/**
 * The keys are the names used in code and the values are the texts on the wire: `default_` is read
 * and written as "default". Any other text, such as "custom", fails to decode.
 */
export const SkincarePlanNotifyConfigDTOTypeEnum = defineSetEnum('SkincarePlanNotifyConfigDTOTypeEnum', {
  default_: 'default',
  customize: 'customize',
});

/**
 * No field is required, so an empty object is a valid setting and callers must expect each value
 * to be absent.
 */
export const SkincarePlanNotifyConfigDTO = defineSkinModel('SkincarePlanNotifyConfigDTO', {
  enable: f.bool(),
  instrType: f.enumeration(SkincarePlanNotifyConfigDTOInstrTypeEnum),
  time: f.string(),
  type: f.enumeration(SkincarePlanNotifyConfigDTOTypeEnum),
});
export type SkincarePlanNotifyConfigDTO = ModelOf<typeof SkincarePlanNotifyConfigDTO>;

/**
 * The times must be whole numbers; 1.5 is refused.
 */
export const CalendarReminderDTO = defineSkinModel('CalendarReminderDTO', {
  desc: f.string(),
  notifyTimeMill: f.int(),
  timeBeginMill: f.int(),
  timeEndMill: f.int(),
  title: f.string(),
});
export type CalendarReminderDTO = ModelOf<typeof CalendarReminderDTO>;

/**
 * Minutes of the alarm before a calendar event starts: the whole minutes between the alarm and the
 * start, or 5 when that is not positive; null without both times (the event gets no alarm).
 */
export function reminderAlarmMinutes(reminder: CalendarReminderDTO): number | null {
  const begin = reminder.timeBeginMill;
  const notify = reminder.notifyTimeMill;
  // Compares with null and undefined explicitly, so a time of 0 counts as present.
  if (begin === null || begin === undefined || notify === null || notify === undefined) return null;
  // Cuts toward zero: 90 seconds give 1, and 59 seconds give 0, which the next line turns into 5.
  const minutes = Math.trunc((begin - notify) / 1000 / 60);
  // An alarm set after the start gives a negative number and also ends up as 5.
  return minutes > 0 ? minutes : 5;
}

/**
 * All three keys are required, so switching a reminder off still needs a device kind and a time.
 */
export const PlanNotifySubmitCmd = defineSkinModel('PlanNotifySubmitCmd', {
  enable: f.bool().required(),
  instrType: f.enumeration(PlanNotifySubmitCmdInstrTypeEnum).required(),
  time: f.string().required(),
});
export type PlanNotifySubmitCmd = ModelOf<typeof PlanNotifySubmitCmd>;

/**
 * Here `type` is free text, not the enum of the setting above, so an unlisted value does not fail.
 */
export const UiSkincarePlanNotifyTimeVO = defineSkinModel('UiSkincarePlanNotifyTimeVO', {
  enable: f.bool(),
  time: f.string(),
  type: f.string(),
  userId: f.string(),
});
export type UiSkincarePlanNotifyTimeVO = ModelOf<typeof UiSkincarePlanNotifyTimeVO>;

export const WebResultSkincarePlanNotifyConfigDTO = defineSkinWebResult(
  'WebResultSkincarePlanNotifyConfigDTO',
  SkincarePlanNotifyConfigDTO,
);
export type WebResultSkincarePlanNotifyConfigDTO = ModelOf<typeof WebResultSkincarePlanNotifyConfigDTO>;
export const WebResultListCalendarReminderDTO = defineSkinListWebResult(
  'WebResultListCalendarReminderDTO',
  CalendarReminderDTO,
);
export type WebResultListCalendarReminderDTO = ModelOf<typeof WebResultListCalendarReminderDTO>;
export const WebResultUiSkincarePlanNotifyTimeVO = defineSkinWebResult(
  'WebResultUiSkincarePlanNotifyTimeVO',
  UiSkincarePlanNotifyTimeVO,
);

/**
 * A model added above must be listed here too, wrappers included, to be in the registry.
 */
export function registerPlanNotifyModels(registry: TypeRegistry): void {
  registry.register(
    SkincarePlanNotifyConfigDTO,
    CalendarReminderDTO,
    PlanNotifySubmitCmd,
    UiSkincarePlanNotifyTimeVO,
    WebResultSkincarePlanNotifyConfigDTO,
    WebResultListCalendarReminderDTO,
    WebResultUiSkincarePlanNotifyTimeVO,
  );
}
