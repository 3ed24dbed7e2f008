import { f, type ModelOf, type TypeRegistry } from '../../codec';
import { defineSkinModel, defineSkinWebResult } from '../skin_plan_forms';

/**
 * Third-generation skin tests: the detect request and its answer, the record fetched by number
 * (score, age, one result per dimension with its card texts and draw data), and the tag and
 * owner commands. `extInfo` and `dimensionDrawInfo` are free maps whose values may not be null.
 */

export const DetectSkinV3AnalyzeRespDTO = defineSkinModel('DetectSkinV3AnalyzeRespDTO', {
  customerId: f.string(),
  needQuestionnaire: f.bool(),
  recordNo: f.string(),
});
export type DetectSkinV3AnalyzeRespDTO = ModelOf<typeof DetectSkinV3AnalyzeRespDTO>;

/** The grade of one dimension of a second- or third-generation record. */
export const CustomerSkinanalyzeDimensionRecordDTO = defineSkinModel(
  'CustomerSkinanalyzeDimensionRecordDTO',
  {
    count: f.int(),
    degree: f.string(),
    detectType: f.string(),
    level: f.string(),
    locked: f.bool(),
    recordNo: f.string(),
    result: f.string(),
    score: f.int(),
    type: f.string(),
    userId: f.string(),
  },
);
export type CustomerSkinanalyzeDimensionRecordDTO = ModelOf<typeof CustomerSkinanalyzeDimensionRecordDTO>;

export const MongoDetectSkinV3DrawData = defineSkinModel('MongoDetectSkinV3DrawData', {
  detectType: f.string(),
  dimensionDrawInfo: f.jsonObject(),
  recordNo: f.string(),
  threePartName: f.string(),
});
export type MongoDetectSkinV3DrawData = ModelOf<typeof MongoDetectSkinV3DrawData>;

export const DetectSkinV3DimensionDTO = defineSkinModel('DetectSkinV3DimensionDTO', {
  attentionContent: f.string(),
  content: f.string(),
  customerSkinanalyzeDimensionRecord: f.model(CustomerSkinanalyzeDimensionRecordDTO),
  detectType: f.string(),
  extInfo: f.jsonObject(),
  mongoDetectSkinV3DrawData: f.model(MongoDetectSkinV3DrawData),
  title: f.string(),
});
export type DetectSkinV3DimensionDTO = ModelOf<typeof DetectSkinV3DimensionDTO>;

/** One third-generation record; `frontFaceImg` is an object-storage key. */
export const DetectSkinV3QueryRespDTO = defineSkinModel('DetectSkinV3QueryRespDTO', {
  age: f.int(),
  customerAvatar: f.string().secret(),
  customerId: f.string(),
  customerName: f.string().secret(),
  dimensionList: f.list(f.model(DetectSkinV3DimensionDTO)),
  frontFaceImg: f.string(),
  needSwitchOwner: f.bool(),
  owner: f.bool(),
  recordNo: f.string(),
  reportTimeMillisecond: f.string(),
  score: f.int(),
  sex: f.string(),
  skinTag: f.string(),
});
export type DetectSkinV3QueryRespDTO = ModelOf<typeof DetectSkinV3QueryRespDTO>;

/** The detect request: where the photos come from, which lens took them, their storage keys. */
export const DetectSkinV3Cmd = defineSkinModel('DetectSkinV3Cmd', {
  analyzeFrom: f.string().required(),
  cameraType: f.string().required(),
  frontFaceImg: f.string().required(),
  leftFaceImg: f.string(),
  rightFaceImg: f.string(),
});
export type DetectSkinV3Cmd = ModelOf<typeof DetectSkinV3Cmd>;

export const SubmitDetectTagV3Cmd = defineSkinModel('SubmitDetectTagV3Cmd', {
  recordNo: f.string().required(),
  skinTag: f.string().required(),
});
export type SubmitDetectTagV3Cmd = ModelOf<typeof SubmitDetectTagV3Cmd>;

export const SwitchOwnerCmd = defineSkinModel('SwitchOwnerCmd', {
  recordNo: f.string().required(),
});
export type SwitchOwnerCmd = ModelOf<typeof SwitchOwnerCmd>;

export const WebResultDetectSkinV3AnalyzeRespDTO = defineSkinWebResult(
  'WebResultDetectSkinV3AnalyzeRespDTO',
  DetectSkinV3AnalyzeRespDTO,
);
export type WebResultDetectSkinV3AnalyzeRespDTO = ModelOf<typeof WebResultDetectSkinV3AnalyzeRespDTO>;
export const WebResultDetectSkinV3QueryRespDTO = defineSkinWebResult(
  'WebResultDetectSkinV3QueryRespDTO',
  DetectSkinV3QueryRespDTO,
);
export type WebResultDetectSkinV3QueryRespDTO = ModelOf<typeof WebResultDetectSkinV3QueryRespDTO>;

export function registerSkinDetectV3Models(registry: TypeRegistry): void {
  registry.register(
    DetectSkinV3AnalyzeRespDTO,
    DetectSkinV3QueryRespDTO,
    DetectSkinV3DimensionDTO,
    CustomerSkinanalyzeDimensionRecordDTO,
    MongoDetectSkinV3DrawData,
    DetectSkinV3Cmd,
    SubmitDetectTagV3Cmd,
    SwitchOwnerCmd,
    WebResultDetectSkinV3AnalyzeRespDTO,
    WebResultDetectSkinV3QueryRespDTO,
  );
}
