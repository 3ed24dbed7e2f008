/*
 * Declares the wire shapes of care courses and hands them to a type registry. Enumerations come
 * first, then the models that use them, then the web result envelopes around four of those models.
 * Each definition takes earlier constants as arguments while the module loads, so none can move
 * above what it refers to. IntelligentTempusDTO nests TempusPlanDTO, which in turn holds the plans
 * of three device lines. Loading the module only builds the definitions; registerTempusModels must
 * be called to add them to a registry.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { AntiAgingEnergyEfficiencyDTO } from '../anti_aging_energy_efficiency_dto';
import {
  defineSetEnum,
  FINDING_LEVELS,
  LEVELS_1_TO_12,
  SKIN_DIMENSIONS,
  TEMPUS_TYPES,
} from '../device_line/device_line_forms';
import { McSkincarePlanDTO } from '../mc/mc_plan_models';
import { NirSkincarePlanDTO } from '../nir/nir_config_models';
import { NldlvSkincarePlanDTO } from '../rf/nldlv_plan_models';
import {
  DEVICE_KIND_CODES,
  defineSkinListWebResult,
  defineSkinModel,
  defineSkinWebResult,
} from '../skin_plan_forms';
import { SkincareArchive } from './skincare_archive_models';
import { SkincarePlanCalendarDTO } from './plan_calendar_models';

/**
 * Care courses: a generated course before confirmation, the running course with its days, the
 * skin problems a course can improve, a course waiting to be started and the leave allowance.
 * The leave record's dates are epoch milliseconds as decimal text.
 */

export const IntelligentTempusDTOInstrTypeEnum = defineSetEnum(
  'IntelligentTempusDTOInstrTypeEnum',
  DEVICE_KIND_CODES,
);
/**
 * The four device kind enumerations in this module draw on DEVICE_KIND_CODES, so a code added
 * there reaches instrumentType, instrType and instType alike.
 */
export const TempusPlanDTOInstrumentTypeEnum = defineSetEnum(
  'TempusPlanDTOInstrumentTypeEnum',
  DEVICE_KIND_CODES,
);
export const TempusDetailDTOInstrTypeEnum = defineSetEnum('TempusDetailDTOInstrTypeEnum', DEVICE_KIND_CODES);
export const PendingTempusDTOInstTypeEnum = defineSetEnum('PendingTempusDTOInstTypeEnum', DEVICE_KIND_CODES);
export type PendingTempusDTOInstTypeEnum = EnumValue<typeof PendingTempusDTOInstTypeEnum>;
export const TempusDetailDTOTempusTypeEnum = defineSetEnum('TempusDetailDTOTempusTypeEnum', TEMPUS_TYPES);
export const TempusSkinInfoDTOLevelEnum = defineSetEnum('TempusSkinInfoDTOLevelEnum', FINDING_LEVELS);
/**
 * A different scale from the level above, which draws on FINDING_LEVELS; the two values of one
 * skin finding are not interchangeable.
 */
export const TempusSkinInfoDTODegreeEnum = defineSetEnum('TempusSkinInfoDTODegreeEnum', LEVELS_1_TO_12);
export const TempusSkinInfoDTOTypeEnum = defineSetEnum('TempusSkinInfoDTOTypeEnum', SKIN_DIMENSIONS);

/**
 * One plan entry, with a separate field for each device line. The model does not tie
 * instrumentType to the plan that is filled in, so check the plan field itself before reading it.
 * IntelligentTempusDTO reads this constant for its planList while the module loads, so the order
 * of the two matters.
 */
export const TempusPlanDTO = defineSkinModel('TempusPlanDTO', {
  instrumentType: f.enumeration(TempusPlanDTOInstrumentTypeEnum),
  mcPlan: f.model(McSkincarePlanDTO),
  nirPlan: f.model(NirSkincarePlanDTO),
  rfPlan: f.model(NldlvSkincarePlanDTO),
});
export type TempusPlanDTO = ModelOf<typeof TempusPlanDTO>;

/**
 * hasTempus is a flag of its own, not derived from tempusNo or planList. totalShotEnergy is the
 * only real number; the counts and times beside it are integers.
 */
export const IntelligentTempusDTO = defineSkinModel('IntelligentTempusDTO', {
  archiveList: f.list(f.model(SkincareArchive)),
  avatarList: f.list(f.string()),
  beautySalonNum: f.int(),
  caseList: f.list(f.string()),
  energyEfficiencyList: f.list(f.model(AntiAgingEnergyEfficiencyDTO)),
  hasTempus: f.bool(),
  instrType: f.enumeration(IntelligentTempusDTOInstrTypeEnum),
  noTempusDesc: f.string(),
  planList: f.list(f.model(TempusPlanDTO)),
  reverseTime: f.int(),
  skincareDays: f.int(),
  tempusNo: f.string(),
  totalShotEnergy: f.double(),
  userNum: f.int(),
  youngTime: f.int(),
});
export type IntelligentTempusDTO = ModelOf<typeof IntelligentTempusDTO>;

/**
 * Progress is kept as two independent pairs: passedDayNum with totalDayNum, and
 * completedSkincareNum with totalSkincareNum. Day 10 of 28 can stand beside 4 of 12 cares, so
 * neither pair can be computed from the other.
 */
export const TempusDetailDTO = defineSkinModel('TempusDetailDTO', {
  calendarList: f.list(f.model(SkincarePlanCalendarDTO)),
  completedSkincareNum: f.int(),
  instrType: f.enumeration(TempusDetailDTOInstrTypeEnum),
  passedDayNum: f.int(),
  tempusNo: f.string(),
  tempusType: f.enumeration(TempusDetailDTOTempusTypeEnum),
  totalDayNum: f.int(),
  totalSkincareNum: f.int(),
});
export type TempusDetailDTO = ModelOf<typeof TempusDetailDTO>;

export const TempusSkinInfoDTO = defineSkinModel('TempusSkinInfoDTO', {
  degree: f.enumeration(TempusSkinInfoDTODegreeEnum),
  icon: f.string(),
  level: f.enumeration(TempusSkinInfoDTOLevelEnum),
  skincareArchiveValue: f.string(),
  type: f.enumeration(TempusSkinInfoDTOTypeEnum),
});
export type TempusSkinInfoDTO = ModelOf<typeof TempusSkinInfoDTO>;

/**
 * The dates need converting before arithmetic: adding 1000 to the text "5000" gives "50001000",
 * not 6000. remainingTime is already an integer.
 */
export const TempusLeaveConfigDTO = defineSkinModel('TempusLeaveConfigDTO', {
  beginDate: f.string(),
  dateList: f.list(f.string()),
  endDate: f.string(),
  remainingTime: f.int(),
});
export type TempusLeaveConfigDTO = ModelOf<typeof TempusLeaveConfigDTO>;

export const PendingTempusDTO = defineSkinModel('PendingTempusDTO', {
  archiveUpdated: f.bool(),
  instType: f.enumeration(PendingTempusDTOInstTypeEnum),
  tempusNo: f.string(),
});
export type PendingTempusDTO = ModelOf<typeof PendingTempusDTO>;

export const WebResultIntelligentTempusDTO = defineSkinWebResult(
  'WebResultIntelligentTempusDTO',
  IntelligentTempusDTO,
);
export type WebResultIntelligentTempusDTO = ModelOf<typeof WebResultIntelligentTempusDTO>;
export const WebResultTempusDetailDTO = defineSkinWebResult('WebResultTempusDetailDTO', TempusDetailDTO);
export type WebResultTempusDetailDTO = ModelOf<typeof WebResultTempusDetailDTO>;
/**
 * Takes the model of one element, because defineSkinListWebResult supplies the list; the other
 * three envelopes here carry a single model.
 */
export const WebResultListTempusSkinInfoDTO = defineSkinListWebResult(
  'WebResultListTempusSkinInfoDTO',
  TempusSkinInfoDTO,
);
export type WebResultListTempusSkinInfoDTO = ModelOf<typeof WebResultListTempusSkinInfoDTO>;
export const WebResultTempusLeaveConfigDTO = defineSkinWebResult(
  'WebResultTempusLeaveConfigDTO',
  TempusLeaveConfigDTO,
);
export type WebResultTempusLeaveConfigDTO = ModelOf<typeof WebResultTempusLeaveConfigDTO>;

export function registerTempusModels(registry: TypeRegistry): void {
  // The order of the arguments is free, since every constant exists by the time this runs.
  // PendingTempusDTO goes in without an envelope, and nested models from other modules, such as
  // SkincareArchive, are not added here.
  registry.register(
    IntelligentTempusDTO,
    TempusPlanDTO,
    TempusDetailDTO,
    TempusSkinInfoDTO,
    PendingTempusDTO,
    TempusLeaveConfigDTO,
    WebResultIntelligentTempusDTO,
    WebResultTempusDetailDTO,
    WebResultListTempusSkinInfoDTO,
    WebResultTempusLeaveConfigDTO,
  );
}
