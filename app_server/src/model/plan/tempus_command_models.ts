import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum, LEAVE_REASONS, SKIN_DIMENSIONS, WEEKDAYS } from '../device_line/device_line_forms';
import { DEVICE_KIND_CODES, defineSkinModel } from '../skin_plan_forms';

/**
 * The care-course commands: list improvable problems, generate a course, start it on a first day
 * ("yyyy-MM-dd"), move that day, and take leave (dates as decimal epoch milliseconds). Required
 * keys are always written; `TempusPreGenCmd` keeps its required list between the optional ones.
 */

export const TempusInstrListInfoCmdInstrumentTypeListEnum = defineSetEnum(
  'TempusInstrListInfoCmdInstrumentTypeListEnum',
  DEVICE_KIND_CODES,
);
export const TempusPreGenCmdInstrumentTypeListEnum = defineSetEnum(
  'TempusPreGenCmdInstrumentTypeListEnum',
  DEVICE_KIND_CODES,
);
export const LeaveSubmitCmdInstrumentTypeEnum = defineSetEnum(
  'LeaveSubmitCmdInstrumentTypeEnum',
  DEVICE_KIND_CODES,
);
export const TempusPreGenCmdSkipWeekdayListEnum = defineSetEnum(
  'TempusPreGenCmdSkipWeekdayListEnum',
  WEEKDAYS,
);
export const TempusPreGenCmdArchiveTypeListEnum = defineSetEnum(
  'TempusPreGenCmdArchiveTypeListEnum',
  SKIN_DIMENSIONS,
);
export const LeaveSubmitCmdReasonEnum = defineSetEnum('LeaveSubmitCmdReasonEnum', LEAVE_REASONS);

export const TempusInstrListInfoCmd = defineSkinModel('TempusInstrListInfoCmd', {
  instrumentTypeList: f.list(f.enumeration(TempusInstrListInfoCmdInstrumentTypeListEnum)).required(),
});
export type TempusInstrListInfoCmd = ModelOf<typeof TempusInstrListInfoCmd>;

/** Raised for a device code that has no care course. */
export class NoCourseDeviceError extends RangeError {
  constructor(readonly deviceCode: string) {
    super(`The device kind "${deviceCode}" has no care course; only "01", "A1" and "08" have one`);
    this.name = 'NoCourseDeviceError';
  }
}

const COURSE_DEVICES = new Set<string>(['01', 'A1', '08']);

/**
 * The improvable-problems request for one device: "01", "A1" or "08". Any other code (the mask's
 * "06", a mirror) is refused: listing the RF device's problems in its place would show the user
 * a course for a device they did not choose.
 */
export function tempusInstrListInfoCmdFor(deviceCode: string): TempusInstrListInfoCmd {
  if (!COURSE_DEVICES.has(deviceCode)) throw new NoCourseDeviceError(deviceCode);
  return TempusInstrListInfoCmd.create({
    instrumentTypeList: [deviceCode as EnumValue<typeof TempusInstrListInfoCmdInstrumentTypeListEnum>],
  });
}

export const TempusPreGenCmd = defineSkinModel('TempusPreGenCmd', {
  archiveTypeList: f.list(f.enumeration(TempusPreGenCmdArchiveTypeListEnum)),
  instrumentTypeList: f.list(f.enumeration(TempusPreGenCmdInstrumentTypeListEnum)).required(),
  skipWeekdayList: f.list(f.enumeration(TempusPreGenCmdSkipWeekdayListEnum)),
});
export type TempusPreGenCmd = ModelOf<typeof TempusPreGenCmd>;

export const TempusConfirmCmd = defineSkinModel('TempusConfirmCmd', {
  beginDate: f.string().required(),
  tempusNo: f.string().required(),
});
export type TempusConfirmCmd = ModelOf<typeof TempusConfirmCmd>;

export const ChangeConfirmedTempusTimeCmd = defineSkinModel('ChangeConfirmedTempusTimeCmd', {
  beginDate: f.string().required(),
  tempusNo: f.string().required(),
});
export type ChangeConfirmedTempusTimeCmd = ModelOf<typeof ChangeConfirmedTempusTimeCmd>;

export const LeaveSubmitCmd = defineSkinModel('LeaveSubmitCmd', {
  beginDate: f.string().required(),
  endDate: f.string().required(),
  instrumentType: f.enumeration(LeaveSubmitCmdInstrumentTypeEnum).required(),
  reason: f.enumeration(LeaveSubmitCmdReasonEnum).required(),
});
export type LeaveSubmitCmd = ModelOf<typeof LeaveSubmitCmd>;

export function registerTempusCommandModels(registry: TypeRegistry): void {
  registry.register(
    TempusInstrListInfoCmd,
    TempusPreGenCmd,
    TempusConfirmCmd,
    ChangeConfirmedTempusTimeCmd,
    LeaveSubmitCmd,
  );
}
