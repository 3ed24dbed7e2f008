/*
 * Declares the course models from the inside out and wraps three of them in answer envelopes. The
 * course itself is nested under tempusInfo in both the detail and the generated course, so its
 * fields are declared once. The order of the constants matters: each f.model call runs while the
 * module loads, and naming a model before its definition would throw.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  FINDING_LEVELS,
  LEVELS_1_TO_12,
  SKIN_DIMENSIONS,
  TEMPUS_STATUSES,
  TEMPUS_TYPES,
} from '../device_line/device_line_forms';
import { SkincarePlanCalendarDTO } from '../plan/plan_calendar_models';
import { NirSkincarePlanDTO } from './nir_config_models';

/** NIR care courses (tempus): a course, its detail with the calendar, a generated course, and leave. */

export const NirSkincareTempusDTOTempusStatusEnum = defineSetEnum(
  'NirSkincareTempusDTOTempusStatusEnum',
  TEMPUS_STATUSES,
);
export const NirSkincareTempusDTOTempusTypeEnum = defineSetEnum(
  'NirSkincareTempusDTOTempusTypeEnum',
  TEMPUS_TYPES,
);
/**
 * The accepted range ends at level12; a text such as level13 fails the decoding.
 */
export const NirTempusSkinStateSkinColorEnum = defineSetEnum(
  'NirTempusSkinStateSkinColorEnum',
  LEVELS_1_TO_12,
);
export const NirTempusSkinInfoDTOLevelEnum = defineSetEnum('NirTempusSkinInfoDTOLevelEnum', FINDING_LEVELS);
/**
 * The values are written in camel case, for example skinAge; the spelling skin_age is refused.
 */
export const NirTempusSkinInfoDTOWrinkleTypeEnum = defineSetEnum(
  'NirTempusSkinInfoDTOWrinkleTypeEnum',
  SKIN_DIMENSIONS,
);

/**
 * The begin and end times are integers, unlike the leave configuration below, whose beginDate and
 * endDate are texts.
 */
export const NirSkincareTempusDTO = defineDeviceModel('NirSkincareTempusDTO', {
  planList: f.list(f.model(NirSkincarePlanDTO)),
  tempusBeginTime: f.int(),
  tempusEndTime: f.int(),
  tempusNo: f.string(),
  tempusStatus: f.enumeration(NirSkincareTempusDTOTempusStatusEnum),
  tempusType: f.enumeration(NirSkincareTempusDTOTempusTypeEnum),
  userId: f.string(),
});
export type NirSkincareTempusDTO = ModelOf<typeof NirSkincareTempusDTO>;

/**
 * Each calendar entry can hold the state of RF and MC devices besides NIR, since the calendar
 * model is shared by the device kinds. totalEnergy is a text because it may include a unit, as in
 * "1200J".
 */
export const NirTempusDetailDTO = defineDeviceModel('NirTempusDetailDTO', {
  duration: f.int(),
  planCalendarList: f.list(f.model(SkincarePlanCalendarDTO)),
  reverseTime: f.int(),
  skincareDays: f.int(),
  tempusInfo: f.model(NirSkincareTempusDTO),
  totalEnergy: f.string(),
});
export type NirTempusDetailDTO = ModelOf<typeof NirTempusDetailDTO>;

export const NirTempusSkinInfoDTO = defineDeviceModel('NirTempusSkinInfoDTO', {
  description: f.string(),
  level: f.enumeration(NirTempusSkinInfoDTOLevelEnum),
  wrinkleType: f.enumeration(NirTempusSkinInfoDTOWrinkleTypeEnum),
});
export type NirTempusSkinInfoDTO = ModelOf<typeof NirTempusSkinInfoDTO>;

/**
 * The highlight words are kept in lists apart from the summaries they go with. A null entry in
 * skinSummaryHighlightWords fails the decoding, while an empty list is accepted.
 */
export const NirTempusSkinState = defineDeviceModel('NirTempusSkinState', {
  skinColor: f.enumeration(NirTempusSkinStateSkinColorEnum),
  skinColorHighlightWords: f.list(f.string()),
  skinColorSummary: f.string(),
  skinInfoList: f.list(f.model(NirTempusSkinInfoDTO)),
  skinSummary: f.string(),
  skinSummaryHighlightWords: f.list(f.string()),
});
export type NirTempusSkinState = ModelOf<typeof NirTempusSkinState>;

/**
 * tempusNo appears here and again inside tempusInfo. The two are separate fields, and nothing in
 * this declaration makes them agree. useNumber is a text, so convert it before counting with it.
 */
export const NirIntelligentTempusDTO = defineDeviceModel('NirIntelligentTempusDTO', {
  duration: f.int(),
  reverseTime: f.int(),
  skinState: f.model(NirTempusSkinState),
  skincareDays: f.int(),
  tempusInfo: f.model(NirSkincareTempusDTO),
  tempusNo: f.string(),
  totalEnergy: f.string(),
  useNumber: f.string(),
});
export type NirIntelligentTempusDTO = ModelOf<typeof NirIntelligentTempusDTO>;

/** Leave settings of an NIR course; `dateList` holds integers. */
export const NirTempusLeaveConfigDTO = defineDeviceModel('NirTempusLeaveConfigDTO', {
  beginDate: f.string(),
  dateList: f.list(f.int()),
  endDate: f.string(),
  remainingTime: f.int(),
});
export type NirTempusLeaveConfigDTO = ModelOf<typeof NirTempusLeaveConfigDTO>;

export const WebResultNirTempusDetailDTO = defineDeviceWebResult(
  'WebResultNirTempusDetailDTO',
  NirTempusDetailDTO,
);
export const WebResultNirIntelligentTempusDTO = defineDeviceWebResult(
  'WebResultNirIntelligentTempusDTO',
  NirIntelligentTempusDTO,
);
export const WebResultNirTempusLeaveConfigDTO = defineDeviceWebResult(
  'WebResultNirTempusLeaveConfigDTO',
  NirTempusLeaveConfigDTO,
);

/**
 * Lists the data models together with their envelopes. The plan and calendar models they contain
 * come from other modules and are not registered here.
 */
export function registerNirTempusModels(registry: TypeRegistry): void {
  registry.register(
    NirIntelligentTempusDTO,
    NirSkincareTempusDTO,
    NirTempusDetailDTO,
    NirTempusLeaveConfigDTO,
    NirTempusSkinInfoDTO,
    NirTempusSkinState,
    WebResultNirIntelligentTempusDTO,
    WebResultNirTempusDetailDTO,
    WebResultNirTempusLeaveConfigDTO,
  );
}
