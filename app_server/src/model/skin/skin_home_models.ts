/*
 * Models the replies of the skin tab and the score range reply. Enums are built first from shared
 * value tables, then the models from the inside out: chart items go into a chart, and charts go as
 * a list into the trend reply or singly into the single-trend reply. Constants are evaluated in
 * file order, so a model must stand below the enums and models it names. A chart item can carry
 * draw data of either record generation, which ties this code to both detect model files.
 */
import { f, type EnumValue, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSetEnum, FINDING_LEVELS, LEVELS_1_TO_12 } from '../device_line/device_line_forms';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';
import { MongoDetectSkinGen2DrawData } from './skin_detect_gen2_models';
import { MongoDetectSkinV3DrawData } from './skin_detect_v3_models';

/**
 * The skin tab: the latest test's overview (`SkinHomeBaseDTO`), the trend charts
 * (`SkinHomeTrendDTO`) and one page of one chart (`SkinHomeSingleTrendDTO`). Times are epoch
 * milliseconds as integers. Pages match `type`, `level` and `degree` by member name.
 */

const TRENDS = { DOWN: 'DOWN', UP: 'UP', KEEP: 'KEEP' } as const;

/**
 * Member names equal their texts here, so a zone reads the same in JSON and in code, unlike the
 * dimension table below, where `darkCircle` stands for `dark_circle`.
 */
const ZONES = {
  FOREHEAD_WRINKLE: 'FOREHEAD_WRINKLE',
  NASOLABIAL_FOLD: 'NASOLABIAL_FOLD',
  GLABELLA_WRINKLE: 'GLABELLA_WRINKLE',
  CROWS_FEET: 'CROWS_FEET',
  EYECORNER_WRINKLE: 'EYECORNER_WRINKLE',
  NOSE: 'NOSE',
  RIGHT_CHEEK: 'RIGHT_CHEEK',
  LEFT_CHEEK: 'LEFT_CHEEK',
  FOREHEAD: 'FOREHEAD',
  CHIN: 'CHIN',
  LEFT_EYE: 'LEFT_EYE',
  RIGHT_EYE: 'RIGHT_EYE',
} as const;

/** The 38 dimensions a skin analysis can name. */
const SKIN_HOME_DIMENSIONS = {
  age: 'age',
  spot: 'spot',
  pore: 'pore',
  skinType: 'skin_type',
  acne: 'acne',
  features: 'features',
  chloasma: 'chloasma',
  roughness: 'roughness',
  color: 'color',
  disease: 'disease',
  texture: 'texture',
  uvSpot: 'uv_spot',
  moisture: 'moisture',
  wrinkle: 'wrinkle',
  region: 'region',
  blackhead: 'blackhead',
  pockmark: 'pockmark',
  darkCircle: 'dark_circle',
  appearance: 'appearance',
  recognition: 'recognition',
  faceShape: 'face_shape',
  lipShape: 'lip_shape',
  chinShape: 'chin_shape',
  eyeShape: 'eye_shape',
  browShape: 'brow_shape',
  noseShape: 'nose_shape',
  forehead: 'forehead',
  hairline: 'hairline',
  expression: 'expression',
  imageDetect: 'image_detect',
  emotion: 'emotion',
  faceDetect: 'face_detect',
  redArea: 'red_area',
  sensitive: 'sensitive',
  faceRatio: 'face_ratio',
  defeatRank: 'defeat_rank',
  skinState: 'skin_state',
} as const;

/**
 * One table can feed several enums, but each enum keeps its own name, which appears in its member
 * text. `defineSetEnum` also accepts `unknown_default_open_api` after the table's values: with
 * this table the supported texts are DOWN, UP, KEEP and that one.
 */
export const SkinHomeTrendDTOTrendEnum = defineSetEnum('SkinHomeTrendDTOTrendEnum', TRENDS);
export const SkinHomeTrendChartDTOTrendEnum = defineSetEnum('SkinHomeTrendChartDTOTrendEnum', TRENDS);
export const SkinHomeTrendChartDTOSubTypeEnum = defineSetEnum('SkinHomeTrendChartDTOSubTypeEnum', ZONES);
export type SkinHomeTrendChartDTOSubTypeEnum = EnumValue<typeof SkinHomeTrendChartDTOSubTypeEnum>;
/**
 * The table gives 37 texts, and the unknown text makes 38. Another one, such as `freckle`, fails
 * the decoding of the whole reply, so a new dimension has to be added to the table, which serves
 * this enum and the chart's.
 */
export const SkinHomeDimensionInfoDTOTypeEnum = defineSetEnum(
  'SkinHomeDimensionInfoDTOTypeEnum',
  SKIN_HOME_DIMENSIONS,
);
export const SkinHomeTrendChartDTOTypeEnum = defineSetEnum(
  'SkinHomeTrendChartDTOTypeEnum',
  SKIN_HOME_DIMENSIONS,
);
/**
 * Degree and level are separate scales: `level12` is a degree, `lightly` a level.
 */
export const SkinHomeDimensionInfoDTODegreeEnum = defineSetEnum(
  'SkinHomeDimensionInfoDTODegreeEnum',
  LEVELS_1_TO_12,
);
export const SkinHomeTrendChartItemDTODegreeEnum = defineSetEnum(
  'SkinHomeTrendChartItemDTODegreeEnum',
  LEVELS_1_TO_12,
);
export const SkinHomeDimensionInfoDTOLevelEnum = defineSetEnum(
  'SkinHomeDimensionInfoDTOLevelEnum',
  FINDING_LEVELS,
);
export const SkinHomeTrendChartItemDTOLevelEnum = defineSetEnum(
  'SkinHomeTrendChartItemDTOLevelEnum',
  FINDING_LEVELS,
);

export const SkinHomeDimensionInfoDTO = defineSkinModel('SkinHomeDimensionInfoDTO', {
  degree: f.enumeration(SkinHomeDimensionInfoDTODegreeEnum),
  level: f.enumeration(SkinHomeDimensionInfoDTOLevelEnum),
  type: f.enumeration(SkinHomeDimensionInfoDTOTypeEnum),
});
export type SkinHomeDimensionInfoDTO = ModelOf<typeof SkinHomeDimensionInfoDTO>;

/**
 * `avatar` and `userName` are secret, so they print as *** in the text form while `toJson` still
 * carries them. `{}` is a valid reply. Lists compare by identity, so two replies decoded from the
 * same text are unequal once one of the lists is set.
 */
export const SkinHomeBaseDTO = defineSkinModel('SkinHomeBaseDTO', {
  apiVersion: f.string(),
  avatar: f.string().secret(),
  dimensionInfoList: f.list(f.model(SkinHomeDimensionInfoDTO)),
  frontFaceImg: f.string(),
  hasSkinanalyzeRecord: f.bool(),
  recordNo: f.string(),
  score: f.int(),
  skinAge: f.int(),
  skinanalyzeTime: f.int(),
  tagList: f.list(f.string()),
  userName: f.string().secret(),
});
export type SkinHomeBaseDTO = ModelOf<typeof SkinHomeBaseDTO>;

/**
 * `v2DrawData` and `v3DrawData` have the same four inner keys, so only the outer key tells which
 * generation's model reads the data. `recordTime` must be a JSON integer: 1714953600000 decodes,
 * the same digits in quotes fail.
 */
export const SkinHomeTrendChartItemDTO = defineSkinModel('SkinHomeTrendChartItemDTO', {
  apiVersion: f.string(),
  degree: f.enumeration(SkinHomeTrendChartItemDTODegreeEnum),
  frontFaceImg: f.string(),
  level: f.enumeration(SkinHomeTrendChartItemDTOLevelEnum),
  recordNo: f.string(),
  recordTime: f.int(),
  score: f.int(),
  v2DrawData: f.model(MongoDetectSkinGen2DrawData),
  v3DrawData: f.model(MongoDetectSkinV3DrawData),
});
export type SkinHomeTrendChartItemDTO = ModelOf<typeof SkinHomeTrendChartItemDTO>;

/**
 * `subType` may be absent: a chart with nothing but the trend KEEP decodes and writes back
 * unchanged.
 */
export const SkinHomeTrendChartDTO = defineSkinModel('SkinHomeTrendChartDTO', {
  firstRecordTime: f.int(),
  list: f.list(f.model(SkinHomeTrendChartItemDTO)),
  order: f.int(),
  subOrder: f.int(),
  subType: f.enumeration(SkinHomeTrendChartDTOSubTypeEnum),
  trend: f.enumeration(SkinHomeTrendChartDTOTrendEnum),
  type: f.enumeration(SkinHomeTrendChartDTOTypeEnum),
});
export type SkinHomeTrendChartDTO = ModelOf<typeof SkinHomeTrendChartDTO>;

/**
 * Two pairs of page counters sit beside one chart list, one of them with the moisture prefix,
 * whereas the single-trend reply has one pair and one chart.
 */
export const SkinHomeTrendDTO = defineSkinModel('SkinHomeTrendDTO', {
  chartList: f.list(f.model(SkinHomeTrendChartDTO)),
  currentPage: f.int(),
  moistureCurrentPage: f.int(),
  moisturePageNum: f.int(),
  pageNum: f.int(),
  text: f.string(),
  trend: f.enumeration(SkinHomeTrendDTOTrendEnum),
});
export type SkinHomeTrendDTO = ModelOf<typeof SkinHomeTrendDTO>;

export const SkinHomeSingleTrendDTO = defineSkinModel('SkinHomeSingleTrendDTO', {
  chart: f.model(SkinHomeTrendChartDTO),
  currentPage: f.int(),
  pageNum: f.int(),
});
export type SkinHomeSingleTrendDTO = ModelOf<typeof SkinHomeSingleTrendDTO>;

/**
 * Times in the two score models are texts, unlike the integers `recordTime` and `skinanalyzeTime`
 * above, so one side needs converting before they are compared.
 */
export const SkinAnalyzeScoreDTO = defineSkinModel('SkinAnalyzeScoreDTO', {
  reportTimeMill: f.string(),
  score: f.int(),
});
export type SkinAnalyzeScoreDTO = ModelOf<typeof SkinAnalyzeScoreDTO>;

export const SkinAnalyzeScoreRangeDTO = defineSkinModel('SkinAnalyzeScoreRangeDTO', {
  beginTimeMill: f.string(),
  endTimeMill: f.string(),
  rangeType: f.string(),
  scoreList: f.list(f.model(SkinAnalyzeScoreDTO)),
});
export type SkinAnalyzeScoreRangeDTO = ModelOf<typeof SkinAnalyzeScoreRangeDTO>;

export const WebResultSkinHomeBaseDTO = defineSkinWebResult('WebResultSkinHomeBaseDTO', SkinHomeBaseDTO);
export type WebResultSkinHomeBaseDTO = ModelOf<typeof WebResultSkinHomeBaseDTO>;
export const WebResultSkinHomeTrendDTO = defineSkinWebResult('WebResultSkinHomeTrendDTO', SkinHomeTrendDTO);
export type WebResultSkinHomeTrendDTO = ModelOf<typeof WebResultSkinHomeTrendDTO>;
export const WebResultSkinHomeSingleTrendDTO = defineSkinWebResult(
  'WebResultSkinHomeSingleTrendDTO',
  SkinHomeSingleTrendDTO,
);
export type WebResultSkinHomeSingleTrendDTO = ModelOf<typeof WebResultSkinHomeSingleTrendDTO>;
export const WebResultSkinAnalyzeScoreRangeDTO = defineSkinWebResult(
  'WebResultSkinAnalyzeScoreRangeDTO',
  SkinAnalyzeScoreRangeDTO,
);

/**
 * Takes the models and their wrappers only. The enums are not passed, as the models hold them
 * directly.
 */
export function registerSkinHomeModels(registry: TypeRegistry): void {
  registry.register(
    SkinHomeBaseDTO,
    SkinHomeTrendDTO,
    SkinHomeSingleTrendDTO,
    SkinHomeDimensionInfoDTO,
    SkinHomeTrendChartDTO,
    SkinHomeTrendChartItemDTO,
    SkinAnalyzeScoreRangeDTO,
    SkinAnalyzeScoreDTO,
    WebResultSkinHomeBaseDTO,
    WebResultSkinHomeTrendDTO,
    WebResultSkinHomeSingleTrendDTO,
    WebResultSkinAnalyzeScoreRangeDTO,
  );
}
