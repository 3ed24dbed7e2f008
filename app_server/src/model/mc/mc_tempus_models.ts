/*
 * Describes an MC skin course as the server proposes it, the command that confirms it, and the
 * server's device record. Findings nest in a skin state, which nests in the course next to the
 * schedule details imported from the plan models. The confirmation sends back only a course
 * number, not the course. The course and the device record each get a web result wrapper, and one
 * function registers the models defined here.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import {
  defineDeviceModel,
  defineDeviceWebResult,
  defineSetEnum,
  FINDING_LEVELS,
  LEVELS_1_TO_12,
  MC_TEMPLATES,
  SKIN_DIMENSIONS,
} from '../device_line/device_line_forms';
import { McSkincareTempusDTO } from './mc_plan_models';

/** The MC course line (intelligent course, skin state, confirmation) and the MC device record. */

export const McTempusSkinStateMoistureDegreeEnum = defineSetEnum(
  'McTempusSkinStateMoistureDegreeEnum',
  LEVELS_1_TO_12,
);
/**
 * Draws on the same LEVELS_1_TO_12 set as the moisture enum, so changing the scale for one changes
 * it for the other.
 */
export const McTempusSkinStateSkinColorEnum = defineSetEnum('McTempusSkinStateSkinColorEnum', LEVELS_1_TO_12);
/**
 * Keys and texts differ for the last three entries: `lightlySensitive` stands for
 * 'lightly_sensitive', for example. Code that compares raw text needs the right-hand form.
 */
export const McTempusSkinStateSensitiveEnum = defineSetEnum('McTempusSkinStateSensitiveEnum', {
  tolerance: 'tolerance',
  normal: 'normal',
  sensitive: 'sensitive',
  lightlySensitive: 'lightly_sensitive',
  moderatelySensitive: 'moderately_sensitive',
  extremeSensitive: 'extreme_sensitive',
});
export const McTempusSkinInfoDTOLevelEnum = defineSetEnum('McTempusSkinInfoDTOLevelEnum', FINDING_LEVELS);
export const McTempusSkinInfoDTOTypeEnum = defineSetEnum('McTempusSkinInfoDTOTypeEnum', SKIN_DIMENSIONS);
/**
 * MC_TEMPLATES also backs the template field of the care record details, so a template added there
 * becomes part of both enums.
 */
export const McInstrumentInfoDTOXmodeTemplateEnum = defineSetEnum(
  'McInstrumentInfoDTOXmodeTemplateEnum',
  MC_TEMPLATES,
);
export type McInstrumentInfoDTOXmodeTemplateEnum = EnumValue<typeof McInstrumentInfoDTOXmodeTemplateEnum>;

/**
 * One finding pairs a level with a skin dimension. It is defined before McTempusSkinState because
 * that model reads this constant while the module loads.
 */
export const McTempusSkinInfoDTO = defineDeviceModel('McTempusSkinInfoDTO', {
  level: f.enumeration(McTempusSkinInfoDTOLevelEnum),
  type: f.enumeration(McTempusSkinInfoDTOTypeEnum),
});
export type McTempusSkinInfoDTO = ModelOf<typeof McTempusSkinInfoDTO>;

/**
 * Degree and colour are enumerated levels, while age and score are plain integers. The summary
 * texts and their highlight words are separate fields, so a change to a text does not carry over
 * to its word list.
 */
export const McTempusSkinState = defineDeviceModel('McTempusSkinState', {
  moistureDegree: f.enumeration(McTempusSkinStateMoistureDegreeEnum),
  sensitive: f.enumeration(McTempusSkinStateSensitiveEnum),
  skinAge: f.int(),
  skinColor: f.enumeration(McTempusSkinStateSkinColorEnum),
  skinColorHighlightWords: f.list(f.string()),
  skinColorSummary: f.string(),
  skinInfoList: f.list(f.model(McTempusSkinInfoDTO)),
  skinSummary: f.string(),
  skinSummaryHighlightWords: f.list(f.string()),
  skinanalyzeScore: f.int(),
});
export type McTempusSkinState = ModelOf<typeof McTempusSkinState>;

/**
 * `useNumber` is text despite its name, unlike the integer `skincareNum`, so it has to be parsed
 * before any arithmetic. `skinImprove` is a double and may hold a fraction.
 */
export const McIntelligentTempusDTO = defineDeviceModel('McIntelligentTempusDTO', {
  skinImprove: f.double(),
  skinState: f.model(McTempusSkinState),
  skincareNum: f.int(),
  tempusDays: f.int(),
  tempusInfo: f.model(McSkincareTempusDTO),
  tempusNo: f.string(),
  tempusSchedule: f.string(),
  useNumber: f.string(),
});
export type McIntelligentTempusDTO = ModelOf<typeof McIntelligentTempusDTO>;

/**
 * The number is the command's only field and is marked required, so nothing else in it can
 * identify the course.
 */
export const McTempusConfirmCmd = defineDeviceModel('McTempusConfirmCmd', {
  tempusNo: f.string().required(),
});
export type McTempusConfirmCmd = ModelOf<typeof McTempusConfirmCmd>;

/** The server's record of the user's MC device (the information page shows brand, product and BLE name). */
export const McInstrumentInfoDTO = defineDeviceModel('McInstrumentInfoDTO', {
  binVersion: f.string(),
  bluetoothName: f.string(),
  brandName: f.string(),
  createTime: f.int(),
  instName: f.string(),
  macAddress: f.string(),
  sn: f.string(),
  updateTime: f.int(),
  xmodeTemplate: f.enumeration(McInstrumentInfoDTOXmodeTemplateEnum),
});
export type McInstrumentInfoDTO = ModelOf<typeof McInstrumentInfoDTO>;

export const WebResultMcInstrumentInfoDTO = defineDeviceWebResult(
  'WebResultMcInstrumentInfoDTO',
  McInstrumentInfoDTO,
);
export type WebResultMcInstrumentInfoDTO = ModelOf<typeof WebResultMcInstrumentInfoDTO>;
/**
 * Only the value is exported here; code that needs the static type can derive it with ModelOf, as
 * the alias above does for the device wrapper.
 */
export const WebResultMcIntelligentTempusDTO = defineDeviceWebResult(
  'WebResultMcIntelligentTempusDTO',
  McIntelligentTempusDTO,
);

/**
 * Registers the models of this module only; McSkincareTempusDTO, nested in the course, is imported
 * and not part of this list.
 */
export function registerMcTempusModels(registry: TypeRegistry): void {
  registry.register(
    McInstrumentInfoDTO,
    McIntelligentTempusDTO,
    McTempusConfirmCmd,
    McTempusSkinInfoDTO,
    McTempusSkinState,
    WebResultMcInstrumentInfoDTO,
    WebResultMcIntelligentTempusDTO,
  );
}
