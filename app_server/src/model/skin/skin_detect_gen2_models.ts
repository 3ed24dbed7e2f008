/*
 * Builds a nested set of codec models for one skin report: the web result wraps the report, the
 * report holds a list of dimensions, and a dimension holds its grade and its draw data. The grade
 * model comes from the third-generation file and is registered there, so the register function
 * here leaves it out. The draw data model is also used by the chart items of the skin tab.
 */
import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';
import { CustomerSkinanalyzeDimensionRecordDTO } from './skin_detect_v3_models';

/**
 * Second-generation skin records: the third generation's shape with a sleep tag, an other tag, a
 * questionnaire flag and, per dimension, an accuracy map. `reportTimeMillisecond` is epoch
 * milliseconds as text.
 */

export const MongoDetectSkinGen2DrawData = defineSkinModel('MongoDetectSkinGen2DrawData', {
  detectType: f.string(),
  dimensionDrawInfo: f.jsonObject(),
  recordNo: f.string(),
  threePartName: f.string(),
});
/**
 * Value and type share one name, so a single import serves both for decoding and as the type of
 * the decoded object.
 */
export type MongoDetectSkinGen2DrawData = ModelOf<typeof MongoDetectSkinGen2DrawData>;

export const DetectSkinGen2DimensionDTO = defineSkinModel('DetectSkinGen2DimensionDTO', {
  accuracyInfo: f.jsonObject(),
  attentionContent: f.string(),
  content: f.string(),
  customerSkinanalyzeDimensionRecord: f.model(CustomerSkinanalyzeDimensionRecordDTO),
  detectType: f.string(),
  extInfo: f.jsonObject(),
  mongoDetectSkinGen2DrawData: f.model(MongoDetectSkinGen2DrawData),
  title: f.string(),
});
export type DetectSkinGen2DimensionDTO = ModelOf<typeof DetectSkinGen2DimensionDTO>;

/**
 * No key is required, so a reply with only some of the fields still decodes.
 * `reportTimeMillisecond` given as a JSON number fails.
 */
export const DetectSkinGen2RespDTO = defineSkinModel('DetectSkinGen2RespDTO', {
  age: f.int(),
  customerAvatar: f.string().secret(),
  customerId: f.string(),
  customerName: f.string().secret(),
  dimensionList: f.list(f.model(DetectSkinGen2DimensionDTO)),
  frontFaceImg: f.string(),
  needQuestionnaire: f.bool(),
  needSwitchOwner: f.bool(),
  otherTag: f.string(),
  recordNo: f.string(),
  reportTimeMillisecond: f.string(),
  score: f.int(),
  sex: f.string(),
  skinTag: f.string(),
  sleepTag: f.string(),
});
export type DetectSkinGen2RespDTO = ModelOf<typeof DetectSkinGen2RespDTO>;

export const WebResultDetectSkinGen2RespDTO = defineSkinWebResult(
  'WebResultDetectSkinGen2RespDTO',
  DetectSkinGen2RespDTO,
);
export type WebResultDetectSkinGen2RespDTO = ModelOf<typeof WebResultDetectSkinGen2RespDTO>;

export function registerSkinDetectGen2Models(registry: TypeRegistry): void {
  registry.register(
    DetectSkinGen2RespDTO,
    DetectSkinGen2DimensionDTO,
    MongoDetectSkinGen2DrawData,
    WebResultDetectSkinGen2RespDTO,
  );
}
