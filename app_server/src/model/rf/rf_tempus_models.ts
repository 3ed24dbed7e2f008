/*
 * Builds the enum sets first, then the records that use them, then the web-result wrappers around
 * those records. Both the intelligent course and the course detail list part cares with one shared
 * record; the detail also nests plans, each with its stages, and calendar entries. The key
 * tempusNo appears both in the intelligent course and in the command that confirms a course.
 * registerRfTempusModels passes the records and wrappers, but not the enums, to the registry it is
 * given.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  FINDING_LEVELS,
  RF_GEARS,
  RF_PARTS,
  RF_TEMPLATES,
  SKIN_DIMENSIONS,
  TEMPUS_TYPES,
} from '../device_line/device_line_forms';
import { SkincarePlanCalendarDTO } from '../plan/plan_calendar_models';
import { NldlvSkincarePlanStageDTO } from './nldlv_plan_models';

/** The RF device's multi-week courses (tempus): intelligent course, course detail, part care and reminder time. */

export const RfIntelligentTempusDTOOemsAllFaceGearEnum = defineSetEnum(
  'RfIntelligentTempusDTOOemsAllFaceGearEnum',
  RF_GEARS,
);
/**
 * Shares RF_GEARS with the enum above and with the part-care gear enum, so a gear added there
 * reaches all three; only the names differ.
 */
export const RfIntelligentTempusDTORfAllFaceGearEnum = defineSetEnum(
  'RfIntelligentTempusDTORfAllFaceGearEnum',
  RF_GEARS,
);
export const RfTempusWrinkleInfoDTOLevelEnum = defineSetEnum(
  'RfTempusWrinkleInfoDTOLevelEnum',
  FINDING_LEVELS,
);
/**
 * The values come from SKIN_DIMENSIONS, not from a list of wrinkle kinds kept here, so a change to
 * that shared set also changes what wrinkleType is declared with.
 */
export const RfTempusWrinkleInfoDTOWrinkleTypeEnum = defineSetEnum(
  'RfTempusWrinkleInfoDTOWrinkleTypeEnum',
  SKIN_DIMENSIONS,
);
export const RfTempusDetailDTOTempusTypeEnum = defineSetEnum('RfTempusDetailDTOTempusTypeEnum', TEMPUS_TYPES);
export const RfTempusDetailPartSkincareDTOGearEnum = defineSetEnum(
  'RfTempusDetailPartSkincareDTOGearEnum',
  RF_GEARS,
);
export type RfTempusDetailPartSkincareDTOGearEnum = EnumValue<typeof RfTempusDetailPartSkincareDTOGearEnum>;
export const RfTempusDetailPartSkincareDTOSkincarePartEnum = defineSetEnum(
  'RfTempusDetailPartSkincareDTOSkincarePartEnum',
  RF_PARTS,
);
export type RfTempusDetailPartSkincareDTOSkincarePartEnum = EnumValue<
  typeof RfTempusDetailPartSkincareDTOSkincarePartEnum
>;
export const RfTempusDetailPartSkincareDTOSkincareTemplateEnum = defineSetEnum(
  'RfTempusDetailPartSkincareDTOSkincareTemplateEnum',
  RF_TEMPLATES,
);
export type RfTempusDetailPartSkincareDTOSkincareTemplateEnum = EnumValue<
  typeof RfTempusDetailPartSkincareDTOSkincareTemplateEnum
>;
/**
 * The first entry's key and value differ: code refers to `default_`, while the value itself is
 * 'default'. This is the one set here written inline instead of taken from the shared forms.
 */
export const RfSkincarePlanNotifyTimeVOTypeEnum = defineSetEnum('RfSkincarePlanNotifyTimeVOTypeEnum', {
  default_: 'default',
  customize: 'customize',
});

/** The care of one face part within a course; "all_face" is the whole face. */
export const RfTempusDetailPartSkincareDTO = defineDeviceModel('RfTempusDetailPartSkincareDTO', {
  gear: f.enumeration(RfTempusDetailPartSkincareDTOGearEnum),
  maxFrq: f.string(),
  minFrq: f.string(),
  skincareCount: f.int(),
  skincarePart: f.enumeration(RfTempusDetailPartSkincareDTOSkincarePartEnum),
  skincarePartCover: f.string(),
  skincarePartName: f.string(),
  skincareSeconds: f.int(),
  skincareTemplate: f.enumeration(RfTempusDetailPartSkincareDTOSkincareTemplateEnum),
});
/**
 * The const and the type share one name: the const is the runtime model handed to f.model and the
 * registry, the type is derived from it, so a field is added in the const alone.
 */
export type RfTempusDetailPartSkincareDTO = ModelOf<typeof RfTempusDetailPartSkincareDTO>;

/**
 * Has to stand above RfIntelligentTempusDTO, which reads this const while the module loads;
 * declared below it, the import would fail with a ReferenceError.
 */
export const RfTempusWrinkleInfoDTO = defineDeviceModel('RfTempusWrinkleInfoDTO', {
  level: f.enumeration(RfTempusWrinkleInfoDTOLevelEnum),
  wrinkleCover: f.string(),
  wrinkleDescription: f.string(),
  wrinkleType: f.enumeration(RfTempusWrinkleInfoDTOWrinkleTypeEnum),
});
export type RfTempusWrinkleInfoDTO = ModelOf<typeof RfTempusWrinkleInfoDTO>;

/**
 * Whole-face care is held flat as two triples of count, frequency and gear, one with the prefix
 * oems and one with rf, while part cares form a list. Frequencies are text and counts are
 * integers. A whole-face frequency is a single value, where a part care has minFrq and maxFrq.
 */
export const RfIntelligentTempusDTO = defineDeviceModel('RfIntelligentTempusDTO', {
  improveWrinkleList: f.list(f.model(RfTempusWrinkleInfoDTO)),
  instFuncVer: f.string(),
  oemsAllFaceCount: f.int(),
  oemsAllFaceFrq: f.string(),
  oemsAllFaceGear: f.enumeration(RfIntelligentTempusDTOOemsAllFaceGearEnum),
  partSkincareList: f.list(f.model(RfTempusDetailPartSkincareDTO)),
  rfAllFaceCount: f.int(),
  rfAllFaceFrq: f.string(),
  rfAllFaceGear: f.enumeration(RfIntelligentTempusDTORfAllFaceGearEnum),
  score: f.int(),
  sensitive: f.string(),
  skinAge: f.int(),
  skintype: f.string(),
  tempusNo: f.string(),
  useNumber: f.string(),
  wrinkleImproveText: f.string(),
  wrinkleImproveTextColorWords: f.list(f.string()),
});
export type RfIntelligentTempusDTO = ModelOf<typeof RfIntelligentTempusDTO>;

/** One plan of a course detail; `recordTimeMill` is epoch milliseconds as an integer. */
export const RfTempusDetailPlanDTO = defineDeviceModel('RfTempusDetailPlanDTO', {
  isComplete: f.bool(),
  planStageList: f.list(f.model(NldlvSkincarePlanStageDTO)),
  recordTimeMill: f.int(),
  skincareRecordNo: f.string(),
  time: f.int(),
  totalCount: f.int(),
});
export type RfTempusDetailPlanDTO = ModelOf<typeof RfTempusDetailPlanDTO>;

/**
 * Carries only the counts of the whole-face care, without the gears and frequencies of
 * RfIntelligentTempusDTO. completedPlanNum and totalPlanNum are fields of their own: nothing here
 * derives them from planList or from the isComplete flags in it.
 */
export const RfTempusDetailDTO = defineDeviceModel('RfTempusDetailDTO', {
  completedPlanNum: f.int(),
  oemsAllFaceCount: f.int(),
  partSkincareList: f.list(f.model(RfTempusDetailPartSkincareDTO)),
  planCalendarList: f.list(f.model(SkincarePlanCalendarDTO)),
  planList: f.list(f.model(RfTempusDetailPlanDTO)),
  rfAllFaceCount: f.int(),
  tempusType: f.enumeration(RfTempusDetailDTOTempusTypeEnum),
  totalPlanNum: f.int(),
});
export type RfTempusDetailDTO = ModelOf<typeof RfTempusDetailDTO>;

export const RfConfirmTempusCmd = defineDeviceModel('RfConfirmTempusCmd', { tempusNo: f.string() });
export type RfConfirmTempusCmd = ModelOf<typeof RfConfirmTempusCmd>;

/**
 * `time` is text here but an integer in RfTempusDetailPlanDTO, so the two can't be exchanged
 * without conversion.
 */
export const RfSkincarePlanNotifyTimeVO = defineDeviceModel('RfSkincarePlanNotifyTimeVO', {
  enable: f.bool(),
  time: f.string(),
  type: f.enumeration(RfSkincarePlanNotifyTimeVOTypeEnum),
  userId: f.string(),
});
export type RfSkincarePlanNotifyTimeVO = ModelOf<typeof RfSkincarePlanNotifyTimeVO>;

export const WebResultRfIntelligentTempusDTO = defineDeviceWebResult(
  'WebResultRfIntelligentTempusDTO',
  RfIntelligentTempusDTO,
);
export const WebResultRfTempusDetailDTO = defineDeviceWebResult(
  'WebResultRfTempusDetailDTO',
  RfTempusDetailDTO,
);
export const WebResultRfSkincarePlanNotifyTimeVO = defineDeviceWebResult(
  'WebResultRfSkincarePlanNotifyTimeVO',
  RfSkincarePlanNotifyTimeVO,
);

export function registerRfTempusModels(registry: TypeRegistry): void {
  // The list is alphabetical, not in order of nesting: RfTempusDetailDTO comes before the
  // part-care and plan records it contains. A new model must be added by hand, and the imported
  // stage and calendar models are not passed here.
  registry.register(
    RfConfirmTempusCmd,
    RfIntelligentTempusDTO,
    RfSkincarePlanNotifyTimeVO,
    RfTempusDetailDTO,
    RfTempusDetailPartSkincareDTO,
    RfTempusDetailPlanDTO,
    RfTempusWrinkleInfoDTO,
    WebResultRfIntelligentTempusDTO,
    WebResultRfSkincarePlanNotifyTimeVO,
    WebResultRfTempusDetailDTO,
  );
}
